import type { Page } from '@playwright/test';
import { editReply } from './support/editReply';
import { expect, test } from './support/fixtures';
import { expectControlsInPlace } from './support/layoutReference';
import { restingDialog, SCREENS, start } from './support/screens';

/**
 * Every screen, sheet and dialog as an agent sees it, compared with the references kept in
 * e2e/screens.spec.ts-snapshots: the picture (a tolerance lets another Chromium's anti-aliasing pass) and
 * where each control stands (within 3 points). The data and both clocks are fixed, so a run draws the
 * same pixels every time. README says how to renew the references.
 */

// Friday 18 December 2026, 11:30 in Mexico City.
const FROZEN_AT = Date.UTC(2026, 11, 18, 17, 30);

const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

const LINKS_HOST = 'https://pagos.kw.test';

/**
 * A case's links carry the demo server's port and a signature made with its own secret, so they differ
 * from run to run: the case page is given fixed addresses instead, which serve the demo's pages.
 */
async function fixedLinks(page: Page): Promise<void> {
  const real = new Map<string, string>();
  await editReply(page, 'order_detail', (record) => {
    const fixed = { ...record };
    for (const key of ['loan_url', 'extend_url']) {
      const url = record[key];
      if (typeof url !== 'string' || url === '') continue;
      const address = `${LINKS_HOST}/${key === 'loan_url' ? 'prestamo' : 'prorroga'}/${String(record.id)}`;
      real.set(new URL(address).pathname, url);
      fixed[key] = address;
    }
    return fixed;
  });
  await page.route(`${LINKS_HOST}/**`, async (route) => {
    const asked = new URL(route.request().url());
    const url = real.get(asked.pathname);
    if (url === undefined) return route.fulfill({ status: 404 });
    const res = await fetch(`${url}${asked.search}`);
    return route.fulfill({
      status: res.status,
      contentType: res.headers.get('content-type') ?? 'text/html',
      body: Buffer.from(await res.arrayBuffer()),
    });
  });
}

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

for (const size of SIZES) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size, demoOptions: { frozenAt: FROZEN_AT } });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, demo }, testInfo) => {
        await page.clock.setFixedTime(FROZEN_AT);
        await fixedLinks(page);
        await start(page, demo, screen.signedOut);
        await screen.open(page);
        if (screen.dialog) await restingDialog(page);
        await expect(page.getByTestId('kw-overlay')).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);

        const name = `${slug(screen.name)}-${size.width}x${size.height}`;
        await expect(page).toHaveScreenshot(`${name}.png`);
        await expectControlsInPlace(page, testInfo, name);

        // Each sheet is linked once, however many chunks list it.
        const sheets = await page.evaluate(() =>
          [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')),
        );
        expect(sheets.length).toBeGreaterThan(0);
        expect(new Set(sheets).size).toBe(sheets.length);
      });
    }

    test.describe('when the back end names another version', () => {
      test.use({ demoOptions: { frozenAt: FROZEN_AT, appVersion: '9.9.9' } });

      test('update prompt', async ({ page }, testInfo) => {
        await page.clock.setFixedTime(FROZEN_AT);
        await page.goto('/');
        await expect(page.getByTestId('KwVersionPage')).toBeVisible();
        await restingDialog(page);
        await page.evaluate(() => document.fonts.ready);
        const name = `update-prompt-${size.width}x${size.height}`;
        await expect(page).toHaveScreenshot(`${name}.png`);
        await expectControlsInPlace(page, testInfo, name);
      });
    });
  });
}
