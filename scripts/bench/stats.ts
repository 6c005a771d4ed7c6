import type { LighthouseMedian, LighthouseRun, LighthouseScores, Samples } from './figures';

/** Middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const hi = sorted[mid] ?? 0;
  return sorted.length % 2 === 1 ? hi : ((sorted[mid - 1] ?? 0) + hi) / 2;
}

/** Nearest-rank percentile: the smallest value that at least p % of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of no values');
  if (p <= 0 || p > 100) throw new Error(`percentile out of range: ${p}`);
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[rank - 1] ?? 0;
}

export function round(value: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Timings kept with their median and range, rounded to 0.1 ms. */
export function samples(ms: readonly number[]): Samples {
  const kept = ms.map((v) => round(v, 1));
  return { ms: kept, medianMs: round(median(kept), 1), minMs: Math.min(...kept), maxMs: Math.max(...kept) };
}

/** "median (min–max, n=k)" for the log. */
export const spread = (s: Samples) => `${s.medianMs} ms (${s.minMs}–${s.maxMs}, n=${s.ms.length})`;

/** The median of each category over Lighthouse runs, and the failing audits of the run with the median performance. */
export function medianRun(runs: readonly LighthouseRun[]): LighthouseMedian {
  if (runs.length === 0) throw new Error('no Lighthouse run to take the median of');
  const scores: LighthouseScores = {
    performance: median(runs.map((r) => r.scores.performance)),
    accessibility: median(runs.map((r) => r.scores.accessibility)),
    bestPractices: median(runs.map((r) => r.scores.bestPractices)),
  };
  const middle = runs.find((r) => r.scores.performance === scores.performance) ?? runs[0];
  return { scores, failing: middle?.failing ?? [], runs: runs.map((r) => r.scores) };
}
