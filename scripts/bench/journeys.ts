import type { Browser, CDPSession, Page } from '@playwright/test';
import type { DemoServer } from '../../e2e/support/demoServer';
import { loginToken, signIn } from '../../e2e/support/session';
import { seedFacts } from '../../server/seedFacts';
import { FIRST_PAINT_ID } from '../firstPaint';
import { phoneContext, throttle } from './browser';
import type { WireFigure } from './figures';

/** One of the two things measured: the app, or the plain page of the same screens. */
export interface Target {
  name: 'app' | 'plain';
  demo: DemoServer;
  /** Stores a session as the page would after a login, then loads it. */
  signIn(page: Page): Promise<void>;
}

const PLAIN_TOKEN = 'plain.token';

export const appTarget = (demo: DemoServer): Target => ({
  name: 'app',
  demo,
  signIn: async (page) => {
    await signIn(page, demo);
  },
});

export const plainTarget = (demo: DemoServer): Target => ({
  name: 'plain',
  demo,
  signIn: async (page) => {
    const token = await loginToken(demo);
    await page.goto(new URL('__session', demo.url).href);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [PLAIN_TOKEN, token] as const);
    await page.goto(demo.url);
  },
});

/** Lighthouse's mobile profile (DevTools' "Slow 4G"): 562.5 ms round trips, 1.6 Mbps x 0.9 down, 750 kbps x 0.9 up. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
} as const;

export async function slow4g(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
}

type DrawnWindow = Window & { __benchDrawn?: Promise<number> };

/**
 * Runs in the page: resolves with the ms from the finger's release (or, with no tap, from the start of
 * the navigation) to the second frame after an element matching `selector` (holding `text`) exists.
 */
function armDrawn([selector, text, afterTap]: readonly [string, string, boolean]): void {
  const w = window as DrawnWindow;
  let released: number | undefined = afterTap ? undefined : 0;
  if (afterTap) {
    document.addEventListener(
      'touchend',
      () => {
        released = performance.now();
      },
      { capture: true, once: true },
    );
  }
  w.__benchDrawn = new Promise<number>((resolve, reject) => {
    const deadline = performance.now() + 60_000;
    const look = () => {
      const el = document.querySelector(selector);
      if (el && (text === '' || (el.textContent ?? '').includes(text))) {
        requestAnimationFrame(() => {
          if (released === undefined) reject(new Error(`${selector} was drawn before the tap`));
          else resolve(performance.now() - released);
        });
      } else if (performance.now() > deadline) reject(new Error(`${selector} was never drawn`));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const drawn = async (page: Page): Promise<number> => {
  const ms = await page.evaluate(() => (window as DrawnWindow).__benchDrawn);
  if (ms === undefined) throw new Error('the timer was not armed');
  return ms;
};

const CARD = '[data-testid="case-card"]';
const ACCOUNT = 'Cuenta';

/** Fresh start at the login screen, fields filled at full speed, then at `cpu`: tap login → first cards drawn. */
export async function loginToCards(browser: Browser, target: Target, cpu: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(target.demo.url);
    await page.getByLabel(ACCOUNT, { exact: true }).fill(seedFacts.account);
    await page.getByLabel('Contraseña', { exact: true }).fill(target.demo.password);
    await page.waitForLoadState('networkidle');
    await throttle(page, cpu);
    await page.evaluate(armDrawn, [CARD, '', true] as const);
    await page.getByRole('button', { name: 'Continuar' }).tap();
    return await drawn(page);
  } finally {
    await context.close();
  }
}

/** Signed in with the first page drawn, then at `cpu`: tap the first case → its detail drawn. */
export async function openCase(browser: Browser, target: Target, cpu: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await target.signIn(page);
    const open = page.getByRole('button', { name: /^Abrir caso de / }).first();
    await open.waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const name = (await open.getAttribute('aria-label'))?.replace(/^Abrir caso de /, '') ?? '';
    await throttle(page, cpu);
    await page.evaluate(armDrawn, ['[data-testid="DetailInfoWidget"]', name, true] as const);
    await open.tap();
    return await drawn(page);
  } finally {
    await context.close();
  }
}

/** Drops what makes a load warm (HTTP cache, service worker, its caches) and keeps the stored session. */
async function dropCaches(cdp: CDPSession, origin: string): Promise<void> {
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.send('Network.clearBrowserCache');
}

/** A stored session, nothing cached, slow 4G and CPU at `cpu`: navigation start → first cards drawn. */
export async function signedInStart(browser: Browser, target: Target, cpu: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await target.signIn(page);
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
    const cdp = await throttle(page, cpu);
    await dropCaches(cdp, new URL(target.demo.url).origin);
    await slow4g(cdp);
    await page.addInitScript(armDrawn, [CARD, '', false] as const);
    await page.goto(target.demo.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as DrawnWindow).__benchDrawn !== undefined);
    return await drawn(page);
  } finally {
    await context.close();
  }
}

/** Every response of a cold load of the login screen until the network is quiet, as sent on the wire. */
export async function loginWire(browser: Browser, target: Target): Promise<WireFigure> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const urls = new Map<string, string>();
    const responses: { path: string; bytes: number }[] = [];
    cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
    cdp.on('Network.loadingFinished', (e) => {
      const url = urls.get(e.requestId) ?? '?';
      responses.push({
        path: url.startsWith('data:') ? 'data:' : new URL(url).pathname,
        bytes: e.encodedDataLength,
      });
    });
    await page.goto(target.demo.url);
    await page.getByLabel(ACCOUNT, { exact: true }).waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    await cdp.detach();
    responses.sort((a, b) => b.bytes - a.bytes);
    return { bytes: responses.reduce((n, r) => n + r.bytes, 0), responses };
  } finally {
    await context.close();
  }
}

/** The largest paint of one load: when, and whether it was the page's own login (drawn before the app's code ran). */
export interface LargestPaint {
  ms: number;
  ownLogin: boolean;
}

type PaintWindow = Window & { __benchPaints?: LargestPaint[] };

/**
 * Runs in the page: keeps each largest-contentful-paint entry as the browser reports it. An entry whose
 * element has gone by then was the page's own login (the app takes it out when it draws its own).
 */
function watchLargestPaint(ownLogin: string): void {
  const w = window as PaintWindow;
  const paints: LargestPaint[] = [];
  w.__benchPaints = paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
      const { element } = entry;
      paints.push({ ms: entry.startTime, ownLogin: element === null || element.closest(ownLogin) !== null });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * The largest paint of a cold load of the login screen on slow 4G, untouched until the network is quiet
 * (an input would end the browser's reckoning). The figure a phone reports, beside Lighthouse's simulated
 * one, which is worked out from an unthrottled load.
 */
export async function loginLargestPaint(
  browser: Browser,
  target: Target,
  cpu: number,
): Promise<LargestPaint> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLargestPaint, `#${FIRST_PAINT_ID}`);
    await slow4g(await throttle(page, cpu));
    await page.goto(target.demo.url);
    await page.getByLabel(ACCOUNT, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const last = (await page.evaluate(() => (window as PaintWindow).__benchPaints ?? [])).at(-1);
    if (!last) throw new Error(`${target.name}: no largest paint reported`);
    return last;
  } finally {
    await context.close();
  }
}
