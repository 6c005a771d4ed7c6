import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import type { DemoServer } from '../../e2e/support/demoServer';
import { signIn } from '../../e2e/support/session';
import { CHROMIUM } from './browser';
import type { LighthouseMedian, LighthouseRun } from './figures';
import { medianRun } from './stats';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

/** Lighthouse's own advice on its variance: the median of several runs, not one. */
export const LIGHTHOUSE_RUNS = 3;

/** The page elements an audit names, as HTML snippets. */
function nodesOf(details: unknown): string[] {
  const items = (details as { items?: unknown } | undefined)?.items;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown) => {
    const node = (item as { node?: { snippet?: unknown } } | undefined)?.node;
    return typeof node?.snippet === 'string' ? [node.snippet] : [];
  });
}

// `KW_BENCH_LH_DIR=<dir>` keeps each full Lighthouse report there, for work on a score.
const REPORT_DIR = process.env.KW_BENCH_LH_DIR;

async function audit(port: number, url: string, keepStorage: boolean, name: string): Promise<LighthouseRun> {
  // The default settings are the mobile profile: a phone screen, slow 4G and a 4x slower CPU, simulated.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  if (REPORT_DIR) {
    mkdirSync(REPORT_DIR, { recursive: true });
    writeFileSync(join(REPORT_DIR, `${name}.json`), JSON.stringify(result.lhr, null, 1));
  }
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const score = (id: string) => {
    const s = categories[id]?.score;
    if (typeof s !== 'number') throw new Error(`Lighthouse gave no ${id} score for ${url}`);
    return Math.round(s * 100);
  };
  const failing = Object.values(audits)
    .filter((a) => typeof a.score === 'number' && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => {
      const where = nodesOf(a.details)
        .slice(0, 3)
        .map((n) => n.slice(0, 90));
      return `${a.id} (${a.displayValue ?? a.score})${where.length > 0 ? `: ${where.join(' | ')}` : ''}`;
    });
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    },
    failing,
  };
}

/** Drops what makes a load warm (HTTP cache, service worker, its caches) and keeps the signed-in session. */
async function coldButSignedIn(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

/**
 * Lighthouse on the login screen of a fresh profile, then on the home tab of a signed-in one, each
 * LIGHTHOUSE_RUNS times from a cold load, and the median of each. Chromium is started by Playwright
 * with a debugging port that Lighthouse drives.
 */
export async function lighthouseScores(
  demo: DemoServer,
): Promise<{ login: LighthouseMedian; home: LighthouseMedian }> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'kw-bench-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const logins: LighthouseRun[] = [];
    for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) logins.push(await audit(port, demo.url, false, `login-${i}`));

    const page = await context.newPage();
    await signIn(page, demo);
    await page.getByTestId('HomePage').waitFor({ state: 'visible', timeout: 20_000 });
    await page.close();
    const homes: LighthouseRun[] = [];
    for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
      await coldButSignedIn(context, new URL(demo.url).origin);
      homes.push(await audit(port, demo.url, true, `home-${i}`));
    }

    // The session must have lasted, or the second audit was of the login screen again.
    const check = await context.newPage();
    await check.goto(demo.url);
    await check.getByTestId('HomePage').waitFor({ state: 'visible', timeout: 20_000 });
    await check.close();
    return { login: medianRun(logins), home: medianRun(homes) };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
