import { nextTask, whenIdle } from './schedule';

/** The platform's developer log: the browser console, or logcat through the web view. */
export function devLog(line: string): void {
  console.log(line);
}

// How long a record held back may wait for an idle period before it is written all the same.
const LATEST_MS = 1000;
// A finger lifted this recently may still bring its click, and a write would hold that click back.
const AFTER_TOUCH_MS = 400;

let lastTouch = Number.NEGATIVE_INFINITY;
let watching = false;

function watchTouches(): void {
  if (watching) return;
  watching = true;
  const seen = () => {
    lastTouch = performance.now();
  };
  for (const type of ['touchstart', 'touchend', 'pointerdown', 'pointerup'] as const)
    window.addEventListener(type, seen, { capture: true, passive: true });
}

/**
 * Runs `write` once the main thread is idle (after the frame that is due has been drawn) and no finger
 * has gone down or up for a moment, at the latest after a second all the same, and at once when the
 * page is hidden or left, so that nothing held back is lost.
 */
export function whenLogIdle(write: () => void): void {
  // Outside a page (the test runner's node side) there is no frame to keep free.
  if (typeof document === 'undefined') {
    nextTask(write);
    return;
  }
  watchTouches();
  const latest = performance.now() + LATEST_MS;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', run);
    write();
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') run();
  };
  const whenQuiet = () => {
    const now = performance.now();
    const wait = Math.min(lastTouch + AFTER_TOUCH_MS, latest) - now;
    if (wait > 0) setTimeout(idle, wait);
    else run();
  };
  const idle = () => whenIdle(whenQuiet, Math.max(0, latest - performance.now()));
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', run);
  idle();
}
