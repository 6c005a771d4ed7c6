/*
 * Starts the demo server through the start script, directly and through npm, and checks that a
 * signal to the started process ends everything below it and closes the port. Each case gets its
 * own temporary folder as page source and database place. The child, its descendants' ids and the
 * folder are shared with the cleanup, which therefore also works after a failed expectation.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { descendants, isGone, type Started, startProcess } from '../server/testProcess';

let dir: string;
let started: Started | undefined;
let below: number[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kw-start-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>KW</title><div id="root"></div>');
});
afterEach(async () => {
  // A failed stop leaves the processes this test started: end them by their ids.
  for (const pid of below.filter((p) => !isGone(p))) process.kill(pid, 'SIGKILL');
  // Both are null only while the child runs: one ended by a signal keeps a null exitCode.
  if (started && started.child.exitCode === null && started.child.signalCode === null) {
    started.child.kill('SIGKILL');
    await started.exited;
  }
  started = undefined;
  below = [];
  rmSync(dir, { recursive: true, force: true });
});

function portAnswers(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    // A refused connection is the expected outcome after the stop, so an error resolves to false
    // instead of rejecting.
    socket.once('error', () => done(false));
  });
}

/** Waits a bounded time for processes that were orphaned by the stop to finish ending. */
async function allGone(pids: number[], withinMs: number): Promise<number[]> {
  // The ids still alive at the deadline are returned, so an empty list means success and a failure
  // names the survivors.
  const until = Date.now() + withinMs;
  let left = pids.filter((p) => !isGone(p));
  while (left.length > 0 && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 25));
    left = left.filter((p) => !isGone(p));
  }
  return left;
}

it.each([
  ['node scripts/start.mjs', 'SIGTERM', process.execPath, ['scripts/start.mjs', '--no-build']],
  ['node scripts/start.mjs', 'SIGINT', process.execPath, ['scripts/start.mjs', '--no-build']],
  ['npm start', 'SIGTERM', 'npm', ['start', '--', '--no-build']],
  ['npm start', 'SIGINT', 'npm', ['start', '--', '--no-build']],
] as const)('%s ends with its server on %s sent to its process id', async (_name, signal, command, args) => {
  // Port 0 lets the system choose a free port; the real one is read from the reported url.
  started = await startProcess(command, [...args], {
    PORT: '0',
    DEMO_DB: join(dir, 'demo.sqlite'),
    DEMO_STATIC_DIR: dir,
  });
  expect(started.url, started.output()).toBeDefined();
  const port = Number(new URL(started.url ?? '').port);
  expect(await (await fetch(started.url ?? '')).text()).toContain('<div id="root">');
  const pid = started.child.pid ?? 0;
  // Taken before the signal: once the parent has ended, its children can no longer be found
  // through it.
  below = descendants(pid);

  started.child.kill(signal);
  const { code } = await started.exited;
  if (command === process.execPath) expect(code).toBe(0);
  expect(await allGone(below, 3000)).toEqual([]);
  expect(await portAnswers(port)).toBe(false);
});
