/*
 * Builds demo back ends for tests and talks to them in two ways: in process through Fastify's
 * inject, or over real HTTP once the server listens. Both ways send a form-encoded POST, put the
 * token into the authorization header as it stands, and hand back the JSON reply as an Envelope.
 * An HTTP status other than 200 throws at once, while a refusal inside a 200 reply comes back as a
 * nonzero code, which the login and data helpers turn into an error. A test that starts a live
 * server has to close it.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, listenDemo, type ServerOptions } from './app';
import { DEFAULT_DEMO_PASSWORD, seedFacts } from './seedFacts';

// Shared by the server tests: a freshly seeded in-memory back end and small helpers to talk to it.

export async function freshServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // The caller's options are spread last, so they replace these defaults; a key passed as
  // undefined replaces its default too.
  return buildServer({
    dbPath: ':memory:',
    staticDir: '/nonexistent-kw-static',
    password: DEFAULT_DEMO_PASSWORD,
    publicOrigin: 'http://127.0.0.1:8787',
    ...options,
  });
}

/**
 * The fields are unknown because the reply is only cast, not checked, so a caller has to narrow
 * them before use.
 */
export interface Envelope {
  code: unknown;
  message: unknown;
  data: unknown;
  type: unknown;
}

/**
 * Numbers become strings and URLSearchParams does the escaping: { status: 0, mobile: '' } gives
 * status=0&mobile=, so an empty value still sends its key.
 */
export function form(fields: Record<string, string | number>): string {
  return new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
}

export async function call(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number> = {},
  token?: string,
): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token === undefined ? {} : { authorization: token }),
    },
    payload: form(fields),
  });
  if (res.statusCode !== 200) throw new Error(`${path}: HTTP ${res.statusCode} ${res.body}`);
  return res.json<Envelope>();
}

export async function login(app: FastifyInstance, account: string = seedFacts.account): Promise<string> {
  const env = await call(app, '/v1/login', { account, password: DEFAULT_DEMO_PASSWORD });
  const data = env.data as { token?: unknown } | null;
  // data may be null or lack a token; the optional chaining lets both cases end in this error,
  // which shows the whole envelope, instead of a TypeError.
  if (env.code !== 0 || typeof data?.token !== 'string')
    throw new Error(`login failed: ${JSON.stringify(env)}`);
  return data.token;
}

/** The data of a successful reply, or a failed test. */
export async function data(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number>,
  token: string,
): Promise<unknown> {
  const env = await call(app, path, fields, token);
  if (env.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(env)}`);
  return env.data;
}

export async function dataList(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number>,
  token: string,
): Promise<Record<string, unknown>[]> {
  const d = await data(app, path, fields, token);
  // Only the outer array is checked; the type of its items is a cast.
  if (!Array.isArray(d)) throw new Error(`${path}: data is not a list`);
  return d as Record<string, unknown>[];
}

/** A back end listening on 127.0.0.1, with helpers that talk to it over real HTTP. */
export interface LiveServer {
  app: FastifyInstance;
  base: string;
  call(path: string, fields?: Record<string, string | number>, token?: string): Promise<Envelope>;
  /** The token of a login with the seeded password, or a failed test. */
  login(account?: string): Promise<string>;
  close(): Promise<void>;
}

/** A form POST to a back end at base, as the app sends it; anything but HTTP 200 fails the test. */
export async function postForm(
  base: string,
  path: string,
  fields: Record<string, string | number> = {},
  token?: string,
): Promise<Envelope> {
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token === undefined ? {} : { authorization: token }),
    },
    body: form(fields),
  });
  // Read as text before the status is checked, so that the error can quote the body, which can be
  // consumed only once.
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as Envelope;
}

export async function liveServer(options: Partial<ServerOptions> = {}): Promise<LiveServer> {
  const app = await freshServer(options);
  // The server has to be listening before the helpers below are of use, since they all send to
  // this base.
  const base = await listenDemo(app, 0);
  const call = (path: string, fields: Record<string, string | number> = {}, token?: string) =>
    postForm(base, path, fields, token);
  return {
    app,
    base,
    call,
    async login(account = seedFacts.account) {
      const env = await call('/v1/login', { account, password: DEFAULT_DEMO_PASSWORD });
      const data = env.data as { token?: unknown } | null;
      if (env.code !== 0 || typeof data?.token !== 'string')
        throw new Error(`login failed: ${JSON.stringify(env)}`);
      return data.token;
    },
    close: () => app.close(),
  };
}
