/*
 * Follows the case page from its fetch to the views it opens, then the request that
 * `askDetailAhead` makes before the page exists and `openDetailPage` may take over. The first
 * group renders the page alone and reads the overlay, the route stack and the posts the back end
 * saw. The second renders `NavigatorHost`, so the opened page is really drawn, and counts detail
 * posts to tell a shared request from a repeated one. A request made ahead outlives its test,
 * which is why the later tests use case ids of their own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { installRoutes } from '@/golbal/help/HelpRoutes';
import { NavigatorHost } from '@/golbal/help/NavigatorHost';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { TestBackEnd } from '@/test/TestBackEnd';
import { showDetailAlert } from '../alert/DetailAlert';
import { InfoDataAlert } from '../alert/InfoDataAlert';
import { askDetailAhead, DetailPage, openDetailPage } from './DetailPage';

// The form is replaced by a bare mock, so pressing its button only records the id and callback it
// was given.
vi.mock('../alert/DetailAlert', () => ({ showDetailAlert: vi.fn() }));

const backEnd = new TestBackEnd();
beforeAll(() => backEnd.listen());
afterAll(() => backEnd.close());
beforeEach(() => {
  backEnd.reset();
  vi.mocked(showDetailAlert).mockClear();
  // The overlay and the route stack live outside the rendered tree, so unmounting does not reset
  // them. One route is left, and a size of 1 later means that nothing was pushed.
  AppOverlay.dismiss();
  act(() => {
    void HelpNavigator.offAll(<div>inicio</div>);
  });
});

const CASE = {
  id: 101,
  username: 'María Hernández',
  loan_url: 'https://demo.test/web/prestamo/101',
  sn: 'SN1',
};

describe('DetailPage', () => {
  it('shows the loading indicator while it fetches, then the three panels of the case', async () => {
    // The reply is held back for 30 ms so that the indicator and the missing body can be checked
    // straight after the render.
    backEnd.reply('/v1/order_detail', { delayMs: 30, json: { code: 0, data: CASE } });
    backEnd.ok('/v1/order_coll_log', []);
    render(<DetailPage id={101} />);
    expect(AppOverlay.state.value).toMatchObject({ kind: 'loading', text: '' });
    expect(screen.queryByTestId('detail-scroll')).toBeNull();

    await screen.findByTestId('DetailInfoWidget');
    expect(AppOverlay.state.value).toBeNull();
    // The two panels below the first come a frame later, in the column's order.
    await screen.findByTestId('LoadListWidget');
    const column = screen.getByTestId('detail-scroll').firstElementChild;
    // Reads the column's direct children, so a panel that is missing, extra or out of place fails
    // the comparison.
    expect(Array.from(column?.children ?? [], (panel) => panel.getAttribute('data-testid'))).toEqual([
      'DetailInfoWidget',
      'LoadInfoWidget',
      'LoadListWidget',
    ]);
    expect(backEnd.seen.find((s) => s.path === '/v1/order_detail')?.body).toBe('id=101');
    await waitFor(() => expect(backEnd.paths()).toContain('/v1/order_coll_log'));
  });

  it("draws the panels below the case's own only once that panel has been on screen for a frame", async () => {
    const due: FrameRequestCallback[] = [];
    // Frame callbacks are collected and not run, which lets the test decide when a frame begins.
    // `push` returns the new length, so the handle given back is a number as in the browser.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => due.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const beginFrame = () =>
      act(() => {
        // `splice(0)` empties the queue before the callbacks run. One that asks for another frame
        // therefore lands in the next `beginFrame`, as it would in a browser.
        for (const cb of due.splice(0)) cb(0);
      });
    try {
      backEnd.ok('/v1/order_detail', CASE);
      backEnd.ok('/v1/order_coll_log', []);
      render(<DetailPage id={101} />);
      await screen.findByTestId('DetailInfoWidget');
      beginFrame();
      // Queued work, a deferred render included, gets its turn; only the next frame may bring the panels.
      await act(() => new Promise((settle) => setTimeout(settle, 0)));
      expect(screen.queryByTestId('LoadInfoWidget')).toBeNull();
      // The second frame is the one that may bring the lower panels. They are awaited because
      // their render may be deferred.
      beginFrame();
      await screen.findByTestId('LoadInfoWidget');
      expect(screen.getByTestId('LoadListWidget')).toBeInTheDocument();
    } finally {
      // Runs even when an assertion fails; otherwise later tests would keep a frame function that
      // never fires by itself.
      vi.unstubAllGlobals();
    }
  });

  it('after a refusal keeps its title, arrows and button over an empty body, and the record form still opens', async () => {
    backEnd.refuse('/v1/order_detail');
    render(<DetailPage id={901} />);
    // The indicator is already up when `render` returns, so its absence here means that the fetch
    // has ended.
    await waitFor(() => expect(AppOverlay.state.value).toBeNull());
    expect(screen.getByText('Detalles del caso')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
    expect(screen.getByTestId('detail-body')).toBeEmptyDOMElement();

    fireEvent.click(screen.getByRole('button', { name: 'Enlace del préstamo' }));
    // Without a case there is no link to show, so the press leaves the stack at its single route.
    expect(HelpNavigator.size).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Tipificaciones' }));
    // The id is the one the page was opened with, so the form does not depend on a case having
    // been loaded.
    expect(showDetailAlert).toHaveBeenCalledWith(901, expect.any(Function));
    // The log is not asked for when the case was refused; the detail request stays the only one.
    expect(backEnd.paths()).toEqual(['/v1/order_detail']);
  });

  it('leaves the transport toast of a failed fetch in place of the indicator', async () => {
    backEnd.reply('/v1/order_detail', { status: 500 });
    render(<DetailPage id={101} />);
    // The toast takes the indicator's place in the same overlay, so the page must not clear the
    // overlay blindly when its fetch ends.
    await waitFor(() => expect(AppOverlay.state.value).toMatchObject({ kind: 'error', text: '服务器异常' }));
    expect(screen.getByTestId('detail-body')).toBeEmptyDOMElement();
  });

  it('opens the web sheet of the loan link once the case is held', async () => {
    backEnd.ok('/v1/order_detail', CASE);
    backEnd.ok('/v1/order_coll_log', []);
    render(<DetailPage id={101} />);
    await screen.findByTestId('DetailInfoWidget');
    fireEvent.click(screen.getByRole('button', { name: 'Enlace del préstamo' }));
    const top = HelpNavigator.state.value.routes.at(-1);
    expect(top?.kind).toBe('sheet');
    // The sheet itself is not drawn here: its web view would load the page.
    const element = top?.element;
    // The element's type is compared with the component itself, which proves what was pushed
    // without rendering it.
    expect(isValidElement(element) && element.type === InfoDataAlert).toBe(true);
    expect(
      isValidElement<{ model: OrderListModel; isLoan: boolean }>(element) && element.props,
    ).toMatchObject({
      model: { id: 101, loan_url: CASE.loan_url },
      isLoan: true,
    });
  });

  it('drops a reply that arrives after the page was closed, leaving another screen’s indicator alone', async () => {
    backEnd.reply('/v1/order_detail', { delayMs: 50, json: { code: 0, data: CASE } });
    const { unmount } = render(<DetailPage id={101} />);
    // The page goes while its reply is still 50 ms away. The other indicator is then shown, and
    // the 120 ms pause outlasts the reply, so a late handler would have cleared the indicator or
    // asked for the log.
    unmount();
    AppOverlay.showLoading('Guardando...');
    await new Promise((r) => setTimeout(r, 120));
    expect(AppOverlay.state.value).toMatchObject({ kind: 'loading', text: 'Guardando...' });
    expect(backEnd.paths()).toEqual(['/v1/order_detail']);
  });
});

describe('a case asked for as the finger lifts off its card', () => {
  // The spies sit on shared objects, so they are taken off again to keep one test's calls out of
  // the next.
  afterEach(() => vi.restoreAllMocks());
  // The bodies come in the order received: the length tells how often a case was asked for, and
  // the ids tell which.
  const detailPosts = () => backEnd.seen.filter((p) => p.path === '/v1/order_detail').map((p) => p.body);

  it('is the reply the opened page draws: the case is asked for once', async () => {
    // The delay keeps the first request under way when the page opens, so the page has to join it
    // and not find a finished reply.
    backEnd.reply('/v1/order_detail', { delayMs: 20, json: { code: 0, data: CASE } });
    render(<NavigatorHost />);
    askDetailAhead(101);
    // A second lift within the wait asks for nothing more.
    askDetailAhead(101);
    act(() => openDetailPage(101));
    expect(await screen.findByText('María Hernández')).toBeInTheDocument();
    expect(detailPosts()).toEqual(['id=101']);
    await waitFor(() => expect(AppOverlay.state.value).toBeNull());
  });

  it('is not used for another case: the opened one is asked for, and the tap ends the one asked ahead', async () => {
    // The clock stands still: all of it happens within the wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      backEnd.reply('/v1/order_detail', { code: 0, data: CASE });
      render(<NavigatorHost />);
      askDetailAhead(7);
      act(() => openDetailPage(101));
      expect(await screen.findByText('María Hernández')).toBeInTheDocument();
      expect(detailPosts()).toEqual(['id=7', 'id=101']);
      // The next lift off that card asks for it afresh.
      askDetailAhead(7);
      // With the clock stopped, a request for case 7 that was still held would have been reused.
      // The third post shows that opening case 101 dropped it.
      await waitFor(() => expect(detailPosts()).toEqual(['id=7', 'id=101', 'id=7']));
    } finally {
      vi.useRealTimers();
    }
  });

  // A single element object, so that finding it in the stack is a comparison by identity.
  const LOGIN = <div>login</div>;
  const screens = () => HelpNavigator.state.value.routes.map((r) => r.element);
  /** The reply of the case's request asked for ahead, as the ahead path got it. */
  const aheadReply = (detail: MockInstance) => detail.mock.results[0]?.value as Promise<unknown>;

  // Each test its own case: one asked for ahead by an earlier test is still fresh.
  it.each([
    ['a failed exchange', 201, { status: 500 }],
    ['a 401', 202, { code: 401, message: 'token expired' }],
  ])('that meets %s shows nothing and ends no session', async (_name, id, reply) => {
    // A login route and a stored token are set up so that an ended session would leave a trace in
    // both.
    installRoutes({ login: () => LOGIN });
    await HelpPreferences.setString('login_token', 'tok-1');
    backEnd.reply('/v1/order_detail', reply);
    const shown = vi.spyOn(AppOverlay, 'showError');
    // The spy has no implementation of its own: the real request still goes out, and only its
    // promise is captured.
    const detail = vi.spyOn(AppClient, 'orderDetail');
    render(<NavigatorHost />);
    askDetailAhead(id);
    // The failure still reaches whoever holds the promise. Awaiting it first makes the checks
    // below meaningful, as they all look for something that did not happen.
    await expect(aheadReply(detail)).rejects.toThrow();
    expect(shown).not.toHaveBeenCalled();
    expect(AppOverlay.state.value).toBeNull();
    expect(screens()).toHaveLength(1);
    expect(screens()).not.toContain(LOGIN);
    expect(await HelpPreferences.getString('login_token')).toBe('tok-1');
  });

  // In the first case the early request has already failed when the page opens; in the second it
  // is still under way. Both must end in two posts.
  it.each([
    ['before the tap', 203, true],
    ['after the tap', 204, false],
  ])(
    'that failed %s is asked for again by the tap, whose failure shows the toast once',
    async (_name, id, failsFirst) => {
      backEnd.reply('/v1/order_detail', { status: 500 });
      const shown = vi.spyOn(AppOverlay, 'showError');
      const detail = vi.spyOn(AppClient, 'orderDetail');
      render(<NavigatorHost />);
      askDetailAhead(id);
      // Waits for the end of the early request only; its error is expected and swallowed here.
      if (failsFirst) await aheadReply(detail).catch(() => {});
      act(() => openDetailPage(id));
      await waitFor(() =>
        expect(AppOverlay.state.value).toMatchObject({ kind: 'error', text: '服务器异常' }),
      );
      expect(detailPosts()).toEqual([`id=${id}`, `id=${id}`]);
      // One failed request of the page makes both of these calls, the second being the toast that
      // stays. If the early failure were reported as well, the list would be longer.
      expect(shown.mock.calls.map(([text]) => text)).toEqual([
        expect.stringContaining('badResponse'),
        '服务器异常',
      ]);
    },
  );

  it('that met a 401 leaves it to the tap, whose request ends the session', async () => {
    installRoutes({ login: () => LOGIN });
    await HelpPreferences.setString('login_token', 'tok-1');
    backEnd.reply('/v1/order_detail', { code: 401 });
    render(<NavigatorHost />);
    askDetailAhead(205);
    // No await separates this from the early request, so the page opens while that one is still
    // unanswered.
    act(() => openDetailPage(205));
    // The indicator goes once the tap's request has ended.
    await waitFor(() => expect(AppOverlay.state.value).toBeNull());
    // The login screen replaces the whole stack, the opened page included.
    expect(screens()).toEqual([LOGIN]);
    // Both requests got the same 401. The early one left the session alone, so it took the second
    // to end it.
    expect(detailPosts()).toEqual(['id=205', 'id=205']);
    expect(await HelpPreferences.getString('login_token')).toBe('');
  });
});
