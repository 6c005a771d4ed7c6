/*
 * Checks login, the lock after repeated failures, and the session check in front of the API,
 * judging replies by the envelope's code, message and data. Each test gets its own server, since
 * sessions and failed attempts live in the server's database and would otherwise carry over from
 * one test to the next. Tokens come from a real login, and one table of routes drives the session
 * checks.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from './secrets';
import { DEFAULT_DEMO_PASSWORD, seedFacts } from './seedFacts';
import { call, freshServer, login } from './testServer';

let app: FastifyInstance;

beforeEach(async () => {
  app = await freshServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Each entry pairs a route with fields it accepts, because the session test ends by expecting code
 * 0 with a good token. In the save entry, coll_replay 0 skips the option lookup and lets
 * extend_field stay empty. A new route registered through post() needs a row here to be covered.
 */
const PROTECTED: [string, Record<string, string | number>][] = [
  ['/v1/order_list', { status: 0, mobile: '', page: 1 }],
  ['/v1/order_detail', { id: seedFacts.cases.full }],
  ['/v1/order_coll_log', { id: seedFacts.cases.full }],
  [
    '/v1/order_coll_save',
    {
      id: seedFacts.cases.full,
      contact_way: 1,
      contact_ret: 1,
      remark: 'x',
      coll_replay: 0,
      extend_field: '',
    },
  ],
  ['/v1/decy_str', { id: seedFacts.cases.full, type: 1 }],
  ['/v1/relation', { id: seedFacts.cases.full }],
  ['/v1/get_temp', { type: 1 }],
  ['/v1/history', {}],
  ['/v1/user_info', {}],
  ['/v1/contact_method', {}],
  ['/v1/contact_response', {}],
  ['/v1/reply_ret', {}],
];

describe('login', () => {
  it('gives a fresh random token and the agent for the right password', async () => {
    const first = await call(app, '/v1/login', { account: 'agente01', password: DEFAULT_DEMO_PASSWORD });
    const second = await call(app, '/v1/login', { account: 'agente01', password: DEFAULT_DEMO_PASSWORD });
    expect(first).toMatchObject({
      code: 0,
      data: { id: seedFacts.agentId, account: 'agente01', username: seedFacts.agentName },
    });
    const t1 = (first.data as { token: string }).token;
    const t2 = (second.data as { token: string }).token;
    expect(t1).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(t2).not.toBe(t1);
  });

  // The lookup by hash finds the agent and the lookup by the raw token finds nothing, so a stored
  // session row cannot be replayed as a token. The time is passed in whole seconds, the unit the
  // session queries use.
  it('stores only the SHA-256 of the token', async () => {
    const token = await login(app);
    const q = app.kwDemo.queries;
    expect(q.agentBySession(hashToken(token), Math.floor(Date.now() / 1000))?.account).toBe('agente01');
    expect(q.agentBySession(token, Math.floor(Date.now() / 1000))).toBeUndefined();
  });

  // The first three rows share one message, so a reply does not reveal whether an account exists.
  // The trailing space shows that the name is matched as sent. The last three are refused before
  // an attempt is counted.
  it.each([
    [
      'a wrong password',
      { account: 'agente01', password: 'cobranza2026' },
      'Cuenta o contraseña incorrecta.',
    ],
    [
      'an unknown account',
      { account: 'agente99', password: DEFAULT_DEMO_PASSWORD },
      'Cuenta o contraseña incorrecta.',
    ],
    [
      'an account with a trailing space',
      { account: 'agente01 ', password: DEFAULT_DEMO_PASSWORD },
      'Cuenta o contraseña incorrecta.',
    ],
    ['an empty password', { account: 'agente01', password: '' }, 'Ingrese su cuenta y su contraseña.'],
    ['no password field', { account: 'agente01' }, 'Ingrese su cuenta y su contraseña.'],
    ['no fields', {}, 'Ingrese su cuenta y su contraseña.'],
  ])('refuses %s with a Spanish message and no token', async (_name, fields, message) => {
    const env = await call(app, '/v1/login', fields);
    expect(env).toEqual({ code: 1, message, data: null, type: 'error' });
  });

  it('takes the password set for the seed', async () => {
    const other = await freshServer({ password: 'otra-Clave-9' });
    try {
      expect((await call(other, '/v1/login', { account: 'agente02', password: 'otra-Clave-9' })).code).toBe(
        0,
      );
      expect(
        (await call(other, '/v1/login', { account: 'agente02', password: DEFAULT_DEMO_PASSWORD })).code,
      ).toBe(1);
    } finally {
      // afterEach closes only the shared app, so a server made inside a test must be closed here
      // even when an expectation fails.
      await other.close();
    }
  });

  it('stops trying passwords after ten failures in a row, even the right one', async () => {
    // Awaited one by one, so ten failures are recorded before the right password is tried. That
    // eleventh attempt is refused before the password is verified.
    for (let i = 0; i < 10; i++) await call(app, '/v1/login', { account: 'agente01', password: `mala${i}` });
    const env = await call(app, '/v1/login', { account: 'agente01', password: DEFAULT_DEMO_PASSWORD });
    expect(env.code).toBe(1);
    expect(env.message).toMatch(/Demasiados intentos/);
    // Attempts are counted per account, so locking agente01 leaves agente02 able to log in.
    expect(
      (await call(app, '/v1/login', { account: 'agente02', password: DEFAULT_DEMO_PASSWORD })).code,
    ).toBe(0);
  });
});

describe('sessions', () => {
  it.each(PROTECTED)(
    '%s answers code 401 without a token, with an unknown one, or with a scheme word',
    async (path, fields) => {
      const token = await login(app);
      // The first two are turned away before any lookup. The others are hashed whole and match no
      // session, which is why a valid token behind a scheme word fails too.
      for (const bad of [undefined, '', 'no-such-token', `Bearer ${token}`]) {
        expect(await call(app, path, fields, bad)).toEqual({
          code: 401,
          message: 'Sesión no válida. Inicie sesión de nuevo.',
          data: null,
          type: 'error',
        });
      }
      // The same fields succeed with the bare token, which proves the refusals above came from the
      // token and not from the fields.
      expect((await call(app, path, fields, token)).code).toBe(0);
    },
  );

  it('answers the app configuration without a session, with the configured version', async () => {
    const other = await freshServer({ appVersion: '2.0.1' });
    try {
      expect(await call(other, '/v1/app_config', {}, '')).toEqual({
        code: 0,
        message: 'ok',
        data: {
          andriod_version: '2.0.1',
          andriod_url: 'http://127.0.0.1:8787/descarga',
          ios_version: '2.0.1',
          ios_url: null,
        },
        type: 'success',
      });
    } finally {
      await other.close();
    }
  });
});
