/*
 * Checks the two ends of the server's settings: how configFromEnv turns environment variables into
 * options, and how a server started with such options behaves. The settings tests call the
 * function directly with a plain object, so process.env is not involved. The other tests build a
 * server with freshServer, send requests into it and close it in a finally block, so that a failed
 * expectation does not leave it open.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config';
import { BENCH_FIRST_CASE_ID, DEFAULT_DEMO_PASSWORD, seedFacts } from './seedFacts';
import { call, dataList, freshServer, login } from './testServer';

describe('settings from the environment', () => {
  it('has defaults for a fresh checkout', () => {
    const { port, options } = configFromEnv({});
    expect(port).toBe(8787);
    expect(options).toMatchObject({
      dbPath: resolve(import.meta.dirname, 'data/demo.sqlite'),
      staticDir: resolve(import.meta.dirname, '../dist'),
      faults: false,
      password: DEFAULT_DEMO_PASSWORD,
      benchCases: 0,
    });
    // toMatchObject ignores extra keys, so the missing version needs a check of its own.
    expect(options.appVersion).toBeUndefined();
  });

  it('reads every setting it is given', () => {
    const { port, options } = configFromEnv({
      PORT: '9000',
      DEMO_DB: '/tmp/x.sqlite',
      DEMO_FAULTS: '1',
      DEMO_STATIC_DIR: '/tmp/site',
      DEMO_APP_VERSION: '1.2.3',
      DEMO_PASSWORD: 'Otra-Clave',
      DEMO_BENCH_CASES: '25',
    });
    expect(port).toBe(9000);
    expect(options).toMatchObject({
      dbPath: '/tmp/x.sqlite',
      staticDir: '/tmp/site',
      faults: true,
      appVersion: '1.2.3',
      password: 'Otra-Clave',
      benchCases: 25,
    });
  });

  it.each([
    ['PORT', 'ochenta'],
    ['DEMO_BENCH_CASES', '-3'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the variable
    // at fault.
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });
});

describe('benchmark cases', () => {
  it('adds the asked number of cases of statuses 0 and 3 after the regular portfolio', async () => {
    const app = await freshServer({ benchCases: 15 });
    try {
      const token = await login(app);
      for (const [status, parity] of [
        [0, 0],
        [3, 1],
      ] as const) {
        const ids: unknown[] = [];
        for (let page = 1; page <= 4; page++) {
          ids.push(
            ...(await dataList(app, '/v1/order_list', { status, mobile: '', page }, token)).map((c) => c.id),
          );
        }
        // The two statuses share one run of ids, alternating by parity: status 0 gets the offsets
        // 0, 2, ... 28 and status 3 gets 1, 3, ... 29.
        const bench = Array.from({ length: 15 }, (_, i) => BENCH_FIRST_CASE_ID + 2 * i + parity);
        expect(ids).toEqual([...seedFacts.idsByStatus[status], ...bench]);
      }
    } finally {
      await app.close();
    }
  });
});

describe('errors', () => {
  it('answers an unexpected failure with a plain 500 envelope that tells nothing of the code', async () => {
    const app = await freshServer();
    app.post('/v1/boom', async () => {
      throw new Error('secret detail at /work/main/server/app.ts:1');
    });
    try {
      const res = await app.inject({ method: 'POST', url: '/v1/boom' });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({
        code: 500,
        message: 'Error interno del servidor.',
        data: null,
        type: 'error',
      });
      // The failure must stay confined to its own request; the same server still answers the next
      // one with code 0.
      expect((await call(app, '/v1/app_config')).code).toBe(0);
    } finally {
      await app.close();
    }
  });
});
