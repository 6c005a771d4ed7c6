/*
 * Drives the profile tab and the settings page behind it in a browser and compares what is drawn
 * with the replies that filled it. openProfile is the usual way in: it signs in, opens the tab and
 * hands back the data of its two requests, so expected texts and heights are worked out from them.
 * Replies are bent with demo.fault or page.route, which has to happen before the request meant to
 * meet them. The login token kept in localStorage tells whether the agent is still logged in.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

const APP_VERSION: string = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).version;

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' }).getByRole('tab');
/**
 * Toasts and the loading indicator both show up here, so a count of 0 means that neither is left.
 */
const overlay = (page: Page) => page.getByTestId('kw-overlay');
const table = (page: Page) => page.getByTestId('UserHistoryTable');
/**
 * One element per column, not per row: its direct child divs are the title and then one cell per
 * day.
 */
const columns = (page: Page) => page.getByTestId('UserListItemWidget');
// Layout height, unaffected by the list's pull transform.
const heightOf = (loc: Locator) => loc.evaluate((el) => (el as HTMLElement).offsetHeight);

interface HistoryRecord {
  /**
   * In seconds: dayMonth multiplies it by 1000 for Date.
   */
  add_time: number;
  all_num: number;
  coll_cnt: number;
  part_num: number;
  finish_num: number;
}
interface Profile {
  account: string;
  username: string;
  wait: number;
  coll_cnt: number;
  all_num: number;
  part_num: number;
  finish_num: number;
}

/**
 * An unchecked cast: T is the caller's word for the shape, and a body without data gives undefined
 * despite the type.
 */
function dataOf<T>(body: unknown): T {
  return (body as { data: T }).data;
}

/** dd/MM in the zone the browser tests run in. */
function dayMonth(seconds: number): string {
  // Taken apart and put together again by hand, so the locale's own order and separator don't
  // matter. The zone decides the day: 1704067200 is midnight of 1 January 2024 in UTC but still
  // 18:00 the day before in Mexico City, so the result is 31/12.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/Mexico_City',
    day: '2-digit',
    month: '2-digit',
  }).formatToParts(new Date(seconds * 1000));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}`;
}

/** Signs in and opens the profile tab, which loads on its first showing; returns its first two replies. */
async function openProfile(page: Page, demo: Parameters<typeof signIn>[1]) {
  await signIn(page, demo);
  // Both waits are set up before the tap; a reply that came in before its wait existed would be
  // missed and the test would hang until its timeout.
  const profile = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/user_info');
  const history = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/history');
  await tabs(page).filter({ hasText: 'Perfil' }).tap();
  // A body that is not JSON becomes undefined data instead of an error, so tests with broken
  // replies can come through here too; they must not read the returned values. The catch covers
  // the parsing alone: a reply that does not arrive still fails the test.
  const read = async <T>(reply: Promise<{ json(): Promise<unknown> }>) =>
    dataOf<T>(await (await reply).json().catch(() => ({ data: undefined })));
  const replies = { profile: await read<Profile>(profile), history: await read<HistoryRecord[]>(history) };
  await expect(page.getByTestId('MinePage')).toBeVisible();
  return replies;
}

/** A real finger pull down over the page, through CDP touch events. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  const from = 200;
  const to = 520;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Sixteen moves of (520 - 200) / 16 = 20 px each, from y 220 to y 520, so the page sees a drag
  // that grows step by step rather than one jump.
  for (let i = 1; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 16 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the profile tab shows the agent, the counts of today and one table row per day', async ({
  page,
  demo,
}) => {
  const replies = await openProfile(page, demo);
  const info = page.getByTestId('UserInfoWidget');
  await expect(info).toContainText(seedFacts.agentName);
  await expect(info).toContainText(seedFacts.account);
  await expect(overlay(page)).toHaveCount(0);

  const avatar = await info.locator('img[data-asset="assets/images/mine_person.png"]').boundingBox();
  expect(avatar).toMatchObject({ y: 88, width: 69, height: 69 });
  expect((avatar?.x ?? 0) + 69 / 2).toBe(375 / 2);

  const items = page.getByTestId('UserDataItem');
  const p = replies.profile;
  // The pairing belongs to this widget: all_num stands under Casos here, but under Extensiones in
  // the table further down.
  const expected = [
    ['Casos', p.all_num],
    ['Extensiones', p.wait],
    ['Liquidaciones', p.coll_cnt],
    ['Tasa de \nliquidaciones', p.part_num],
    ['Pendientes', p.finish_num],
  ] as const;
  await expect(items).toHaveCount(5);
  for (const [i, [label, value]] of expected.entries()) {
    const spans = items.nth(i).locator('span');
    // Compared as raw textContent because toHaveText folds white space, which would hide the line
    // break inside one of the labels. It reads once without waiting, which is fine after the count
    // above has been reached.
    expect(await spans.first().textContent()).toBe(label);
    await expect(spans.last()).toHaveText(String(value));
    const box = await items.nth(i).boundingBox();
    expect(box).toMatchObject({ width: i === 0 ? 85 : 120, height: 85 });
  }
  const tab = page.getByText('Mis rendimientos de hoy');
  const tabBox = await tab.locator('..').boundingBox();
  expect(tabBox).toMatchObject({ width: 205, height: 23 });

  const n = replies.history.length;
  expect(n).toBe(seedFacts.historyDays);
  await expect(columns(page)).toHaveCount(5);
  // A title row of 55 and 40 for each day: three days would make 175.
  expect(await heightOf(table(page))).toBe(55 + 40 * n);
  const titles = ['Fecha', 'Extensiones', 'Liquidaciones', 'Tasa de \nliquidaciones', 'Pendientes'];
  const cells = [
    replies.history.map((h) => dayMonth(h.add_time)),
    replies.history.map((h) => String(h.all_num)),
    replies.history.map((h) => String(h.coll_cnt)),
    replies.history.map((h) => String(h.part_num)),
    replies.history.map((h) => String(h.finish_num)),
  ];
  for (const [i, title] of titles.entries()) {
    const texts = await columns(page)
      .nth(i)
      .locator(':scope > div')
      .evaluateAll((els) => els.map((e) => e.textContent));
    expect(texts).toEqual([title, ...(cells[i] ?? [])]);
  }
  const header = await columns(page).first().locator(':scope > div').first().boundingBox();
  expect(header?.height).toBe(55);
  const cell = await columns(page).first().locator(':scope > div').nth(1).boundingBox();
  expect(cell?.height).toBe(40);
});

test('pulling down reloads both, and an empty history keeps the table of the previous load', async ({
  page,
  demo,
}) => {
  const replies = await openProfile(page, demo);
  await expect(columns(page)).toHaveCount(5);
  let historyAsked = 0;
  // Installed after the first load, so that load fills the table from the server and the pull gets
  // the empty list.
  await page.route('**/v1/history', (route) => {
    historyAsked += 1;
    return route.fulfill({ contentType: 'application/json', body: '{"code":0,"message":"ok","data":[]}' });
  });
  const profileAgain = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/user_info');
  await pullDown(page);
  await profileAgain;
  await expect.poll(() => historyAsked).toBe(1);
  // Waits for the pull to end first: the checks below could otherwise pass on the old table before
  // the empty reply was handled.
  await expect(page.getByTestId('MinePage').locator('[data-phase]')).toHaveAttribute('data-phase', 'idle');
  await expect(overlay(page)).toHaveCount(0);
  await expect(columns(page)).toHaveCount(5);
  expect(await heightOf(table(page))).toBe(55 + 40 * replies.history.length);
  await expect(page.getByTestId('MinePage').getByTestId('kw-empty-view')).toHaveCount(0);
});

test('a failed history on a pull keeps the table and shows only the transport toast', async ({
  page,
  demo,
}) => {
  const replies = await openProfile(page, demo);
  await demo.fault({ path: '/v1/history', kind: 'http500', count: 1 });
  await pullDown(page);
  // Seeing the toast also shows that the failure has been handled, so the table checked next is
  // the one left after it.
  await expect(overlay(page).getByText('服务器异常', { exact: true })).toBeVisible();
  await expect(columns(page)).toHaveCount(5);
  expect(await heightOf(table(page))).toBe(55 + 40 * replies.history.length);
});

test('with no history the table box is 55 high and shows the empty view', async ({ page, demo }) => {
  await page.route('**/v1/history', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"code":0,"message":"ok","data":[]}' }),
  );
  await openProfile(page, demo);
  await expect(page.getByTestId('MinePage').getByTestId('kw-empty-view')).toBeVisible();
  expect(await heightOf(table(page))).toBe(55);
  await expect(overlay(page)).toHaveCount(0);
});

test('when neither reply brings data the loading indicator still goes away', async ({ page, demo }) => {
  await demo.fault({ path: '/v1/user_info', kind: 'notJson', count: 1 });
  await demo.fault({ path: '/v1/history', kind: 'notJson', count: 1 });
  await openProfile(page, demo);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('UserDataItem').first().locator('span').last()).toHaveText('0');
  await expect(page.getByTestId('MinePage').getByTestId('kw-empty-view')).toBeVisible();
});

test('a 401 on the profile request lands on the login screen with the account filled in', async ({
  page,
  demo,
}) => {
  await demo.fault({ path: '/v1/user_info', kind: 'code401', count: 1 });
  // openProfile can't be used here, as it ends by waiting for MinePage, which gives way to the
  // login screen.
  await signIn(page, demo);
  await tabs(page).filter({ hasText: 'Perfil' }).tap();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Cuenta' })).toHaveValue(seedFacts.account);
  // Polled, since the login screen may be up before the stored token is gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kw.sealed.login_token'))).toBeNull();
});

test.describe('the settings page', () => {
  test('shows the version, and Cancelar keeps the agent on it, still logged in', async ({ page, demo }) => {
    await openProfile(page, demo);
    await page.getByRole('button', { name: 'Configurar' }).tap();
    const settings = page.getByTestId('SettingPage');
    await expect(settings.getByRole('heading', { name: 'Configurar' })).toBeVisible();
    await expect(settings.getByText('Versión')).toBeVisible();
    await expect(settings.getByText(`v${APP_VERSION}`, { exact: true })).toBeVisible();
    const row = await settings.getByText('Versión').locator('..').boundingBox();
    expect(row).toMatchObject({ x: 14, width: 375 - 28, height: 50 });

    const logout = settings.getByRole('button').filter({ hasText: 'Salir del login' });
    expect((await logout.boundingBox())?.height).toBe(50);
    // Two taps on the row itself within a second: the second is dropped, so one sheet opens.
    await logout.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    const sheet = page.getByTestId('kw-sheet');
    await expect(sheet).toHaveCount(1);
    await expect(page.locator('[data-route-kind="sheet"]')).toHaveCount(1);
    await expect(sheet).toContainText('Salir del login');
    await expect(sheet.getByTestId('kw-sheet-entry')).toHaveText(['Confirmar', 'Cancelar']);
    expect((await sheet.boundingBox())?.height).toBe(184);

    await sheet.getByText('Cancelar').tap();
    await expect(sheet).toHaveCount(0);
    await expect(settings).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('kw.sealed.login_token'))).not.toBeNull();
    await settings.getByRole('button', { name: 'Volver' }).tap();
    await expect(page.getByTestId('MinePage')).toBeVisible();
  });

  test('Confirmar forgets the token and leaves only the login screen, also after back and a restart', async ({
    page,
    demo,
  }) => {
    await openProfile(page, demo);
    await page.getByRole('button', { name: 'Configurar' }).tap();
    await page.getByTestId('SettingPage').getByRole('button').filter({ hasText: 'Salir del login' }).tap();
    await page.getByTestId('kw-sheet').getByText('Confirmar').tap();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    // One route left means the tabs and the settings page were taken off the stack, not just
    // covered.
    await expect(page.locator('[data-route-kind]')).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kw.sealed.login_token'))).toBeNull();

    await page.goBack();
    // The login screen is already showing, so without this pause the next check would pass before
    // a wrong return could appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);

    // A full page load drops what was held in memory, so what follows rests on storage: the
    // account is still filled in, but the agent is not logged in.
    await page.goto(demo.url);
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Cuenta' })).toHaveValue(seedFacts.account);
  });
});
