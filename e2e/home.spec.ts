/*
 * Drives the home tab against the demo server and checks two things as it goes: the card ids on
 * screen and the ordered record of list requests. Expected ids come from the server's own seed
 * facts. Most tests start through openTodos, whose record begins before sign-in and keeps growing,
 * so an expected array spells out the history from the first load on. Replies arrive late, so
 * cards are polled for, while a request that must not come is given a fixed wait before the record
 * is compared.
 */
import type { Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import {
  cardIds,
  holdNextListReply,
  listRequest,
  mousePullUp,
  pullDown,
  pullUp,
  touchDrag,
  watchListRequests,
} from './caseLists';
import { type DemoServer, expect, test } from './support/fixtures';
import { signIn } from './support/session';
import { passTapGate } from './support/tapGate';

const { idsByStatus, pageSize, search } = seedFacts;
const home = (page: Page) => page.getByTestId('HomePage');
const HOME_STATUSES = [0, 1, 2];
/**
 * A status with fewer ids than pageSize yields them all, since slice stops at the end.
 */
const firstPage = (status: 0 | 1 | 2) => idsByStatus[status].slice(0, pageSize);

/** Signs in and waits for the first page of "Todos", with the list requests watched from the start. */
async function openTodos(page: Page, demo: DemoServer, { clock = false } = {}) {
  // Watching must start before sign-in, which already triggers the first list request. The
  // returned array is live: tests poll its length and index into it later.
  const sent = watchListRequests(page, HOME_STATUSES);
  // The clock has to be in place before the app loads, so that the app's timers run on it. The
  // tests that call passTapGate ask for it.
  if (clock) await page.clock.install();
  await signIn(page, demo);
  const list = page.getByTestId('home-list-0');
  await expect.poll(() => cardIds(list)).toEqual(firstPage(0));
  return { sent, list };
}

test.describe('home tab', () => {
  test('opens on "Todos" with the first page of status 0 under the account watermark', async ({
    page,
    demo,
  }) => {
    const { sent } = await openTodos(page, demo);
    // Comparing the whole array also shows that opening the tab sends no second request and none
    // for another status.
    expect(sent).toEqual([listRequest(0, 1)]);
    await expect(page.getByRole('tab', { name: 'Todos' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('HomePage').getByText(seedFacts.account)).toHaveCount(21);
    // Only the page in view exists.
    await expect(page.getByTestId('home-list-1')).toHaveCount(0);
  });

  // A swipe to the left moves on to the tab beside "Todos".
  for (const [way, label, status] of [
    ['tap', 'Pendientes', 1],
    ['tap', 'Seguimientos', 2],
    ['swipe', 'Pendientes', 1],
  ] as const) {
    const via = way === 'tap' ? `tapping "${label}"` : 'a sideways swipe';
    test(`${via} selects "${label}" and shows the first page of status ${status}`, async ({ page, demo }) => {
      const sent = watchListRequests(page, HOME_STATUSES);
      await signIn(page, demo);
      await expect.poll(() => cardIds(page.getByTestId('home-list-0'))).toEqual(firstPage(0));
      // The swipe runs 270 px to the left and just 10 px down, so it counts as sideways rather
      // than as a scroll of the list.
      if (way === 'tap') await page.getByRole('tab', { name: label }).click();
      else await touchDrag(page, { x: 330, y: 400 }, { x: 60, y: 410 });
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => cardIds(page.getByTestId(`home-list-${status}`))).toEqual(firstPage(status));
      await expect(page.getByTestId('home-list-0')).toHaveCount(0);
      // Selecting a tab costs one request. Tapping "Seguimientos" passes over "Pendientes", and a
      // request for status 1 on the way would fail here.
      expect(sent).toEqual([listRequest(0, 1), listRequest(status, 1)]);
    });
  }

  test('going to another tab and back loads the first page of "Todos" again', async ({ page, demo }) => {
    const { sent, list: todos } = await openTodos(page, demo);
    await pullUp(page, todos);
    // Two pages hold all the ids of status 0, so after one pull-up the list equals the full seed
    // list.
    await expect.poll(() => cardIds(todos)).toEqual(idsByStatus[0]);
    await page.getByRole('tab', { name: 'Seguimientos' }).click();
    await expect.poll(() => cardIds(page.getByTestId('home-list-2'))).toEqual(firstPage(2));
    // Once out of view the page is gone, and with it its two pages of cards.
    await expect(todos).toHaveCount(0);
    await page.getByRole('tab', { name: 'Todos' }).click();
    await expect.poll(() => cardIds(todos)).toEqual(firstPage(0));
    // The last entry asks for page 1, not page 3: the page counter did not outlive the removed
    // list.
    expect(sent).toEqual([listRequest(0, 1), listRequest(0, 2), listRequest(2, 1), listRequest(0, 1)]);
  });

  test('pull-up appends the next page and pull-down starts again from page 1', async ({ page, demo }) => {
    const { sent, list } = await openTodos(page, demo);
    await pullUp(page, list);
    await expect.poll(() => cardIds(list)).toEqual(idsByStatus[0]);
    // Past the end: the page number still advances and nothing is appended.
    await mousePullUp(page, list);
    // The cards stay the same after this pull, so the request count is the one sign that it took
    // effect. Without this wait the pull-down could start too early.
    await expect.poll(() => sent.length).toBe(3);
    await pullDown(page, list);
    await expect.poll(() => cardIds(list)).toEqual(firstPage(0));
    expect(sent).toEqual([listRequest(0, 1), listRequest(0, 2), listRequest(0, 3), listRequest(0, 1)]);
    await expect(list.getByText('No hay datos')).toHaveCount(0);
  });

  test('searching by digits reloads page 1 with the digits; paging after it drops them', async ({
    page,
    demo,
  }) => {
    const { sent, list } = await openTodos(page, demo, { clock: true });
    await pullUp(page, list);
    await expect.poll(() => sent.length).toBe(2);
    const field = home(page).getByRole('textbox', { name: 'Ingresar' });
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await field.fill(search.keyword);
    await home(page).getByText('Buscar', { exact: true }).click();
    await expect.poll(() => cardIds(list)).toEqual(search.matches[0]);
    await expect(field).not.toBeFocused();
    // The same text again reloads nothing.
    await passTapGate(page);
    // The gate is open again by now, so a missing request can be put down to the unchanged text
    // and not to a blocked tap.
    await home(page).getByText('Buscar', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(sent).toEqual([listRequest(0, 1), listRequest(0, 2), listRequest(0, 1, search.keyword)]);
    await pullUp(page, list);
    await expect.poll(() => sent.length).toBe(4);
    // The search started again from page 1, so the next pull-up asks for page 2, this time without
    // the keyword.
    expect(sent[3]).toEqual(listRequest(0, 2));
    // An emptied field reloads the list unfiltered (once the button's gate from the last tap is open).
    await field.fill('');
    await passTapGate(page);
    await home(page).getByText('Buscar', { exact: true }).click();
    await expect.poll(() => cardIds(list)).toEqual(firstPage(0));
    expect(sent[4]).toEqual(listRequest(0, 1));
  });

  const searchKey = (p: Page) => home(p).getByRole('textbox', { name: 'Ingresar' }).press('Enter');
  const buscarTap = (p: Page) => home(p).getByText('Buscar', { exact: true }).tap();
  // Each way in takes both parts once: one submits the search, the other then tries the gate that
  // the first has closed.
  for (const [via, submit, other] of [
    ["the keyboard's search key", searchKey, buscarTap],
    ['a tap on "Buscar"', buscarTap, searchKey],
  ] as const) {
    test(`${via} searches the digits, closes the keyboard and closes the gate of both`, async ({
      page,
      demo,
    }) => {
      const { sent, list } = await openTodos(page, demo, { clock: true });
      const field = home(page).getByRole('textbox', { name: 'Ingresar' });
      await expect(field).toHaveAttribute('enterkeyhint', 'search');
      await field.fill(search.keyword);
      // Focus is checked before submitting, so that its loss afterwards can be credited to the
      // submit.
      await expect(field).toBeFocused();
      await submit(page);
      await expect.poll(() => cardIds(list)).toEqual(search.matches[0]);
      expect(sent).toEqual([listRequest(0, 1), listRequest(0, 1, search.keyword)]);
      await expect(field).not.toBeFocused();
      // Within the second the other way in finds the gate closed; after it, an emptied field reloads.
      await field.fill('');
      // The field was emptied first, so the text differs from the last search. If this submit got
      // through it would reload, hence a count still at 2 means the gate held it back.
      await other(page);
      await page.waitForTimeout(300);
      expect(sent).toHaveLength(2);
      await passTapGate(page);
      await other(page);
      await expect.poll(() => cardIds(list)).toEqual(firstPage(0));
      expect(sent[2]).toEqual(listRequest(0, 1));
    });
  }

  test('a search that finds nothing shows the empty view, whose picture is not fetched before', async ({
    page,
    demo,
  }) => {
    const pictures: string[] = [];
    // Registered before sign-in, so a picture fetched during the very first load would be caught
    // too.
    page.on('request', (req) => {
      if (req.url().endsWith('/nodata.png')) pictures.push(req.url());
    });
    await signIn(page, demo);
    const list = page.getByTestId('home-list-0');
    await expect.poll(() => cardIds(list)).toEqual(firstPage(0));
    // While the first page was on its way the list was not known to be empty.
    expect(pictures).toEqual([]);
    await home(page).getByRole('textbox', { name: 'Ingresar' }).fill('000000000');
    await home(page).getByText('Buscar', { exact: true }).click();
    await expect(list.getByText('No hay datos')).toBeVisible();
    await expect(list.locator('[data-case-id]')).toHaveCount(0);
  });

  test('a second pull while the page is still loading is ignored, so no card is listed twice', async ({
    page,
    demo,
  }) => {
    const { sent, list } = await openTodos(page, demo);
    // The refresh's reply is held until the second pull is done, however long the pulls take.
    const release = await holdNextListReply(page);
    await pullDown(page, list);
    // With the reply still held, the first refresh cannot have finished when this pull comes.
    await pullDown(page, list);
    release();
    await expect.poll(() => cardIds(list)).toEqual(firstPage(0));
    // The refreshed cards equal the old ones, so the poll above can pass before the reply is in.
    // The pause leaves time for a stray request or doubled cards to appear, and both are checked
    // after it.
    await page.waitForTimeout(500);
    expect(sent).toEqual([listRequest(0, 1), listRequest(0, 1)]);
    expect(await cardIds(list)).toEqual(firstPage(0));
  });

  test('a pull started while the list still slides back after a refresh refreshes again', async ({
    page,
    demo,
  }) => {
    const { sent, list } = await openTodos(page, demo);
    // The content slides back for a fifth of a second, which a loaded machine can miss entirely: stretched
    // to ten minutes, the second pull surely meets it.
    await page.addStyleTag({
      content: '[data-testid="kw-refresh-scroller"] { transition-duration: 600s !important; }',
    });
    await pullDown(page, list);
    await expect.poll(() => sent.length).toBe(2);
    // Counts the transitions running on the content: 1 proves that the slide is still under way. A
    // missing element gives 0 and fails the check below.
    const sliding = await list.evaluate(
      (frame) => frame.querySelector('[data-testid="kw-refresh-scroller"]')?.getAnimations().length ?? 0,
    );
    expect(sliding).toBe(1);
    await expect.poll(() => cardIds(list)).toEqual(firstPage(0));
    // The phase is back to idle although the stretched slide goes on, which is the state the
    // second pull has to meet.
    await expect(list).toHaveAttribute('data-phase', 'idle');

    const box = await list.boundingBox();
    if (!box) throw new Error('list not visible');
    const from = { x: box.x + box.width / 2, y: box.y + 40 };
    // The finger lands in the gap that the content leaves above itself, not on the content.
    const landsOn = await list.evaluate((frame, { x, y }) => {
      // Only a hit on the list element itself gives 'frame'. The content or anything inside it
      // gives 'content', and a point over something else, or over nothing, gives 'elsewhere'.
      const hit = document.elementFromPoint(x, y);
      const content = frame.querySelector('[data-testid="kw-refresh-scroller"]');
      return hit === frame ? 'frame' : content?.contains(hit) ? 'content' : 'elsewhere';
    }, from);
    expect(landsOn).toBe('frame');
    // Dragged by hand from the point just checked, so the touch is known to begin in the gap.
    await touchDrag(page, from, { x: from.x, y: from.y + 300 });
    await expect.poll(() => sent.length).toBe(3);
    expect(sent).toEqual([listRequest(0, 1), listRequest(0, 1), listRequest(0, 1)]);
    await expect.poll(() => cardIds(list)).toEqual(firstPage(0));
  });

  test('a transport failure shows its toast and leaves the list usable', async ({ page, demo }) => {
    const { sent, list } = await openTodos(page, demo);
    // Set after the first page has loaded, so the single failure falls on the refresh below and
    // the pull after it gets a normal reply.
    await demo.fault({ path: '/v1/order_list', kind: 'http500', count: 1 });
    await pullDown(page, list);
    await expect(page.getByText('服务器异常')).toBeVisible();
    await expect(list.getByText('No hay datos')).toBeVisible();
    // A pull while the failed refresh is still settling is ignored; under load the toast came first.
    await expect(list).toHaveAttribute('data-phase', 'idle');
    await pullDown(page, list);
    // The empty view was showing, so these cards can only come from the new reply.
    await expect.poll(() => cardIds(list)).toEqual(firstPage(0));
    // Three requests for three loads: the failed one was not repeated until the user pulled again.
    expect(sent).toEqual([listRequest(0, 1), listRequest(0, 1), listRequest(0, 1)]);
  });
});
