// Runs every test: type check, lint, unit and component tests, then the browser tests on a test build.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(res.status ?? 1);
  }
}

ensureChromium();
run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('type check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
run('lint', 'npx', ['biome', 'check', '.']);
run('unit and component tests', 'npx', ['vitest', 'run']);
run('app build', 'npx', ['vite', 'build']);
run('Android shell sync', 'npx', ['cap', 'sync', 'android']);
run('test build', 'npx', ['vite', 'build'], { KW_GALLERY: '1', KW_OUT_DIR: 'dist-test' });
run('browser tests', 'npx', ['playwright', 'test']);
