import type { CDPSession, Page } from '@playwright/test';
import { drag } from './browser';
import type { ListFigure } from './figures';
import { median, round } from './stats';

const CARD = '[data-testid="case-card"]';
const MARK = 'data-bench-list';
const PAGE_SIZE = 10;

type ListWindow = Window & { __benchGrowth?: Promise<number> };

/** Marks the list under the middle of the screen, the one the agent sees, for the steps that follow. */
export async function markVisibleList(page: Page): Promise<void> {
  const found = await page.evaluate((mark) => {
    for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const list = hit?.closest('[data-testid="kw-refresh-scroller"]');
    list?.setAttribute(mark, '1');
    return list !== null && list !== undefined;
  }, MARK);
  if (!found) throw new Error('no list under the middle of the screen');
}

const cards = (page: Page) =>
  page.evaluate(([mark, card]) => document.querySelector(`[${mark}]`)?.querySelectorAll(card).length ?? 0, [
    MARK,
    CARD,
  ] as const);

/** Waits until the list holds `n` cards and has gone back to rest. */
export async function settle(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    ([mark, card, want]) => {
      const el = document.querySelector(`[${String(mark)}]`);
      const root = el?.closest('[data-phase]');
      const overlay = document.querySelector('[data-testid="kw-overlay"]');
      const loadingShown = overlay?.getAttribute('data-kind') === 'loading';
      return (
        el?.querySelectorAll(String(card)).length === want &&
        root?.getAttribute('data-phase') === 'idle' &&
        !loadingShown
      );
    },
    [MARK, CARD, n] as const,
    { timeout: 20_000, polling: 50 },
  );
}

/**
 * Arms the page to time the next growth of the list: from the end of the finger's touch to the first
 * frame painted with more cards than now.
 */
function armGrowth([mark, card]: readonly [string, string]): void {
  const w = window as ListWindow;
  const el = document.querySelector(`[${mark}]`);
  if (!el) throw new Error('no marked list');
  const count = () => el.querySelectorAll(card).length;
  const before = count();
  let released: number | undefined;
  document.addEventListener(
    'touchend',
    () => {
      released = performance.now();
    },
    { capture: true, once: true },
  );
  w.__benchGrowth = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the list did not grow')), 20_000);
    const mo = new MutationObserver(() => {
      if (count() <= before) return;
      mo.disconnect();
      clearTimeout(timer);
      // The frame that draws the new cards runs the first callback; the next one runs after its paint.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (released === undefined) reject(new Error('the list grew before the finger was lifted'));
          else resolve(performance.now() - released);
        }),
      );
    });
    mo.observe(el, { childList: true, subtree: true });
  });
}

/** Scrolls the list to its end, then flicks up past it; returns ms until the next page is painted. */
export async function pullUp(page: Page, cdp: CDPSession): Promise<number> {
  const box = await page.evaluate((mark) => {
    const el = document.querySelector(`[${mark}]`);
    if (!el) throw new Error('no marked list');
    el.scrollTop = el.scrollHeight;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.75 };
  }, MARK);
  // Let the scroll land before the finger comes down.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(armGrowth, [MARK, CARD] as const);
  const grown = page.evaluate(() => (window as ListWindow).__benchGrowth);
  await drag(page, cdp, box, -260);
  const ms = await grown;
  if (ms === undefined) throw new Error('the growth timer was not armed');
  return ms;
}

async function pullDown(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.evaluate((mark) => {
    const el = document.querySelector(`[${mark}]`);
    if (!el) throw new Error('no marked list');
    el.scrollTop = 0;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.25 };
  }, MARK);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await drag(page, cdp, box, 260);
}

/**
 * The list's cost of growing: the time to show page 2 (each sample after a pull-down back to one
 * page) against the time to show pages 51, 52, ... once 50 pages are in the list.
 */
export async function listGrowth(
  page: Page,
  cdp: CDPSession,
  cpuThrottle: number,
  samples: number,
  log: (line: string) => void,
): Promise<ListFigure> {
  await markVisibleList(page);
  await settle(page, PAGE_SIZE);
  const after1Ms: number[] = [];
  for (let i = 0; i < samples; i++) {
    if (i > 0) {
      await pullDown(page, cdp);
      await settle(page, PAGE_SIZE);
    }
    after1Ms.push(await pullUp(page, cdp));
    await settle(page, 2 * PAGE_SIZE);
  }
  let pages = 2;
  const after50Ms: number[] = [];
  while (after50Ms.length < samples) {
    const ms = await pullUp(page, cdp);
    if (pages >= 50) after50Ms.push(ms);
    pages += 1;
    await settle(page, pages * PAGE_SIZE);
    if (pages % 10 === 0) log(`  ${pages} pages, last page in ${round(ms, 1)} ms`);
  }
  if ((await cards(page)) !== pages * PAGE_SIZE) throw new Error('the list lost cards on the way');
  const after1MedianMs = median(after1Ms);
  const after50MedianMs = median(after50Ms);
  return {
    cpuThrottle,
    after1Ms: after1Ms.map((v) => round(v, 1)),
    after50Ms: after50Ms.map((v) => round(v, 1)),
    after1MedianMs: round(after1MedianMs, 1),
    after50MedianMs: round(after50MedianMs, 1),
    ratio: round(after50MedianMs / after1MedianMs, 2),
  };
}
