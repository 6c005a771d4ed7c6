// `npm start`: builds the app and runs the demo back end that serves it, on http://127.0.0.1:8787/.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('\nThe app did not build; the server was not started.');
  process.exit(build.status ?? 1);
}

const port = process.env.PORT ?? '8787';
console.log(`\nStarting the demo back end on http://127.0.0.1:${port}/ …`);
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
