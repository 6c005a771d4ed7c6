/*
 * Pins down the arithmetic behind the benchmark's figures: medians, nearest-rank percentiles,
 * frame times and the merging of several Lighthouse-style runs. Inputs are small literal lists
 * whose results can be worked out by hand, with no browser involved. Frame cases assume a 60 Hz
 * screen, about 16.7 ms per refresh.
 */
import { describe, expect, it } from 'vitest';
import { frameFigure } from './frames';
import { median, medianRun, percentile, samples } from './stats';

describe('median', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values', () => {
    expect(() => median([])).toThrow();
  });
});

describe('percentile', () => {
  // The values equal their ranks. In the 20-value row, 95 % of 20 is rank 19, so the outlier 99 is
  // passed over.
  const hundred = Array.from({ length: 100 }, (_, i) => i + 1);
  it.each([
    [hundred, 95, 95],
    [hundred, 100, 100],
    [hundred, 1, 1],
    [[7, 1, 3], 50, 3],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 99], 95, 19],
  ])('nearest rank of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('frame times', () => {
  const onTime = (n: number) => Array.from({ length: n }, (_, i) => [16.6, 16.7, 16.8][i % 3] ?? 16.7);

  it('reads a smooth run whose clock jitters by 0.1 ms as one refresh per frame', () => {
    const f = frameFigure(onTime(200), 1);
    expect(f.p95Ms).toBe(16.7);
    expect(f.rawP95Ms).toBe(16.8);
    expect(f.missedRefreshes).toBe(0);
  });

  it('counts each refresh a slow frame let pass, and a few slow frames leave the p95 alone', () => {
    // 33.3 ms spans two refreshes and so misses one; 50.1 ms spans three and misses two. Rank 95
    // of 100 still falls among the 97 on-time frames.
    const f = frameFigure([...onTime(97), 33.3, 50.1, 33.4], 1);
    expect(f.missedRefreshes).toBe(1 + 2 + 1);
    expect(f.p95Ms).toBe(16.7);
    expect(f.maxMs).toBe(50.1);
  });

  it('puts the p95 at two refreshes once more than one frame in twenty is late', () => {
    // With 90 frames on time, rank 95 lands among the ten late ones.
    const f = frameFigure([...onTime(90), ...Array<number>(10).fill(33.3)], 4);
    expect(f.p95Ms).toBe(33.3);
    expect(f.cpuThrottle).toBe(4);
  });

  it('refuses too short a run to judge', () => {
    expect(() => frameFigure(onTime(5), 1)).toThrow(/too few frames/);
  });
});

describe('samples', () => {
  it('keeps every timing, rounded, with the median and the range', () => {
    expect(samples([12.34, 10.01, 30])).toEqual({ ms: [12.3, 10, 30], medianMs: 12.3, minMs: 10, maxMs: 30 });
  });
});

describe('missed refreshes share', () => {
  it('counts late frames against every refresh the run spanned', () => {
    // 8 frames on time and 2 that each let one refresh pass: 2 missed of 12.
    const f = frameFigure([...Array<number>(8).fill(16.7), 33.3, 33.4], 4);
    expect(f.missedPct).toBe(16.7);
  });
});

describe('medianRun', () => {
  const run = (performance: number, accessibility: number, failing: string[] = []) => ({
    scores: { performance, accessibility, bestPractices: 100 },
    failing,
  });

  it('takes each category on its own and reports the audits of the median performance run', () => {
    // Performance sorts to 93, 99, 100, so the third run is the median and supplies the audits.
    // `runs` keeps the order given.
    const m = medianRun([
      run(93, 96, ['total-blocking-time']),
      run(100, 100),
      run(99, 96, ['largest-contentful-paint']),
    ]);
    expect(m.scores).toEqual({ performance: 99, accessibility: 96, bestPractices: 100 });
    expect(m.failing).toEqual(['largest-contentful-paint']);
    expect(m.runs.map((r) => r.performance)).toEqual([93, 100, 99]);
  });

  it('refuses no runs', () => {
    expect(() => medianRun([])).toThrow();
  });
});
