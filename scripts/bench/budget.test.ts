import { describe, expect, it } from 'vitest';
import { budgetChecks } from './budget';
import type { Figures, FrameFigure, LighthouseScores, ListFigure } from './figures';

const list = (ratio: number): ListFigure => ({
  cpuThrottle: 4,
  after1Ms: [100],
  after50Ms: [100 * ratio],
  after1MedianMs: 100,
  after50MedianMs: 100 * ratio,
  ratio,
});
const frames = (p95Ms: number): FrameFigure => ({
  cpuThrottle: 1,
  frames: 100,
  p95Ms,
  maxMs: p95Ms,
  rawP95Ms: p95Ms,
  missedRefreshes: 0,
});
const scores = (s: number): LighthouseScores => ({ performance: s, accessibility: s, bestPractices: s });

/** A run that meets every budget exactly at its limit. */
function atLimits(): Figures {
  return {
    firstScreen: { appGzipBytes: 150, bareGzipBytes: 100, ratio: 1.5, appFiles: [], bareFiles: [] },
    coldStart: {
      cpuThrottle: 4,
      appMs: [130],
      bareMs: [100],
      appMedianMs: 130,
      bareMedianMs: 100,
      ratio: 1.3,
    },
    lists: { home: list(1.5), casos: list(1.5) },
    picker: { open: frames(16.7), turn: { ...frames(16.7), rows: 365 } },
    lighthouse: { login: scores(95), home: scores(95) },
    errors: {},
  };
}

const failing = (f: Figures) =>
  budgetChecks(f)
    .filter((c) => !c.pass)
    .map((c) => c.name);

describe('budgets', () => {
  it('a run exactly at every limit passes all twelve checks', () => {
    const checks = budgetChecks(atLimits());
    expect(checks).toHaveLength(12);
    expect(failing(atLimits())).toEqual([]);
  });

  it.each<[string, (f: Figures) => Figures, string]>([
    [
      'first screen',
      (f) => ({ ...f, firstScreen: { ...f.firstScreen!, ratio: 1.51 } }),
      'first-screen JS+CSS app/bare',
    ],
    ['cold start', (f) => ({ ...f, coldStart: { ...f.coldStart!, ratio: 1.31 } }), 'cold start app/bare'],
    ['cases list', (f) => ({ ...f, lists: { ...f.lists!, casos: list(1.6) } }), 'cases list growth 50/1'],
    [
      'picker turn',
      (f) => ({ ...f, picker: { ...f.picker!, turn: { ...frames(33.3), rows: 365 } } }),
      'picker turn p95 frame ms',
    ],
    [
      'home a11y',
      (f) => ({ ...f, lighthouse: { ...f.lighthouse!, home: { ...scores(95), accessibility: 94 } } }),
      'lighthouse home accessibility',
    ],
  ])('a %s figure past its limit fails that check alone', (_name, spoil, expected) => {
    expect(failing(spoil(atLimits()))).toEqual([expected]);
  });

  it('a part that did not run fails its checks as not measured', () => {
    const f = atLimits();
    delete f.lighthouse;
    delete f.picker;
    const missing = budgetChecks(f).filter((c) => !c.pass);
    expect(missing).toHaveLength(8);
    expect(missing.every((c) => c.value === undefined)).toBe(true);
  });
});
