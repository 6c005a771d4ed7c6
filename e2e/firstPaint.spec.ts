/*
 * Checks the hand-over from what the page draws by itself to what the app draws once its code has
 * arrived. Requests for the entry script are aborted or held back, which gives the tests time to
 * measure and use the early page; then the script is let through and the app's screen is compared
 * with those measurements. Pictures and fields must sit in the same boxes, and typed text, focus,
 * caret and a pressed Enter must carry over. Routes are set before the page is opened, as a script
 * already fetched could no longer be stopped.
 */
import type { Locator, Page } from '@playwright/test';
import { FIRST_PAINT_ID } from '../scripts/firstPaint';
import { seedFacts } from '../server/seedFacts';
import { START_FIELDS_ID } from '../src/platform/startFields';
import { expect, test } from './support/fixtures';
import { countLogins, signIn } from './support/session';

/**
 * Matches the entry script whatever the hash in its name, for instance /assets/main-Ab3_x.js,
 * while the page itself, its styles and its pictures still load.
 */
const ENTRY = /\/assets\/main-[\w-]+\.js$/;

interface Drawn {
  box: { x: number; y: number; width: number; height: number };
  picture: string;
}

/** The page's own first paint, with the app's code held back: its picture's box and address. */
async function firstPaint(page: Page): Promise<Drawn & { visibility: string }> {
  // The computed visibility includes what the div inherits, so hiding the parent is seen here too.
  // The element has to stay in the document after the app has started, since it is read a second
  // time then.
  return page.locator(`#${FIRST_PAINT_ID} > div`).evaluate((el) => {
    const b = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      box: { x: b.x, y: b.y, width: b.width, height: b.height },
      picture: style.backgroundImage,
      visibility: style.visibility,
    };
  });
}

const pictureOf = (page: Page, selector: string): Promise<Drawn> =>
  page.locator(selector).evaluate((el) => {
    const b = el.getBoundingClientRect();
    // An img element's address is wrapped in url("...") so that it has the same form as a computed
    // background image and the two can be compared as text.
    const src = el instanceof HTMLImageElement ? `url("${el.src}")` : getComputedStyle(el).backgroundImage;
    return { box: { x: b.x, y: b.y, width: b.width, height: b.height }, picture: src };
  });

const SCREENS = [
  {
    name: 'the login screen',
    open: async (page: Page) => {
      await page.goto('/');
    },
    ready: (page: Page) => page.getByLabel('Cuenta'),
    picture: '[data-testid="LoginPage"] [data-asset$="login_white_bg.png"]',
    file: /login_white_bg\.png/,
  },
  {
    name: 'the home tab of a signed-in start',
    // Runs while the entry script is aborted, so signIn has to set up the session without help
    // from the app's code.
    open: async (page: Page, demo: Parameters<typeof signIn>[1]) => {
      await signIn(page, demo);
    },
    ready: (page: Page) => page.getByTestId('HomePage'),
    picture: '[data-testid="HomePage"] > img',
    file: /home_bg\.png/,
  },
];

for (const screen of SCREENS) {
  test(`the page's first paint draws ${screen.name}'s picture where the screen draws it`, async ({
    page,
    demo,
  }) => {
    await page.route(ENTRY, (route) => route.abort());
    await screen.open(page, demo);
    const early = await firstPaint(page);
    expect(early.visibility).toBe('visible');
    expect(early.picture).toMatch(screen.file);
    // The picture has come and is drawn, the largest paint of the page, before any code of the app has run.
    const largest = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // With buffered set, paints from before the observer existed are delivered as well. The
          // last entry is the largest so far, and its parent's id tells whether it is the first
          // paint's picture; an entry without an element gives an empty id and fails the check.
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as
              | (PerformanceEntry & { element?: Element | null })
              | undefined;
            resolve(last?.element?.parentElement?.id ?? '');
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    expect(largest).toBe(FIRST_PAINT_ID);

    // The route has to go before the reload, or the app would be kept out again and the screen
    // would not appear.
    await page.unroute(ENTRY);
    await page.reload();
    await expect(screen.ready(page)).toBeVisible();
    const drawn = await pictureOf(page, screen.picture);
    // Compared without rounding, so even a shift of a fraction of a pixel at the hand-over fails.
    expect(drawn.box).toEqual(early.box);
    // Scheme and host are cut from both addresses, leaving url("/ and the path, so only the path
    // of the picture counts.
    expect(drawn.picture.replace(/^url\("https?:\/\/[^/]+/, 'url("')).toBe(
      early.picture.replace(/^url\("https?:\/\/[^/]+/, 'url("'),
    );
    // Once the screen is there the first paint is hidden, so that nothing of it shows through.
    expect((await firstPaint(page)).visibility).toBe('hidden');
  });
}

/** Holds the app's code back until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // The executor below runs at once, so the returned function is already the real resolve and not
  // this placeholder. If it is called before the script is requested, the request passes without
  // waiting.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Works on the early fields and on the login screen alike, as both show the same three texts. The
 * order matters, because the boxes are compared position by position.
 */
const texts = (w: Locator) => [
  w.getByText('Iniciar sesión'),
  w.getByText('Cuenta', { exact: true }),
  w.getByText('Contraseña', { exact: true }),
];
const boxes = (parts: Locator[]) => Promise.all(parts.map((part) => part.boundingBox()));

test("the page's own login fields take keys before the app's code, and the login screen takes them over where they are", async ({
  page,
}) => {
  const release = await holdEntry(page);
  // The load event waits for the entry script, which is held until release() further down, so
  // waiting for more than the commit would hang the test.
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator(`#${START_FIELDS_ID}`);
  await expect(early.getByLabel('Cuenta')).toBeVisible();
  // Measured in the screen's own faces, which the page's style names too.
  expect(await page.evaluate(async () => (await document.fonts.ready).check('16px Mont-Bold'))).toBe(true);
  // The page's fields are whole boxes, its button a picture of the button.
  const drawnEarly = await boxes([
    ...texts(early),
    early.getByLabel('Cuenta'),
    early.getByLabel('Contraseña'),
    early.getByText('Continuar'),
  ]);
  await early.getByLabel('Cuenta').fill('agente01');
  await early.getByLabel('Contraseña').tap();
  await page.keyboard.type('secreto');
  // Moves the caret from 7, the end of "secreto", to 5. A hand-over that merely focused the new
  // field and put the caret at its end would go unnoticed without this.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');

  release();
  const login = page.getByTestId('LoginPage');
  await expect(login).toBeVisible();
  await expect(early).toHaveCount(0);
  await expect(login.getByLabel('Cuenta')).toHaveValue('agente01');
  const password = login.getByLabel('Contraseña', { exact: true });
  await expect(password).toBeFocused();
  // The caret stayed where it was: the next key lands before the last two letters.
  await page.keyboard.type('X');
  await expect(password).toHaveValue('secreXto');
  // The whole field boxes are measured here, not the inputs inside them, because the early inputs
  // are themselves the full boxes.
  const fields = login.getByTestId('kw-text-field');
  expect(
    await boxes([
      ...texts(login),
      fields.nth(0),
      fields.nth(1),
      login.getByRole('button', { name: 'Continuar' }),
    ]),
  ).toEqual(drawnEarly);
});

test('a "Go" pressed in the page\'s own login fields logs in once the app has come', async ({
  page,
  demo,
}) => {
  const release = await holdEntry(page);
  // Counting starts before the page opens, so a login sent right after the release is not missed.
  const logins = countLogins(page);
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator(`#${START_FIELDS_ID}`);
  await early.getByLabel('Cuenta').fill(seedFacts.account);
  await early.getByLabel('Contraseña').fill(demo.password);
  // No code of the app is there yet to act on the key, so the press has to be remembered until it
  // is.
  await early.getByLabel('Contraseña').press('Enter');

  release();
  await expect(page.getByRole('navigation', { name: 'Pestañas' }).getByRole('tab')).toHaveCount(3);
  // Read once the three tabs show that the login went through: the early press was neither lost
  // nor sent twice.
  expect(logins()).toBe(1);
});
