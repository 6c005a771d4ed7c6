import type { CDPSession, Page } from '@playwright/test';
import { drag } from './browser';
import type { MemoryFigure } from './figures';

const MARK = 'data-bench-list';

type ListWindow = Window & {
  __benchGrowth?: Promise<number>;
  __benchFlick?: Promise<Flung>;
  __benchLoaded?: () => number;
};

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
  await page.evaluate(installLoaded, MARK);
}

/**
 * Runs in the page: the cases loaded in the marked list, from the cards' holder; a list without one
 * (an older app) is counted by its cards, which is right only while every card is drawn.
 */
function installLoaded(mark: string): void {
  (window as ListWindow).__benchLoaded = () => {
    const el = document.querySelector(`[${mark}]`);
    const holder = el?.querySelector('[data-testid="case-list-cards"]');
    const count = holder?.getAttribute('data-count');
    if (count !== null && count !== undefined) return Number(count);
    return el?.querySelectorAll('[data-testid="case-card"]').length ?? 0;
  };
}

const count = () => (window as ListWindow).__benchLoaded?.() ?? -1;

export const loaded = (page: Page) => page.evaluate(count);

/** Waits until the list holds `n` cases and has gone back to rest (idle, slid back, no loading veil). */
export async function settle(page: Page, n: number, slidBack = true): Promise<void> {
  await page.waitForFunction(
    ([mark, want, slid]) => {
      const have = (window as ListWindow).__benchLoaded?.() ?? -1;
      const el = document.querySelector(`[${mark}]`);
      const phase = el?.closest('[data-phase]')?.getAttribute('data-phase');
      const overlay = document.querySelector('[data-testid="kw-overlay"]');
      // A list that still slides back from the last pull takes no new one.
      const still = !slid || (el !== null && getComputedStyle(el).transform === 'none');
      return have === want && phase === 'idle' && still && overlay?.getAttribute('data-kind') !== 'loading';
    },
    [MARK, n, slidBack] as const,
    { timeout: 30_000, polling: 20 },
  );
}

/** Arms the page to time the next growth: from the finger's release to the second frame after it. */
function armGrowth(): void {
  const w = window as ListWindow;
  const count = () => w.__benchLoaded?.() ?? -1;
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
    const deadline = performance.now() + 30_000;
    // Looked at once a frame: the frame that finds more cases loaded draws them, the next runs after its paint.
    const look = () => {
      if (count() > before) {
        requestAnimationFrame(() => {
          if (released === undefined) reject(new Error('the list grew before the finger was lifted'));
          else resolve(performance.now() - released);
        });
      } else if (performance.now() > deadline) reject(new Error('the list did not grow'));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function toEnd(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(async (mark) => {
    const el = document.querySelector(`[${mark}]`);
    if (!el) throw new Error('no marked list');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // A list that measures its cards as they come grows under the scroll: go on until the end holds.
    for (let i = 0; i < 20; i++) {
      el.scrollTop = el.scrollHeight;
      await frame();
      await frame();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    }
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.75 };
  }, MARK);
}

/** Scrolls the list to its end, then pulls up past it; returns ms until the next page is painted. */
export async function pullUp(page: Page, cdp: CDPSession): Promise<number> {
  const box = await toEnd(page);
  await page.evaluate(armGrowth);
  const grown = page.evaluate(() => (window as ListWindow).__benchGrowth);
  await drag(page, cdp, box, -260);
  const ms = await grown;
  if (ms === undefined) throw new Error('the growth timer was not armed');
  return ms;
}

/**
 * Pulls up page after page, unmeasured, until `n` cases are loaded or the clock passes `deadline`
 * (ms since the epoch); returns how many are loaded.
 */
export async function fillTo(
  page: Page,
  cdp: CDPSession,
  n: number,
  pageSize: number,
  deadline: number,
): Promise<number> {
  let have = await loaded(page);
  while (have < n && Date.now() < deadline) {
    const box = await toEnd(page);
    await drag(page, cdp, box, -260, 6);
    have += pageSize;
    // The next pull may start while the list slides back from this one.
    await settle(page, have, false);
  }
  return have;
}

/** How long the list rests at its top before each flick. */
export const FLICK_REST_MS = 2000;

export interface Flung {
  deltas: number[];
  /** How far the list went, in CSS px. */
  px: number;
}

/**
 * Frame times while the list is flung: a quick finger stroke from the top (CDP touch events), then the
 * browser's own fling, noted until the list has stood still for 10 frames.
 */
export async function flick(page: Page, cdp: CDPSession): Promise<Flung> {
  const box = await page.evaluate((mark) => {
    const el = document.querySelector(`[${mark}]`);
    if (!el) throw new Error('no marked list');
    el.scrollTop = 0;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.8 };
  }, MARK);
  // From a list at rest, as an agent flings after a look at the screen: not two frames after the jump.
  // Frames run meanwhile: after a wait without any, more strokes scrolled by their first move only.
  await page.evaluate(
    (ms) =>
      new Promise<void>((r) => {
        const end = performance.now() + ms;
        const tick = () => (performance.now() >= end ? r() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    FLICK_REST_MS,
  );
  await twoFrames(page);
  await page.evaluate((mark) => {
    const el = document.querySelector(`[${mark}]`);
    const w = window as ListWindow;
    w.__benchFlick = new Promise<Flung>((resolve) => {
      const deltas: number[] = [];
      const deadline = performance.now() + 10_000;
      let last: number | undefined;
      let top = -1;
      let calm = 0;
      let moved = false;
      const tick = (t: number) => {
        if (last !== undefined) deltas.push(t - last);
        last = t;
        const now = el?.scrollTop ?? 0;
        if (now !== top && top !== -1) moved = true;
        calm = now === top ? calm + 1 : 0;
        top = now;
        if ((moved && calm >= 10) || t > deadline)
          resolve({ deltas: deltas.slice(0, deltas.length - calm), px: Math.round(now) });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }, MARK);
  const frames = page.evaluate(() => (window as ListWindow).__benchFlick);
  // About 4000 px/s at the lift, which the browser carries on as a fling.
  await drag(page, cdp, box, -400, 6);
  const flung = await frames;
  if (!flung) throw new Error('the flick was not timed');
  return flung;
}

/**
 * JS heap in use after a forced collection, and the DOM nodes alive then. The app writes every reply to
 * the developer log, and the browser keeps its last 1000 console messages whatever the page does, so
 * the heap is read once with them and once after they are dropped: the second is the page's own.
 */
export async function memory(cdp: CDPSession): Promise<MemoryFigure> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
  const read = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') };
  };
  const withLog = await read();
  await cdp.send('Runtime.discardConsoleEntries');
  const own = await read();
  return { heapBytes: own.heapBytes, heapWithLogBytes: withLog.heapBytes, domNodes: own.domNodes };
}
