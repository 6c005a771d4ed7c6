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

/**
 * Frame times while the picker sheet rises from the contact form's promise box, then while the day
 * wheel is flicked through `rows` rows.
 */
export async function pickerFrames(
  page: Page,
  cdp: CDPSession,
  cpuThrottle: number,
  promiseLabel: string,
  rows: number,
): Promise<{ open: FrameFigure; turn: FrameFigure & { rows: number } }> {
  await openFormWithPromise(page, promiseLabel);

  await page.evaluate(startFrames);
  await page.getByTestId('detail-alert-promise').tap();
  await page.getByTestId('date-picker').waitFor({ state: 'visible' });
  await still(page, '[data-testid="date-picker"]');
  const open = frameFigure(await page.evaluate(stopFrames), cpuThrottle);

  const wheel = page.locator('[data-wheel="day"]');
  const box = await wheel.boundingBox();
  if (!box) throw new Error('the day wheel is not laid out');
  const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.9 };
  await page.evaluate(startFrames);
  for (let flicks = 0; (await dayIndex(page)) < rows; flicks++) {
    if (flicks > 400) throw new Error(`the day wheel stopped at row ${await dayIndex(page)}`);
    // A quick flick of about ten rows; the wheel's own momentum carries it further.
    await drag(page, cdp, from, -10 * ROW, 8);
  }
  await still(page, '[data-wheel="day"] [aria-selected="true"]');
  const turnDeltas = await page.evaluate(stopFrames);
  const reached = await dayIndex(page);
  return { open, turn: { ...frameFigure(turnDeltas, cpuThrottle), rows: reached } };
}
