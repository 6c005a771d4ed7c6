import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/gallery';

const ROW = 36;

async function openPicker(page: Page): Promise<Locator> {
  await page.goto('/gallery.html');
  await page.getByRole('button', { name: 'Selector de fecha', exact: true }).click();
  await page.getByRole('button', { name: 'Elegir fecha y hora' }).click();
  const sheet = page.getByTestId('date-picker');
  await expect(sheet).toBeVisible();
  // Wait for the rise to finish so that positions are final.
  await expect(async () => {
    const box = await sheet.boundingBox();
    expect(box && Math.round(box.y + box.height)).toBe(812);
  }).toPass();
  return sheet;
}

const wheel = (page: Page, name: 'day' | 'hour' | 'minute') => page.locator(`[data-wheel="${name}"]`);

/** The centred row of a wheel, its text, and how many rows the wheel has built. */
async function centred(w: Locator): Promise<{ index: number; text: string; rows: number }> {
  return w.evaluate((el, row) => {
    const index = Math.round(el.scrollTop / row);
    const text = el.querySelector(`[data-index="${index}"]`)?.textContent ?? '';
    return { index, text, rows: el.querySelectorAll('[data-index]').length };
  }, ROW);
}

/** A finger drag on the wheel through CDP touch events: dy < 0 moves the finger up (later rows). */
async function swipe(page: Page, w: Locator, dy: number): Promise<void> {
  const box = await boxOf(w);
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  // Hold still before lifting, so the drag ends without a fling.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where the wheel is; a wheel renewed at the end of a scroll is briefly not there. */
async function boxOf(w: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  for (let i = 0; i < 20; i++) {
    const box = await w.boundingBox();
    if (box) return box;
  }
  throw new Error('wheel not laid out');
}

async function mouseWheel(page: Page, w: Locator, dy: number): Promise<void> {
  const box = await boxOf(w);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** The page's local now as the picker writes a picked minute. */
function minuteText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (v: number, n = 2) => String(v).padStart(n, '0');
    return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00.000000 local`;
  });
}

test('the sheet stands on the bottom edge at 254 high, on today and the current hour and minute', async ({
  page,
}) => {
  const sheet = await openPicker(page);
  const box = await sheet.boundingBox();
  expect(box?.height).toBe(254);
  expect(box?.width).toBe(375);
  expect(await centred(wheel(page, 'day'))).toMatchObject({ index: 0, text: 'Hoy' });
  const hour = await page.evaluate(() => String(new Date().getHours()).padStart(2, '0'));
  expect(await centred(wheel(page, 'hour'))).toMatchObject({ index: 0, text: hour, rows: 24 - Number(hour) });
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
});

test('confirming without turning returns the current minute of today, as result and to onPicked', async ({
  page,
}) => {
  // Before the sheet opens: it stands on the minute it was opened in, which a tick during its rise
  // would leave behind a minute read only once it stands.
  const before = await minuteText(page);
  await openPicker(page);
  await page.getByRole('button', { name: 'Confirmar' }).click();
  const after = await minuteText(page);
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  const result = await page.getByTestId('picker-result').textContent();
  expect([before, after]).toContain(result);
  await expect(page.getByTestId('picker-picked')).toHaveText(result ?? '');
  await expect(page.getByTestId('picker-calls')).toHaveText('1');
});

test('cancelling returns no value and does not call onPicked', async ({ page }) => {
  await openPicker(page);
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(page.getByTestId('picker-result')).toHaveText('sin valor');
  await expect(page.getByTestId('picker-calls')).toHaveText('0');
});

test('a tap on the dimmed area closes the sheet without a value', async ({ page }) => {
  await openPicker(page);
  await page.getByTestId('kw-barrier').click({ position: { x: 180, y: 100 } });
  await expect(page.getByTestId('picker-result')).toHaveText('sin valor');
  await expect(page.getByTestId('picker-calls')).toHaveText('0');
});

test('turning the day forward and back clamps the hour row to the first day’s last hour', async ({
  page,
}) => {
  await openPicker(page);
  const day = wheel(page, 'day');
  const hour = wheel(page, 'hour');
  const firstDayHour = Number((await centred(hour)).text);

  // A finger drag up by one row: the next day, whose hour wheel is renewed with all 24 hours.
  await swipe(page, day, -ROW - 4);
  await expect.poll(() => centred(day)).toMatchObject({ index: 1 });
  await expect.poll(async () => (await centred(hour)).rows).toBe(24);
  expect((await centred(day)).text).not.toBe('Hoy');

  // The mouse wheel turns the hour wheel to its last row, 23.
  await mouseWheel(page, hour, 40 * ROW);
  await expect.poll(() => centred(hour)).toMatchObject({ index: 23, text: '23' });

  // Back on the first day the hour row is lowered to its last row, which shows 23 again.
  await swipe(page, day, ROW + 4);
  await expect.poll(() => centred(day)).toMatchObject({ index: 0, text: 'Hoy' });
  await expect.poll(() => centred(hour)).toMatchObject({ index: 23 - firstDayHour, text: '23' });
  expect((await centred(hour)).rows).toBe(24 - firstDayHour);

  await page.getByRole('button', { name: 'Confirmar' }).click();
  const today = await page.evaluate(() => {
    const d = new Date();
    const p = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 23:`;
  });
  await expect(page.getByTestId('picker-picked')).toContainText(today);
});

test('the day wheel does not turn before today and turns on without end', async ({ page }) => {
  await openPicker(page);
  const day = wheel(page, 'day');
  await mouseWheel(page, day, -10 * ROW);
  await page.waitForTimeout(400);
  expect(await centred(day)).toMatchObject({ index: 0, text: 'Hoy' });
  // A fast turn can meet the end of the rows built so far before more are built: each turn only has to
  // move the wheel on.
  for (let turn = 0; turn < 10 && (await centred(day)).index <= 300; turn++) {
    const before = (await centred(day)).index;
    await mouseWheel(page, day, 100 * ROW);
    await expect.poll(async () => (await centred(day)).index).toBeGreaterThan(before);
  }
  expect((await centred(day)).index).toBeGreaterThan(300);
  const { text } = await centred(day);
  expect(text).toMatch(
    /^(Lun|Mar|Mié|Jue|Vie|Sáb|Dom) (Ene|Feb|Mar|Abr|May|Jun|Jul|Ago|Sep|Oct|Nov|Dic) \d\d/,
  );
  // Rows are built around the centred one only.
  expect((await centred(day)).rows).toBeLessThan(200);
});
