/*
 * Drives the fault switch through real requests: a test orders a fault with setFault, then sends
 * API requests and looks at what comes back. The helper call is used where the reply is still a
 * JSON envelope, and raw where the status or an unreadable body matters. Each server test stores
 * its server in the shared variable app, which the hook below closes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { breakType } from './faults';
import { seedFacts } from './seedFacts';
import { call, form, freshServer, login } from './testServer';

let app: FastifyInstance | undefined;

// Runs after failed tests too. Clearing the variable keeps a test that starts no server from
// closing the previous one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Takes unknown and casts it, so that the tests can also send specs that break the FaultSpec type,
 * such as an array.
 */
async function setFault(a: FastifyInstance, spec: unknown) {
  return a.inject({ method: 'POST', url: '/__faults', payload: spec as Record<string, unknown> });
}

async function raw(a: FastifyInstance, path: string, fields: Record<string, string | number>, token: string) {
  return a.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
    payload: form(fields),
  });
}

describe('fault switch', () => {
  it('does not exist without the switch', async () => {
    app = await freshServer();
    // Without the option the routes are not registered at all, hence 404 and not 403.
    expect((await setFault(app, { path: '/v1/history', kind: 'http500', count: 1 })).statusCode).toBe(404);
    expect((await app.inject({ method: 'DELETE', url: '/__faults' })).statusCode).toBe(404);
  });

  it.each([
    ['http500', 500, (body: string) => expect(body).toBe('Internal Server Error')],
    ['notJson', 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['code401', 200, (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 401, data: null })],
  ] as const)(
    'makes %s replies for the next count requests of the path only',
    async (kind, status, checkBody) => {
      app = await freshServer({ faults: true });
      const token = await login(app);
      expect((await setFault(app, { path: '/v1/history', kind, count: 2 })).statusCode).toBe(200);
      // Uses up the count of 2. The request to another path is then untouched, and the third one
      // to the same path is answered normally again.
      for (let i = 0; i < 2; i++) {
        const res = await raw(app, '/v1/history', {}, token);
        expect(res.statusCode).toBe(status);
        checkBody(res.body);
      }
      expect((await call(app, '/v1/user_info', {}, token)).code).toBe(0);
      expect((await call(app, '/v1/history', {}, token)).code).toBe(0);
    },
  );

  it('stores nothing when a save is answered with an error', async () => {
    app = await freshServer({ faults: true });
    const token = await login(app);
    const save = {
      id: seedFacts.cases.full,
      contact_way: 1,
      contact_ret: 2,
      remark: 'x',
      coll_replay: 0,
      extend_field: '',
    };
    await setFault(app, { path: '/v1/order_coll_save', kind: 'http500', count: 1 });
    // The fault replies before the route's handler runs, so the log must still hold just the
    // seeded records.
    expect((await raw(app, '/v1/order_coll_save', save, token)).statusCode).toBe(500);
    const logs = await call(app, '/v1/order_coll_log', { id: seedFacts.cases.full }, token);
    expect(logs.data).toHaveLength(seedFacts.full.records);
  });

  it('delays a slow reply and then answers normally', async () => {
    app = await freshServer({ faults: true });
    const token = await login(app);
    await setFault(app, { path: '/v1/reply_ret', kind: 'slow', count: 1, delayMs: 400 });
    const started = Date.now();
    const env = await call(app, '/v1/reply_ret', {}, token);
    // A little below the ordered 400 ms, to leave room for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(env.data).toEqual(seedFacts.replyResults);
  });

  it('swaps the JSON type of a value so the record cannot be read', async () => {
    app = await freshServer({ faults: true });
    const token = await login(app);
    await setFault(app, { path: '/v1/order_detail', kind: 'wrongType', count: 1 });
    const env = await call(app, '/v1/order_detail', { id: seedFacts.cases.full }, token);
    // The first value of the record that is not null is its numeric id, which arrives as a string
    // while the envelope's code stays 0.
    expect(env).toMatchObject({ code: 0, data: { id: String(seedFacts.cases.full) } });
    await setFault(app, { path: '/v1/decy_str', kind: 'wrongType', count: 1 });
    // Here the first value is a string, so it is replaced by the fixed number.
    expect((await call(app, '/v1/decy_str', { id: seedFacts.cases.full, type: 1 }, token)).data).toEqual({
      decry_txt: 12345,
    });
  });

  it.each([
    [
      { code: 0, data: [] },
      { code: '0', data: 'x' },
    ],
    [
      { code: 0, data: true },
      { code: '0', data: true },
    ],
    [
      { code: 0, data: [{ label: 'A', value: 1 }] },
      { code: 0, data: [{ label: 12345, value: 1 }] },
    ],
  ])('breaks %j into %j', (input, output) => {
    // breakType may change a record in place, so it gets a copy and the table's input stays intact
    // for the test.
    expect(breakType(structuredClone(input))).toEqual(output);
  });

  it('clears every fault on DELETE and matches every path with "*"', async () => {
    app = await freshServer({ faults: true });
    const token = await login(app);
    // A count of 5 leaves four faults after the one request below, so the later 200 can only come
    // from the DELETE.
    await setFault(app, { path: '*', kind: 'http500', count: 5 });
    expect((await raw(app, '/v1/user_info', {}, token)).statusCode).toBe(500);
    expect((await app.inject({ method: 'DELETE', url: '/__faults' })).statusCode).toBe(200);
    expect((await raw(app, '/v1/user_info', {}, token)).statusCode).toBe(200);
  });

  // Each spec breaks one rule: the leading slash, the known kinds, the lowest count, a delay below
  // zero, and the body being an object.
  it.each([
    [{ path: 'v1/history', kind: 'slow', count: 1 }],
    [{ path: '/v1/history', kind: 'explode', count: 1 }],
    [{ path: '/v1/history', kind: 'slow', count: 0 }],
    [{ path: '/v1/history', kind: 'slow', count: 1, delayMs: -5 }],
    [['/v1/history']],
  ])('refuses the spec %j', async (spec) => {
    app = await freshServer({ faults: true });
    expect((await setFault(app, spec)).statusCode).toBe(400);
  });

  it('takes orders from loopback only', async () => {
    app = await freshServer({ faults: true });
    const res = await app.inject({
      method: 'POST',
      url: '/__faults',
      remoteAddress: '10.1.2.3',
      payload: { path: '/v1/history', kind: 'http500', count: 1 },
    });
    expect(res.statusCode).toBe(403);
  });
});
