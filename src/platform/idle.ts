/**
 * Runs `work` in the browser's next idle period, which comes after the frame that is due has been drawn
 * and once no task is queued, or after `latestMs` all the same.
 */
export function whenIdle(work: () => void, latestMs: number): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => work(), { timeout: latestMs });
  else setTimeout(work, 0);
}
