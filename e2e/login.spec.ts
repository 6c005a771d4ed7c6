/*
 * Checks the way into the app: the look of the login screen, good, refused and failed logins, what
 * is stored and what survives a reload or a logout, and the prompt for another version. The tests
 * fill the form through the locators below and set faults on the demo back end to slow or break
 * chosen replies. Listeners, routes and faults must be in place before the step that triggers the
 * traffic they concern. Tests that tap the same button again install the page clock before loading
 * and step past the tap gate between taps.
 */
import type { Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { expect, test } from './support/fixtures';
import { countLogins, observeLaunches } from './support/session';
import { passTapGate } from './support/tapGate';

const account = (page: Page) => page.getByRole('textbox', { name: 'Cuenta' });
/**
 * By default getByLabel matches part of a label and ignores case, so without exact it could also
 * take in the eye button, whose name ends in the same word.
 */
const password = (page: Page) => page.getByLabel('Contraseña', { exact: true });
const continuar = (page: Page) => page.getByRole('button', { name: 'Continuar' });
const overlay = (page: Page) => page.getByTestId('kw-overlay');
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' }).getByRole('tab');
/**
 * Looked up inside the overlay, so the same words elsewhere on the page do not count as a toast.
 */
const toast = (page: Page, text: string) => overlay(page).getByText(text, { exact: true });

/**
 * Reads both entries in one go inside the page. getItem gives null for a key that is not there,
 * which is what the tests compare with when no session is kept.
 */
async function storedSession(page: Page) {
  return page.evaluate(() => ({
    sealed: localStorage.getItem('kw.sealed.login_token'),
    account: localStorage.getItem('CapacitorStorage.userAccount'),
  }));
}

test('the login screen is laid out on its gradient with the form picture and the two fields', async ({
  page,
}) => {
  await page.goto('/');
  await expect(continuar(page)).toBeVisible();
  await expect(page.getByText('Iniciar sesión')).toBeVisible();
  const root = page.getByTestId('LoginPage');
  // Computed styles list colours as rgb(). Of three evenly spread stops the first two are equal,
  // so the upper half is one solid colour and the fade to white fills the lower half.
  expect(await root.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(
    'linear-gradient(rgb(0, 167, 150), rgb(0, 167, 150), rgb(255, 255, 255))',
  );
  const title = await page.getByText('Iniciar sesión').boundingBox();
  expect(title).toMatchObject({ x: 27, y: 100 });
  const picture = await page.locator('[data-asset="assets/images/login_white_bg.png"]').boundingBox();
  // The sums assume a viewport 375 px wide: 27 px of margin on both sides leave 321. toMatchObject
  // compares just the keys given, so y is left open here.
  expect(picture).toMatchObject({ x: 27, width: 375 - 54, height: 390 });
  const fields = page.getByTestId('kw-text-field');
  await expect(fields).toHaveCount(2);
  for (const i of [0, 1]) {
    const box = await fields.nth(i).boundingBox();
    // The fields sit 23 px inside the picture on both sides: x is 50 and the width 375 - 54 - 46 =
    // 275.
    expect(box).toMatchObject({ x: 27 + 23, width: 375 - 54 - 46, height: 57 });
    expect(await fields.nth(i).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(244, 247, 255)',
    );
  }
  await expect(account(page)).toHaveAttribute('placeholder', 'Por favor ingrese');
  await expect(password(page)).toHaveAttribute('placeholder', 'Por favor ingrese');
  const button = await continuar(page).boundingBox();
  expect(button).toMatchObject({ x: 27, width: 375 - 54, height: 57 });
  // Button and picture are tied together: the button starts 50 px below the picture's lower edge,
  // wherever that is.
  expect(button?.y).toBe((picture?.y ?? 0) + 390 + 50);
});

test('a wrong password is refused with the back end message, then the right one opens the tab shell', async ({
  page,
  demo,
}) => {
  // Needed because this test taps the button twice and has to step past the gate between the taps.
  await page.clock.install();
  await page.goto('/');
  await account(page).fill(seedFacts.account);
  await password(page).fill('no-es-esta');
  await continuar(page).tap();
  await expect(overlay(page)).toHaveAttribute('data-kind', 'error');
  await expect(toast(page, 'Cuenta o contraseña incorrecta.')).toBeVisible();
  await expect(account(page)).toHaveValue(seedFacts.account);
  await expect(password(page)).toHaveValue('no-es-esta');
  expect((await storedSession(page)).sealed).toBeNull();

  // A slow reply shows the indicator while the login is on its way.
  await demo.fault({ path: '/v1/login', kind: 'slow', count: 1, delayMs: 1500 });
  // The refused login left both fields filled, so replacing the password alone is enough for the
  // second try.
  await password(page).fill(demo.password);
  await passTapGate(page);
  await continuar(page).tap();
  // This has to be seen within the 1500 ms of delay; a much shorter one could let the indicator
  // come and go between two looks.
  await expect(overlay(page)).toHaveAttribute('data-kind', 'loading');
  await expect(toast(page, 'loading...')).toBeVisible();
  await expect(tabs(page)).toHaveCount(3);
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  // Polled, as the entries may be written a little after the tabs are drawn.
  await expect.poll(async () => (await storedSession(page)).account).toBe(seedFacts.account);
  await expect.poll(async () => (await storedSession(page)).sealed).not.toBeNull();
});

test('a sign-in goes from the login screen to the tab shell without an empty screen between', async ({
  page,
  demo,
}) => {
  // The shell's code arrives only after the login reply: the case where a blank could show.
  let loginAnswered: () => void = () => {};
  // The resolver is lifted out of the promise so that the response listener can open the gate on
  // which the route below waits.
  const answered = new Promise<void>((resolve) => {
    loginAnswered = resolve;
  });
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === '/v1/login') loginAnswered();
  });
  // Matches the shell's script by its built name with a hash, such as RootShell-ab12.js. Keep it
  // in step with the chunk's name, since a route that matches nothing holds nothing back.
  await page.route(/\/assets\/RootShell-[\w-]+\.js$/, async (route) => {
    // Once the login has been answered this promise stays resolved, so a later request passes
    // straight through.
    await answered;
    await route.continue();
  });
  await page.goto('/');
  await account(page).fill(seedFacts.account);
  await password(page).fill(demo.password);
  // Started while the login screen is up, so that the count begins from a filled screen.
  await page.evaluate(() => {
    const w = window as Window & { blankFrames?: number };
    w.blankFrames = 0;
    // Runs once per animation frame and counts those with neither screen in the document. It stops
    // asking for frames as soon as the home page exists.
    const look = () => {
      const shown = document.querySelector('[data-testid="LoginPage"], [data-testid="HomePage"]');
      if (!shown) w.blankFrames = (w.blankFrames ?? 0) + 1;
      if (!document.querySelector('[data-testid="HomePage"]')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await continuar(page).tap();
  await expect(page.getByTestId('HomePage')).toBeVisible();
  // One frame between the two screens is enough to make this 1 and fail the test.
  expect(await page.evaluate(() => (window as Window & { blankFrames?: number }).blankFrames)).toBe(0);
});

test.describe('behind a sign-in, the home list first page', () => {
  test('when slow, the tab shell is drawn without it, with the indicator, and its cards come with the reply', async ({
    page,
    demo,
  }) => {
    await demo.fault({ path: '/v1/order_list', kind: 'slow', count: 1, delayMs: 1500 });
    await page.goto('/');
    await account(page).fill(seedFacts.account);
    await password(page).fill(demo.password);
    await continuar(page).tap();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    // Both this and the visible shell must be observed before the delayed reply arrives, which
    // proves that the shell does not wait for its cards.
    await expect(page.getByTestId('case-card')).toHaveCount(0);
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByTestId('case-card').first()).toBeVisible();
  });

  test('a 401 on it ends the session before the tab shell is drawn: the login screen stays', async ({
    page,
    demo,
  }) => {
    await demo.fault({ path: '/v1/order_list', kind: 'code401', count: 1 });
    await page.goto('/');
    await account(page).fill(seedFacts.account);
    await password(page).fill(demo.password);
    await page.evaluate(() => {
      const w = window as Window & { shellDrawn?: boolean };
      // An observer notices a shell that is drawn and removed again, which a look at the end would
      // overlook. The flag is never set to false, so undefined means it was not drawn.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="HomePage"]')) w.shellDrawn = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The wait is created before the tap and awaited after it; created afterwards, it could miss a
    // quick reply.
    const firstPage = page.waitForResponse((res) => res.url().endsWith('/v1/order_list'));
    await continuar(page).tap();
    await firstPage;
    // The login's indicator goes once the wait is over; a shell opened then is drawn within two frames.
    await expect(overlay(page)).toBeHidden();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(
      await page.evaluate(() => (window as Window & { shellDrawn?: boolean }).shellDrawn),
    ).toBeUndefined();
    await expect(page.getByText('Iniciar sesión')).toBeVisible();
    await expect(password(page)).toHaveValue('');
    // The login itself succeeded, so this makes sure that no token from it remains for the next
    // start.
    await expect.poll(async () => (await storedSession(page)).sealed).toBeNull();
  });
});

test('behind a sign-in the body and semibold weights load ahead of the screens that draw them, once each', async ({
  page,
  demo,
}) => {
  const fonts: string[] = [];
  // Listening from before the first load counts fonts fetched by the login screen too, so a second
  // fetch behind the sign-in shows as a repeat.
  page.on('request', (req) => {
    if (req.url().endsWith('.woff2')) fonts.push(new URL(req.url()).pathname);
  });
  await page.goto('/');
  await account(page).fill(seedFacts.account);
  await password(page).fill(demo.password);
  await continuar(page).tap();
  await expect(page.getByTestId('case-card').first()).toBeVisible();
  // The home tab draws no semibold text: only the loading ahead can have brought it.
  await expect
    .poll(() =>
      page.evaluate(() => ['Mont-Regular', 'Mont-SemiBold'].map((f) => document.fonts.check(`16px "${f}"`))),
    )
    .toEqual([true, true]);
  // Keeps the entries that are not the first of their kind: for a, b, a the last has index 2 but
  // indexOf gives 0, so it is kept and the test fails. This covers all .woff2 files, not just the
  // two weights.
  expect(fonts.filter((f, i) => fonts.indexOf(f) !== i)).toEqual([]);
});

test('empty fields are named by an info toast each and send nothing', async ({ page }) => {
  const logins = countLogins(page);
  await page.clock.install();
  await page.goto('/');
  await continuar(page).tap();
  await expect(overlay(page)).toHaveAttribute('data-kind', 'info');
  // Both fields are empty here, yet the account is named: it is checked before the password.
  await expect(toast(page, 'Por favor ingrese su cuenta')).toBeVisible();
  await account(page).fill(seedFacts.account);
  await passTapGate(page);
  await continuar(page).tap();
  await expect(toast(page, 'Por favor introduzca el código')).toBeVisible();
  // Blanks are not trimmed: they count as a password and the request goes out.
  await password(page).fill('   ');
  await passTapGate(page);
  await continuar(page).tap();
  await expect(toast(page, 'Cuenta o contraseña incorrecta.')).toBeVisible();
  // Three taps, one login: the two stopped by an empty field sent nothing.
  expect(logins()).toBe(1);
});

test('the eye picture flips the masking of the password, and its name says what the next tap does', async ({
  page,
}) => {
  await page.goto('/');
  await password(page).fill('Secreta1');
  // Matching just the end of the name lets one locator follow the button while its first word
  // changes between taps.
  const eye = page.getByTestId('LoginPage').getByRole('button', { name: / contraseña$/ });
  // A row holds the taps made so far, the button's name and the input type. The first row checks
  // the starting state; the later ones add one tap each.
  const AFTER_TAPS: [number, string, string][] = [
    [0, 'Mostrar contraseña', 'password'],
    [1, 'Ocultar contraseña', 'text'],
    [2, 'Mostrar contraseña', 'password'],
    [3, 'Ocultar contraseña', 'text'],
  ];
  for (const [taps, name, type] of AFTER_TAPS) {
    if (taps > 0) await eye.tap();
    await expect(eye).toHaveAccessibleName(name);
    await expect(password(page)).toHaveAttribute('type', type);
  }
  await expect(password(page)).toHaveValue('Secreta1');
});

test('the clear button empties the account field while it holds text', async ({ page }) => {
  await page.goto('/');
  const clear = page.getByRole('button', { name: 'Borrar' });
  // The button is absent from the document while the field is empty, not just hidden.
  await expect(clear).toHaveCount(0);
  await account(page).fill('agente');
  await clear.tap();
  await expect(account(page)).toHaveValue('');
  await expect(clear).toHaveCount(0);
});

test('submitting from the keyboard is not debounced: two quick submits send two logins', async ({
  page,
  demo,
}) => {
  const logins = countLogins(page);
  await page.goto('/');
  // Both submits from the app's own field: one in the page's own field would be kept as one.
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await account(page).fill(seedFacts.account);
  await password(page).fill(demo.password);
  // Slow replies keep the login screen up for the second submit.
  await demo.fault({ path: '/v1/login', kind: 'slow', count: 2, delayMs: 800 });
  // Enter is pressed twice without stepping past any gate. The first reply must still be pending
  // at the second press, which the 800 ms delay allows for.
  await password(page).press('Enter');
  await password(page).focus();
  await password(page).press('Enter');
  await expect(tabs(page)).toHaveCount(3);
  // Counted after the tabs appear, so both submits are known to have gone out even though the
  // first success already changes the screen.
  await expect.poll(logins).toBe(2);
  // Both successes leave one tab shell.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
});

test('after a login the follow-up records name their contact status and result', async ({ page, demo }) => {
  const options: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (['/v1/contact_method', '/v1/contact_response', '/v1/reply_ret'].includes(path)) options.push(path);
  });
  await page.goto('/');
  await account(page).fill(seedFacts.account);
  await password(page).fill(demo.password);
  await continuar(page).tap();
  await expect(tabs(page)).toHaveCount(3);
  // Requests may go out in any order, so they are sorted before comparing. The exact match also
  // fails if one of the three lists is fetched twice.
  await expect
    .poll(() => options.sort())
    .toEqual(['/v1/contact_method', '/v1/contact_response', '/v1/reply_ret']);

  // The position in the seed is used as the position on screen. It works as long as the list keeps
  // the seed order and the case lies on the first page, because nothing is paged in here.
  const index = seedFacts.idsByStatus[0].indexOf(seedFacts.cases.full);
  const card = page.locator('[data-tab="0"]').getByTestId('case-card-body').nth(index);
  await card.scrollIntoViewIfNeeded();
  // The tap point is measured from the card body's top left corner, 14 px below its upper edge.
  await card.tap({ position: { x: 120, y: 14 } });
  const records = page.getByTestId('follow-up-record');
  await expect(records).toHaveCount(seedFacts.full.records);
  const call = records.filter({ hasText: 'Resultado:Promesa de pago' });
  // Needs exactly one record with that result: the assertion refuses a locator that matches
  // several.
  await expect(call).toContainText('Contacto:Contactable');
  await expect(records.filter({ hasText: 'Resultado:Volver a llamar' })).toHaveCount(1);
});

test('the stored token survives a reload: the app opens on the tab shell', async ({ page, demo }) => {
  await page.goto('/');
  await account(page).fill(seedFacts.account);
  await password(page).fill(demo.password);
  await continuar(page).tap();
  await expect(tabs(page)).toHaveCount(3);
  // The reload must not overtake the write of the token, or the app would start without a session.
  await expect.poll(async () => (await storedSession(page)).sealed).not.toBeNull();
  await page.reload();
  await expect(tabs(page)).toHaveCount(3);
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
});

test('after a logout the login screen shows the stored account and an empty password', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await account(page).fill(seedFacts.account);
  await password(page).fill(demo.password);
  await continuar(page).tap();
  await tabs(page).filter({ hasText: 'Perfil' }).tap();
  await page.getByRole('button', { name: 'Configurar' }).tap();
  // The same words may stand on the page more than once; last takes the final match in document
  // order.
  await page.getByText('Salir del login', { exact: true }).last().tap();
  await page.getByText('Confirmar', { exact: true }).tap();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(account(page)).toHaveValue(seedFacts.account);
  await expect(password(page)).toHaveValue('');
  // Before the reload the account could still come from memory; after it, it has to come from
  // storage.
  await page.reload();
  await expect(account(page)).toHaveValue(seedFacts.account);
  await expect(password(page)).toHaveValue('');
});

test.describe('when the exchange fails', () => {
  test('with the back end down the transport toast shows and both fields stay', async ({ page, demo }) => {
    await page.goto('/');
    await account(page).fill(seedFacts.account);
    await password(page).fill(demo.password);
    // As if the back end had stopped: every connection to it is refused.
    await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
    // The connections are cut after the page has loaded, so it is the login request that meets the
    // refusal.
    await continuar(page).tap();
    await expect(overlay(page)).toHaveAttribute('data-kind', 'error');
    // A refused connection has a toast of its own; a reply with status 500, as in the next test,
    // shows a different one.
    await expect(toast(page, '网络异常')).toBeVisible();
    await expect(account(page)).toHaveValue(seedFacts.account);
    await expect(password(page)).toHaveValue(demo.password);
    await expect(tabs(page)).toHaveCount(0);
  });

  test('with a server error the transport toast shows and nothing is stored', async ({ page, demo }) => {
    await page.goto('/');
    await account(page).fill(seedFacts.account);
    await password(page).fill(demo.password);
    await demo.fault({ path: '/v1/login', kind: 'http500', count: 1 });
    await continuar(page).tap();
    await expect(toast(page, '服务器异常')).toBeVisible();
    await expect(password(page)).toHaveValue(demo.password);
    expect((await storedSession(page)).sealed).toBeNull();
  });

  test('with an unreadable reply the indicator goes away without a message', async ({ page, demo }) => {
    await page.goto('/');
    await account(page).fill(seedFacts.account);
    await password(page).fill(demo.password);
    await demo.fault({ path: '/v1/login', kind: 'notJson', count: 1 });
    await continuar(page).tap();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    // The typed password is kept, so the user can submit again without retyping.
    await expect(password(page)).toHaveValue(demo.password);
  });
});

test.describe('when the back end names another version', () => {
  // Applies to this group alone. The version must differ from the installed one, or the prompt
  // would not show.
  test.use({ demoOptions: { appVersion: '9.9.9' } });

  test('the update prompt shows, stays on a tap outside, and a double tap on Confirme opens the link once', async ({
    page,
    demo,
  }) => {
    // Observing starts before the page loads, so a link opened without any tap would be recorded
    // too.
    const launches = await observeLaunches(page);
    await page.clock.install();
    await page.goto('/');
    const prompt = page.getByTestId('KwVersionPage');
    await expect(prompt).toHaveText(/Nueva versión v9\.9\.9 disponible, actualizar por favor/);
    const card = await prompt.boundingBox();
    // 25 px of margin on both sides of a 375 px viewport leave a card 325 px wide.
    expect(card).toMatchObject({ x: 25, width: 375 - 50, height: 160 });

    // x = 20 lies left of the card's edge at 25, so the click falls outside the prompt.
    await page.mouse.click(20, 40);
    await expect(prompt).toBeVisible();

    const confirm = prompt.getByRole('button');
    expect((await confirm.boundingBox())?.height).toBe(48);
    // Two clicks in quick succession: the first opens the link and closes the gate, which swallows
    // the second.
    await confirm.dblclick();
    await expect.poll(launches).toEqual([new URL('descarga', demo.url).href]);
    // The poll above passes at the first launch, so the pause gives a second one time to turn up.
    await page.waitForTimeout(300);
    expect(launches()).toHaveLength(1);
    // Confirme only opens the link; the prompt stays.
    await expect(prompt).toBeVisible();
    await passTapGate(page);
    await confirm.tap();
    await expect.poll(() => launches().length).toBe(2);
  });
});

test('when the back end names the installed version no prompt shows', async ({ page }) => {
  // The wait is set up before the page is opened, so a quick reply to the start-up request is not
  // missed.
  const config = page.waitForResponse((res) => new URL(res.url()).pathname === '/v1/app_config');
  await page.goto('/');
  await config;
  await expect(continuar(page)).toBeVisible();
  // A prompt that is absent passes at once, so time is left after the reply for one to be drawn.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('KwVersionPage')).toHaveCount(0);
});
