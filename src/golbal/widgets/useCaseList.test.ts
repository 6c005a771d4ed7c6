import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRoutes } from '@/golbal/help/HelpRoutes';
import { AppOverlay, type OverlayKind } from '@/golbal/tools/AppOverlay';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { type Envelope, type Reply, type SeenPost, TestBackEnd } from '@/test/TestBackEnd';
import { type CaseList, type CaseListOptions, type FirstPageReply, useCaseList } from './useCaseList';

/** Every order-list request as its form, e.g. "status=3&mobile=&page=2". */
let asked: string[] = [];
/** Replies held back until the test lets them go, in the order they were asked. */
let held: (() => void)[] = [];
let holding = false;
let failing = false;
/** An envelope sent in place of the cases. */
let answer: Envelope | null = null;

// Page p of status s holds the case s*100 + p; a search for "55" adds 50.
async function orderList({ body }: SeenPost): Promise<Reply> {
  const form = new URLSearchParams(body);
  asked.push(form.toString());
  if (holding) await new Promise<void>((go) => held.push(go));
  if (failing) return { status: 500, body: '{}' };
  if (answer) return answer;
  const status = Number(form.get('status'));
  const id = status * 100 + Number(form.get('page')) + (form.get('mobile') === '55' ? 50 : 0);
  return { code: 0, data: [{ id, status }] };
}

const backEnd = new TestBackEnd();
beforeAll(() => backEnd.listen());
afterAll(() => backEnd.close());
beforeEach(() => {
  backEnd.reset();
  backEnd.reply('/v1/order_list', orderList);
  asked = [];
  held = [];
  holding = false;
  failing = false;
  answer = null;
  AppOverlay.dismiss();
});

/**
 * The two option sets differ in what a pull does: under CASOS pulls make the list busy and a
 * pull-down can restart the first load, while under HOME neither happens.
 */
const HOME: CaseListOptions = { deferFirstPage: true };
const CASOS: CaseListOptions = { blocking: true };

const ids = (list: CaseList) => list.blocks.flatMap((b) => b.cases.map((c) => c.id));
const overlay = () => AppOverlay.state.value?.kind ?? null;

/** A list whose first page (case status*100 + 1) has landed. */
async function loaded(status: number, options: CaseListOptions) {
  const view = renderHook(() => useCaseList(status, options));
  await waitFor(() => expect(ids(view.result.current)).toEqual([status * 100 + 1]));
  asked = [];
  return view;
}

/** Lets every held reply go, in the order given (default: as asked), and waits for them to land. */
async function release(order?: number[]) {
  // The held list is swapped out first, so replies parked from here on wait for the next release.
  // `order` holds positions: [1, 0] answers the second request before the first.
  const go = held;
  held = [];
  for (const i of order ?? go.map((_, j) => j)) go[i]?.();
  await settle();
}

/** Lets the requests started so far reach the back end, and its replies land. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('a paged case list', () => {
  it('asks for page 1 of its status when first drawn, under the loading indicator', async () => {
    const { result } = renderHook(() => useCaseList(2, HOME));
    expect(overlay()).toBe('loading');
    await waitFor(() => expect(ids(result.current)).toEqual([201]));
    expect(asked).toEqual(['status=2&mobile=&page=1']);
    expect(overlay()).toBeNull();
  });

  it.each([
    ['home', HOME],
    ['cases', CASOS],
  ])('on the %s tab appends the next page, and drops a pull-up while one is out', async (_tab, options) => {
    const { result } = await loaded(1, options);
    holding = true;
    act(() => result.current.loadMore());
    await waitFor(() => expect(asked).toEqual(['status=1&mobile=&page=2']));
    // Page 2 is still parked, so this pull-up and the pull-down after it both meet a request that
    // is out; neither may add to `asked`.
    act(() => result.current.loadMore());
    act(() => result.current.refresh());
    await release();
    expect(asked).toEqual(['status=1&mobile=&page=2']);
    expect(ids(result.current)).toEqual([101, 102]);

    // With the reply landed, one more pull asks for page 3: the dropped pulls did not move the
    // page count.
    holding = false;
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current)).toEqual([101, 102, 103]));
    expect(asked).toEqual(['status=1&mobile=&page=2', 'status=1&mobile=&page=3']);
  });

  it.each([
    ['home', HOME],
    ['cases', CASOS],
  ])(
    'on the %s tab a pull-down asks for page 1 again in place of the pages it had',
    async (_tab, options) => {
      const { result } = await loaded(1, options);
      act(() => result.current.loadMore());
      await waitFor(() => expect(ids(result.current)).toEqual([101, 102]));
      act(() => result.current.refresh());
      // Checked without waiting: the old pages go as soon as the pull-down is made, not when the
      // new page 1 arrives.
      expect(ids(result.current)).toEqual([]);
      await waitFor(() => expect(ids(result.current)).toEqual([101]));
      expect(asked).toEqual(['status=1&mobile=&page=2', 'status=1&mobile=&page=1']);
    },
  );

  it.each([
    ['home tab drops it', HOME, ['status=0&mobile=&page=1'], [1]],
    [
      'cases tab starts over, and the first reply never lands',
      CASOS,
      ['status=0&mobile=&page=1', 'status=0&mobile=&page=1'],
      [1],
    ],
  ])('a pull-down during the first load: the %s', async (_name, options, requests, shown) => {
    holding = true;
    const { result } = renderHook(() => useCaseList(0, options));
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => result.current.refresh());
    // A dropped pull leaves nothing to wait for, so a fixed delay gives a second request time to
    // show up before the log is compared.
    await settle();
    expect(asked).toEqual(requests);
    await release();
    expect(ids(result.current)).toEqual(shown);
  });

  it('a search empties the list and asks for page 1 with the text; earlier replies arriving late never land', async () => {
    const { result } = await loaded(1, HOME);
    holding = true;
    act(() => result.current.loadMore());
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => result.current.search('55'));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(ids(result.current)).toEqual([]);
    // The search reply, at position 1, lands first and the older page 2 reply after it. If the
    // late one were still accepted, 102 would show up next to 151.
    await release([1, 0]);
    expect(asked).toEqual(['status=1&mobile=&page=2', 'status=1&mobile=55&page=1']);
    expect(ids(result.current)).toEqual([151]);
  });

  it('another status empties the list, asks for its page 1, and further pages are of that status', async () => {
    const { result } = await loaded(3, CASOS);
    act(() => result.current.select(9));
    expect(ids(result.current)).toEqual([]);
    await waitFor(() => expect(ids(result.current)).toEqual([901]));
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current)).toEqual([901, 902]));
    expect(asked).toEqual(['status=9&mobile=&page=1', 'status=9&mobile=&page=2']);
  });

  // Being busy does not depend on the options alone: a search under CASOS leaves `busy` false,
  // whereas pulls and a status change set it.
  it.each<[string, boolean, CaseListOptions, (list: CaseList) => void]>([
    ['a cases tab pull-up', true, CASOS, (l) => l.loadMore()],
    ['a cases tab pull-down', true, CASOS, (l) => l.refresh()],
    ['a cases tab status change', true, CASOS, (l) => l.select(9)],
    ['a cases tab search', false, CASOS, (l) => l.search('55')],
    ['a home tab pull-up', false, HOME, (l) => l.loadMore()],
    ['a home tab pull-down', false, HOME, (l) => l.refresh()],
  ])('%s keeps the list busy until its reply: %s', async (_name, blocks, options, start) => {
    const { result } = await loaded(3, options);
    expect(result.current.busy).toBe(false);
    holding = true;
    act(() => start(result.current));
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(result.current.busy).toBe(blocks);
    await release();
    expect(result.current.busy).toBe(false);
  });

  it('after a failed request keeps the transport toast and what it had, and takes the next pull', async () => {
    const { result } = await loaded(1, HOME);
    failing = true;
    act(() => result.current.loadMore());
    await waitFor(() => expect(overlay()).toBe('error'));
    expect(ids(result.current)).toEqual([101]);
    failing = false;
    // The failed request must no longer count as being out, or this pull would be dropped like the
    // ones made while page 2 was held.
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current)).toHaveLength(2));
    expect(ids(result.current)[0]).toBe(101);
  });

  it.each([
    ['a reply', false],
    ['a failure', true],
  ])('tells once that its first request has come back, after %s', async (_name, fails) => {
    failing = fails;
    const onFirstReply = vi.fn();
    const { result } = renderHook(() => useCaseList(1, { ...HOME, onFirstReply }));
    await waitFor(() => expect(onFirstReply).toHaveBeenCalledTimes(1));
    // Lets the refresh succeed in both cases, so the callback count is checked again after a
    // second reply has landed.
    failing = false;
    act(() => result.current.refresh());
    await waitFor(() => expect(ids(result.current)).toEqual([101]));
    expect(onFirstReply).toHaveBeenCalledTimes(1);
  });
});

describe('a case list with a first page asked for early', () => {
  // `take` is a spy so that a test can count how often the early page is claimed: once, even after
  // a pull-down.
  const early = (reply: FirstPageReply | null) => ({ take: vi.fn(() => reply) });

  it.each<[string, FirstPageReply, number[]]>([
    ['arrived', { state: 'arrived', cases: [new OrderListModel({ id: 31, status: 3 })] }, [31]],
    ['failed', { state: 'failed' }, []],
  ])(
    'draws it at once when it has %s, asks nothing, and asks again on a pull-down',
    async (_s, reply, shown) => {
      const firstPage = early(reply);
      const { result } = renderHook(() => useCaseList(3, { ...CASOS, firstPage }));
      expect(ids(result.current)).toEqual(shown);
      expect(overlay()).toBeNull();
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(asked).toEqual([]);
      act(() => result.current.refresh());
      await waitFor(() => expect(ids(result.current)).toEqual([301]));
      expect(firstPage.take).toHaveBeenCalledTimes(1);
    },
  );

  it('waits for a reply still on its way under the loading indicator, without asking for its own', async () => {
    let arrive: (cases: OrderListModel[]) => void = () => {};
    const reply = new Promise<OrderListModel[]>((ok) => (arrive = ok));
    const firstPage = early({ state: 'waiting', reply });
    const { result } = renderHook(() => useCaseList(3, { ...CASOS, firstPage }));
    expect(overlay()).toBe('loading');
    await act(async () => arrive([new OrderListModel({ id: 32, status: 3 })]));
    expect(ids(result.current)).toEqual([32]);
    expect(overlay()).toBeNull();
    expect(asked).toEqual([]);
  });

  // The replies are built by functions, so the rejected promise comes into being only when its own
  // test runs, just before the hook receives it. Made in the table, it would sit without a handler
  // and could be reported as an unhandled rejection.
  it.each<[string, () => FirstPageReply]>([
    ['arrived', () => ({ state: 'arrived', cases: [] })],
    ['failed', () => ({ state: 'failed' })],
    ['on its way', () => ({ state: 'waiting', reply: Promise.resolve([]) })],
    ['on its way and then failing', () => ({ state: 'waiting', reply: Promise.reject(new Error('x')) })],
  ])('tells once that its first reply has come when the early page has %s', async (_s, reply) => {
    const onFirstReply = vi.fn();
    const firstPage = early(reply());
    const { result } = renderHook(() => useCaseList(0, { ...HOME, firstPage, onFirstReply }));
    await waitFor(() => expect(onFirstReply).toHaveBeenCalledTimes(1));
    act(() => result.current.refresh());
    await waitFor(() => expect(ids(result.current)).toEqual([1]));
    expect(onFirstReply).toHaveBeenCalledTimes(1);
  });

  it('asks for its own page 1 when nothing was asked for early', async () => {
    const firstPage = early(null);
    const { result } = renderHook(() => useCaseList(3, { ...CASOS, firstPage }));
    await waitFor(() => expect(ids(result.current)).toEqual([301]));
    expect(asked).toEqual(['status=3&mobile=&page=1']);
  });
});

describe('the loading indicator of a list gone before its reply', () => {
  // A 401 opens the login, which closes the list's screen: here it is closed by hand.
  beforeAll(() => installRoutes({ login: () => null }));

  it.each<[string, () => void, OverlayKind | null]>([
    ['its cases', () => {}, null],
    ['a refusal', () => (answer = { code: 1, message: 'no' }), null],
    ['a 401', () => (answer = { code: 401 }), null],
    ['a failed exchange, whose toast stays', () => (failing = true), 'error'],
  ])('goes with %s', async (_name, arrange, left) => {
    arrange();
    holding = true;
    const { unmount } = renderHook(() => useCaseList(0, HOME));
    await waitFor(() => expect(held).toHaveLength(1));
    unmount();
    expect(overlay()).toBe('loading');
    held[0]?.();
    await waitFor(() => expect(overlay()).toBe(left));
  });

  it.each<[string, (reply: { ok(): void; fail(): void }) => void, string | null]>([
    ['its cases', (r) => r.ok(), null],
    ['its failure', (r) => r.fail(), null],
    [
      "its cases, leaving another screen's indicator shown meanwhile",
      (r) => {
        AppOverlay.showLoading('Guardando...');
        r.ok();
      },
      'Guardando...',
    ],
  ])('asked for early goes with %s', async (_name, end, left) => {
    let ok = () => {};
    let fail = () => {};
    const reply = new Promise<OrderListModel[]>((resolve, reject) => {
      ok = () => resolve([new OrderListModel({ id: 1, status: 0 })]);
      fail = () => reject(new Error('x'));
    });
    const firstPage = { take: () => ({ state: 'waiting', reply }) as const };
    const { unmount } = renderHook(() => useCaseList(0, { ...HOME, firstPage }));
    unmount();
    expect(overlay()).toBe('loading');
    await act(async () => end({ ok, fail }));
    expect(AppOverlay.state.value?.text ?? null).toBe(left);
  });
});
