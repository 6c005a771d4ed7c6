import type { Figures, FrameFigure, Pair } from './figures';

export interface BudgetCheck {
  name: string;
  /** Undefined when the figure was not measured, which fails the check. */
  value: number | undefined;
  limit: number;
  kind: 'at most' | 'at least';
  pass: boolean;
}

export const BUDGETS = {
  /** App over plain page, flick p95 frame at each list length. */
  flickP95Ratio: 1.25,
  /** App's share of missed refreshes over the plain page's... */
  missedRatio: 1.25,
  /** ...or the plain page's share plus this many points, whichever is larger: the plain page often misses none. */
  missedMarginPct: 2,
  /** How far a flick carries the app's list over the plain page's, at least: the frame budgets mean little without a fling. */
  flickTravelRatio: 0.8,
  /** Appending a page at 5000 cards over appending one at 50. */
  appendRatio: 1.25,
  /** Heap and DOM nodes at 5000 cards over the same at one page. */
  memoryRatio: 1.5,
  journeyRatio: 1.5,
  loginBytesRatio: 1.6,
  firstScreenRatio: 1.2,
  coldStartRatio: 1.15,
  /** The app's day wheel at 4x over a bare scroll-snap list flicked the same way. */
  pickerSlowRatio: 1.25,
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

function flickChecks(label: string, f: Pair<FrameFigure> | undefined): BudgetCheck[] {
  const plainMissed = f?.plain.missedPct ?? 0;
  return [
    check(`${label} p95 app/plain`, ratio(f?.app.p95Ms, f?.plain.p95Ms), 'at most', BUDGETS.flickP95Ratio),
    check(
      `${label} missed refreshes % app`,
      f?.app.missedPct,
      'at most',
      Math.max(plainMissed * BUDGETS.missedRatio, plainMissed + BUDGETS.missedMarginPct),
    ),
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
    ...flickChecks(`flick ${n} cards 1x`, at(n)?.flick1x),
    ...flickChecks(`flick ${n} cards 4x`, at(n)?.flick4x),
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
  const journey = (name: string, p: { app: { medianMs: number }; plain: { medianMs: number } } | undefined) =>
    check(`${name} app/plain`, ratio(p?.app.medianMs, p?.plain.medianMs), 'at most', BUDGETS.journeyRatio);
  return [
    ...lists,
    check(
      'append at 5000 / at 50',
      ratio(at(5000)?.append.app.medianMs, at(50)?.append.app.medianMs),
      'at most',
      BUDGETS.appendRatio,
    ),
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
    journey('open a case → detail', f.journeys?.detail),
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
    check(
      'picker 4x p95 app/bare list',
      ratio(f.picker?.turnSlow.app.p95Ms, f.picker?.turnSlow.plain.p95Ms),
      'at most',
      BUDGETS.pickerSlowRatio,
    ),
    check('picker open p95 frame ms', f.picker?.open.p95Ms, 'at most', BUDGETS.pickerFrameP95Ms),
    check('picker turn p95 frame ms', f.picker?.turn.p95Ms, 'at most', BUDGETS.pickerFrameP95Ms),
    ...scores,
  ];
}
