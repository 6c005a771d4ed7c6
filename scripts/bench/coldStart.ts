import type { Browser, CDPSession } from '@playwright/test';
import { phoneContext, throttle } from './browser';

export interface StartTarget {
  url: string;
  /** The element that must take the key: the app's account field, the bare page's button. */
  selector: string;
  /** The key to press on it: a letter into a field, Enter on a button. */
  key: string;
  /** Runs in the page: true once the key has had its effect. */
  landed: (selector: string) => boolean;
  /** The app's own screen, when the page draws a field of its own before the app's code has run. */
  screen?: string;
}

/** ms from navigation start: the key that landed, and the app's own screen where the target names one. */
export interface StartTimes {
  ms: number;
  screenMs?: number;
}

type BenchWindow = Window & { __benchFirstInput?: number; __benchScreen?: number };

/** Notes, in ms since the navigation began, when an element matching `selector` first exists. */
function watchScreen(selector: string): void {
  const w = window as BenchWindow;
  new MutationObserver((_, observer) => {
    if (w.__benchScreen === undefined && document.querySelector(selector)) {
      w.__benchScreen = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Notes, in ms since the navigation began, the first trusted input or click the page handles. */
function watchFirstInput(): void {
  const w = window as BenchWindow;
  for (const type of ['input', 'click']) {
    document.addEventListener(
      type,
      (e) => {
        if (e.isTrusted && w.__benchFirstInput === undefined) w.__benchFirstInput = performance.now();
      },
      true,
    );
  }
}

/**
 * One cold start at the given CPU slow-down: a fresh context, then keys sent as soon as the element
 * exists, is enabled and holds the focus, until one has its effect. `network` may slow the network. Returns ms from navigation start
 * to the handling of the key that landed (and to the app's own screen).
 */
export async function coldStartOnce(
  browser: Browser,
  target: StartTarget,
  cpu: number,
  network?: (cdp: CDPSession) => Promise<void>,
): Promise<StartTimes> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstInput);
    if (target.screen) await page.addInitScript(watchScreen, target.screen);
    const cdp = await throttle(page, cpu);
    if (network) await network(cdp);
    await page.goto(target.url, { waitUntil: 'commit' });
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (Date.now() > deadline) throw new Error(`${target.url}: ${target.selector} never took a key`);
      const focused = await page
        .evaluate((sel) => {
          const el = document.querySelector(sel);
          if (!(el instanceof HTMLElement) || (el as HTMLInputElement).disabled) return false;
          el.focus();
          return document.activeElement === el;
        }, target.selector)
        .catch(() => false);
      if (!focused) continue;
      await page.keyboard.press(target.key);
      if (await page.evaluate(target.landed, target.selector)) break;
    }
    const at = await page.evaluate(() => (window as BenchWindow).__benchFirstInput);
    if (at === undefined) throw new Error(`${target.url}: the key landed but no input event was seen`);
    if (!target.screen) return { ms: at };
    await page.waitForFunction(() => (window as BenchWindow).__benchScreen !== undefined, undefined, {
      timeout: 30_000,
    });
    return { ms: at, screenMs: await page.evaluate(() => (window as BenchWindow).__benchScreen) };
  } finally {
    await context.close();
  }
}
