import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer, listenDemo } from '../../server/app';
import { configFromEnv, type Env } from '../../server/config';
import type { FaultSpec } from '../../server/faults';

export type { FaultSpec };

export interface DemoServerOptions {
  /** The current Android version that the app configuration names. */
  appVersion?: string;
  /** Extra settings as the server reads them from its environment (DEMO_PASSWORD, DEMO_BENCH_CASES, ...). */
  env?: Env;
  /** A clock that stands still at this time (ms since the epoch), for data that is the same at every run. */
  frozenAt?: number;
}

export interface DemoServer {
  /** Base URL with a trailing slash, for instance http://127.0.0.1:41234/ */
  url: string;
  dbPath: string;
  /** The demo agents' password in this database. */
  password: string;
  /** Makes the next `count` replies of `path` misbehave. */
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

// The very build that `npm start` serves.
const APP_BUILD = resolve(import.meta.dirname, '../../dist');

/** A demo back end of its own on a free port: fresh database in a temporary folder, fault switch on. */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  if (!opts.env?.DEMO_STATIC_DIR && !existsSync(join(APP_BUILD, 'index.html'))) {
    throw new Error('No app build in dist: run npx vite build first.');
  }
  const dir = mkdtempSync(join(tmpdir(), 'kw-demo-'));
  const dbPath = join(dir, 'demo.sqlite');
  const { options } = configFromEnv({ DEMO_STATIC_DIR: APP_BUILD, ...opts.env, DEMO_DB: dbPath });
  const frozenAt = opts.frozenAt;
  const app = await buildServer({
    ...options,
    faults: true,
    ...(opts.appVersion === undefined ? {} : { appVersion: opts.appVersion }),
    ...(frozenAt === undefined ? {} : { now: () => frozenAt }),
  });
  const url = await listenDemo(app, 0);

  async function control(method: 'POST' | 'DELETE', body?: FaultSpec): Promise<void> {
    const res = await fetch(new URL('__faults', url), {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!res.ok) throw new Error(`fault switch: HTTP ${res.status} ${await res.text()}`);
  }

  let closed = false;
  return {
    url,
    dbPath,
    password: options.password ?? '',
    fault: (spec) => control('POST', spec),
    clearFaults: () => control('DELETE'),
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
