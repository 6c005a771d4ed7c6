/*
 * Checks how the cases tab's first page is asked for ahead of time and handed over. The request is
 * replaced by a promise that each test holds, so a test decides whether the reply settles before
 * or after the page is taken. Together the cases fix the order of calls: start asks at most once,
 * take gives the outcome at most once, and a page taken or disposed before start never asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '@/golbal/help/request/AppClient';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { CasosFirstPage } from './CasosFirstPage';

const CASES = [OrderListModel.fromJson({ id: 31, status: 3 })];

/** Stands in for the order-list request; the test settles it. */
function orderListOnHold() {
  // The promise executor runs at once, so both placeholders are replaced before the helper
  // returns.
  let resolve: (cases: OrderListModel[]) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<OrderListModel[]>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  const ask = vi.spyOn(AppClient, 'orderList').mockReturnValue(promise);
  // Settles it and lets the page note the outcome, which it does on the same settlement.
  const settle = async (outcome: 'cases' | 'empty' | 'error') => {
    if (outcome === 'error') reject(new Error('down'));
    else resolve(outcome === 'cases' ? CASES : []);
    // The catch applies to this wait only: without it the 'error' outcome would be rethrown here
    // and fail the test.
    await promise.catch(() => {});
  };
  return { ask, settle };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the cases tab first page asked for early', () => {
  it('asks for page 1 of status 3 without a keyword, once however often it is started', () => {
    const { ask } = orderListOnHold();
    const first = new CasosFirstPage();
    first.start();
    first.start();
    expect(ask.mock.calls).toEqual([['', 1, 3]]);
  });

  it('hands a reply still on its way over as that reply', async () => {
    const { settle } = orderListOnHold();
    const first = new CasosFirstPage();
    first.start();
    const handed = first.take();
    // Besides checking the state, this narrows the type so that the reply can be read below.
    if (handed?.state !== 'waiting') throw new Error(`handed ${handed?.state}`);
    await settle('cases');
    expect(await handed.reply).toEqual(CASES);
  });

  it.each([
    ['cases', { state: 'arrived', cases: CASES }],
    ['empty', { state: 'arrived', cases: [] }],
    ['error', { state: 'failed' }],
  ] as const)(
    'hands an outcome of %s that came before the tab was shown over as it is',
    async (outcome, handed) => {
      const { settle } = orderListOnHold();
      const first = new CasosFirstPage();
      first.start();
      await settle(outcome);
      expect(first.take()).toEqual(handed);
    },
  );

  it.each([
    ['handed over', (f: CasosFirstPage) => f.start()],
    ['not asked for', () => {}],
  ])('is used once: after one take, a page %s gives nothing more', (_, before) => {
    // This reply never settles, so a started page is still waiting when it is first taken.
    orderListOnHold();
    const first = new CasosFirstPage();
    before(first);
    first.take();
    expect(first.take()).toBeNull();
  });

  it.each([
    ['the tab loaded first', (f: CasosFirstPage) => f.take()],
    ['the shell went away', (f: CasosFirstPage) => f.dispose()],
  ])('asks for nothing when %s', (_, close) => {
    const { ask } = orderListOnHold();
    const first = new CasosFirstPage();
    close(first);
    first.start();
    expect(ask).not.toHaveBeenCalled();
    expect(first.take()).toBeNull();
  });
});
