/*
 * Starts the demo back end twice at the same moment on a database file that does not exist yet,
 * then checks that both processes come up, that exactly one reports seeding, and that both serve
 * the same first page. The test works in a temporary directory of its own, and the processes kept
 * in started are ended before it is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, seedFacts } from './seedFacts';
import { type Started, startProcess } from './testProcess';
import { postForm as post } from './testServer';

let dir: string;
let started: Started[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kw-two-'));
});
afterEach(async () => {
  for (const s of started) s.child.kill('SIGTERM');
  // kill only sends the signal, so the exits are awaited before the directory is deleted under a
  // running server.
  await Promise.all(started.map((s) => s.exited));
  started = [];
  rmSync(dir, { recursive: true, force: true });
});

it('two servers started at once on one new file both come up, and the portfolio is seeded once', async () => {
  const env = {
    DEMO_DB: join(dir, 'demo.sqlite'),
    PORT: '0',
    DEMO_STATIC_DIR: dir,
    // A larger portfolio keeps the first seeder busy while the second one starts.
    DEMO_BENCH_CASES: '1500',
  };
  started = await Promise.all(
    [0, 1].map(() => startProcess(process.execPath, ['--import', 'tsx', 'server/main.ts'], env)),
  );
  // url is undefined when a process ended before its start lines; its output then becomes the
  // failure message.
  for (const s of started) expect(s.url, s.output()).toBeDefined();
  expect(started.filter((s) => s.output().includes('(new, seeded now)'))).toHaveLength(1);
  const pages = await Promise.all(
    started.map(async (s) => {
      const base = s.url ?? '';
      const login = await post(base, '/v1/login', {
        account: seedFacts.account,
        password: DEFAULT_DEMO_PASSWORD,
      });
      const token = (login.data as { token: string }).token;
      const list = await post(base, '/v1/order_list', { status: 0, mobile: '', page: 1 }, token);
      return (list.data as { id: number }[]).map((c) => c.id);
    }),
  );
  expect(pages[0]).toEqual(seedFacts.idsByStatus[0].slice(0, 10));
  expect(pages[1]).toEqual(pages[0]);
});
