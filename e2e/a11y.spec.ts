/*
 * Checks in a browser how the app behaves for assistive technology, touch and keyboard, and
 * measures a few drawn details of the case card. The list of screens generates one scan test per
 * entry: the demo is started, the screen opens itself, and expectCleanScreen compares the scan
 * with the expected clean result. The later tests start the demo too, then act on one seeded case,
 * the profile tab or the shell. The version prompt goes straight to the page instead, because its
 * demo server reports another version from the first load.
 */
import type { Locator, Page } from '@playwright/test';
import { seedFacts } from '../server/seedFacts';
import { clean, scanA11y } from './support/a11yScan';
import { expect, test } from './support/fixtures';
import {
  card,
  detail,
  restingDialog,
  SCREENS,
  type Screen,
  showFinishedCases,
  showProfileTab,
  start,
} from './support/screens';

const { cases } = seedFacts;
/**
 * Written in the form getComputedStyle returns, since the colours are compared as strings.
 */
const AMOUNT_GREEN = 'rgb(146, 192, 0)';

/**
 * With a dialog, its modal flag and accessible name are checked once it has come to rest, and then
 * the whole page is scanned. The argument is only a name and a dialog, so a caller without an
 * entry in the screen list, such as the version prompt, can use it too.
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
      await expect(detail(page).getByTestId('DetailInfoWidget')).toContainText(seedFacts.full.username);
    });
  }

  test('a tap beside the contact pictures opens the case; a tap on one of them does not', async ({
    page,
    demo,
  }) => {
    await start(page, demo);
    const body = card(page, cases.full).getByTestId('case-card-body');
    const sms = await body.getByRole('button', { name: 'SMS', exact: true }).boundingBox();
    const box = await body.boundingBox();
    if (!sms || !box) throw new Error('card not shown');
    await body.getByRole('button', { name: 'WhatsApp', exact: true }).tap();
    await expect(page.getByTestId('template-sheet')).toBeVisible();
    // The sheet is already visible here, so the tap has taken effect and an absent detail page is
    // not just one that is late.
    await expect(detail(page)).toHaveCount(0);
    // The name matches as a substring, so more than one button can fit; first() keeps the locator
    // from failing on several matches.
    await page.getByTestId('template-sheet').getByRole('button', { name: 'Cerrar' }).first().tap();
    await expect(page.getByTestId('template-sheet')).toHaveCount(0);
    // The tap position counts from the card body's own corner, while both boxes are in page
    // coordinates. With the body at y 200 and an SMS button at y 260 that is 24 high, y is 260 -
    // 200 + 12 = 72: level with the pictures, 30 in from the right edge.
    await body.tap({ position: { x: box.width - 30, y: sms.y - box.y + sms.height / 2 } });
    await expect(detail(page)).toBeVisible();
  });

  for (const key of ['Enter', ' ']) {
    // JSON.stringify puts quotes round the key, so the space shows up in the test's title.
    test(`the name's button opens the case with the key ${JSON.stringify(key)}`, async ({ page, demo }) => {
      await start(page, demo);
      const open = card(page, cases.full).getByRole('button', {
        name: `Abrir caso de ${seedFacts.full.username}`,
        exact: true,
      });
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
    // A count of zero passes at once, so the pause gives a wrongly opened page time to appear
    // first.
    await page.waitForTimeout(300);
    await expect(detail(page)).toHaveCount(0);
  });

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
      // Reads the label and its siblings from the line that holds them. The text is not trimmed,
      // so the space after the colon counts below, and the length check keeps the line at two
      // parts even for a case without an amount.
      const colours = await c.getByText('Deuda:').evaluate((label) => {
        const line = label.parentElement;
        if (!line) throw new Error('no line');
        return [...line.children].map((part) => [part.textContent, getComputedStyle(part).color]);
      });
      expect(colours[0]).toEqual(['Deuda: ', AMOUNT_GREEN]);
      expect(colours[1]?.[1]).toBe(AMOUNT_GREEN);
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
      await frame.scrollIntoViewIfNeeded();
      const box = await frame.boundingBox();
      if (!box) throw new Error('card not shown');
      // A strip one point wide across the top edge, in the middle, clear of the badge and the name.
      const shot = await page.screenshot({
        clip: { x: Math.round(box.x + box.width / 2), y: box.y - 3, width: 1, height: 6 },
      });
      // The PNG is decoded in the page, which has the image and canvas functions; it travels as
      // base64 because arguments to evaluate must be serialisable.
      const greens = await page.evaluate(async (png) => {
        const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        g.drawImage(bitmap, 0, 0);
        const data = g.getImageData(0, 0, 1, bitmap.height).data;
        // Pixels are four bytes, red first, so green of pixel 2 is at index 9.
        return Array.from({ length: bitmap.height }, (_, i) => data[i * 4 + 1] ?? 0);
      }, shot.toString('base64'));
      // Six points at a ratio of 2 give 12 device pixels; another ratio fails here before the line
      // is judged.
      expect(greens).toHaveLength(12);
      // The darker end is the reference, so a fill darker than the background is not taken for the
      // frame. With ends of 250 and 200, only pixels below 170 count as line.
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
      // Other controls may take the focus first, so up to six presses are allowed; if the region
      // is never reached, the focus check after the loop fails.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        if (await region.evaluate((el) => el === document.activeElement)) break;
      }
      await expect(region).toBeFocused();
      // The region must overflow and stand at its start, or the arrow key could prove nothing.
      expect(await region.evaluate((el) => el.scrollWidth > el.clientWidth && el.scrollLeft === 0)).toBe(
        true,
      );
      await page.keyboard.press('ArrowRight');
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
  await expect(main.getByRole('navigation')).toHaveCount(0);
  await nav.getByRole('tab', { name: 'Casos' }).tap();
  await expect(nav.getByRole('tab', { name: 'Casos' })).toHaveAttribute('aria-selected', 'true');
  await nav.getByRole('tab', { name: 'Inicio' }).tap();
  // Drawn over the whole tab, and never read out.
  await expect(page.getByTestId('kw-watermark').getByText(seedFacts.account, { exact: true })).toHaveCount(
    21,
  );
  // The count above finds the watermark's text in the document whether or not it is exposed; the
  // snapshot holds only what the accessibility tree exposes.
  expect(await main.ariaSnapshot()).not.toContain(seedFacts.account);
});
