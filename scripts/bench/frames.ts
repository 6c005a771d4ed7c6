import type { FrameFigure } from './figures';
import { percentile, round } from './stats';

// Headless Chromium draws at 60 Hz.
const REFRESH_MS = 1000 / 60;

/**
 * Frame times in whole refresh intervals: the page's clock is coarsened to 0.1 ms, so a frame on time
 * reads 16.6 to 16.8 ms, and one that missed a refresh reads about 33.3.
 */
export function frameFigure(deltas: readonly number[], cpuThrottle: number): FrameFigure {
  if (deltas.length < 10) throw new Error(`too few frames to judge (${deltas.length})`);
  const intervals = deltas.map((d) => Math.max(1, Math.round(d / REFRESH_MS)));
  const spanned = intervals.reduce((n, k) => n + k, 0);
  const missed = spanned - intervals.length;
  return {
    cpuThrottle,
    frames: deltas.length,
    p95Ms: round(percentile(intervals, 95) * REFRESH_MS, 1),
    maxMs: round(Math.max(...deltas), 1),
    rawP95Ms: round(percentile(deltas, 95), 1),
    missedRefreshes: missed,
    missedPct: round((100 * missed) / spanned, 1),
  };
}
