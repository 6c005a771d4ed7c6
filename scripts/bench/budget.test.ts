/*
 * Checks the pass and fail edges of `budgetChecks` with hand-made figures instead of a measured
 * run. The small builders feed `atLimits`, whose result passes; a test then pushes one figure over
 * its limit, or removes or shortens a part, and compares the names of the checks that fail. Those
 * names are the link to the budget code, so renaming a check there breaks the expectations here.
 */
import { describe, expect, it } from 'vitest';
import { BUDGETS, budgetChecks, LENGTHS } from './budget';
import type { Figures, FrameFigure, LighthouseScores, ListLength, MemoryFigure, Samples } from './figures';

const ms = (v: number): Samples => ({ ms: [v], medianMs: v, minMs: v, maxMs: v });
/**
 * The budgets read `p95Ms` and `missedPct` alone; the other fields just complete the type.
 */
const frames = (p95Ms: number, missedPct = 0): FrameFigure => ({
  cpuThrottle: 1,
  frames: 100,
  p95Ms,
  maxMs: p95Ms,
  rawP95Ms: p95Ms,
  missedRefreshes: missedPct,
  missedPct,
});
const scores = (s: number, accessibility = s): LighthouseScores => ({
  performance: s,
  accessibility,
  bestPractices: s,
});
const mem = (heapBytes: number, domNodes: number): MemoryFigure => ({
  heapBytes,
  heapWithLogBytes: heapBytes,
  domNodes,
});
/**
 * At 4x the p95 ratio is 41.7 / 33.4 = 1.249, just under 1.25, and the missed limit is max(20 ×
 * 1.25, 20 + 2) = 25. At 1x the plain page misses none, so the limit is 0 + 2 = 2.
 */
const length = (cards: number, appendMs = 100): ListLength => ({
  cards,
  reached: cards,
  flick1x: { app: frames(16.7, 2), plain: frames(16.7, 0) },
  flick4x: { app: frames(41.7, 25), plain: frames(33.4, 20) },
  flickPx: { app: 800, plain: 1000 },
  append: { app: ms(appendMs), plain: ms(80) },
});

/** A run that meets every budget exactly at its limit. */
function atLimits(): Figures {
  // Appending at 5000 takes 125 against 100 at 50, which gives 1.25. The 5030 cards satisfy the
  // memory checks' minimum of 5000.
  return {
    firstScreen: { appGzipBytes: 120, bareGzipBytes: 100, ratio: 1.2, appFiles: [], bareFiles: [] },
    coldStart: { cpuThrottle: 4, app: ms(115), bare: ms(100), ratio: 1.15 },
    lists: [length(50), length(500), length(5000, 125)],
    memory: {
      onePage: { app: mem(100, 1000), plain: mem(80, 500) },
      full: { app: mem(150, 1500), plain: mem(500, 100_000), cards: 5030 },
    },
    journeys: { login: { app: ms(150), plain: ms(100) }, detail: { app: ms(300), plain: ms(200) } },
    slow4g: { login: { app: ms(1500), plain: ms(1000) }, signedIn: { app: ms(3000), plain: ms(2000) } },
    loginBytes: { app: { bytes: 160, responses: [] }, plain: { bytes: 100, responses: [] } },
    picker: {
      open: frames(16.7),
      turn: { ...frames(16.7), rows: 365 },
      turnSlow: { app: { ...frames(41.7), rows: 365 }, plain: { ...frames(33.4), rows: 365 } },
    },
    lighthouse: { login: scores(100), home: scores(100, 96) },
    errors: {},
  };
}

const failing = (f: Figures) =>
  budgetChecks(f)
    .filter((c) => !c.pass)
    .map((c) => c.name);

describe('budgets', () => {
  it('a run exactly at every limit passes every check', () => {
    expect(failing(atLimits())).toEqual([]);
  });

  // Each row holds a label, a change made in place, and the one check it must fail.
  it.each<[string, (f: Figures) => void, string]>([
    [
      'flick p95 at 500',
      (f) => {
        // 50.1 / 33.4 = 1.5; the missed share stays at 25 so that its own check still passes.
        f.lists![1]!.flick4x.app = frames(50.1, 25);
      },
      'flick 500 cards 4x p95 app/plain',
    ],
    [
      'missed share past 1.25x the plain page',
      (f) => {
        f.lists![2]!.flick4x.app = frames(41.7, 25.1);
      },
      'flick 5000 cards 4x missed refreshes % app',
    ],
    [
      'missed share past the margin where the plain page misses none',
      (f) => {
        // With no misses on the plain page the ratio part of the limit is 0, so the 2-point margin
        // decides.
        f.lists![0]!.flick1x.app = frames(16.7, 2.1);
      },
      'flick 50 cards 1x missed refreshes % app',
    ],
    [
      'flick that does not carry on',
      (f) => {
        f.lists![1]!.flickPx.app = 385;
      },
      'flick 500 cards travel app/plain',
    ],
    [
      'append at 5000',
      (f) => {
        f.lists![2]!.append.app = ms(126);
      },
      'append at 5000 / at 50',
    ],
    [
      'heap',
      (f) => {
        f.memory!.full.app.heapBytes = 151;
      },
      'heap at 5000 / one page',
    ],
    [
      'DOM',
      (f) => {
        // 1501 / 1000 = 1.501 survives the rounding to three decimals; an excess below half a
        // thousandth would round back to 1.5 and pass.
        f.memory!.full.app.domNodes = 1501;
      },
      'DOM at 5000 / one page',
    ],
    [
      'detail',
      (f) => {
        f.journeys!.detail.app = ms(301);
      },
      'open a case → detail app/plain',
    ],
    [
      'slow login',
      (f) => {
        f.slow4g!.login.app = ms(1501);
      },
      'slow 4G login screen app/plain',
    ],
    [
      'bytes',
      (f) => {
        f.loginBytes!.app.bytes = 161;
      },
      'login screen bytes app/plain',
    ],
    [
      'first screen',
      (f) => {
        // The check reads the stored `ratio`, so changing the byte counts would have no effect.
        f.firstScreen!.ratio = 1.21;
      },
      'first-screen JS+CSS app/bare',
    ],
    [
      'cold start',
      (f) => {
        f.coldStart!.ratio = 1.16;
      },
      'cold start app/bare',
    ],
    [
      'picker at 4x',
      (f) => {
        f.picker!.turnSlow.app.p95Ms = 50;
      },
      'picker 4x p95 app/bare list',
    ],
    [
      'home accessibility',
      (f) => {
        f.lighthouse!.home.accessibility = 95;
      },
      'lighthouse home accessibility',
    ],
    [
      'login performance',
      (f) => {
        f.lighthouse!.login.performance = 99;
      },
      'lighthouse login performance',
    ],
  ])('a %s figure past its limit fails that check alone', (_name, spoil, expected) => {
    // Built anew for each row, because `spoil` mutates it.
    const f = atLimits();
    spoil(f);
    expect(failing(f)).toEqual([expected]);
  });

  it('a length the fill did not reach fails its checks and the append ratio as not measured', () => {
    const f = atLimits();
    f.lists![2]!.reached = 4990;
    // The memory checks stay out of this list: they depend on `memory.full.cards`, not on
    // `reached`.
    const missing = budgetChecks(f).filter((c) => !c.pass);
    expect(missing.map((c) => c.name)).toEqual([
      'flick 5000 cards travel app/plain',
      'flick 5000 cards 1x p95 app/plain',
      'flick 5000 cards 1x missed refreshes % app',
      'flick 5000 cards 4x p95 app/plain',
      'flick 5000 cards 4x missed refreshes % app',
      'append at 5000 / at 50',
    ]);
    // Tells a missing figure from one measured past its limit.
    expect(missing.every((c) => c.value === undefined)).toBe(true);
  });

  it('memory taken short of 5000 cards is not measured', () => {
    const f = atLimits();
    f.memory!.full.cards = 4000;
    expect(failing(f)).toEqual(['heap at 5000 / one page', 'DOM at 5000 / one page']);
  });

  // Three lengths with five checks each, plus three, make 18.
  it('a part that did not run fails its checks as not measured', () => {
    const f = atLimits();
    delete f.lists;
    delete f.memory;
    const missing = budgetChecks(f).filter((c) => !c.pass);
    // The travel and two figures at two speeds per length, the append, the heap and the DOM.
    expect(missing).toHaveLength(LENGTHS.length * 5 + 3);
    expect(missing.every((c) => c.value === undefined)).toBe(true);
  });

  it('holds the home accessibility to its stated figure and every other score to 100', () => {
    const limits = budgetChecks(atLimits())
      .filter((c) => c.name.startsWith('lighthouse'))
      .map((c) => c.limit);
    // The default sort compares numbers as text, putting 100 before 96; sorting both sides alike
    // makes that harmless.
    expect(limits.sort()).toEqual([BUDGETS.lighthouseHomeAccessibility, 100, 100, 100, 100, 100].sort());
  });
});
