import type { CDPSession, Page } from '@playwright/test';
import { drag } from './browser';
import type { FrameFigure } from './figures';
import { frameFigure } from './frames';

const ROW = 36;

type FrameWindow = Window & { __benchFrames?: { deltas: number[]; running: boolean } };

/** Starts noting the time between one animation frame and the next. */
function startFrames(): void {
  const w = window as FrameWindow;
  const frames = { deltas: [] as number[], running: true };
  w.__benchFrames = frames;
  let last: number | undefined;
  const tick = (t: number) => {
    if (last !== undefined) frames.deltas.push(t - last);
    last = t;
    if (frames.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopFrames(): number[] {
  const frames = (window as FrameWindow).__benchFrames;
  if (!frames) throw new Error('frames were not being noted');
  frames.running = false;
  return frames.deltas;
}

/** Waits until the element's box has not moved for 10 frames (a sheet done rising, a wheel at rest). */
async function still(page: Page, selector: string): Promise<void> {
  const settled = await page.evaluate(
    (sel) =>
      new Promise<boolean>((resolve) => {
        const deadline = performance.now() + 20_000;
        let top: number | undefined;
        let calm = 0;
        const step = () => {
          const now = document.querySelector(sel)?.getBoundingClientRect().top;
          calm = now !== undefined && now === top ? calm + 1 : 0;
          top = now;
          if (calm >= 10) resolve(true);
          else if (performance.now() > deadline) resolve(false);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
  if (!settled) throw new Error(`${selector} did not come to rest`);
}

const dayIndex = (page: Page) =>
  page.evaluate((row) => {
    const el = document.querySelector('[data-wheel="day"]');
    return el ? Math.round(el.scrollTop / row) : -1;
  }, ROW);

/** Opens the contact form from the first card, picks result 1 and leaves its promise box showing. */
async function openFormWithPromise(page: Page, promiseLabel: string): Promise<void> {
  await page.getByRole('button', { name: 'Tipificaciones', exact: true }).first().tap();
  await page.getByTestId('detail-alert').waitFor({ state: 'visible' });
  await still(page, '[data-testid="detail-alert"]');
  await page.getByTestId('detail-alert-result').tap();
  await page.getByTestId('kw-sheet').waitFor({ state: 'visible' });
  await page.getByTestId('kw-sheet-entry').filter({ hasText: promiseLabel }).first().tap();
  await page.getByTestId('kw-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('detail-alert-promise').waitFor({ state: 'visible' });
}

/** Flicks the day wheel on through `rows` more rows; frame times from the first flick until it rests. */
export async function turnWheel(
  page: Page,
  cdp: CDPSession,
  cpuThrottle: number,
  rows: number,
): Promise<FrameFigure & { rows: number }> {
  const wheel = page.locator('[data-wheel="day"]');
  const box = await wheel.boundingBox();
  if (!box) throw new Error('the day wheel is not laid out');
  const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.9 };
  const first = await dayIndex(page);
  await page.evaluate(startFrames);
  for (let flicks = 0; (await dayIndex(page)) < first + rows; flicks++) {
    if (flicks > 400) throw new Error(`the day wheel stopped at row ${await dayIndex(page)}`);
    // A quick flick of about ten rows; the wheel's own momentum carries it further.
    await drag(page, cdp, from, -10 * ROW, 8);
  }
  await restingScroll(page);
  const deltas = await page.evaluate(stopFrames);
  return { ...frameFigure(deltas, cpuThrottle), rows: (await dayIndex(page)) - first };
}

/** Waits until the day wheel's scroll position has not changed for 10 frames. */
async function restingScroll(page: Page): Promise<void> {
  const settled = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const el = document.querySelector('[data-wheel="day"]');
        const deadline = performance.now() + 20_000;
        let top = -1;
        let calm = 0;
        const step = () => {
          const now = el?.scrollTop ?? -1;
          calm = now === top ? calm + 1 : 0;
          top = now;
          if (calm >= 10) resolve(true);
          else if (performance.now() > deadline) resolve(false);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  if (!settled) throw new Error('the day wheel did not come to rest');
}

/** The height of the app's day wheel, for a bare list of the same size. */
export const wheelHeight = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-wheel="day"]')?.clientHeight ?? 0);

/** Opens the contact form's promise picker; frame times from the tap until the sheet stands still. */
export async function openPicker(
  page: Page,
  cpuThrottle: number,
  promiseLabel: string,
): Promise<FrameFigure> {
  await openFormWithPromise(page, promiseLabel);
  await page.evaluate(startFrames);
  await page.getByTestId('detail-alert-promise').tap();
  await page.getByTestId('date-picker').waitFor({ state: 'visible' });
  await still(page, '[data-testid="date-picker"]');
  return frameFigure(await page.evaluate(stopFrames), cpuThrottle);
}
