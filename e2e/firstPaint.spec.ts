/*
 * Checks what the browser shows before the app's entry script has run, and how the app then takes
 * over. Each test stops that script on the network, by aborting its request or by holding it until
 * a release function is called. The early drawing is measured or typed into meanwhile, and the
 * app's own screen is then compared with it or searched for the same input. Routes, counters and
 * page scripts have to be in place before the navigation they are meant to act on.
 */
import type { Locator, Page } from '@playwright/test';
import { FIRST_PAINT_ID } from '../scripts/firstPaint';
import { seedFacts } from '../server/seedFacts';
import { START_FIELDS_ID } from '../src/platform/startFields';
import { untilRisen } from './support/contactForm';
import { expect, test } from './support/fixtures';
import { countLogins, signIn } from './support/session';

/**
 * Matches by the end of the URL, so `/assets/main-Ab_3-x.js` is caught, but other chunks,
 * stylesheets and pictures still load while the entry is blocked.
 */
const ENTRY = /\/assets\/main-[\w-]+\.js$/;
/**
 * `$=` compares the end of the attribute, so whatever path stands before the file name does not
 * matter.
 */
const LOGIN_PICTURE = '[data-asset$="login_white_bg.png"]';

/**
 * The box is in CSS pixels from the viewport's corner. The picture has the form `url("...")`
 * whichever way the element draws it.
 */
interface Drawn {
  box: { x: number; y: number; width: number; height: number };
  picture: string;
}

/**
 * Lets an `<img>` and a CSS background be compared: the image's absolute `src` is wrapped in the
 * same `url("...")` that a computed background has. The selector must match exactly one element,
 * or the locator throws.
 */
const pictureOf = (page: Page, selector: string): Promise<Drawn> =>
  page.locator(selector).evaluate((el) => {
    const b = el.getBoundingClientRect();
    const src = el instanceof HTMLImageElement ? `url("${el.src}")` : getComputedStyle(el).backgroundImage;
    return { box: { x: b.x, y: b.y, width: b.width, height: b.height }, picture: src };
  });

/**
 * `early` selects the picture in the page's own first paint and `picture` the one in the app's
 * screen. `file` pins the expected picture, so two equal but wrong ones cannot pass.
 */
const SCREENS = [
  {
    name: 'the login screen',
    open: async (page: Page) => {
      await page.goto('/');
    },
    ready: (page: Page) => page.getByLabel('Cuenta'),
    early: `#${START_FIELDS_ID} ${LOGIN_PICTURE}`,
    picture: `[data-testid="LoginPage"] ${LOGIN_PICTURE}`,
    file: /login_white_bg\.png/,
  },
  {
    name: 'the home tab of a signed-in start',
    open: async (page: Page, demo: Parameters<typeof signIn>[1]) => {
      await signIn(page, demo);
    },
    ready: (page: Page) => page.getByTestId('HomePage'),
    early: `#${FIRST_PAINT_ID} > div`,
    picture: '[data-testid="HomePage"] > img',
    file: /home_bg\.png/,
  },
];

for (const screen of SCREENS) {
  test(`the page's first paint draws ${screen.name}'s picture where the screen draws it`, async ({
    page,
    demo,
  }) => {
    // Set before the screen is opened; otherwise the app could run on the first load and the early
    // picture would not be measured alone.
    await page.route(ENTRY, (route) => route.abort());
    await screen.open(page, demo);
    await expect(page.locator(screen.early)).toBeVisible();
    const early = await pictureOf(page, screen.early);
    expect(early.picture).toMatch(screen.file);
    // The picture has come and is drawn, the largest paint of the page, before any code of the app has run.
    const largest = await page.evaluate(
      (id) =>
        new Promise<string>((resolve) => {
          // The paint has happened by now, so `buffered` is needed to get entries recorded before
          // this observer existed.
          new PerformanceObserver((list) => {
            // A new entry is reported when a larger paint comes, so the last one is the largest so
            // far.
            const last = list.getEntries().at(-1) as
              | (PerformanceEntry & { element?: Element | null })
              | undefined;
            // An entry whose element is gone or lies outside the first paint gives an empty
            // string, which fails the comparison below with a readable value.
            resolve(last?.element?.closest(`#${id}`)?.id ?? '');
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
      FIRST_PAINT_ID,
    );
    expect(largest).toBe(FIRST_PAINT_ID);

    // Without this the reload would lose its entry script again and the app's screen would not
    // appear.
    await page.unroute(ENTRY);
    await page.reload();
    await expect(screen.ready(page)).toBeVisible();
    const drawn = await pictureOf(page, screen.picture);
    expect(drawn.box).toEqual(early.box);
    // Drops scheme, host and port from both sides, leaving `url("/path`, so that the path of the
    // picture decides and not its origin.
    expect(drawn.picture.replace(/^url\("https?:\/\/[^/]+/, 'url("')).toBe(
      early.picture.replace(/^url\("https?:\/\/[^/]+/, 'url("'),
    );
    // Once the screen is there the first paint is hidden, so that nothing of it shows through.
    await expect(page.locator(`#${FIRST_PAINT_ID}`)).toHaveCSS('visibility', 'hidden');
  });
}

/** Holds the app's code back until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Await `holdEntry` before navigating, so that the route is there when the script is requested.
  // After the release the promise stays resolved, and later requests pass without a wait.
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Every element a login screen draws, in the order of its markup: what it is and where it is drawn. */
const layout = (login: Locator) =>
  login.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        // Elements without a client rect, such as those under `display: none`, were filtered out
        // before, so hidden extras do not count as a difference.
        const b = el.getBoundingClientRect();
        // One string per element, like `input.field 20,300 335x48`, so a failed comparison shows
        // which element moved and by how much.
        return `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''} ${b.x},${b.y} ${b.width}x${b.height}`;
      }),
  );

/** The page as drawn once its faces and pictures are ready. */
async function shot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // `decode` rejects for a picture that cannot be decoded, so a broken image fails here and does
    // not slip into the comparison.
    await Promise.all([...document.images].map((img) => img.decode()));
  });
  return page.screenshot({ caret: 'hide', animations: 'disabled' });
}

const accountField = (w: Locator) => w.getByRole('textbox', { name: 'Cuenta' });
/**
 * Without `exact` the label is matched as a substring regardless of case, and a button labelled
 * "Mostrar contraseña" would match as well.
 */
const passwordField = (w: Locator) => w.getByLabel('Contraseña', { exact: true });
const cross = (w: Locator) => w.getByRole('button', { name: 'Borrar' });

test("the page's own login is the app's login screen, box for box: it takes keys before the app's code, and the app takes them over where they are", async ({
  page,
}) => {
  const release = await holdEntry(page);
  // The default wait is for the load event, which the held script can keep from firing; `commit`
  // returns as soon as the response has begun.
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator(`#${START_FIELDS_ID}`);
  await expect(early.getByTestId('LoginPage')).toBeVisible();
  // Measured in the screen's own faces, which the page's style names too.
  expect(await page.evaluate(async () => (await document.fonts.ready).check('16px Mont-Bold'))).toBe(true);
  await accountField(early).fill('agente01');
  await passwordField(early).tap();
  await page.keyboard.type('secreto');
  // Two steps left from the end of "secreto" put the caret between "secre" and "to", a place that
  // a plain refocus would be unlikely to restore.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // Layout and pixels are taken before the release, because the early login is removed from the
  // document when the app takes over.
  const drawnEarly = await layout(early.getByTestId('LoginPage'));
  const shotEarly = await shot(page);
  // Typed, and kept nowhere but in the field.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain(
    'secreto',
  );

  release();
  const login = page.getByTestId('LoginPage');
  await expect(early).toHaveCount(0);
  await expect(login).toBeVisible();
  await expect(accountField(login)).toHaveValue('agente01');
  const password = passwordField(login);
  await expect(password).toBeFocused();
  expect(await layout(login)).toEqual(drawnEarly);
  // Compares the bytes of both PNGs with no tolerance, so a single differing pixel fails.
  expect((await shot(page)).equals(shotEarly), 'the same pixels').toBe(true);
  // The caret stayed where it was: the next key lands before the last two letters.
  await page.keyboard.type('X');
  await expect(password).toHaveValue('secreXto');
});

const GO = [
  ['the Enter key', (early: Locator) => passwordField(early).press('Enter')],
  ['"Continuar"', (early: Locator) => early.getByRole('button', { name: 'Continuar' }).tap()],
] as const;

for (const [how, go] of GO) {
  test(`a "Go" by ${how} in the page's own login logs in once the app has come`, async ({ page, demo }) => {
    const release = await holdEntry(page);
    const logins = countLogins(page);
    await page.goto('/', { waitUntil: 'commit' });
    const early = page.locator(`#${START_FIELDS_ID}`);
    await accountField(early).fill(seedFacts.account);
    await passwordField(early).fill(demo.password);
    // The entry script is still held, so the app cannot have seen this gesture; it has to be acted
    // on after the release.
    await go(early);

    release();
    await expect(page.getByRole('navigation', { name: 'Pestañas' }).getByRole('tab')).toHaveCount(3);
    // Read once the tabs show that the login went through: a lost gesture would give 0 and a
    // repeated one 2.
    expect(logins()).toBe(1);
  });
}

declare global {
  interface Window {
    __kwFirstFrame?: { account: string | undefined; cross: boolean };
  }
}

/**
 * Runs in the page from its start: what the first frame drawn with the whole of the page's own login
 * showed of the account (animation frames run just before their frame is drawn).
 */
function watchFirstFrame(id: string): void {
  // Looks again on each frame until the login holds its "Continuar" button, since a frame may be
  // drawn while the markup is still arriving. It then records once and stops.
  const look = () => {
    const login = document.getElementById(id);
    const whole = [...(login?.querySelectorAll('button') ?? [])].some((b) => b.textContent === 'Continuar');
    if (!login || !whole) {
      requestAnimationFrame(look);
      return;
    }
    const account = login.querySelector<HTMLInputElement>('[data-field="account"] input');
    const cross = login.querySelector('[data-field="account"] button');
    window.__kwFirstFrame = { account: account?.value, cross: cross?.checkVisibility() ?? false };
  };
  requestAnimationFrame(look);
}

test.describe('after a logout', () => {
  // The code is held back on the network; a service worker would serve it from its cache.
  test.use({ serviceWorkers: 'block' });

  /** Logs in and out through the app's own screens, which keep the account. */
  async function logInAndOut(page: Page, password: string): Promise<void> {
    // The login locator is resolved anew at each use, so the same one serves before the login and
    // after the logout.
    await page.goto('/');
    const login = page.getByTestId('LoginPage');
    await expect(login).toBeVisible();
    await accountField(login).fill(seedFacts.account);
    await passwordField(login).fill(password);
    await login.getByRole('button', { name: 'Continuar' }).tap();
    await page.getByRole('navigation', { name: 'Pestañas' }).getByRole('tab', { name: 'Perfil' }).tap();
    await page.getByRole('button', { name: 'Configurar' }).tap();
    await page.getByTestId('SettingPage').getByRole('button', { name: 'Salir del login' }).tap();
    await untilRisen(page.getByTestId('kw-sheet'));
    await page.getByTestId('kw-sheet').getByText('Confirmar').tap();
    await expect(login).toBeVisible();
  }

  // Each case has the end of its title, a step done while the code is held, and the account the
  // app must show afterwards.
  const CASES = [
    ['hands the stored account over to the app', async () => {}, seedFacts.account],
    [
      'clears it with its × before the code has come, and the app leaves it cleared',
      async (early: Locator) => {
        await cross(early).tap();
        await expect(accountField(early)).toHaveValue('');
        await expect(cross(early)).toBeHidden();
      },
      '',
    ],
  ] as const;

  for (const [what, before, kept] of CASES) {
    test(`a cold start shows the stored account and its × from the first paint, and ${what}`, async ({
      page,
      demo,
    }) => {
      // Needs the running app, so it comes before the entry is held. The watcher is added before
      // the reload because init scripts take effect from the next navigation.
      await logInAndOut(page, demo.password);
      const release = await holdEntry(page);
      await page.addInitScript(watchFirstFrame, START_FIELDS_ID);
      await page.reload({ waitUntil: 'commit' });
      const early = page.locator(`#${START_FIELDS_ID}`);
      await expect(accountField(early)).toHaveValue(seedFacts.account);
      await expect(cross(early)).toBeVisible();
      // The field checks above retry and would accept a late fill; this record shows that account
      // and × were there in the first whole frame.
      await expect
        .poll(() => page.evaluate(() => window.__kwFirstFrame))
        .toEqual({ account: seedFacts.account, cross: true });
      await expect(passwordField(early)).toHaveValue('');
      await before(early);

      release();
      const login = page.getByTestId('LoginPage');
      await expect(early).toHaveCount(0);
      await expect(login).toBeVisible();
      await expect(accountField(login)).toHaveValue(kept);
      await expect(cross(login)).toHaveCount(kept === '' ? 0 : 1);
      await expect(passwordField(login)).toHaveValue('');
    });
  }
});
