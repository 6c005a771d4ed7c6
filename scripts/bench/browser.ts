import { type Browser, type BrowserContext, type CDPSession, devices, type Page } from '@playwright/test';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** The phone the browser tests use. */
export const PHONE = {
  ...devices['Pixel 5'],
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'es-ES',
  timezoneId: 'America/Mexico_City',
} as const;

// tsx names every inner function with a `__name` helper; functions sent to the page carry those calls.
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

/** A fresh context (empty cache and storage) dressed as the phone. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: NAME_SHIM });
  return context;
}

export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A finger drag through CDP touch events, one move per frame; lifts without holding, as a flick. Each
 * event carries the time the finger was there: unstamped, a busy machine delays the lift past the last
 * move and the browser reads a finger that held still, so the list does not fling on. The moves are sent
 * at the finger's pace, not each after the page has taken the last: the page takes moves at its next
 * frame, and a stroke that waited for a slow page came three times slower than its stamps and often
 * scrolled by its first move only.
 */
export async function drag(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  dy: number,
  steps = 12,
  stepMs = 16,
): Promise<void> {
  const start = Date.now() / 1000;
  const at = (i: number) => start + (i * Math.max(stepMs, 1)) / 1000;
  const sent = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) }),
  ];
  for (let i = 1; i <= steps; i++) {
    if (stepMs > 0) await page.waitForTimeout(stepMs);
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
        timestamp: at(i),
      }),
    );
  }
  sent.push(
    cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: at(steps + 0.25),
    }),
  );
  await Promise.all(sent);
}
