/*
 * Drives logins against live servers to check how failed ones lock a name and how many sessions an
 * agent keeps. Where time matters, the server reads a `clock` variable that the test moves
 * forward, so minutes and days pass without waiting. `fail` makes failures one by one, `attempt`
 * then shows in its message whether the name is locked, and the row counts come from the server's
 * own queries. Servers made by `start` are closed after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_GATE, LOGIN_RULE, SESSIONS_PER_AGENT } from './limits';
import { AGENTS, DEFAULT_DEMO_PASSWORD, seedFacts } from './seedFacts';
import { type LiveServer, liveServer } from './testServer';

const ACCOUNT = seedFacts.account;
const WRONG = 'Cuenta o contraseña incorrecta.';
/**
 * Matches both wordings, with a number of minutes or without one. `lockedFor` builds the exact
 * text for tests that know how long the lock lasts.
 */
const LOCKED = /^Demasiados intentos fallidos\. Intente de nuevo en (unos minutos|\d+ minutos?)\.$/;
const MINUTE = 60_000;

function lockedFor(minutes: number): string {
  return `Demasiados intentos fallidos. Intente de nuevo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`;
}

let servers: LiveServer[] = [];
let dir: string;

async function start(options: Parameters<typeof liveServer>[0] = {}): Promise<LiveServer> {
  const server = await liveServer(options);
  servers.push(server);
  return server;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kw-throttle-'));
});
afterEach(async () => {
  // The servers close first, so that no database file in `dir` is still open when it is removed.
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
  rmSync(dir, { recursive: true, force: true });
});

function attempt(server: LiveServer, password: string, account: string = ACCOUNT) {
  return server.call('/v1/login', { account, password });
}

/**
 * Needs a name that is not locked. Every reply must be the wrong-password one, so it also proves
 * that no lock came early: the tenth failure still gets that text, and the lock shows at the
 * attempt after it.
 */
async function fail(server: LiveServer, times: number, account: string = ACCOUNT) {
  for (let i = 0; i < times; i++) {
    expect((await attempt(server, `mala${i}`, account)).message).toBe(WRONG);
  }
}

describe('login throttling', () => {
  it.each([
    [9, 0],
    [10, 1],
    [50, 1],
    [300, 1],
  ])('a burst of %i wrong passwords sent at once, then the right one: code %i', async (burst, code) => {
    const server = await start();
    // Sent without waiting for replies, so attempts overlap: of 300, ten get the wrong-password
    // text and 290 the lock's.
    const replies = await Promise.all(Array.from({ length: burst }, (_, i) => attempt(server, `burst${i}`)));
    const messages = replies.map((r) => r.message);
    // Only as many passwords are checked as the rule allows; the rest of the burst is refused unchecked.
    expect(messages.filter((m) => m === WRONG)).toHaveLength(Math.min(burst, LOGIN_RULE.maxFailures));
    expect(messages.filter((m) => m !== WRONG).every((m) => typeof m === 'string' && LOCKED.test(m))).toBe(
      true,
    );
    const right = await attempt(server, DEFAULT_DEMO_PASSWORD);
    expect(right.code).toBe(code);
    if (code === 1) expect(right).toEqual({ code: 1, message: lockedFor(1), data: null, type: 'error' });
  });

  it('locks for one minute, then twice as long at every further lock, at most half an hour', async () => {
    let clock = Date.UTC(2026, 2, 5, 12);
    const server = await start({ now: () => clock });
    // The lock doubles from 1 to 16 minutes; the next would be 32 and is held at 30, where it
    // stays.
    for (const minutes of [1, 2, 4, 8, 16, 30, 30]) {
      await fail(server, LOGIN_RULE.maxFailures);
      expect((await attempt(server, DEFAULT_DEMO_PASSWORD)).message).toBe(lockedFor(minutes));
      // One second before the end the lock still holds, and that second is named as 1 minute. The
      // two attempts refused under the lock must not count as failures, or the next round would
      // lock before its tenth.
      clock += minutes * MINUTE - 1000;
      expect((await attempt(server, DEFAULT_DEMO_PASSWORD)).message).toBe(lockedFor(1));
      clock += 1000;
    }
    // The right password after a lock ends logs in and forgets the locks.
    expect((await attempt(server, DEFAULT_DEMO_PASSWORD)).code).toBe(0);
    // Back to one minute after a right login, where a remembered count would give 30.
    await fail(server, LOGIN_RULE.maxFailures);
    expect((await attempt(server, DEFAULT_DEMO_PASSWORD)).message).toBe(lockedFor(1));
  });

  it('forgets the locks a day after the last one ends', async () => {
    let clock = Date.UTC(2026, 2, 5, 12);
    const server = await start({ now: () => clock });
    await fail(server, LOGIN_RULE.maxFailures);
    // Exactly the end of the first lock, so the next ten failures are checked and set the second,
    // of two minutes.
    clock += MINUTE;
    await fail(server, LOGIN_RULE.maxFailures);
    expect((await attempt(server, DEFAULT_DEMO_PASSWORD)).message).toBe(lockedFor(2));
    // Two minutes end the lock, and `memoryMs` more is exactly the day after which its count is
    // dropped.
    clock += 2 * MINUTE + LOGIN_RULE.memoryMs;
    await fail(server, LOGIN_RULE.maxFailures);
    expect((await attempt(server, DEFAULT_DEMO_PASSWORD)).message).toBe(lockedFor(1));
  });

  it('does not lock for failures spread over more than ten minutes', async () => {
    let clock = Date.UTC(2026, 2, 5, 12);
    const server = await start({ now: () => clock });
    await fail(server, LOGIN_RULE.maxFailures - 1);
    // Eighteen failures in all, but the first nine are a full window old when the others come, so
    // no more than nine count together.
    clock += LOGIN_RULE.windowMs;
    await fail(server, LOGIN_RULE.maxFailures - 1);
    expect((await attempt(server, DEFAULT_DEMO_PASSWORD)).code).toBe(0);
  });

  it('locks an unknown name the same way as an account', async () => {
    const server = await start();
    await fail(server, LOGIN_RULE.maxFailures, 'agente99');
    expect((await attempt(server, 'x', 'agente99')).message).toBe(lockedFor(1));
    // The lock belongs to the name: another account logs in while agente99 is locked.
    expect((await attempt(server, DEFAULT_DEMO_PASSWORD, seedFacts.otherAccount)).code).toBe(0);
  });

  it('keeps a lock through a flood of unknown names, and drops their rows once they expire', async () => {
    let clock = Date.UTC(2026, 2, 5, 12);
    // Wide enough that every name of the flood gets its check: the names' rows are what is looked at here.
    const gate = { ...LOGIN_GATE, waiting: 1000, perClient: 1000, perClientPerMinute: 1000 };
    const server = await start({ now: () => clock, loginGate: gate });
    // Logged in before the flood, so that the request made during it needs no password check.
    const other = await server.login(seedFacts.otherAccount);
    await fail(server, LOGIN_RULE.maxFailures);
    const flood = Promise.all(Array.from({ length: 150 }, (_, i) => attempt(server, 'x', `nadie${i}`)));
    // Another agent is answered while the flood runs.
    expect((await server.call('/v1/user_info', {}, other)).code).toBe(0);
    expect((await flood).every((r) => r.message === WRONG)).toBe(true);
    expect((await attempt(server, DEFAULT_DEMO_PASSWORD)).message).toBe(lockedFor(1));
    // One row for each of the 150 flood names and one for the locked account; the other agent's
    // successful login left none.
    expect(server.app.kwDemo.queries.countLoginThrottle()).toBe(151);
    clock += LOGIN_RULE.windowMs;
    // Two probes are needed because one attempt removes at most `LOGIN_PRUNE_BATCH` rows: the
    // first takes 100 of the 150 expired ones, the second the remaining 50.
    await attempt(server, 'x', 'sonda1');
    await attempt(server, 'x', 'sonda2');
    // The locked account stays (its locks are remembered), the two probes are new.
    expect(server.app.kwDemo.queries.countLoginThrottle()).toBe(3);
  });

  it('names the minutes of a lock that another server set while this one waited to prune', async () => {
    let clock = Date.UTC(2026, 2, 5, 12);
    const server = await start({ now: () => clock });
    const q = server.app.kwDemo.queries;
    await fail(server, LOGIN_RULE.maxFailures - 1);
    // The tenth attempt, counted by another server whose check is still running.
    q.reserveLoginAttempt(ACCOUNT, clock, LOGIN_RULE);
    const prune = q.pruneLoginThrottle;
    // Stands in for the prune of the next attempt, to change the clock and the row in the middle
    // of that login. It puts the real function back before calling it.
    q.pruneLoginThrottle = (nowMs, limit) => {
      // The prune waits for the other server's write: its check failed meanwhile and set a lock.
      clock += 30_000;
      q.recordLoginFailure(ACCOUNT, clock, LOGIN_RULE);
      q.pruneLoginThrottle = prune;
      return prune(nowMs, limit);
    };
    // The lock was set at the moved clock and has 60 seconds left. Measured from the time before
    // the prune it would be 90 seconds, and the message would name 2 minutes.
    expect((await attempt(server, DEFAULT_DEMO_PASSWORD)).message).toBe(lockedFor(1));
  });

  it('is shared by two servers on one file and kept across a restart', async () => {
    const dbPath = join(dir, 'demo.sqlite');
    const a = await start({ dbPath });
    const b = await start({ dbPath });
    // Odd attempts go to one server and even ones to the other, 100 each.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => attempt(i % 2 ? a : b, `burst${i}`)),
    );
    // Ten in total and not ten per server, since both count in the same file.
    expect(replies.filter((r) => r.message === WRONG)).toHaveLength(LOGIN_RULE.maxFailures);
    expect((await attempt(b, DEFAULT_DEMO_PASSWORD)).message).toBe(lockedFor(1));
    await Promise.all(servers.map((s) => s.close()));
    // Emptied so that the clean-up after the test does not close these servers a second time.
    servers = [];
    const again = await start({ dbPath });
    expect((await attempt(again, DEFAULT_DEMO_PASSWORD)).message).toBe(lockedFor(1));
  });
});

describe('sessions', () => {
  it("keeps the agent's newest sessions only", async () => {
    const server = await start();
    const tokens: string[] = [];
    // One after the other, so the tokens stand in the order of their logins.
    for (let i = 0; i < SESSIONS_PER_AGENT + 3; i++) tokens.push(await server.login());
    const other = await server.login(seedFacts.otherAccount);
    expect(server.app.kwDemo.queries.countSessions(seedFacts.agentId)).toBe(SESSIONS_PER_AGENT);
    const codes = await Promise.all(tokens.map(async (t) => (await server.call('/v1/history', {}, t)).code));
    // With 23 logins and 20 sessions kept, the three oldest tokens are refused. The other agent's
    // login counts against its own limit.
    expect(codes).toEqual([...Array(3).fill(401), ...Array(SESSIONS_PER_AGENT).fill(0)]);
    expect((await server.call('/v1/history', {}, other)).code).toBe(0);
  });

  it('drops expired sessions at the next login', async () => {
    let clock = Date.UTC(2026, 2, 5, 12);
    const server = await start({ now: () => clock });
    await server.login();
    await server.login(seedFacts.otherAccount);
    // One day more than the 30 days of `SESSION_SECONDS`.
    clock += 31 * 86_400_000;
    await server.login();
    const q = server.app.kwDemo.queries;
    // The first agent is left with the new session alone; the other agent's expired one goes too,
    // although that agent did not log in again.
    expect([q.countSessions(seedFacts.agentId), q.countSessions(AGENTS[1].id)]).toEqual([1, 0]);
  });
});
