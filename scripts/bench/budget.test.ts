/*
 * Pins the limits in BUDGETS by feeding budgetChecks hand-made figures instead of a measured run.
 * Small builders fill the nested figures, and atLimits assembles them into a run that passes. Each
 * test takes its own copy from atLimits, usually changes one part, and reads back which checks
 * fail by name. The later tests cover figures that count as not measured, the second route of the
 * append budget, and what is left out of the budgets on purpose.
 */
import { describe, expect, it } from 'vitest';
import { BUDGETS, budgetChecks, LENGTHS } from './budget';
import type { Figures, FrameFigure, LighthouseScores, ListLength, MemoryFigure, Samples } from './figures';

/**
 * One sample, so median, minimum and maximum agree; the budgets read only the median.
 */
const ms = (v: number): Samples => ({ ms: [v], medianMs: v, minMs: v, maxMs: v });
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
 * The 4x frames sit on the missed-share limit: the plain page misses 20 %, and 20 * 1.25 = 25
 * beats 20 + 2 = 22. At 1x the plain page misses none, so the margin of 2 points is the limit.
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
  // The append passes by its first route alone: 125 / 100 is 1.25, while against the plain page's
  // 80 it is about 1.56. The longest list holds 5030 cards because memory counts only from 5000
  // up.
  return {
    firstScreen: { appGzipBytes: 125, bareGzipBytes: 100, ratio: 1.25, appFiles: [], bareFiles: [] },
    coldStart: { cpuThrottle: 4, app: ms(115), bare: ms(100), ratio: 1.15 },
    lists: [length(50), length(500), length(5000, 125)],
    memory: {
      onePage: { app: mem(100, 1000), plain: mem(80, 500) },
      full: { app: mem(150, 1500), plain: mem(500, 100_000), cards: 5030 },
    },
    journeys: { login: { app: ms(150), plain: ms(100) }, detail: { app: ms(320), plain: ms(200) } },
    slow4g: { login: { app: ms(1500), plain: ms(1000) }, signedIn: { app: ms(3000), plain: ms(2000) } },
    loginBytes: { app: { bytes: 160, responses: [] }, plain: { bytes: 100, responses: [] } },
    picker: {
      open: frames(16.7),
      turn: { ...frames(16.7), rows: 365 },
      turnSlow: { app: { ...frames(50, 5), rows: 365 }, plain: { ...frames(16.7, 3), rows: 365 } },
    },
    lighthouse: { login: scores(100), home: scores(100, 96) },
    errors: {},
  };
}

/**
 * Names come back in the order budgetChecks lists them, which the exact comparisons below depend
 * on.
 */
const failing = (f: Figures) =>
  budgetChecks(f)
    .filter((c) => !c.pass)
    .map((c) => c.name);

describe('budgets', () => {
  it('a run exactly at every limit passes every check', () => {
    expect(failing(atLimits())).toEqual([]);
  });

  // Each row holds a title, a change to the run, and the one check that change must fail.
  it.each<[string, (f: Figures) => void, string]>([
    [
      'flick p95 at 500, 1x',
      (f) => {
        // 20.9 / 16.7 rounds to 1.251, just past 1.25; the missed share stays at its limit of 2.
        f.lists![1]!.flick1x.app = frames(20.9, 2);
      },
      'flick 500 cards 1x p95 app/plain',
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
        // Both routes must miss for the append to fail: 126 / 100 is 1.26, and 126 / 125 is just
        // over 1.
        f.lists![2]!.append.app = ms(126);
        f.lists![0]!.append.plain = ms(125);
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
        f.memory!.full.app.domNodes = 1501;
      },
      'DOM at 5000 / one page',
    ],
    [
      'detail',
      (f) => {
        // 321 / 200 is 1.605, past the wider 1.6 this journey is allowed.
        f.journeys!.detail.app = ms(321);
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
        // The ratio is read as given, not worked out from the byte counts, so changing those would
        // fail nothing.
        f.firstScreen!.ratio = 1.26;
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
      'picker missed share at 4x',
      (f) => {
        // The plain wheel misses 3 %, so the margin decides: 3 + 2 = 5 is larger than 3 * 1.25 =
        // 3.75.
        f.picker!.turnSlow.app.missedPct = 5.1;
      },
      'picker 4x missed refreshes % app',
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
    // The change is made in place, so every row needs a fresh run.
    const f = atLimits();
    spoil(f);
    expect(failing(f)).toEqual([expected]);
  });

  it('a length the fill did not reach fails its checks and the append ratio as not measured', () => {
    const f = atLimits();
    f.lists![2]!.reached = 4990;
    const missing = budgetChecks(f).filter((c) => !c.pass);
    expect(missing.map((c) => c.name)).toEqual([
      'flick 5000 cards travel app/plain',
      'flick 5000 cards 1x p95 app/plain',
      'flick 5000 cards 1x missed refreshes % app',
      'flick 5000 cards 4x missed refreshes % app',
      'append at 5000 / at 50',
    ]);
    // An undefined value tells a figure not measured from one measured past its limit.
    expect(missing.every((c) => c.value === undefined)).toBe(true);
  });

  // The app's append at 50 stays at 100, so 150 fails the first route at 1.5 and the plain page's
  // figure decides: 150 / 151 is under 1, 150 / 149 is over.
  it.each<[string, number, number, boolean]>([
    ['within 1.25 of the append at 50', 125, 125, true],
    ["past 1.25 but under the plain page's append at 50", 150, 151, true],
    ["past 1.25 and past the plain page's append at 50", 150, 149, false],
  ])('the append at 5000 %s: passes %s', (_name, at5000, plainAt50, pass) => {
    const f = atLimits();
    f.lists![2]!.append.app = ms(at5000);
    f.lists![0]!.append.plain = ms(plainAt50);
    expect(budgetChecks(f).find((c) => c.name === 'append at 5000 / at 50')?.pass).toBe(pass);
  });

  it('at 4x the flick p95 is not budgeted, only the share of missed refreshes', () => {
    const f = atLimits();
    // 100 / 33.4 is about 3, far past the 1x p95 limit, while the missed share stays at 25.
    f.lists![1]!.flick4x.app = frames(100, 25);
    expect(failing(f)).toEqual([]);
    expect(budgetChecks(f).some((c) => c.name.includes('4x p95'))).toBe(false);
  });

  it('memory taken short of 5000 cards is not measured', () => {
    const f = atLimits();
    f.memory!.full.cards = 4000;
    expect(failing(f)).toEqual(['heap at 5000 / one page', 'DOM at 5000 / one page']);
  });

  it('a part that did not run fails its checks as not measured', () => {
    const f = atLimits();
    delete f.lists;
    delete f.memory;
    const missing = budgetChecks(f).filter((c) => !c.pass);
    // The travel, two figures at 1x and one at 4x per length, the append, the heap and the DOM.
    expect(missing).toHaveLength(LENGTHS.length * 4 + 3);
    expect(missing.every((c) => c.value === undefined)).toBe(true);
  });

  it('holds the home accessibility to its stated figure and every other score to 100', () => {
    const limits = budgetChecks(atLimits())
      .filter((c) => c.name.startsWith('lighthouse'))
      .map((c) => c.limit);
    // The default sort compares numbers as text and puts 100 before 96; that is harmless because
    // both sides are sorted alike.
    expect(limits.sort()).toEqual([BUDGETS.lighthouseHomeAccessibility, 100, 100, 100, 100, 100].sort());
  });
});
