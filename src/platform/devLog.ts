/** The platform's developer log: the browser console, or logcat through the web view. */
export function devLog(line: string): void {
  console.log(line);
}

// How long a record held back may wait for an idle period before it is written all the same.
const LATEST_MS = 1000;

/**
 * Runs `write` once the main thread is idle (after the frame that is due has been drawn), at the latest
 * after a second, and at once when the page is hidden or left, so that nothing held back is lost.
 */
export function whenLogIdle(write: () => void): void {
  // Outside a page (the test runner's node side) there is no frame to keep free.
  if (typeof document === 'undefined') {
    setTimeout(write, 0);
    return;
  }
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
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', run);
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: LATEST_MS });
  else setTimeout(run, 0);
}
