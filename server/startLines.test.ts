/*
 * Runs the demo back end as a real process, once per password setting, and reads what it prints at
 * start. Each case gets a temporary directory for its database and static files, checks the login
 * line, then signs in over HTTP with the password that should be in force.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, seedFacts } from './seedFacts';
import { type Started, startProcess } from './testProcess';
import { postForm } from './testServer';

let dir: string;
let started: Started | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kw-lines-'));
});
afterEach(async () => {
  // Wait for the exit before deleting the directory, because the running server has its database
  // there.
  started?.child.kill('SIGTERM');
  await started?.exited;
  started = undefined;
  rmSync(dir, { recursive: true, force: true });
});

const SET_PASSWORD = 'Clave-De-Prueba-41';

it.each([
  [
    'the built-in password',
    '',
    DEFAULT_DEMO_PASSWORD,
    `Demo login: agente01 / ${DEFAULT_DEMO_PASSWORD} (also agente02)`,
  ],
  [
    'a password set in DEMO_PASSWORD',
    SET_PASSWORD,
    SET_PASSWORD,
    'Demo login: agente01 (also agente02), with the password set in DEMO_PASSWORD',
  ],
])(
  'prints the login line for %s, and the password only when it is the built-in one',
  async (_name, env, password, line) => {
    // Port 0 lets the system pick a free port; startProcess reads the real one from the output.
    started = await startProcess(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      DEMO_DB: join(dir, 'demo.sqlite'),
      PORT: '0',
      DEMO_STATIC_DIR: dir,
      DEMO_PASSWORD: env,
    });
    const lines = started.output().split('\n');
    expect(lines.filter((l) => l.startsWith('Demo login: '))).toEqual([line]);
    // The other case prints its password on purpose, so only a set one must stay out of the whole
    // output.
    if (env !== '') expect(started.output()).not.toContain(env);
    const login = await postForm(started.url ?? '', '/v1/login', { account: seedFacts.account, password });
    expect(login.code).toBe(0);
  },
);
