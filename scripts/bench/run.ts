// `npm run bench [-- --check]`: the app against a bare React page, on this machine, in one run.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { type DemoServer, startDemoServer } from '../../e2e/support/demoServer';
import { signIn } from '../../e2e/support/session';
import { seedFacts } from '../../server/seedFacts';
import { CHROMIUM, phoneContext, throttle } from './browser';
import { BUDGETS, budgetChecks, LENGTHS } from './budget';
import { buildApp, buildBare, buildPlain } from './build';
import { coldStartOnce, type StartTarget } from './coldStart';
import type { Figures, MemoryFigure, Samples } from './figures';
import { firstScreenFiles, totalGzip } from './firstScreen';
import { frameFigure } from './frames';
import {
  appTarget,
  loginLargestPaint,
  loginToCards,
  loginWire,
  openCase,
  plainTarget,
  signedInStart,
  slow4g,
  type Target,
} from './journeys';
import { lighthouseScores } from './lighthouse';
import {
  FLICK_REST_MS,
  type Flung,
  fillTo,
  flick,
  loaded,
  markVisibleList,
  memory,
  pullUp,
  settle,
} from './lists';
import { openPicker, turnWheel, wheelHeight } from './picker';
import { median, round, samples, spread } from './stats';

/**
 * Two levels up from scripts/bench, so the results land in the same place whatever directory the
 * command is started from.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const RESULTS = join(ROOT, 'bench/results.json');
/**
 * Affects the exit code alone: the budgets are worked out and printed with or without the flag.
 */
const CHECK = process.argv.includes('--check');
// `--only=picker,lighthouse` runs some parts, for work on one of them; such a run writes no results.
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');

// At 4x one start on this machine takes 320 to 950 ms, for the app and the bare page alike: medians of
// nine gave ratios from 1.22 to 1.40 over four runs of one commit. More samples narrow the median.
const COLD_RUNS = 21;
/**
 * Feeds the throttling calls, the frame figures and the printed labels alike, so a new rate needs
 * changing here alone. The picker's opening and its first wheel turn run at 1x instead, and the
 * flicks run at both rates.
 */
const CPU_SLOWDOWN = 4;
// Fifteen: a journey's samples span twice their median, and with nine one busy moment of a shared
// machine moved a median past its budget.
const JOURNEY_RUNS = 15;
const SLOW_RUNS = 3;
const FLICKS = 5;
// At 4x the budget is the share of missed refreshes: pooled over ten flicks a side, one slow stroke weighs less.
const FLICKS_SLOW = 10;
// Seven: the figure is a ratio of two medians of some 100 ms each, and with three one quick append at 50
// cards moved it past its budget.
const APPENDS = 7;
/**
 * Taken from the seed facts so that filling and settling the lists count in the same page size as
 * the seeded data.
 */
const PAGE_SIZE = seedFacts.pageSize;
// Enough cases of the home tab's status for the longest list and the pages appended past it.
const BENCH_CASES = '5100';
// Filling the lists by real pull-ups is slow where appending is: past this the run measures what it reached.
const FILL_SECONDS = 420;
/**
 * A least distance, not an exact one: turnWheel keeps flicking until the wheel is this many rows
 * past its start, and the last flick may carry it further. The rows really turned are reported
 * beside the frame figures.
 */
const PICKER_ROWS = 365;

/**
 * Used for the app and, in the slow 4G part, for the plain page too, so both must keep a field
 * with this label.
 */
const ACCOUNT_FIELD = 'input[aria-label="Cuenta"]';
const BARE_BUTTON = 'button';

/**
 * Taken when the module loads, so the minutes printed at the end include the three builds and the
 * server starts.
 */
const STARTED = Date.now();
const kib = (bytes: number) => `${round(bytes / 1024, 1)} KiB`;
const say = (line: string) => console.log(line);

/** Runs one part; a part that fails is reported and the run goes on with the next. */
async function part(figures: Figures, name: string, fn: () => Promise<void>): Promise<void> {
  // A prefix is enough: `--only=li` runs both "lists" and "lighthouse", while `--only=login` runs
  // "login bytes" but not "journeys", whose name starts otherwise. Renaming a part therefore
  // changes what the flag selects.
  if (ONLY && !ONLY.some((o) => name.startsWith(o))) return;
  const started = Date.now();
  say(`\n== ${name}`);
  try {
    await fn();
  } catch (error) {
    // Playwright errors carry a call log over many lines; the first line alone is kept for the log
    // and the results.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    // Figures the part stored before it threw stay in place. The entry here is keyed by the part's
    // name, and main prints it after the budgets.
    figures.errors[name] = message ?? 'failed';
    say(`  FAILED: ${message}`);
  }
  say(`  (${round((Date.now() - started) / 1000, 1)} s)`);
}

/**
 * Stored with the results because the timings depend on the machine; two result files compare only
 * where these values agree. The CPU list can be empty on some systems, hence the fallback.
 */
function machine(chromiumVersion: string) {
  return {
    nproc: availableParallelism(),
    cpu: cpus()[0]?.model ?? 'unknown',
    memoryGiB: round(totalmem() / 1024 ** 3, 1),
    chromium: chromiumVersion,
    node: process.version,
  };
}

/**
 * Runs the parts one after another, each filling its own field of `figures`, so later parts need
 * nothing from earlier ones and can be picked singly. The bare page serves the first-screen and
 * cold-start parts; the other comparisons are against the plain page, and Lighthouse looks at the
 * app alone.
 */
async function measure(
  figures: Figures,
  browser: Browser,
  app: DemoServer,
  plain: DemoServer,
  bare: DemoServer,
): Promise<void> {
  const appT = appTarget(app);
  const plainT = plainTarget(plain);

  await part(figures, 'first-screen JS+CSS', async () => {
    const appFiles = await firstScreenFiles(browser, app.url, ACCOUNT_FIELD);
    const bareFiles = await firstScreenFiles(browser, bare.url, BARE_BUTTON);
    const appGzipBytes = totalGzip(appFiles);
    const bareGzipBytes = totalGzip(bareFiles);
    // The ratio comes from the unrounded byte counts: 150,000 bytes against 60,000 gives 2.5.
    figures.firstScreen = {
      appGzipBytes,
      bareGzipBytes,
      ratio: round(appGzipBytes / bareGzipBytes, 2),
      appFiles,
      bareFiles,
    };
    for (const f of appFiles) say(`  app  ${f.path}: ${kib(f.gzipBytes)} gzip (${kib(f.bytes)})`);
    for (const f of bareFiles) say(`  bare ${f.path}: ${kib(f.gzipBytes)} gzip (${kib(f.bytes)})`);
    say(
      `first-screen JS+CSS gzip: app ${kib(appGzipBytes)}, bare ${kib(bareGzipBytes)}, ` +
        `ratio ${figures.firstScreen.ratio} (budget <= ${BUDGETS.firstScreenRatio})`,
    );
  });

  await part(figures, 'login bytes', async () => {
    const a = await loginWire(browser, appT);
    const p = await loginWire(browser, plainT);
    figures.loginBytes = { app: a, plain: p };
    for (const [name, w] of [
      ['app  ', a],
      ['plain', p],
    ] as const)
      say(`  ${name} ${w.responses.map((r) => `${r.path} ${kib(r.bytes)}`).join(', ')}`);
    say(
      `login screen on the wire: app ${kib(a.bytes)}, plain ${kib(p.bytes)}, ratio ${round(a.bytes / p.bytes, 2)} ` +
        `(budget <= ${BUDGETS.loginBytesRatio})`,
    );
  });

  await part(figures, 'cold start', async () => {
    const appStart: StartTarget = {
      url: app.url,
      selector: ACCOUNT_FIELD,
      key: 'x',
      // Refers to `document`, so it has to run in the page and cannot use constants of this
      // module; the selector comes in as an argument. While the field does not exist yet the
      // result is false. The letter tested must stay the same as `key`.
      landed: (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value.includes('x') ?? false,
      // The page's own field takes the key; the login screen of the app's code takes it over later.
      screen: '[data-testid="LoginPage"]',
    };
    const bareStart: StartTarget = {
      url: bare.url,
      selector: BARE_BUTTON,
      key: 'Enter',
      landed: (sel) => document.querySelector(sel)?.getAttribute('data-taps') !== '0',
    };
    // One of each first, to warm the server and the disk, not the browser: every run has a fresh cache.
    await coldStartOnce(browser, appStart, CPU_SLOWDOWN);
    await coldStartOnce(browser, bareStart, CPU_SLOWDOWN);
    // The bare page goes first here, so `a` holds the bare runs and `b` the app's, the reverse of
    // the order in the other parts. Swapping the two functions without the lines below would turn
    // the ratio upside down.
    const [a, b] = await interleaved(COLD_RUNS, [
      () => coldStartOnce(browser, bareStart, CPU_SLOWDOWN),
      () => coldStartOnce(browser, appStart, CPU_SLOWDOWN),
    ]);
    const appS = samples(b.map((t) => t.ms));
    const bareS = samples(a.map((t) => t.ms));
    // A run may come back without a time for the app's own screen. Such runs are dropped, and with
    // none left `samples` must not be called, since `median` throws on an empty list.
    const screens = b.map((t) => t.screenMs).filter((ms): ms is number => ms !== undefined);
    const screenS = screens.length > 0 ? samples(screens) : undefined;
    // The ratio divides the medians already rounded to 0.1 ms: 640 ms against 500 ms gives 1.28.
    // Spreading an undefined `screenS` adds nothing, so `appScreen` is then absent from the
    // results rather than null.
    figures.coldStart = {
      cpuThrottle: CPU_SLOWDOWN,
      app: appS,
      bare: bareS,
      ratio: round(appS.medianMs / bareS.medianMs, 2),
      ...(screenS && { appScreen: screenS }),
    };
    say(`  app runs ${appS.ms.join(', ')} ms; bare runs ${bareS.ms.join(', ')} ms`);
    if (screenS) say(`  the app's own login screen drawn at ${spread(screenS)} (not budgeted)`);
    say(
      `cold start (CPU x${CPU_SLOWDOWN}): app ${spread(appS)}, bare ${spread(bareS)}, ` +
        `ratio ${figures.coldStart.ratio} (budget <= ${BUDGETS.coldStartRatio})`,
    );
  });

  await part(figures, 'journeys', async () => {
    // Here and in the parts below the app comes first, matching the argument order of `pair`.
    const [la, lp] = await interleaved(JOURNEY_RUNS, [
      () => loginToCards(browser, appT, CPU_SLOWDOWN),
      () => loginToCards(browser, plainT, CPU_SLOWDOWN),
    ]);
    const [da, dp] = await interleaved(JOURNEY_RUNS, [
      () => openCase(browser, appT, CPU_SLOWDOWN),
      () => openCase(browser, plainT, CPU_SLOWDOWN),
    ]);
    figures.journeys = { login: pair(la, lp), detail: pair(da, dp) };
    sayPair(
      `tap login → first cards drawn (CPU x${CPU_SLOWDOWN})`,
      figures.journeys.login,
      BUDGETS.journeyRatio,
    );
    sayPair(
      `open a case → detail drawn (CPU x${CPU_SLOWDOWN})`,
      figures.journeys.detail,
      BUDGETS.journeyRatio,
    );
  });

  await part(figures, 'slow 4G', async () => {
    const appStart: StartTarget = {
      url: app.url,
      selector: ACCOUNT_FIELD,
      key: 'x',
      landed: (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value.includes('x') ?? false,
    };
    // Same field, key and landing test as the app, so the two timings differ by the page served
    // and not by what is waited for.
    const plainStart: StartTarget = { ...appStart, url: plain.url };
    const [la, lp] = await interleaved(SLOW_RUNS, [
      () => coldStartOnce(browser, appStart, CPU_SLOWDOWN, slow4g).then((t) => t.ms),
      () => coldStartOnce(browser, plainStart, CPU_SLOWDOWN, slow4g).then((t) => t.ms),
    ]);
    const [sa, sp] = await interleaved(SLOW_RUNS, [
      () => signedInStart(browser, appT, CPU_SLOWDOWN),
      () => signedInStart(browser, plainT, CPU_SLOWDOWN),
    ]);
    const [pa, pp] = await interleaved(SLOW_RUNS, [
      () => loginLargestPaint(browser, appT, CPU_SLOWDOWN),
      () => loginLargestPaint(browser, plainT, CPU_SLOWDOWN),
    ]);
    // `pair` takes bare numbers, so the times are pulled out first. `appOwnLogin` is a count of
    // runs, not a time: with three runs, 2 means that two of them reported the page's own login.
    const paint = {
      ...pair(
        pa.map((p) => p.ms),
        pp.map((p) => p.ms),
      ),
      appOwnLogin: pa.filter((p) => p.ownLogin).length,
    };
    figures.slow4g = { login: pair(la, lp), signedIn: pair(sa, sp), loginLargestPaint: paint };
    sayPair(
      `slow 4G, CPU x${CPU_SLOWDOWN}: login screen to a usable field`,
      figures.slow4g.login,
      BUDGETS.journeyRatio,
    );
    sayPair(
      `slow 4G, CPU x${CPU_SLOWDOWN}: signed-in start → first cards`,
      figures.slow4g.signedIn,
      BUDGETS.journeyRatio,
    );
    say(
      `slow 4G, CPU x${CPU_SLOWDOWN}: the login screen's largest paint: app ${spread(paint.app)} ` +
        `(the page's own login in ${paint.appOwnLogin} of ${pa.length}), plain ${spread(paint.plain)} (not budgeted)`,
    );
  });

  await part(figures, 'lists', async () => {
    // Set before anything is measured and pushed to length by length, so a part that fails at a
    // later length still leaves the earlier ones in the figures.
    figures.lists = [];
    const sides = await Promise.all([appT, plainT].map((t) => listSide(browser, t)));
    try {
      // The order follows `[appT, plainT]` above; the cast only tells the compiler that there are
      // exactly two.
      const [a, p] = sides as [ListSide, ListSide];
      // Both readings at rest: a list that draws ahead while at rest has then drawn what it will.
      await atRest(sides);
      // Has to be read before the first fill, as the same two pages grow from here on and never go
      // back to one page of cards.
      const onePage = { app: await memory(a.cdp), plain: await memory(p.cdp) };
      sayMemory('one page', onePage);
      // Only the filling counts against its allowance, not the measuring between lengths.
      let fillLeftMs = FILL_SECONDS * 1000;
      // The lists are not reset between lengths: each fill starts from what the earlier fills and
      // appends have loaded.
      for (const cards of LENGTHS) {
        const started = Date.now();
        // An absolute time for `fillTo`, from the allowance still left. If the first fill takes
        // 100 s of the 420 s, the next one may run for 320 s.
        const deadline = started + fillLeftMs;
        // Both at once: the fill is not measured.
        const counts = await Promise.all(sides.map((s) => fillTo(s.page, s.cdp, cards, PAGE_SIZE, deadline)));
        fillLeftMs -= Date.now() - started;
        // The shorter of the two lists counts: 1000 and 960 cards give 960, so the labels do not
        // claim a length that one side never had.
        const reached = Math.min(...counts);
        say(
          `  filled to ${counts.join(' / ')} cards (app / plain) in ${round((Date.now() - started) / 1000, 1)} s`,
        );
        if (reached < cards)
          say(
            `  FILL STOPPED: the list reached ${reached} of ${cards} cards in the ${FILL_SECONDS} s allowed`,
          );
        // Sets the rate on both pages before the first stroke and leaves it set on return; the
        // steps after it rely on that. Frames are pooled over the strokes of a side, while the
        // distance is the median per stroke, so one short stroke does not shift it much.
        const flicks = async (cpu: number) => {
          for (const s of sides) await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
          const [fa, fp] = await interleaved(cpu === 1 ? FLICKS : FLICKS_SLOW, [
            () => flick(a.page, a.cdp),
            () => flick(p.page, p.cdp),
          ]);
          const each = (f: Flung[]) => f.map((x) => `${x.deltas.length} frames / ${x.px} px`).join(', ');
          say(`  flicks at ${cpu}x: app ${each(fa)}; plain ${each(fp)}`);
          const all = (f: Flung[]) => f.flatMap((x) => x.deltas);
          const px = (f: Flung[]) => median(f.map((x) => x.px));
          return {
            frames: { app: frameFigure(all(fa), cpu), plain: frameFigure(all(fp), cpu) },
            px: { app: px(fa), plain: px(fp) },
          };
        };
        // The 1x strokes come first and the slowed ones second, because the appends below must run
        // at the rate the second call leaves behind.
        const { frames: flick1x, px: flickPx } = await flicks(1);
        const { frames: flick4x } = await flicks(CPU_SLOWDOWN);
        // No rate is set here: both pages are still at 4x from the flicks just done, which is what
        // the printed label says.
        const [aa, ap] = await interleaved(APPENDS, [
          () => pullUp(a.page, a.cdp),
          () => pullUp(p.page, p.cdp),
        ]);
        // Back to full speed, or the next fill would run slowed and use up its allowance faster,
        // and the closing memory reading would be taken under throttling.
        for (const s of sides) await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // Both lengths are kept: `cards` is the one asked for, `reached` the one the figures were
        // taken at.
        const length = { cards, reached, flick1x, flick4x, flickPx, append: pair(aa, ap) };
        figures.lists.push(length);
        for (const [label, f] of [
          ['1x', flick1x],
          [`${CPU_SLOWDOWN}x`, flick4x],
        ] as const)
          say(
            `flick at ${reached} cards, ${label}: p95 app ${f.app.p95Ms} ms (${f.app.missedPct} % missed, ` +
              `${f.app.frames} frames), plain ${f.plain.p95Ms} ms (${f.plain.missedPct} % missed, ` +
              `${f.plain.frames} frames), ratio ${round(f.app.p95Ms / f.plain.p95Ms, 2)}`,
          );
        sayPair(`append one page at ${reached} cards (CPU x${CPU_SLOWDOWN})`, length.append);
        // The short length has been measured by now; a longer one would have no filling time left
        // to reach it.
        if (reached < cards) break;
      }
      // The same rest as before the first reading, so that the two memory figures are comparable.
      await atRest(sides);
      const full = { app: await memory(a.cdp), plain: await memory(p.cdp), cards: await loaded(a.page) };
      figures.memory = { onePage, full };
      sayMemory(`${full.cards} / ${await loaded(p.page)} cards (app / plain)`, full);
    } finally {
      // Closing a context closes its page and session too. It happens on failure as well, so the
      // long lists do not weigh on the parts that follow.
      await Promise.all(sides.map((s) => s.page.context().close()));
    }
  });

  await part(figures, 'picker', async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await signIn(page, app);
      await page.getByTestId('case-card').first().waitFor({ state: 'visible', timeout: 20_000 });
      const cdp = await throttle(page, 1);
      // openFormWithPromise looks for this text among the sheet's entries, so the label has to be
      // the one the app shows for the seeded promise value.
      const promise = seedFacts.replyResults.find((r) => r.value === seedFacts.promiseValue)?.label ?? '';
      // Leaves the picker open, and the wheel turns and the height reading below need it on the
      // screen.
      const open = await openPicker(page, 1, promise);
      const turn = await turnWheel(page, cdp, 1, PICKER_ROWS);
      const height = await wheelHeight(page);
      // The second turn goes on from where the first came to rest, so the app's wheel is asked for
      // 730 rows in all.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const turnApp = await turnWheel(page, cdp, CPU_SLOWDOWN, PICKER_ROWS);

      const barePage = await context.newPage();
      // The hash carries 365 + 60 = 425 rows and the height of the app's wheel. The 60 spare rows
      // leave room for a last flick that runs past row 365; without them the list could end before
      // the target.
      await barePage.goto(`${plain.url}#wheel/${PICKER_ROWS + 60}/${height}`);
      await barePage.locator('[data-wheel="day"]').waitFor({ state: 'visible' });
      // Throttling belongs to a page's own session, so the rate set on the app's page does not
      // cover this one.
      const bareCdp = await throttle(barePage, CPU_SLOWDOWN);
      const turnBare = await turnWheel(barePage, bareCdp, CPU_SLOWDOWN, PICKER_ROWS);
      figures.picker = { open, turn, turnSlow: { app: turnApp, plain: turnBare } };
      say(
        `picker open (CPU x1): p95 frame ${open.p95Ms} ms, max ${open.maxMs} ms, ` +
          `${open.missedRefreshes} missed refreshes over ${open.frames} frames (budget <= ${BUDGETS.pickerFrameP95Ms})`,
      );
      say(
        `picker day wheel through ${turn.rows} rows (CPU x1): p95 frame ${turn.p95Ms} ms, max ` +
          `${turn.maxMs} ms, ${turn.missedRefreshes} missed refreshes over ${turn.frames} frames ` +
          `(budget <= ${BUDGETS.pickerFrameP95Ms})`,
      );
      say(
        `picker day wheel (CPU x${CPU_SLOWDOWN}): app p95 ${turnApp.p95Ms} ms (${turnApp.missedPct} % missed, ` +
          `${turnApp.rows} rows), bare scroll-snap list p95 ${turnBare.p95Ms} ms (${turnBare.missedPct} % missed, ` +
          `${turnBare.rows} rows), p95 ratio ${round(turnApp.p95Ms / turnBare.p95Ms, 2)} (budgeted: the missed share)`,
      );
    } finally {
      await context.close();
    }
  });

  await part(figures, 'lighthouse', async () => {
    const { login, home } = await lighthouseScores(app);
    figures.lighthouse = {
      login: login.scores,
      home: home.scores,
      runs: { login: login.runs, home: home.runs },
    };
    for (const [name, run] of [
      ['login screen', login],
      ['home tab', home],
    ] as const) {
      const s = run.scores;
      // One group per run, in the order performance, accessibility, best practices, such as
      // 92/100/96.
      const each = run.runs.map((r) => `${r.performance}/${r.accessibility}/${r.bestPractices}`).join(', ');
      say(
        `lighthouse ${name} (mobile, median of ${run.runs.length}): performance ${s.performance}, ` +
          `accessibility ${s.accessibility}, best-practices ${s.bestPractices} (runs: ${each})`,
      );
      for (const a of run.failing) say(`  below 90: ${a}`);
    }
  });
}

/**
 * Keeps a page with the session that throttles and flicks it; mixing the two sides up would
 * measure one page while driving the other.
 */
interface ListSide {
  page: Page;
  cdp: CDPSession;
}

/**
 * The wait runs inside both pages at once, so it costs one rest and not two. The duration is
 * passed as an argument because a function sent to the page cannot see this module's constants.
 */
const atRest = (sides: readonly ListSide[]) =>
  Promise.all(
    sides.map((s) => s.page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), FLICK_REST_MS)),
  );

/** A signed-in page of its own with the home list's first page drawn and marked. */
async function listSide(browser: Browser, target: Target): Promise<ListSide> {
  // A context of its own gives each side separate cookies and storage, so the two sign-ins do not
  // touch each other.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await target.signIn(page);
  await page.getByTestId('case-card').first().waitFor({ state: 'visible', timeout: 30_000 });
  // Rate 1 means no slowdown; the call is made for its session, on which the rate is changed
  // later.
  const cdp = await throttle(page, 1);
  await markVisibleList(page);
  await settle(page, PAGE_SIZE);
  return { page, cdp };
}

/** Runs the two in turn, `rounds` times each; the results of each, in order. */
async function interleaved<T>(
  rounds: number,
  [a, b]: readonly [() => Promise<T>, () => Promise<T>],
): Promise<[T[], T[]]> {
  // Strict turns, a b a b, each awaited before the next starts: the two never compete for the CPU,
  // and a machine that slows down midway slows both sides. A rejected run ends the whole series,
  // and the results so far are not returned.
  const out: [T[], T[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    out[0].push(await a());
    out[1].push(await b());
  }
  return out;
}

/**
 * Both lists need at least one value, since `samples` takes a median and `median` throws on none.
 */
const pair = (app: readonly number[], plain: readonly number[]) => ({
  app: samples(app),
  plain: samples(plain),
});

/**
 * The ratio is worked out for the log alone and is not stored: medians of 312.5 and 250 ms print
 * as 1.25. Without a budget, as for the appends, the closing bracket is left out.
 */
function sayPair(label: string, p: { app: Samples; plain: Samples }, budget?: number): void {
  say(`  app ${p.app.ms.join(', ')} ms; plain ${p.plain.ms.join(', ')} ms`);
  say(
    `${label}: app ${spread(p.app)}, plain ${spread(p.plain)}, ratio ${round(p.app.medianMs / p.plain.medianMs, 2)}` +
      (budget === undefined ? '' : ` (budget <= ${budget})`),
  );
}

function sayMemory(label: string, m: { app: MemoryFigure; plain: MemoryFigure }): void {
  const mb = (b: number) => `${round(b / 1024 ** 2, 1)} MB`;
  say(
    `JS heap / DOM nodes at ${label}: app ${mb(m.app.heapBytes)} / ${m.app.domNodes}, ` +
      `plain ${mb(m.plain.heapBytes)} / ${m.plain.domNodes}; ` +
      `with the console messages the browser keeps: app ${mb(m.app.heapWithLogBytes)}, plain ${mb(m.plain.heapWithLogBytes)}`,
  );
}

/**
 * Returns the exit code instead of exiting, so that the cleanup in `finally` runs before the
 * process ends. Nothing is judged until the browser and the servers are down.
 */
async function main(): Promise<number> {
  // Installs Debian's Chromium when it is missing, as the browser tests do.
  if (spawnSync('node', [join(ROOT, 'scripts/ensure-chromium.mjs')], { stdio: 'inherit' }).status !== 0)
    return 1;
  const work = mkdtempSync(join(tmpdir(), 'kw-bench-'));
  const figures: Figures = { errors: {} };
  let demoApp: DemoServer | undefined;
  let demoBare: DemoServer | undefined;
  let demoPlain: DemoServer | undefined;
  let browser: Browser | undefined;
  // Asked of the executable itself, with its error output dropped; the version the running browser
  // reports is added after launch.
  let chromiumVersion = execFileSync(CHROMIUM, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
  try {
    say('== build: the app, the plain page and the bare React page');
    const appDir = join(work, 'app');
    const bareDir = join(work, 'bare');
    const plainDir = join(work, 'plain');
    buildApp(appDir);
    await buildBare(bareDir);
    await buildPlain(plainDir);
    // App and plain page get the same number of seeded cases, so their lists have equal work to
    // do. The bare page shows none and needs no such setting.
    demoApp = await startDemoServer({ env: { DEMO_STATIC_DIR: appDir, DEMO_BENCH_CASES: BENCH_CASES } });
    demoPlain = await startDemoServer({ env: { DEMO_STATIC_DIR: plainDir, DEMO_BENCH_CASES: BENCH_CASES } });
    demoBare = await startDemoServer({ env: { DEMO_STATIC_DIR: bareDir } });
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    chromiumVersion = `${chromiumVersion} (${browser.version()})`;
    await measure(figures, browser, demoApp, demoPlain, demoBare);
  } finally {
    // Each may still be undefined if a build or a start threw, hence the optional calls. The
    // browser goes first so no page is still talking to a server being closed, and the folder goes
    // last because the servers were given its subfolders to serve.
    await browser?.close();
    await demoApp?.close();
    await demoBare?.close();
    await demoPlain?.close();
    rmSync(work, { recursive: true, force: true });
  }

  // Also runs on incomplete figures: a value that is missing prints as "not measured".
  const checks = budgetChecks(figures);
  if (!ONLY) {
    mkdirSync(join(ROOT, 'bench'), { recursive: true });
    writeFileSync(
      RESULTS,
      `${JSON.stringify(
        { measuredAt: new Date().toISOString(), machine: machine(chromiumVersion), figures, budgets: checks },
        null,
        2,
      )}\n`,
    );
    say(`\nWrote ${RESULTS}`);
  }
  say('\n== budgets');
  for (const c of checks) {
    const shown = c.value === undefined ? 'not measured' : String(c.value);
    // A check may carry an alternative measure with its own limit, shown beside the first; `pass`
    // already holds the verdict on the check as a whole.
    const or = c.or
      ? `, or ${c.or.name}: ${c.or.value === undefined ? 'not measured' : String(c.or.value)} (${c.kind} ${c.or.limit})`
      : '';
    say(`  ${c.pass ? 'ok  ' : 'FAIL'} ${c.name}: ${shown} (${c.kind} ${c.limit})${or}`);
  }
  const failed = checks.filter((c) => !c.pass);
  const broken = Object.entries(figures.errors);
  if (failed.length > 0) {
    say(`\nFAIL: ${failed.length} budget(s) not met:`);
    for (const c of failed) say(`  FAIL ${c.name}`);
  } else say('\nEvery budget met.');
  for (const [name, message] of broken) say(`  part "${name}" did not run to its end: ${message}`);
  say(`(${round((Date.now() - STARTED) / 60_000, 1)} min)`);
  // Without `--check` an unmet budget still gives 0. Failed parts are only printed; they reach the
  // exit code solely through checks that did not pass.
  return CHECK && failed.length > 0 ? 1 : 0;
}

// An explicit exit, so a handle left open cannot keep the process alive after the work is done.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    // Errors outside the parts, such as a failed build or server start, end with 1 whether or not
    // `--check` was given.
    process.exit(1);
  },
);
