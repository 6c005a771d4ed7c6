/*
 * Tests the gate first by itself, with a clock the test sets and checks that end on command, and
 * then inside a live server flooded with logins. The unit tests follow one ticket after another
 * through admission, waiting and release. The flood test sends its requests from different
 * loopback addresses, so that the gate counts them as different clients, and compares the replies
 * with the gate's own counters.
 */
import { Agent, request } from 'node:http';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_GATE } from './limits';
import { type Admission, clientKey, type GateRule, LoginGate, type Ticket } from './loginGate';
import { DEFAULT_DEMO_PASSWORD, seedFacts } from './seedFacts';
import { type Envelope, form, type LiveServer, liveServer } from './testServer';

/**
 * Small enough for a handful of checks to reach each bound. The minute's allowance lies above
 * `perClient`, because `admit` looks at the rate first: with 2 there, the third check of one
 * address would be refused as 'rate' and not as 'busy'.
 */
const RULE: GateRule = { running: 1, waiting: 2, perClient: 2, perClientPerMinute: 3 };
const MINUTE = 60_000;

/**
 * Narrows the union for the callers, and fails the test at the admission itself if the gate
 * refused.
 */
function ticketOf(admission: Admission): Ticket {
  if (!('ticket' in admission)) throw new Error(`refused: ${JSON.stringify(admission)}`);
  return admission.ticket;
}

/** A check that ends when the test says so, and tells when it started. */
function heldCheck(log: string[], name: string) {
  // The promise's executor runs at once, so `end` is the real resolver by the time the object is
  // returned. It may be called before the check starts; the check then logs its name and finishes
  // straight away.
  let end = () => {};
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  return {
    check: async () => {
      log.push(name);
      await ended;
    },
    end,
  };
}

/**
 * An immediate runs after the pending promise callbacks, so the ended check has given up its place
 * and the next one has started by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the gate of the password checks', () => {
  it.each([
    ['a third check of one address while two are open', ['a', 'a', 'a'], 'busy'],
    ['a fourth check when one runs and two wait', ['a', 'b', 'c', 'd'], 'busy'],
    ['another address while one address has its two open', ['a', 'a', 'b'], 'admitted'],
  ])('turns away %s', async (_name, clients, last) => {
    const gate = new LoginGate(RULE, () => 0);
    const log: string[] = [];
    // These checks are never ended, so they keep their places. `run` counts a check as running or
    // waiting before its first await, which is why the next `admit` already sees it.
    for (const client of clients.slice(0, -1)) {
      void ticketOf(gate.admit(client)).run(heldCheck(log, client).check);
    }
    const admission = gate.admit(clients.at(-1) ?? '');
    expect('ticket' in admission ? 'admitted' : admission.refused).toBe(last);
  });

  it('lets an address start so many checks a clock minute, and takes a cancelled one back', async () => {
    // Twenty seconds into a clock minute, so 40 seconds of it are left.
    let clock = 5 * MINUTE + 20_000;
    const gate = new LoginGate(RULE, () => clock);
    // Without the place given back, this ticket would use one of the minute's three and the last
    // round of the loop below would be refused.
    ticketOf(gate.admit('a')).cancel();
    // Each check is over before the next is admitted, so `perClient` is not reached and the
    // minute's count alone grows.
    for (let i = 0; i < RULE.perClientPerMinute; i++) await ticketOf(gate.admit('a')).run(async () => {});
    expect(gate.admit('a')).toEqual({ refused: 'rate', retryMs: 40_000 });
    expect('ticket' in gate.admit('b')).toBe(true);
    // Reaches the next clock minute exactly, where the counts are cleared.
    clock += 40_000;
    expect('ticket' in gate.admit('a')).toBe(true);
  });

  it('runs the waiting checks one address after the other, not in the order they came', async () => {
    // `perClient` is raised to 3 because address a has three checks open at once.
    const gate = new LoginGate({ ...RULE, perClient: 3, waiting: 5 }, () => 0);
    const log: string[] = [];
    const checks = ['a1', 'a2', 'a3', 'b1'].map((name) => {
      const held = heldCheck(log, name);
      void ticketOf(gate.admit(name.slice(0, 1))).run(held.check);
      return held;
    });
    expect(gate.stats).toMatchObject({ running: 1, waiting: 3 });
    // When a1 ends, a2 starts and a goes behind b in the turns, so b1 comes before a3. The loop
    // ends a3 while b1 still runs; a3 then finishes as soon as its turn comes.
    for (const held of checks) {
      held.end();
      await settle();
    }
    expect(log).toEqual(['a1', 'a2', 'b1', 'a3']);
    expect(gate.stats).toEqual({ running: 0, waiting: 0, peakRunning: 1, started: 4 });
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:0db8:000a:000b::9', '2001:db8:a:b::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts the client %s as %s', (address, key) => {
    // A mapped IPv4 address counts as the IPv4 one. For IPv6 the gap is filled with zero groups,
    // the first four are kept and their leading zeros dropped, so two spellings of one network
    // share a key.
    expect(clientKey(address)).toBe(key);
  });
});

describe('a flood of logins under made-up names', () => {
  let server: LiveServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const WRONG = { code: 1, message: 'Cuenta o contraseña incorrecta.', data: null, type: 'error' };
  const BUSY = {
    code: 1,
    message: 'Demasiados intentos de inicio de sesión a la vez. Intente de nuevo en unos segundos.',
    data: null,
    type: 'error',
  };
  // The test's clock stands 30 seconds before the end of a minute, and that rest is named as 1
  // minute.
  const RATE = {
    code: 1,
    message: 'Demasiados intentos de inicio de sesión desde esta red. Intente de nuevo en 1 minuto.',
    data: null,
    type: 'error',
  };

  /** A form POST over its own connection or the given agent, from the given loopback address. */
  function post(
    base: string,
    path: string,
    fields: Record<string, string>,
    via: { agent?: Agent; from?: string; token?: string } = {},
  ): Promise<Envelope> {
    // Built on node:http because `localAddress` sets the address the server sees. Replies are
    // asked for in brotli, since compression shares the thread pool with the password checks; a
    // plain reply is read as well.
    return new Promise((resolve, reject) => {
      const req = request(
        new URL(path, base),
        {
          method: 'POST',
          ...(via.agent ? { agent: via.agent } : {}),
          ...(via.from ? { localAddress: via.from } : {}),
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'accept-encoding': 'br',
            ...(via.token ? { authorization: via.token } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const body = Buffer.concat(chunks);
            const text =
              res.headers['content-encoding'] === 'br'
                ? brotliDecompressSync(body).toString('utf8')
                : body.toString('utf8');
            resolve(JSON.parse(text) as Envelope);
          });
        },
      );
      req.on('error', reject);
      req.end(form(fields));
    });
  }

  it("costs the flooder and nobody else: bounded checks, the rest turned away, others' requests answered", async () => {
    // The clock stands still, so the minute never turns and the flooding address gets a single
    // allowance for the whole test.
    const NOW = Date.UTC(2026, 2, 5, 12, 0, 30);
    const s = await liveServer({ now: () => NOW });
    server = s;
    const checks = () => s.app.kwDemo.loginChecks();
    const login = (account: string, from: string) =>
      post(s.base, '/v1/login', { account, password: DEFAULT_DEMO_PASSWORD }, { from });
    // Logs in before the flood; this check is one of the two added to the expected count at the
    // end.
    const other = ((await login(seedFacts.otherAccount, '127.0.0.3')).data as { token: string }).token;

    // 64 connections from one address, each sending logins under new names, one after the other.
    const agent = new Agent({ keepAlive: true, maxSockets: 64 });
    const replies: Envelope[] = [];
    let measured = false;
    const turnedAway = () => replies.some((r) => r.message !== WRONG.message);
    const flood = Promise.all(
      Array.from({ length: 64 }, async (_, c) => {
        // Runs until the measurements are done and some login has been turned away, with 200
        // rounds per connection as the upper limit.
        for (let i = 0; i < 200 && !(measured && turnedAway()); i++) {
          replies.push(
            await post(s.base, '/v1/login', { account: `nadie${c}.${i}`, password: 'x' }, { agent }),
          );
        }
      }),
    );
    // Measured once the flood has checks waiting.
    for (let i = 0; i < 2000 && checks().waiting === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(checks().waiting).toBeGreaterThan(0);

    // Under `LOGIN_GATE` the flood's address holds 16 places at most, so the 64 waiting places are
    // not used up and this other address is admitted.
    const right = await login(seedFacts.account, '127.0.0.2');
    let slowest = 0;
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      const page = await post(
        s.base,
        '/v1/order_list',
        { status: '0', mobile: '', page: '1' },
        { token: other },
      );
      slowest = Math.max(slowest, performance.now() - started);
      expect((page.data as { id: number }[]).map((c) => c.id)).toEqual(seedFacts.otherIdsByStatus[0]);
    }
    measured = true;
    await flood;
    agent.destroy();

    expect(right).toMatchObject({ code: 0, data: { account: seedFacts.account } });
    const allowed = [WRONG, BUSY, RATE].map((e) => JSON.stringify(e));
    // Compared as JSON text, and against an empty list, so that a failure prints the unexpected
    // replies.
    expect(replies.map((r) => JSON.stringify(r)).filter((r) => !allowed.includes(r))).toEqual([]);
    expect(turnedAway()).toBe(true);
    const wrong = replies.filter((r) => r.message === WRONG.message);
    // Every check was a flood name's, the other agent's or the right login's; never more at once than half the pool.
    expect(wrong.length).toBeLessThanOrEqual(LOGIN_GATE.perClientPerMinute);
    // The logins turned away must not have started a check, and none may be left holding a place.
    expect(checks()).toMatchObject({ started: wrong.length + 2, running: 0, waiting: 0 });
    expect(checks().peakRunning).toBeLessThanOrEqual(LOGIN_GATE.running);
    // Stalled, the other agent waited over a second; answered beside the flood it takes milliseconds.
    expect(slowest).toBeLessThan(1000);
  });
});
