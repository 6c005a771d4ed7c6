/*
 * Drives CaseListPager the way a screen does: begin hands out a ticket, finish brings it back with
 * the reply, advance and reset move the page. The cases check which replies reach the published
 * state and how the loading, busy and answered flags follow. Replies are plain arrays given to
 * finish in a chosen order, so late and stale ones need no timers.
 */
import { describe, expect, it } from 'vitest';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { CaseListPager } from './CaseListPager';

const cases = (...ids: number[]) => ids.map((id) => new OrderListModel({ id }));
const ids = (p: CaseListPager) => p.state.value.blocks.flatMap((b) => b.cases.map((c) => c.id));

describe('CaseListPager', () => {
  it('appends replies in arrival order and counts pages', () => {
    const p = new CaseListPager();
    const first = p.begin();
    expect(p.finish(first, cases(1, 2))).toBe(true);
    p.advance();
    const second = p.begin();
    p.finish(second, cases(3));
    expect(ids(p)).toEqual([1, 2, 3]);
    expect(p.page).toBe(2);
    expect(p.state.value.blocks).toHaveLength(2);
  });

  it('keeps a page that came back empty out of the list while the page number still advances', () => {
    const p = new CaseListPager();
    p.finish(p.begin(), cases(1));
    p.advance();
    p.finish(p.begin(), []);
    expect(p.state.value.blocks).toHaveLength(1);
    expect(p.page).toBe(2);
  });

  it('drops the reply of a request started before the list was emptied', () => {
    const p = new CaseListPager();
    const old = p.begin();
    p.advance();
    // Moves the generation from 0 to 1: old still carries 0 and is refused, while fresh carries 1.
    p.reset();
    const fresh = p.begin();
    expect(p.finish(fresh, cases(7))).toBe(true);
    expect(p.finish(old, cases(1, 2))).toBe(false);
    expect(ids(p)).toEqual([7]);
    expect(p.page).toBe(1);
    // Finishing fresh took the running count from 1 to 0; the stale reply returned before touching
    // it.
    expect(p.loading).toBe(false);
  });

  it('is loading while any request of the current list is out, and busy only for blocking ones', () => {
    const p = new CaseListPager();
    const search = p.begin();
    // Two requests are now running and one of them blocks, so finishing this one clears busy but
    // leaves loading set.
    const more = p.begin(true);
    expect([p.loading, p.busy]).toEqual([true, true]);
    p.finish(more, []);
    expect([p.loading, p.busy]).toEqual([true, false]);
    p.finish(search, []);
    expect([p.loading, p.busy]).toEqual([false, false]);
    expect(p.state.value).toMatchObject({ loading: false, busy: false });
  });

  it('counts as answered only once a reply of the current list landed, empty or not', () => {
    const p = new CaseListPager();
    const answered = () => p.state.value.answered;
    expect(answered()).toBe(false);
    const old = p.begin();
    p.reset();
    p.finish(old, cases(1));
    expect(answered()).toBe(false);
    p.finish(p.begin(), []);
    expect(answered()).toBe(true);
    p.reset();
    expect(answered()).toBe(false);
  });

  it('ignores every reply after disposal', () => {
    const p = new CaseListPager();
    const t = p.begin();
    // Disposal raises the generation without publishing, so the ticket goes stale while the state
    // keeps its last value.
    p.dispose();
    expect(p.finish(t, cases(1))).toBe(false);
    expect(ids(p)).toEqual([]);
  });
});
