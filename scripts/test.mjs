// Runs every test: type check, lint, unit and component tests, the builds and the Android sync, then the
// browser tests on a test build. Ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(res.status ?? 1);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('.test-report', { recursive: true });
ensureChromium();
run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('type check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
run('lint', 'npx', ['biome', 'check', '.']);
run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.test-report/unit.json',
]);
run('app build', 'npx', ['vite', 'build']);
run('Android shell sync', 'npx', ['cap', 'sync', 'android']);
run('test build', 'npx', ['vite', 'build'], { KW_GALLERY: '1', KW_OUT_DIR: 'dist-test' });
run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: '.test-report/browser.json',
});

const unit = readJson('.test-report/unit.json');
const browser = readJson('.test-report/browser.json');
const passed = (unit?.numPassedTests ?? 0) + (browser?.stats?.expected ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (browser?.stats?.unexpected ?? 0) + (browser?.stats?.flaky ?? 0);
console.log(`\n${passed} passed, ${failed} failed`);
