import type { Figures, FrameFigure, Pair } from './figures';

export interface BudgetCheck {
  name: string;
  /** Undefined when the figure was not measured, which fails the check. */
  value: number | undefined;
  limit: number;
  kind: 'at most' | 'at least';
  /** A second figure that meets the budget when the first does not, as a ratio of two small times may not. */
  or?: { name: string; value: number | undefined; limit: number; pass: boolean };
  pass: boolean;
}

export const BUDGETS = {
  /**
   * App over plain page, flick p95 frame at each list length, at 1x. At 4x the p95 is printed only: it takes
   * whole refreshes, so near 5 % missed it flips between 16.7 and 33.3 ms for both pages alike.
   */
  flickP95Ratio: 1.25,
  /** App's share of missed refreshes over the plain page's... */
  missedRatio: 1.25,
  /** ...or the plain page's share plus this many points, whichever is larger: the plain page often misses none. */
  missedMarginPct: 2,
  /** How far a flick carries the app's list over the plain page's, at least: the frame budgets mean little without a fling. */
  flickTravelRatio: 0.8,
  /** Appending a page at 5000 cards over appending one at 50, or under the plain page's append at 50. */
  appendRatio: 1.25,
  /** Heap and DOM nodes at 5000 cards over the same at one page. */
  memoryRatio: 1.5,
  journeyRatio: 1.5,
  /** The browser reads the case asked for ahead only after the tap's own rendering. */
  openCaseRatio: 1.6,
  loginBytesRatio: 1.6,
  firstScreenRatio: 1.25,
  coldStartRatio: 1.15,
  pickerFrameP95Ms: 16.7,
  lighthouseScore: 100,
  /** The seed's colours (the watermark's faint text) keep the home tab's contrast from 100. */
  lighthouseHomeAccessibility: 96,
} as const;

function check(
  name: string,
  value: number | undefined,
  kind: BudgetCheck['kind'],
  limit: number,
): BudgetCheck {
  const pass = value !== undefined && (kind === 'at most' ? value <= limit : value >= limit);
  return { name, value, limit: Math.round(limit * 100) / 100, kind, pass };
}

const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || b === 0 ? undefined : Math.round((a / b) * 1000) / 1000;

/** The app's share of missed refreshes against the plain page's: within the ratio or the margin. */
function missedCheck(name: string, f: Pair<FrameFigure> | undefined): BudgetCheck {
  const plainMissed = f?.plain.missedPct ?? 0;
  return check(
    name,
    f?.app.missedPct,
    'at most',
    Math.max(plainMissed * BUDGETS.missedRatio, plainMissed + BUDGETS.missedMarginPct),
  );
}

function flickChecks(label: string, f: Pair<FrameFigure> | undefined, p95: boolean): BudgetCheck[] {
  return [
    ...(p95
      ? [
          check(
            `${label} p95 app/plain`,
            ratio(f?.app.p95Ms, f?.plain.p95Ms),
            'at most',
            BUDGETS.flickP95Ratio,
          ),
        ]
      : []),
    missedCheck(`${label} missed refreshes % app`, f),
  ];
}

export const LENGTHS = [50, 500, 5000] as const;
const LONGEST = 5000;

/** Every budget the app is held to, against what this run measured. */
export function budgetChecks(f: Figures): BudgetCheck[] {
  // A length the fill did not reach is not measured.
  const at = (cards: number) => f.lists?.find((l) => l.cards === cards && l.reached >= cards);
  const lists = LENGTHS.flatMap((n) => [
    check(
      `flick ${n} cards travel app/plain`,
      ratio(at(n)?.flickPx.app, at(n)?.flickPx.plain),
      'at least',
      BUDGETS.flickTravelRatio,
    ),
    ...flickChecks(`flick ${n} cards 1x`, at(n)?.flick1x, true),
    ...flickChecks(`flick ${n} cards 4x`, at(n)?.flick4x, false),
  ]);
  const m = f.memory && f.memory.full.cards >= LONGEST ? f.memory : undefined;
  const lh = f.lighthouse;
  const scores = (['login', 'home'] as const).flatMap((screen) =>
    (['performance', 'accessibility', 'bestPractices'] as const).map((category) =>
      check(
        `lighthouse ${screen} ${category}`,
        lh?.[screen][category],
        'at least',
        screen === 'home' && category === 'accessibility'
          ? BUDGETS.lighthouseHomeAccessibility
          : BUDGETS.lighthouseScore,
      ),
    ),
  );
  const journey = (
    name: string,
    p: { app: { medianMs: number }; plain: { medianMs: number } } | undefined,
    limit: number = BUDGETS.journeyRatio,
  ) => check(`${name} app/plain`, ratio(p?.app.medianMs, p?.plain.medianMs), 'at most', limit);
  // The list is flat when the ratio of two small times is not: under the plain page's append at 50 will do.
  const append = check(
    'append at 5000 / at 50',
    ratio(at(5000)?.append.app.medianMs, at(50)?.append.app.medianMs),
    'at most',
    BUDGETS.appendRatio,
  );
  const underPlain = check(
    'app at 5000 / plain at 50',
    ratio(at(5000)?.append.app.medianMs, at(50)?.append.plain.medianMs),
    'at most',
    1,
  );
  return [
    ...lists,
    { ...append, or: underPlain, pass: append.pass || underPlain.pass },
    check(
      'heap at 5000 / one page',
      ratio(m?.full.app.heapBytes, m?.onePage.app.heapBytes),
      'at most',
      BUDGETS.memoryRatio,
    ),
    check(
      'DOM at 5000 / one page',
      ratio(m?.full.app.domNodes, m?.onePage.app.domNodes),
      'at most',
      BUDGETS.memoryRatio,
    ),
    journey('tap login → first cards', f.journeys?.login),
    journey('open a case → detail', f.journeys?.detail, BUDGETS.openCaseRatio),
    journey('slow 4G login screen', f.slow4g?.login),
    journey('slow 4G signed-in start', f.slow4g?.signedIn),
    check(
      'login screen bytes app/plain',
      ratio(f.loginBytes?.app.bytes, f.loginBytes?.plain.bytes),
      'at most',
      BUDGETS.loginBytesRatio,
    ),
    check('first-screen JS+CSS app/bare', f.firstScreen?.ratio, 'at most', BUDGETS.firstScreenRatio),
    check('cold start app/bare', f.coldStart?.ratio, 'at most', BUDGETS.coldStartRatio),
    // The day wheel at 4x beside a bare scroll-snap list flicked the same way, by missed refreshes as the lists.
    missedCheck('picker 4x missed refreshes % app', f.picker?.turnSlow),
    check('picker open p95 frame ms', f.picker?.open.p95Ms, 'at most', BUDGETS.pickerFrameP95Ms),
    check('picker turn p95 frame ms', f.picker?.turn.p95Ms, 'at most', BUDGETS.pickerFrameP95Ms),
    ...scores,
  ];
}
