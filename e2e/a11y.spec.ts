/*
 * Runs an accessibility scan on every screen listed in a table, then checks the case card, the
 * profile tab and the shell by touch, keyboard and pixel. Each test starts on a page of its own,
 * gets to the home tab or the login screen through one shared starter, and then follows the table
 * entry's opener. A screen that names a dialog is scanned only once that dialog has stopped moving
 * and has proved modal and correctly named. The expected cases and texts come from the seed facts,
 * so these tests hold only against a demo server filled with them.
 */
import type { Locator, Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { clean, scanA11y } from './support/a11yScan';
import { type DemoServer, expect, test } from './support/fixtures';
import { signIn } from './support/session';

const { cases } = seedFacts;
/**
 * Compared as text with getComputedStyle, which gives opaque colours as rgb(r, g, b) with these
 * spaces; a hex value here would never match.
 */
const AMOUNT_GREEN = 'rgb(146, 192, 0)';

const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);
/**
 * Scoped to one tab, so that a card for the same case in another tab cannot match. Index 0 is the
 * home tab and 1 the "Casos" tab.
 */
const card = (page: Page, id: number, tabIndex = 0) => tab(page, tabIndex).locator(`[data-case-id="${id}"]`);
const detail = (page: Page) => page.getByTestId('DetailPage');

async function openFullCase(page: Page): Promise<void> {
  await card(page, cases.full)
    .getByRole('button', { name: /^Abrir caso de / })
    .tap();
  await expect(detail(page).getByTestId('DetailInfoWidget')).toBeVisible();
}

async function openForm(page: Page): Promise<void> {
  await card(page, cases.full).getByRole('button', { name: 'Tipificaciones', exact: true }).tap();
  await expect(page.getByTestId('detail-alert')).toBeVisible();
}

async function showCasosTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Casos' }).tap();
  await expect(tab(page, 1).getByTestId('case-card').first()).toBeVisible();
}

/**
 * The finished case is looked for under tab 1, and "Terminado" only inside the cases page.
 * Returning after its card is visible lets callers use that card at once.
 */
async function showFinishedCases(page: Page): Promise<void> {
  await showCasosTab(page);
  await page.getByTestId('CasosPage').getByRole('tab', { name: 'Terminado' }).tap();
  await expect(card(page, cases.finished, 1)).toBeVisible();
}

async function showProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Perfil' }).tap();
  await expect(page.getByTestId('UserListItemWidget').first()).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await showProfileTab(page);
  await page.getByRole('button', { name: 'Configurar' }).tap();
  await expect(page.getByTestId('SettingPage').getByText('Versión')).toBeVisible();
}

/**
 * One row of the scan table: how to get to a screen, and what must be on top once there.
 */
interface Screen {
  name: string;
  /** Run on the home tab, signed in; on the login screen when `signedOut`. */
  open: (page: Page) => Promise<void>;
  /**
   * Decides where the test starts: when set, the page is only loaded and no sign-in happens, so
   * the opener must not expect any cards.
   */
  signedOut?: boolean;
  /** The accessible name of the sheet or dialog on top, when one is. */
  dialog?: string;
}

/**
 * Names become test titles, so they must differ from one another. An opener may end on a bare tap
 * when its entry names a dialog, because the scan first waits for that dialog; an entry without
 * one has to wait for its own content.
 */
const SCREENS: Screen[] = [
  { name: 'login', signedOut: true, open: (page) => expect(page.getByTestId('LoginPage')).toBeVisible() },
  { name: 'home tab', open: (page) => expect(card(page, cases.full)).toBeVisible() },
  { name: 'cases tab', open: showCasosTab },
  { name: 'profile tab', open: showProfileTab },
  { name: 'settings page', open: openSettings },
  {
    name: 'logout sheet',
    dialog: 'Salir del login',
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId('SettingPage').getByRole('button', { name: 'Salir del login' }).tap();
    },
  },
  { name: 'detail page', open: openFullCase },
  {
    name: 'loan web view',
    dialog: 'Página del préstamo',
    open: async (page) => {
      await openFullCase(page);
      await detail(page).getByRole('button', { name: 'Enlace del préstamo' }).tap();
    },
  },
  {
    name: 'payment web view',
    dialog: 'Página de pago',
    open: async (page) => {
      await openFullCase(page);
      await detail(page).getByRole('button', { name: 'Ver', exact: true }).tap();
    },
  },
  {
    name: 'face picture view',
    dialog: 'Foto de rostro',
    open: async (page) => {
      await openFullCase(page);
      await detail(page).getByText('Foto de rostro', { exact: true }).tap();
    },
  },
  {
    name: 'identity card picture view',
    dialog: 'Foto de la cédula de identidad',
    open: async (page) => {
      await openFullCase(page);
      await detail(page).getByText('Foto de la cédula de identidad', { exact: true }).tap();
    },
  },
  {
    name: 'contacts page',
    open: async (page) => {
      await openFullCase(page);
      await detail(page).getByText('Contacto', { exact: true }).tap();
      await expect(page.getByText('Contacto 1', { exact: true })).toBeVisible();
    },
  },
  { name: 'contact record form', dialog: 'Registro de contacto', open: openForm },
  {
    name: 'result option sheet',
    dialog: 'Por favor seleccione',
    open: async (page) => {
      // The form stays open beneath the option sheet, so two dialogs are stacked here and the
      // check has to pick the upper one.
      await openForm(page);
      await page.getByTestId('detail-alert-result').tap();
    },
  },
  {
    name: 'date-time picker',
    dialog: 'Seleccionar fecha y hora',
    open: async (page) => {
      await openForm(page);
      await page.getByTestId('detail-alert-result').tap();
      await page.getByTestId('kw-sheet').getByText(seedFacts.replyResults[0].label, { exact: true }).tap();
      // The option sheet has to be gone before the next tap, so that the tap lands on the form and
      // the dialog found later is the picker.
      await expect(page.getByTestId('kw-sheet')).toHaveCount(0);
      await page.getByTestId('detail-alert-promise').tap();
    },
  },
  ...(
    [
      ['SMS', 'Plantillas de SMS'],
      ['Correo', 'Plantillas de correo'],
      ['WhatsApp', 'Plantillas de WhatsApp'],
    ] as const
  ).map(([button, dialog]) => ({
    name: `template sheet from "${button}"`,
    dialog,
    // All three template sheets open from the same card; only the button and the expected dialog
    // name differ. Waiting for a first entry makes the scan cover a filled sheet, not one still
    // loading.
    open: async (page: Page) => {
      await card(page, cases.full).getByRole('button', { name: button, exact: true }).tap();
      await expect(page.getByTestId('template-entry').first()).toBeVisible();
    },
  })),
];

/**
 * Signed in, it returns only once the full case's card is drawn, which the openers tap without
 * further waiting. Signed out, it stops after loading the page and leaves the waiting to the
 * opener.
 */
async function start(page: Page, demo: DemoServer, signedOut = false): Promise<void> {
  if (signedOut) await page.goto('/');
  else {
    await signIn(page, demo);
    await expect(card(page, cases.full)).toBeVisible();
  }
}

/** The sheet or dialog on top, once it has come to rest. */
async function restingDialog(page: Page): Promise<Locator> {
  // Leaves out dialogs inside an element marked as exiting, then takes the last in document order:
  // with the option sheet over the contact form, that is the sheet.
  const dialog = page.locator('[role="dialog"]:not([data-exiting] *)').last();
  await expect(dialog).toBeVisible();
  // While it slides in, part of it is still below the screen.
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // A locator is looked up again at each use, so the caller's checks apply to whichever dialog is
  // last at that moment.
  return dialog;
}

/**
 * The order matters: a scan during the slide-in would judge a half-shown dialog. The number given
 * to the expected result is the count of main landmarks, 0 under a dialog and 1 otherwise.
 */
async function expectCleanScreen(page: Page, screen: Pick<Screen, 'name' | 'dialog'>): Promise<void> {
  if (screen.dialog) {
    const dialog = await restingDialog(page);
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toHaveAccessibleName(screen.dialog);
  }
  // A modal sheet or dialog hides the page beneath it, its main landmark with it.
  expect(await scanA11y(page)).toEqual(clean(screen.dialog ? 0 : 1));
}

test.describe('no control inside another, every sheet and dialog named, scrollers reachable, content in landmarks', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, demo }) => {
      await start(page, demo, screen.signedOut);
      await screen.open(page);
      await expectCleanScreen(page, screen);
    });
  }
});

test.describe('when the back end names another version', () => {
  // Applies to this group only; the prompt is then expected straight after loading, with no
  // sign-in.
  test.use({ demoOptions: { appVersion: '9.9.9' } });

  test('the update prompt is a named modal dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('KwVersionPage')).toBeVisible();
    await expectCleanScreen(page, { name: 'version prompt', dialog: 'Actualización disponible' });
  });
});

test.describe('the case card', () => {
  // Points of the card away from its controls: each one opens the case.
  const POINTS: [string, (c: Locator) => Locator][] = [
    ['the name', (c) => c.getByRole('button', { name: /^Abrir caso de / })],
    ['the debt', (c) => c.getByText('Deuda:')],
    ['the app', (c) => c.getByText('App:')],
    ['the payment date', (c) => c.getByText('Fecha de pago:')],
  ];

  for (const [part, locate] of POINTS) {
    test(`a tap on ${part} opens the case`, async ({ page, demo }) => {
      await start(page, demo);
      await locate(card(page, cases.full)).tap();
      await expect(detail(page)).toBeVisible();
      // Checking the username as well catches a tap that opens a detail page for the wrong case.
      await expect(detail(page).getByTestId('DetailInfoWidget')).toContainText(seedFacts.full.username);
    });
  }

  test('a tap beside the contact pictures opens the case; a tap on one of them does not', async ({
    page,
    demo,
  }) => {
    await start(page, demo);
    const body = card(page, cases.full).getByTestId('case-card-body');
    // Both boxes are measured at the same scroll position, and only their difference is used
    // below, so later scrolling does no harm.
    const sms = await body.getByRole('button', { name: 'SMS', exact: true }).boundingBox();
    const box = await body.boundingBox();
    if (!sms || !box) throw new Error('card not shown');
    await body.getByRole('button', { name: 'WhatsApp', exact: true }).tap();
    await expect(page.getByTestId('template-sheet')).toBeVisible();
    // The visible template sheet proves that the tap was handled, so a missing detail page means
    // that the tap did not also reach the card.
    await expect(detail(page)).toHaveCount(0);
    await page.getByTestId('template-sheet').getByRole('button', { name: 'Cerrar' }).first().tap();
    await expect(page.getByTestId('template-sheet')).toHaveCount(0);
    // The position counts from the body's top left corner: 30 points in from the right edge, level
    // with the middle of the SMS picture. With the body at y 200 and a picture 40 high at y 260,
    // that is 260 - 200 + 20 = 80.
    await body.tap({ position: { x: box.width - 30, y: sms.y - box.y + sms.height / 2 } });
    await expect(detail(page)).toBeVisible();
  });

  for (const key of ['Enter', ' ']) {
    // JSON.stringify puts quotes round the key, so the space can be seen in the test title.
    test(`the name's button opens the case with the key ${JSON.stringify(key)}`, async ({ page, demo }) => {
      await start(page, demo);
      const open = card(page, cases.full).getByRole('button', {
        name: `Abrir caso de ${seedFacts.full.username}`,
        exact: true,
      });
      // Focus is set without a pointer, so only the key press can open the case.
      await open.focus();
      await page.keyboard.press(key);
      await expect(detail(page)).toBeVisible();
    });
  }

  test('a finished case has no button to open it and a tap on it does nothing', async ({ page, demo }) => {
    await start(page, demo);
    await showFinishedCases(page);
    const finished = card(page, cases.finished, 1);
    await expect(finished.getByRole('button', { name: /^Abrir caso/ })).toHaveCount(0);
    await finished.getByText('Deuda:').tap();
    // A count of zero holds immediately, so the pause gives a wrongly opened page time to appear
    // before the check.
    await page.waitForTimeout(300);
    await expect(detail(page)).toHaveCount(0);
  });

  // Each row holds the kind of case, its id and the index of the tab that shows its card; index 1
  // makes the test switch to the finished cases first.
  const DEBTS: [string, number, number][] = [
    ['a case with an amount', cases.full, 0],
    ['a case without an amount', cases.minimal, 0],
    ['a finished case', cases.finished, 1],
  ];
  for (const [kind, id, tabIndex] of DEBTS) {
    test(`"Deuda: " is drawn in the amount's green together with the amount, for ${kind}`, async ({
      page,
      demo,
    }) => {
      await start(page, demo);
      if (tabIndex === 1) await showFinishedCases(page);
      const c = card(page, id, tabIndex);
      await c.scrollIntoViewIfNeeded();
      const colours = await c.getByText('Deuda:').evaluate((label) => {
        const line = label.parentElement;
        if (!line) throw new Error('no line');
        // Reads the text and computed colour of each element on the label's line, so the label and
        // the amount can be compared separately.
        return [...line.children].map((part) => [part.textContent, getComputedStyle(part).color]);
      });
      expect(colours[0]).toEqual(['Deuda: ', AMOUNT_GREEN]);
      expect(colours[1]?.[1]).toBe(AMOUNT_GREEN);
      // Exactly two parts are required for each kind, so the case without an amount must still
      // draw a second element in the same green.
      expect(colours).toHaveLength(2);
    });
  }

  // At a device pixel ratio of 2 a border of 0.5 points is one device pixel wide.
  const FILLS: [string, number][] = [
    ['teal (a repeated case)', cases.full],
    ['white', cases.minimal],
  ];
  for (const [fill, id] of FILLS) {
    test(`the frame of a ${fill} card is drawn 0.5 points wide`, async ({ page, demo }) => {
      await start(page, demo);
      const frame = card(page, id).getByTestId('case-card');
      // The clip below is taken in viewport coordinates, so the card must be in view before it is
      // measured.
      await frame.scrollIntoViewIfNeeded();
      const box = await frame.boundingBox();
      if (!box) throw new Error('card not shown');
      // A strip one point wide across the top edge, in the middle, clear of the badge and the name.
      const shot = await page.screenshot({
        clip: { x: Math.round(box.x + box.width / 2), y: box.y - 3, width: 1, height: 6 },
      });
      // The picture is decoded in the page, where a canvas gives access to its pixels; the PNG
      // crosses over as base64 text.
      const greens = await page.evaluate(async (png) => {
        const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        g.drawImage(bitmap, 0, 0);
        const data = g.getImageData(0, 0, 1, bitmap.height).data;
        // Pixels are stored as four bytes, red, green, blue and alpha, so row 3 of this single
        // column has its green value at index 13.
        return Array.from({ length: bitmap.height }, (_, i) => data[i * 4 + 1] ?? 0);
      }, shot.toString('base64'));
      // Six points at a pixel ratio of 2 make 12 rows. Any other ratio fails here, before the line
      // width is judged.
      expect(greens).toHaveLength(12);
      // The first row lies outside the card and the last inside it; the darker of the two is the
      // reference, so a teal fill is not taken for the frame. With ends of 250 and 200, only
      // values below 170 count as the line.
      const reference = Math.min(greens[0] ?? 0, greens[greens.length - 1] ?? 0);
      const line = greens.filter((g) => g < reference - 30);
      expect(line, `device pixels down the edge: ${greens.join(' ')}`).toHaveLength(1);
    });
  }
});

test.describe('the profile tab scrolls sideways by keyboard', () => {
  for (const name of ['Mis rendimientos de hoy', 'Rendimientos por día']) {
    test(`"${name}" takes the focus from Tab and scrolls with the arrow keys`, async ({ page, demo }) => {
      await start(page, demo);
      await showProfileTab(page);
      const region = page.getByRole('region', { name, exact: true });
      await expect(region).toBeVisible();
      // Tab is pressed at most six times, stopping as soon as the region has the focus; if it
      // never gets it, the assertion after the loop fails.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        if (await region.evaluate((el) => el === document.activeElement)) break;
      }
      await expect(region).toBeFocused();
      // The region must overflow and start at its left edge; otherwise the later check that it
      // moved would prove nothing about the arrow key.
      expect(await region.evaluate((el) => el.scrollWidth > el.clientWidth && el.scrollLeft === 0)).toBe(
        true,
      );
      await page.keyboard.press('ArrowRight');
      // Polled, because the scroll position need not have changed yet when the key press returns.
      await expect.poll(() => region.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    });
  }
});

test('the shell keeps its tab bar as navigation beside the main content, and the watermark unread', async ({
  page,
  demo,
}) => {
  await start(page, demo);
  const main = page.getByRole('main');
  await expect(main).toHaveCount(1);
  await expect(main.getByTestId('case-card').first()).toBeVisible();
  const nav = page.getByRole('navigation', { name: 'Pestañas' });
  // The tab bar must be a sibling landmark: nested in the main content, it would be counted here.
  await expect(main.getByRole('navigation')).toHaveCount(0);
  await nav.getByRole('tab', { name: 'Casos' }).tap();
  await expect(nav.getByRole('tab', { name: 'Casos' })).toHaveAttribute('aria-selected', 'true');
  await nav.getByRole('tab', { name: 'Inicio' }).tap();
  // Drawn over the whole tab, and never read out.
  await expect(page.getByTestId('kw-watermark').getByText(seedFacts.account, { exact: true })).toHaveCount(
    21,
  );
  // The text search above finds the account in the DOM, while this snapshot holds only what
  // assistive technology gets. Both together show that the watermark is drawn but hidden from it.
  expect(await main.ariaSnapshot()).not.toContain(seedFacts.account);
});
