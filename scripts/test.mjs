// Runs every test: type check, lint, unit and component tests, the builds and the Android sync, then the
// browser tests on the very build that `npm start` serves (and the UI kit's gallery, a build of its own). Every stage runs that can (a failed build skips what needs it), and the
// run always ends with one "N passed, N failed" line: a stage without its own count that fails counts as one.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';

const UNIT_REPORT = '.test-report/unit.json';
const BROWSER_REPORT = '.test-report/browser.json';

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = res.status === 0;
  if (!ok) {
    console.error(`\n${label} failed`);
    failures.push(label);
  }
  return ok;
}

function stage(label, cmd, args, env) {
  const ok = run(label, cmd, args, env);
  if (!ok) failed += 1;
  return ok;
}

/** A test runner's stage: its report gives the counts; a run that left no report counts as one failure. */
function testStage(label, report, count, cmd, args, env) {
  rmSync(report, { force: true });
  const ok = run(label, cmd, args, env);
  const counts = count(readJson(report));
  if (!counts) {
    failed += 1;
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  // A runner that exits non-zero with every test passed failed for another reason.
  if (!ok && counts.failed === 0) failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function skip(label, because) {
  console.log(`\n== ${label}: skipped, ${because} failed`);
}

mkdirSync('.test-report', { recursive: true });
ensureChromium();
stage('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
stage('type check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
stage('lint', 'npx', ['biome', 'check', '.']);
testStage(
  'unit and component tests',
  UNIT_REPORT,
  (r) => r && { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 },
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`],
);
const appBuilt = stage('app build', 'npx', ['vite', 'build']);
if (appBuilt) stage('Android shell sync', 'npx', ['cap', 'sync', 'android']);
else skip('Android shell sync', 'app build');
const galleryBuilt = stage('gallery build', 'npx', ['vite', 'build'], { KW_GALLERY: '1' });
if (appBuilt && galleryBuilt) {
  testStage(
    'browser tests',
    BROWSER_REPORT,
    (r) =>
      r?.stats && {
        passed: r.stats.expected ?? 0,
        failed: (r.stats.unexpected ?? 0) + (r.stats.flaky ?? 0),
      },
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: BROWSER_REPORT },
  );
} else skip('browser tests', appBuilt ? 'gallery build' : 'app build');

if (failures.length > 0) console.error(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
