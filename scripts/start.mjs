// `npm start`: builds the app and runs the demo back end that serves it, on http://127.0.0.1:8787/.
// `--no-build` serves the build that is there. The server runs in this very process, so that ending
// this process (or npm start) by its id ends the server and frees the port.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const skipBuild = process.argv.slice(2).includes('--no-build');

// npm runs this script under `sh -c`, which passes no signal on: ending npm ends the shell and leaves
// this process behind. Its parent's end is the sign to stop as well.
const parent = process.ppid;
const watch = setInterval(() => {
  try {
    process.kill(parent, 0);
  } catch (e) {
    if (e.code !== 'ESRCH') return;
    clearInterval(watch);
    process.kill(process.pid, 'SIGTERM');
  }
}, 200);
watch.unref();

function build() {
  // Vite's own script run by this node, not through npx: a signal forwarded to it reaches the build.
  const require = createRequire(import.meta.url);
  const pkg = require.resolve('vite/package.json');
  const vite = join(dirname(pkg), require(pkg).bin.vite);
  const child = spawn(process.execPath, [vite, 'build'], { stdio: 'inherit' });
  const forward = (signal) => child.kill(signal);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, forward);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      for (const s of ['SIGINT', 'SIGTERM']) process.off(s, forward);
      resolve({ code, signal });
    });
  });
}

if (!skipBuild) {
  const { code, signal } = await build();
  if (signal) process.exit(1);
  if (code !== 0) {
    console.error('\nThe app did not build; the server was not started.');
    process.exit(code ?? 1);
  }
}

const port = process.env.PORT ?? '8787';
console.log(
  port === '0'
    ? '\nStarting the demo back end …'
    : `\nStarting the demo back end on http://127.0.0.1:${port}/ …`,
);
process.env.PORT = port;
const { register } = await import('tsx/esm/api');
register();
// The server ends itself on SIGINT and SIGTERM, after closing its database.
await import('../server/main.ts');
