import type { Figures } from './figures';

export interface BudgetCheck {
  name: string;
  /** Undefined when the figure was not measured, which fails the check. */
  value: number | undefined;
  limit: number;
  kind: 'at most' | 'at least';
  pass: boolean;
}

export const BUDGETS = {
  firstScreenRatio: 1.5,
  coldStartRatio: 1.3,
  listGrowthRatio: 1.5,
  pickerFrameP95Ms: 16.7,
  lighthouseScore: 95,
} as const;

function check(name: string, value: number | undefined, kind: BudgetCheck['kind'], limit: number) {
  const pass = value !== undefined && (kind === 'at most' ? value <= limit : value >= limit);
  return { name, value, limit, kind, pass };
}

/** Every budget the app is held to, against what this run measured. */
export function budgetChecks(f: Figures): BudgetCheck[] {
  const lh = f.lighthouse;
  const scores = (['login', 'home'] as const).flatMap((screen) =>
    (['performance', 'accessibility', 'bestPractices'] as const).map((category) =>
      check(`lighthouse ${screen} ${category}`, lh?.[screen][category], 'at least', BUDGETS.lighthouseScore),
    ),
  );
  return [
    check('first-screen JS+CSS app/bare', f.firstScreen?.ratio, 'at most', BUDGETS.firstScreenRatio),
    check('cold start app/bare', f.coldStart?.ratio, 'at most', BUDGETS.coldStartRatio),
    check('home list growth 50/1', f.lists?.home.ratio, 'at most', BUDGETS.listGrowthRatio),
    check('cases list growth 50/1', f.lists?.casos.ratio, 'at most', BUDGETS.listGrowthRatio),
    check('picker open p95 frame ms', f.picker?.open.p95Ms, 'at most', BUDGETS.pickerFrameP95Ms),
    check('picker turn p95 frame ms', f.picker?.turn.p95Ms, 'at most', BUDGETS.pickerFrameP95Ms),
    ...scores,
  ];
}
