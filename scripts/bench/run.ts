// `npm run bench [-- --check]`: the app against a bare React page, on this machine, in one run.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { type DemoServer, startDemoServer } from '../../e2e/support/demoServer';
import { signIn } from '../../e2e/support/session';
import { seedFacts } from '../../server/seedFacts';
import { CHROMIUM, phoneContext, throttle } from './browser';
import { BUDGETS, budgetChecks } from './budget';
import { buildApp, buildBare } from './build';
import { coldStartOnce, type StartTarget } from './coldStart';
import type { Figures } from './figures';
import { firstScreenFiles, totalGzip } from './firstScreen';
import { lighthouseScores } from './lighthouse';
import { listGrowth } from './lists';
import { pickerFrames } from './picker';
import { median, round } from './stats';

const ROOT = resolve(import.meta.dirname, '../..');
const RESULTS = join(ROOT, 'bench/results.json');
const CHECK = process.argv.includes('--check');
// `--only=picker,lighthouse` runs some parts, for work on one of them; such a run writes no results.
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');

const COLD_RUNS = 7;
const CPU_SLOWDOWN = 4;
// Frame times are taken at full speed: under a 4x slow-down headless Chromium misses about one refresh in
// six while flicking a plain scroll-snap list of bare divs, so a 60 Hz budget there would judge the browser.
const FRAME_CPU = 1;
const LIST_SAMPLES = 9;
const PICKER_ROWS = 365;

const ACCOUNT_FIELD = 'input[aria-label="Cuenta"]';
const BARE_BUTTON = 'button';

const kib = (bytes: number) => `${round(bytes / 1024, 1)} KiB`;
const say = (line: string) => console.log(line);

/** Runs one part; a part that fails is reported and the run goes on with the next. */
async function part(figures: Figures, name: string, fn: () => Promise<void>): Promise<void> {
  if (ONLY && !ONLY.some((o) => name.startsWith(o))) return;
  const started = Date.now();
  say(`\n== ${name}`);
  try {
    await fn();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    figures.errors[name] = message ?? 'failed';
    say(`  FAILED: ${message}`);
  }
  say(`  (${round((Date.now() - started) / 1000, 1)} s)`);
}

function machine(chromiumVersion: string) {
  return {
    nproc: availableParallelism(),
    cpu: cpus()[0]?.model ?? 'unknown',
    memoryGiB: round(totalmem() / 1024 ** 3, 1),
    chromium: chromiumVersion,
    node: process.version,
  };
}

async function measure(figures: Figures, browser: Browser, app: DemoServer, bare: DemoServer): Promise<void> {
  await part(figures, 'first-screen JS+CSS', async () => {
    const appFiles = await firstScreenFiles(browser, app.url, ACCOUNT_FIELD);
    const bareFiles = await firstScreenFiles(browser, bare.url, BARE_BUTTON);
    const appGzipBytes = totalGzip(appFiles);
    const bareGzipBytes = totalGzip(bareFiles);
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

  await part(figures, 'cold start', async () => {
    const appTarget: StartTarget = {
      url: app.url,
      selector: ACCOUNT_FIELD,
      key: 'x',
      landed: (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value.includes('x') ?? false,
    };
    const bareTarget: StartTarget = {
      url: bare.url,
      selector: BARE_BUTTON,
      key: 'Enter',
      landed: (sel) => document.querySelector(sel)?.getAttribute('data-taps') !== '0',
    };
    // One of each first, to warm the server and the disk, not the browser: every run has a fresh cache.
    await coldStartOnce(browser, appTarget, CPU_SLOWDOWN);
    await coldStartOnce(browser, bareTarget, CPU_SLOWDOWN);
    const appMs: number[] = [];
    const bareMs: number[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      bareMs.push(round(await coldStartOnce(browser, bareTarget, CPU_SLOWDOWN), 1));
      appMs.push(round(await coldStartOnce(browser, appTarget, CPU_SLOWDOWN), 1));
    }
    const appMedianMs = median(appMs);
    const bareMedianMs = median(bareMs);
    figures.coldStart = {
      cpuThrottle: CPU_SLOWDOWN,
      appMs,
      bareMs,
      appMedianMs,
      bareMedianMs,
      ratio: round(appMedianMs / bareMedianMs, 2),
    };
    say(`  app runs ${appMs.join(', ')} ms; bare runs ${bareMs.join(', ')} ms`);
    say(
      `cold start (CPU x${CPU_SLOWDOWN}, median of ${COLD_RUNS}): app ${appMedianMs} ms, bare ${bareMedianMs} ms, ` +
        `ratio ${figures.coldStart.ratio} (budget <= ${BUDGETS.coldStartRatio})`,
    );
  });

  await part(figures, 'long lists', async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await signIn(page, app);
      await page.getByTestId('case-card').first().waitFor({ state: 'visible', timeout: 20_000 });
      const cdp = await throttle(page, CPU_SLOWDOWN);
      say('  home tab');
      const home = await listGrowth(page, cdp, CPU_SLOWDOWN, LIST_SAMPLES, say);
      say(
        `home list, next page (CPU x${CPU_SLOWDOWN}): after 1 page ${home.after1MedianMs} ms, after 50 pages ` +
          `${home.after50MedianMs} ms, ratio ${home.ratio} (budget <= ${BUDGETS.listGrowthRatio})`,
      );
      await page.locator('nav').getByRole('tab', { name: 'Casos' }).tap();
      await page.getByTestId('CasosPage').getByTestId('case-card').first().waitFor({ state: 'visible' });
      say('  cases tab');
      const casos = await listGrowth(page, cdp, CPU_SLOWDOWN, LIST_SAMPLES, say);
      say(
        `cases list, next page (CPU x${CPU_SLOWDOWN}): after 1 page ${casos.after1MedianMs} ms, after 50 pages ` +
          `${casos.after50MedianMs} ms, ratio ${casos.ratio} (budget <= ${BUDGETS.listGrowthRatio})`,
      );
      figures.lists = { home, casos };
    } finally {
      await context.close();
    }
  });

  await part(figures, 'picker', async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await signIn(page, app);
      await page.getByTestId('case-card').first().waitFor({ state: 'visible', timeout: 20_000 });
      const cdp = await throttle(page, FRAME_CPU);
      const promise = seedFacts.replyResults.find((r) => r.value === seedFacts.promiseValue)?.label ?? '';
      figures.picker = await pickerFrames(page, cdp, FRAME_CPU, promise, PICKER_ROWS);
      const { open, turn } = figures.picker;
      say(
        `picker open (CPU x${FRAME_CPU}): p95 frame ${open.p95Ms} ms, max ${open.maxMs} ms, ` +
          `${open.missedRefreshes} missed refreshes over ${open.frames} frames (budget <= ${BUDGETS.pickerFrameP95Ms})`,
      );
      say(
        `picker day wheel through ${turn.rows} rows (CPU x${FRAME_CPU}): p95 frame ${turn.p95Ms} ms, max ` +
          `${turn.maxMs} ms, ${turn.missedRefreshes} missed refreshes over ${turn.frames} frames ` +
          `(budget <= ${BUDGETS.pickerFrameP95Ms})`,
      );
    } finally {
      await context.close();
    }
  });

  await part(figures, 'lighthouse', async () => {
    const { login, home } = await lighthouseScores(app);
    figures.lighthouse = { login: login.scores, home: home.scores };
    for (const [name, run] of [
      ['login screen', login],
      ['home tab', home],
    ] as const) {
      const s = run.scores;
      say(
        `lighthouse ${name} (mobile): performance ${s.performance}, accessibility ${s.accessibility}, ` +
          `best-practices ${s.bestPractices} (budget >= ${BUDGETS.lighthouseScore})`,
      );
      for (const a of run.failing) say(`  below 90: ${a}`);
    }
  });
}

async function main(): Promise<number> {
  // Installs Debian's Chromium when it is missing, as the browser tests do.
  if (spawnSync('node', [join(ROOT, 'scripts/ensure-chromium.mjs')], { stdio: 'inherit' }).status !== 0)
    return 1;
  const work = mkdtempSync(join(tmpdir(), 'kw-bench-'));
  const figures: Figures = { errors: {} };
  let demoApp: DemoServer | undefined;
  let demoBare: DemoServer | undefined;
  let browser: Browser | undefined;
  let chromiumVersion = execFileSync(CHROMIUM, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
  try {
    say('== build: the app and the bare React page');
    const appDir = join(work, 'app');
    const bareDir = join(work, 'bare');
    buildApp(appDir);
    await buildBare(bareDir);
    demoApp = await startDemoServer({ env: { DEMO_STATIC_DIR: appDir, DEMO_BENCH_CASES: '1000' } });
    demoBare = await startDemoServer({ env: { DEMO_STATIC_DIR: bareDir } });
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    chromiumVersion = `${chromiumVersion} (${browser.version()})`;
    await measure(figures, browser, demoApp, demoBare);
  } finally {
    await browser?.close();
    await demoApp?.close();
    await demoBare?.close();
    rmSync(work, { recursive: true, force: true });
  }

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
    say(`  ${c.pass ? 'ok  ' : 'FAIL'} ${c.name}: ${shown} (${c.kind} ${c.limit})`);
  }
  const failed = checks.filter((c) => !c.pass).length;
  if (CHECK && failed > 0) {
    say(`${failed} budget(s) not met.`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
