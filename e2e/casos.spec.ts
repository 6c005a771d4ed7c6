/*
 * Drives the cases tab against the demo server: its preloaded first page, the three status tabs,
 * search, paging, the busy state and what survives a visit elsewhere. The tests start recording
 * list requests in `sent` before signing in, because page 1 of status 3 is asked for during the
 * start, not when the tab is opened. They then act, poll the visible card ids against the seeded
 * ones and compare `sent` as a whole, so that a superfluous request fails a test just as a missing
 * one does.
 */
import type { Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import {
  cardIds,
  holdNextListReply,
  listRequest,
  pullDown,
  pullUp,
  touchDrag,
  watchListRequests,
} from './caseLists';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';
import { passTapGate } from './support/tapGate';

const { idsByStatus, pageSize, search } = seedFacts;
/**
 * Status 0, the home list, is left out on purpose: it shares the path `/v1/order_list`, and its
 * requests would otherwise turn up in the exact comparisons of `sent`.
 */
const CASES_STATUSES = [3, 9, 10];
const firstPage = (status: 3 | 9 | 10) => idsByStatus[status].slice(0, pageSize);
const casos = (page: Page) => page.getByTestId('CasosPage');
const list = (page: Page) => page.getByTestId('casos-list');
/**
 * A request without a body gives null here, which equals neither '0' nor '3', so the routes below
 * let it pass untouched.
 */
const statusOf = (postData: string | null) => new URLSearchParams(postData ?? '').get('status');

/**
 * Returns once the first page of status 3 is on display. Watchers must be attached before this
 * call, since signing in already triggers that request; faults meant for a later request must be
 * set after it, or the first page would use them up.
 */
async function openCasos(page: Page, demo: Parameters<typeof signIn>[1]) {
  await signIn(page, demo);
  await page.getByRole('tab', { name: 'Casos' }).click();
  await expect.poll(() => cardIds(list(page))).toEqual(firstPage(3));
}

test.describe('cases tab', () => {
  test('a start asks for page 1 of status 3 after the home list, and the first visit shows that reply', async ({
    page,
    demo,
  }) => {
    // Unlike `sent`, this log takes in the home list and also the replies, so it can show that
    // status 3 is asked for only after the reply for status 0 has arrived.
    const order: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/v1/order_list')) order.push(`ask ${statusOf(req.postData())}`);
    });
    page.on('response', (res) => {
      if (res.url().endsWith('/v1/order_list')) order.push(`reply ${statusOf(res.request().postData())}`);
    });
    // The home list's reply is held back, so that an early request of the cases tab would show before it.
    await page.route('**/v1/order_list', async (route) => {
      // Without the 800 ms a fast home reply could hide a wrong order. The other statuses go on at
      // once.
      if (statusOf(route.request().postData()) === '0') await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    const sent = watchListRequests(page, CASES_STATUSES);
    await signIn(page, demo);
    await expect.poll(() => order).toEqual(['ask 0', 'reply 0', 'ask 3', 'reply 3']);
    expect(sent).toEqual([listRequest(3, 1)]);
    // The cases page does not exist yet although its first page has already been answered: the
    // request belongs to the start, not to the page.
    await expect(casos(page)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Casos' }).click();
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(3));
    await expect(casos(page).getByRole('tab', { name: 'Compromiso' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('kw-overlay')).toHaveCount(0);
    // Still one entry after the cards are shown, so the visit was served from the early reply.
    expect(sent).toEqual([listRequest(3, 1)]);
    // The early reply is used once: a refresh asks again.
    await pullDown(page, list(page));
    await expect.poll(() => sent).toEqual([listRequest(3, 1), listRequest(3, 1)]);
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(3));
  });

  // The two faults differ in level. The first fails as HTTP, with a body that is no JSON; the
  // second is a successful HTTP 200 whose JSON carries code 401, and that code in the body is what
  // ends the session.
  for (const [fault, status, body, logsOut] of [
    ['a server error', 500, 'down', false],
    ['a 401', 200, JSON.stringify({ code: 401, message: 'no' }), true],
  ] as const) {
    test(`${fault} on the early first page is handled as on any request`, async ({ page, demo }) => {
      const sent = watchListRequests(page, CASES_STATUSES);
      // Makes the fault a single one: the first request for status 3 gets it, and the later
      // pull-down reaches the server and can succeed.
      let faulted = false;
      await page.route('**/v1/order_list', async (route) => {
        if (!faulted && statusOf(route.request().postData()) === '3') {
          faulted = true;
          await route.fulfill({ status, contentType: 'application/json', body });
        } else {
          await route.continue();
        }
      });
      await signIn(page, demo);
      if (logsOut) {
        await expect(page.getByTestId('LoginPage')).toBeVisible();
        // Logging out has to remove the stored token as well, not merely show the login page.
        expect(await page.evaluate(() => localStorage.getItem('kw.sealed.login_token'))).toBeNull();
        expect(sent).toEqual([listRequest(3, 1)]);
        return;
      }
      await expect(page.getByText('服务器异常')).toBeVisible();
      await expect(page.getByTestId('HomePage')).toBeVisible();
      await page.getByRole('tab', { name: 'Casos' }).click();
      // The failed reply was the first load: an empty list, as when the tab's own request fails.
      await expect(list(page).getByText('No hay datos')).toBeVisible();
      // Opening the tab did not ask again: a failed early reply counts as used, and it takes the
      // pull-down below to send the second request.
      expect(sent).toEqual([listRequest(3, 1)]);
      await pullDown(page, list(page));
      await expect.poll(() => cardIds(list(page))).toEqual(firstPage(3));
      expect(sent).toEqual([listRequest(3, 1), listRequest(3, 1)]);
    });
  }

  test('"Terminado" empties the list, loads status 10 and shows cards that only copy', async ({
    page,
    demo,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    // Set after the first page has loaded, so that the single slow reply falls to the request for
    // status 10. The 1.5 seconds leave time to see the list while it is empty and still loading.
    await demo.fault({ path: '/v1/order_list', kind: 'slow', count: 1, delayMs: 1500 });
    await casos(page).getByRole('tab', { name: 'Terminado' }).click();
    // Emptied at once; the empty view waits for the reply, which is not empty.
    await expect(list(page).locator('[data-case-id]')).toHaveCount(0);
    await expect(list(page).getByText('No hay datos')).toHaveCount(0);
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(10));
    expect(sent).toEqual([listRequest(3, 1), listRequest(10, 1)]);
    // The inner quotes are part of the logged text, as in JSON. Counted from 0, index 2 is the
    // third tab, the one for status 10.
    expect(logs).toContain('"index==2"');
    const cards = list(page).locator('[data-case-id]');
    for (const name of ['Llamar', 'WhatsApp', 'Correo', 'SMS']) {
      await expect(cards.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    await expect(cards.getByText('Tipificaciones')).toHaveCount(0);
    // As many copy buttons as cards: copying is what remains on a finished case once the four
    // contact buttons and "Tipificaciones" are gone.
    await expect(cards.getByRole('button', { name: /^Copiar número/ })).toHaveCount(await cards.count());
    await cards.first().getByTestId('case-card-body').click();
    // The next check is that nothing opened, and it would pass at once; the pause gives a detail
    // page time to appear and fail it.
    await page.waitForTimeout(300);
    await expect(page.getByText('Detalles del caso')).toHaveCount(0);
  });

  test('tapping the tab that is already selected does nothing', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await casos(page).getByRole('tab', { name: 'Compromiso' }).click();
    // Time for an unwanted reload to be sent before the list of requests is compared.
    await page.waitForTimeout(600);
    expect(sent).toEqual([listRequest(3, 1)]);
  });

  test('a swipe selects the next tab and reloads the list for its status', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    // 270 pixels to the left with a drift of only 5 downwards, so the drag reads as a sideways
    // swipe and not as scrolling the list.
    await touchDrag(page, { x: 330, y: 450 }, { x: 60, y: 455 });
    await expect(casos(page).getByRole('tab', { name: 'Departamento' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(9));
    expect(sent).toEqual([listRequest(3, 1), listRequest(9, 1)]);
  });

  test('"Buscar" ignores an empty field and otherwise searches the selected status', async ({
    page,
    demo,
  }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    // Installed before the app is loaded, so that the app's timers and dates run on the
    // controllable clock from the start.
    await page.clock.install();
    await openCasos(page, demo);
    const field = casos(page).getByRole('textbox', { name: 'Ingresar' });
    const buscar = casos(page).getByText('Buscar', { exact: true });
    await buscar.click();
    // Past the one-second gate of the button.
    await passTapGate(page);
    expect(sent).toEqual([listRequest(3, 1)]);
    await field.fill(search.keyword);
    await buscar.click();
    await expect.poll(() => cardIds(list(page))).toEqual(search.matches[3]);
    // The keyword goes out with page 1 of the selected status; a search does not fall back to
    // another status or page.
    expect(sent).toEqual([listRequest(3, 1), listRequest(3, 1, search.keyword)]);
    // The field keeps its focus: this tab's search leaves the keyboard up.
    await expect(field).toBeFocused();
    // Paging after a search asks for the unfiltered list again.
    await pullUp(page, list(page));
    await expect.poll(() => sent.length).toBe(3);
    // Page 2 without the keyword: the search does not carry over into paging, though the page
    // count goes on from it.
    expect(sent[2]).toEqual(listRequest(3, 2));
  });

  // Both ways of submitting must obey the same rules, so each is passed as a function that finds
  // its target on the page it is given.
  for (const [via, submit] of [
    [
      "the keyboard's search key",
      (p: Page) => casos(p).getByRole('textbox', { name: 'Ingresar' }).press('Enter'),
    ],
    ['a tap on "Buscar"', (p: Page) => casos(p).getByText('Buscar', { exact: true }).tap()],
  ] as const) {
    test(`${via} ignores an empty field, else searches the selected status and keeps the keyboard up`, async ({
      page,
      demo,
    }) => {
      const sent = watchListRequests(page, CASES_STATUSES);
      await page.clock.install();
      await openCasos(page, demo);
      const field = casos(page).getByRole('textbox', { name: 'Ingresar' });
      await expect(field).toHaveAttribute('enterkeyhint', 'search');
      await field.focus();
      await submit(page);
      // The first, empty submit may already have started the one-second gate. Without this step
      // the real search could be dropped as a repeated tap.
      await passTapGate(page);
      expect(sent).toEqual([listRequest(3, 1)]);
      await field.fill(search.keyword);
      await submit(page);
      await expect.poll(() => cardIds(list(page))).toEqual(search.matches[3]);
      expect(sent).toEqual([listRequest(3, 1), listRequest(3, 1, search.keyword)]);
      await expect(field).toBeFocused();
    });
  }

  test('pull-up appends the next page and pull-down starts again from page 1', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await pullUp(page, list(page));
    // Pages 1 and 2 together are expected to give all seeded ids of status 3, so the seed must
    // hold no more than two pages of them.
    await expect.poll(() => cardIds(list(page))).toEqual(idsByStatus[3]);
    await pullDown(page, list(page));
    await expect.poll(() => sent.length).toBe(3);
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(3));
    expect(sent).toEqual([listRequest(3, 1), listRequest(3, 2), listRequest(3, 1)]);
  });

  test('while a reload runs the tab ignores pulls and taps', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    // The reload's reply is held until the pulls and the tap are done, however long they take.
    const release = await holdNextListReply(page);
    await pullDown(page, list(page));
    // Makes sure the reload has begun; pulls made before the tab is busy would be legitimate
    // requests.
    await expect(casos(page)).toHaveAttribute('data-busy', 'true');
    await pullDown(page, list(page));
    await pullUp(page, list(page));
    // `force` skips Playwright's own wait for a clickable element, so the tap is delivered even if
    // something covers the tab while it is busy.
    await casos(page).getByRole('tab', { name: 'Terminado' }).click({ force: true });
    await expect(casos(page)).toHaveAttribute('data-busy', 'true');
    release();
    await expect(casos(page)).not.toHaveAttribute('data-busy', 'true');
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(3));
    // A pull or tap that had been queued instead of ignored would send its request now, after the
    // release.
    await page.waitForTimeout(400);
    expect(sent).toEqual([listRequest(3, 1), listRequest(3, 1)]);
    await expect(casos(page).getByRole('tab', { name: 'Compromiso' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a transport failure shows its toast, clears the busy state and keeps the tab usable', async ({
    page,
    demo,
  }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await demo.fault({ path: '/v1/order_list', kind: 'http500', count: 1 });
    await casos(page).getByRole('tab', { name: 'Departamento' }).click();
    await expect(page.getByText('服务器异常')).toBeVisible();
    await expect(list(page).getByText('No hay datos')).toBeVisible();
    await expect(casos(page)).not.toHaveAttribute('data-busy', 'true');
    await pullDown(page, list(page));
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(9));
    // Status 9 appears twice, first failed and then repeated by the pull: the failure did not
    // throw the selection back to the first tab.
    expect(sent).toEqual([listRequest(3, 1), listRequest(9, 1), listRequest(9, 1)]);
  });

  test('keeps its list, page and search text across a visit to another tab', async ({ page, demo }) => {
    const sent = watchListRequests(page, CASES_STATUSES);
    await openCasos(page, demo);
    await casos(page).getByRole('tab', { name: 'Departamento' }).click();
    await expect.poll(() => cardIds(list(page))).toEqual(firstPage(9));
    await pullUp(page, list(page));
    await expect.poll(() => sent.length).toBe(3);
    const field = casos(page).getByRole('textbox', { name: 'Ingresar' });
    // Typed but not submitted, so it must survive as plain field text and add no entry to `sent`.
    await field.fill('5512');
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(casos(page)).toBeHidden();
    await page.getByRole('tab', { name: 'Casos' }).click();
    await expect(field).toHaveValue('5512');
    await expect(casos(page).getByRole('tab', { name: 'Departamento' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Page 2 has been asked for, yet the expected cards are still those of page 1, so the seed
    // must hold no more than one page of status 9. The page number moves on all the same, as the
    // request for page 3 below shows.
    expect(await cardIds(list(page))).toEqual(firstPage(9));
    expect(sent).toEqual([listRequest(3, 1), listRequest(9, 1), listRequest(9, 2)]);
    // The page number was kept too: the next pull-up asks for page 3.
    await pullUp(page, list(page));
    await expect.poll(() => sent.length).toBe(4);
    expect(sent[3]).toEqual(listRequest(9, 3));
  });
});
