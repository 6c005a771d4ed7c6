import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { localDay, toSeconds } from './clock';
import {
  type AgentRow,
  createQueries,
  type HistoryRow,
  type LoginAttempt,
  openDatabase,
  type Queries,
} from './db';
import { installFaults } from './faults';
import {
  type Fields,
  intField,
  isPromiseText,
  isWellFormed,
  MAX_ID,
  promiseInRange,
  Refusal,
  readFields,
  stringField,
} from './fields';
import {
  FOLLOW_UP_LOG_LIMIT,
  HTTP_TIMEOUTS,
  type HttpTimeouts,
  LOGIN_GATE,
  LOGIN_PRUNE_BATCH,
  LOGIN_RULE,
  MEDIA_LINK_SECONDS,
  REPEATED_SAVE_SECONDS,
  SAVES_PER_MINUTE,
  SESSION_SECONDS,
  SESSIONS_PER_AGENT,
} from './limits';
import { clientKey, type GateRule, type GateStats, LoginGate } from './loginGate';
import { casePage, downloadPage, type PageKind, type PhotoKind, photo } from './media';
import {
  caseJson,
  contactRecordJson,
  historyJson,
  type Json,
  Links,
  loginJson,
  optionJson,
  relationJson,
  templateJson,
  userInfoJson,
} from './records';
import {
  answerClientError,
  BAD_REQUEST,
  NO_FRAMING,
  ok,
  REFUSAL_HEADERS,
  refused,
  SAFE_HEADERS,
  TOO_LARGE,
} from './replies';
import { hashToken, newToken, signatureMatches, verifyPassword } from './secrets';
import { seedDatabase } from './seed';
import { demoPassword, PAGE_SIZE } from './seedFacts';

export interface ServerOptions {
  /** SQLite file, or ":memory:". Created and seeded when it holds no portfolio yet. */
  dbPath: string;
  /** The built app served at "/". */
  staticDir?: string;
  /** The current Android version that /v1/app_config names. */
  appVersion?: string;
  /** Installs the fault switch (tests only). */
  faults?: boolean;
  /** Origin for the absolute addresses in records; listenDemo sets it to the bound address. */
  publicOrigin?: string;
  /** Password of the demo agents when the database is seeded. */
  password?: string;
  /** Extra cases of status 0 and 3 seeded for agente01. */
  benchCases?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
  logger?: boolean;
  /** Origins other than the server's own that may call the API (dev server, Android shell). */
  corsOrigins?: readonly string[];
  /** The connection time limits; tests set short ones. */
  timeouts?: Partial<HttpTimeouts>;
  /** The bounds of the password checks; tests set small ones. */
  loginGate?: GateRule;
}

export interface DemoHandle {
  readonly queries: Queries;
  /** True when this start created the portfolio. */
  readonly seeded: boolean;
  setPublicOrigin(origin: string): void;
  /** The password checks running and waiting, and how many ran. */
  loginChecks(): GateStats;
}

declare module 'fastify' {
  interface FastifyInstance {
    kwDemo: DemoHandle;
  }
}

const ROOT = resolve(import.meta.dirname, '..');
// The result for which the contact form asks the promised time.
const PROMISE_RESULT = 1;
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
];

const ALLOWED_HEADERS = [
  'device-type',
  'os-version',
  'x-client-country',
  'app-version',
  'app-package-version',
  'Authorization',
  'Content-Type',
];

export function packageVersion(): string {
  const pkg: unknown = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const version =
    typeof pkg === 'object' && pkg !== null ? (pkg as { version?: unknown }).version : undefined;
  return typeof version === 'string' ? version : '0.0.0';
}

const NOT_LOGGED_IN = refused(401, 'Sesión no válida. Inicie sesión de nuevo.');
const NO_CASE = 'El caso no existe o no está asignado a usted.';
const LOGINS_AT_ONCE = 'Demasiados intentos de inicio de sesión a la vez. Intente de nuevo en unos segundos.';

function tooManyAttempts(lockedForMs: number): string {
  const base = 'Demasiados intentos fallidos. Intente de nuevo en';
  // Attempts of the same burst arrive before the failure that sets the lock: no time is known yet.
  if (lockedForMs <= 0) return `${base} unos minutos.`;
  const minutes = Math.ceil(lockedForMs / 60_000);
  return minutes === 1 ? `${base} 1 minuto.` : `${base} ${minutes} minutos.`;
}

function tooManyFromClient(retryMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryMs / 60_000));
  const base = 'Demasiados intentos de inicio de sesión desde esta red. Intente de nuevo en';
  return minutes === 1 ? `${base} 1 minuto.` : `${base} ${minutes} minutos.`;
}

// The build names its output after the content (assets/main-BWcsDNnd.js): a name never serves other bytes,
// so a phone keeps the file for a year and does not ask again. Pictures under assets/images/ keep their
// names across builds and the shell must be asked for each time: those stay as the static plugin sends them.
const BUILT_FILE = /^\/assets\/[\w.-]+-[\w-]{8}\.[a-z0-9]+$/;
const BUILT_FILE_CACHE = 'public, max-age=31536000, immutable';

function isBuiltFile(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (reply.statusCode !== 200 && reply.statusCode !== 304) return false;
  const q = request.url.indexOf('?');
  return BUILT_FILE.test(q === -1 ? request.url : request.url.slice(0, q));
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Below this a reply fits in one packet anyway and compressing it only costs time.
const COMPRESS_FROM_BYTES = 1024;

/** The encodings a request accepts, by name; one with q=0 is refused. */
function acceptedEncodings(request: FastifyRequest): Set<string> {
  const accepted = new Set<string>();
  const header = request.headers['accept-encoding'];
  for (const part of (typeof header === 'string' ? header : '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** A JSON reply, brotli- or gzip-compressed when the client takes it and it is worth it. */
async function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  // Added to what the CORS hook may have put there (Origin), not in its place.
  const vary = reply.getHeader('vary');
  const named = typeof vary === 'string' && vary !== '' ? vary.split(',').map((v) => v.trim()) : [];
  if (!named.some((v) => v.toLowerCase() === 'accept-encoding')) named.push('Accept-Encoding');
  reply.header('vary', named.join(', '));
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
  const accepted = acceptedEncodings(request);
  if (accepted.has('br')) {
    reply.header('content-encoding', 'br');
    // A low quality: the replies are made per request, and level 4 already takes most of the gain.
    return brotli(payload, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } });
  }
  if (accepted.has('gzip')) {
    reply.header('content-encoding', 'gzip');
    return gzipped(payload, { level: 6 });
  }
  return payload;
}

/** No page of this server may be framed by another site, and no reply passes its address on. */
function protect(reply: FastifyReply): void {
  reply.headers(SAFE_HEADERS);
  const policy = reply.getHeader('content-security-policy');
  // The case pages name the app's own origins: its web view frames them.
  if (typeof policy === 'string' && policy.includes('frame-ancestors')) return;
  const noFraming = NO_FRAMING['content-security-policy'];
  reply.header(
    'content-security-policy',
    typeof policy === 'string' && policy !== '' ? `${policy}; ${noFraming}` : noFraming,
  );
  reply.header('x-frame-options', NO_FRAMING['x-frame-options']);
}

interface Ctx {
  fields: Fields;
  agent: AgentRow;
  nowMs: number;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const appVersion = options.appVersion ?? packageVersion();
  const db = openDatabase(options.dbPath);
  const q = createQueries(db);
  const seeded = seedDatabase(q, {
    now: now(),
    password: options.password ?? demoPassword(),
    benchCases: options.benchCases ?? 0,
  });
  q.deleteExpiredSessions(toSeconds(now()));
  q.pruneLoginThrottle(now(), Number.MAX_SAFE_INTEGER);
  let origin = options.publicOrigin ?? 'http://127.0.0.1:8787';
  const links = new Links(() => origin, q.getMeta('signing_key') ?? '', now);
  const gate = new LoginGate(options.loginGate ?? LOGIN_GATE, now);
  const timeouts = { ...HTTP_TIMEOUTS, ...options.timeouts };
  const corsOrigins = [...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS)];
  const casePagePolicy = `${PAGE_POLICY}; frame-ancestors 'self' ${corsOrigins.join(' ')}`;

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // Without them a body that trickles in a byte at a time holds its connection for ever.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    clientErrorHandler: answerClientError,
    // An address that does not decode: the framework's own reply would name it and echo the address.
    // Answered on the raw response: the request never reached a route, so no hook runs for it.
    frameworkErrors: (_error, request, reply) => {
      const api = request.url.startsWith('/v1/');
      const body = api ? JSON.stringify(refused(400, BAD_REQUEST)) : BAD_REQUEST;
      const { 'cache-control': noStore, ...headers } = REFUSAL_HEADERS;
      reply.raw.writeHead(400, {
        ...headers,
        ...(api ? { 'cache-control': noStore } : {}),
        'content-type': api ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      });
      reply.raw.end(body);
    },
  });
  app.decorate('kwDemo', {
    queries: q,
    seeded,
    setPublicOrigin(value: string) {
      origin = value.replace(/\/+$/, '');
    },
    loginChecks: () => gate.stats,
  } satisfies DemoHandle);
  app.addHook('onClose', async () => {
    db.close();
  });

  await app.register(formbody);
  await app.register(cors, {
    origin: corsOrigins,
    methods: ['POST'],
    allowedHeaders: ALLOWED_HEADERS,
  });
  if (options.faults) installFaults(app);

  app.addHook('onSend', async (request, reply, payload) => {
    protect(reply);
    if (isBuiltFile(request, reply)) reply.header('cache-control', BUILT_FILE_CACHE);
    if (!request.url.startsWith('/v1/')) return payload;
    reply.header('cache-control', 'no-store');
    return compressed(request, reply, payload);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    const message =
      status === 413
        ? TOO_LARGE
        : status === 415
          ? 'Tipo de contenido no admitido.'
          : status === 500
            ? 'Error interno del servidor.'
            : BAD_REQUEST;
    return reply.code(status).send(refused(status, message));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refused(404, 'Recurso no encontrado.')));

  function agentOf(request: FastifyRequest): AgentRow | undefined {
    const token = request.headers.authorization;
    if (typeof token !== 'string' || token === '' || token.length > 256) return undefined;
    return q.agentBySession(hashToken(token), toSeconds(now()));
  }

  function ownedCase(ctx: Ctx) {
    const id = intField(ctx.fields, 'id', 1, MAX_ID);
    const row = q.ownedCase(id, ctx.agent.id);
    if (!row) throw new Refusal(NO_CASE);
    return row;
  }

  function today(agent: AgentRow, nowMs: number): HistoryRow {
    const { day, startSec } = localDay(nowMs);
    return (
      q.historyOfDay(agent.id, day) ?? {
        agent_id: agent.id,
        day,
        add_time: startSec,
        all_num: q.countCases(agent.id),
        coll_cnt: 0,
        part_num: 0,
        finish_num: 0,
      }
    );
  }

  function post(path: string, handler: (ctx: Ctx) => Json) {
    app.post(`/v1/${path}`, async (request) => {
      const agent = agentOf(request);
      if (!agent) return NOT_LOGGED_IN;
      try {
        return ok(handler({ fields: readFields(request.body), agent, nowMs: now() }));
      } catch (e) {
        if (e instanceof Refusal) return refused(e.code, e.message);
        throw e;
      }
    });
  }

  app.post('/v1/login', async (request) => {
    let fields: Fields;
    let account: string;
    let password: string;
    try {
      fields = readFields(request.body);
      account = stringField(fields, 'account', 64);
      password = stringField(fields, 'password', 128);
    } catch (e) {
      if (e instanceof Refusal) return refused(1, 'Ingrese su cuenta y su contraseña.');
      throw e;
    }
    if (account === '' || password === '') return refused(1, 'Ingrese su cuenta y su contraseña.');
    // Before the name is counted: a login turned away for the server's sake is no attempt at the name.
    const admission = gate.admit(clientKey(request.ip));
    if ('refused' in admission) {
      return refused(1, admission.refused === 'rate' ? tooManyFromClient(admission.retryMs) : LOGINS_AT_ONCE);
    }
    const { ticket } = admission;
    let startMs: number;
    let attempt: LoginAttempt;
    try {
      q.pruneLoginThrottle(now(), LOGIN_PRUNE_BATCH);
      // Read after the prune, which may wait for another server's write: a time read before it can be
      // older than the lock that server just set, and a one-minute lock would read as two.
      startMs = now();
      // Counted before the password is checked, so a burst gets no more checks than the rule allows.
      // Unknown names are counted too: a lock must not tell which accounts exist.
      attempt = q.reserveLoginAttempt(account, startMs, LOGIN_RULE);
    } catch (e) {
      // A place kept by a failed request would be lost to its address for good.
      ticket.cancel();
      throw e;
    }
    if (attempt.locked_until > startMs || attempt.attempts > LOGIN_RULE.maxFailures) {
      ticket.cancel();
      return refused(1, tooManyAttempts(attempt.locked_until - startMs));
    }
    const { agent, valid } = await ticket.run(async () => {
      const found = q.agentByAccount(account);
      return { agent: found, valid: await verifyPassword(password, found?.password_hash) };
    });
    const nowMs = now();
    if (!agent || !valid) {
      q.recordLoginFailure(account, nowMs, LOGIN_RULE);
      return refused(1, 'Cuenta o contraseña incorrecta.');
    }
    q.clearLoginFailures(account, nowMs);
    const token = newToken();
    const nowSec = toSeconds(nowMs);
    q.startSession(hashToken(token), agent.id, nowSec, nowSec + SESSION_SECONDS, SESSIONS_PER_AGENT);
    return ok(loginJson(agent, token));
  });

  // Asked at every start, also before anyone has logged in, so it needs no session.
  app.post('/v1/app_config', async () =>
    ok({
      andriod_version: appVersion,
      andriod_url: `${origin}/descarga`,
      ios_version: appVersion,
      ios_url: null,
    }),
  );

  post('order_list', ({ fields, agent }) => {
    const status = intField(fields, 'status', 0, 1000);
    const page = intField(fields, 'page', 1, 100_000);
    const keyword = fields.has('mobile') ? stringField(fields, 'mobile', 32) : '';
    return q
      .listCases({ agentId: agent.id, status, keyword, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE })
      .map((row) => caseJson(row, links));
  });

  post('order_detail', (ctx) => caseJson(ownedCase(ctx), links));

  post('order_coll_log', (ctx) =>
    q.contactRecords(ownedCase(ctx).id, FOLLOW_UP_LOG_LIMIT).map(contactRecordJson),
  );

  post('order_coll_save', (ctx) => {
    const { fields, agent, nowMs } = ctx;
    const row = ownedCase(ctx);
    const contactWay = intField(fields, 'contact_way', 1, 4);
    const contactRet = intField(fields, 'contact_ret', 1, 2);
    const collReplay = intField(fields, 'coll_replay', 0, MAX_ID);
    if (collReplay !== 0 && !q.optionExists('reply_ret', collReplay))
      throw new Refusal('Resultado no válido.');
    const remark = stringField(fields, 'remark', 500);
    // Half a surrogate pair has no UTF-8: it would be stored as bytes that read back as three U+FFFD.
    if (remark.includes('\u0000') || !isWellFormed(remark))
      throw new Refusal('La observación contiene un carácter no válido.');
    const extendField = stringField(fields, 'extend_field', 64);
    if (extendField !== '' && !isPromiseText(extendField))
      throw new Refusal('Fecha de compromiso no válida.');
    if (extendField !== '' && !promiseInRange(extendField, nowMs))
      throw new Refusal('Fecha de compromiso fuera de plazo.');
    if (contactRet === 1 && collReplay === PROMISE_RESULT && extendField === '')
      throw new Refusal('Falta el tiempo de compromiso.');
    const nowSec = toSeconds(nowMs);
    const outcome = q.saveContactRecord(
      {
        case_id: row.id,
        agent_id: agent.id,
        add_time: nowSec,
        contact_way: contactWay,
        contact_ret: contactRet,
        coll_replay: collReplay,
        remark,
        extend_field: extendField,
        type: 1,
        move_day: row.move_day ?? 0,
        app_id: row.app_name ?? '',
      },
      today(agent, nowMs),
      // The app cannot tell whether a save whose reply was lost was stored, so the agent sends it again.
      {
        repeatSinceSec: nowSec - REPEATED_SAVE_SECONDS,
        rateSinceSec: nowSec - 60,
        maxInRate: SAVES_PER_MINUTE,
      },
    );
    if (outcome === 'limited') {
      throw new Refusal('Demasiados registros en poco tiempo. Espere un minuto e intente de nuevo.');
    }
    return true;
  });

  post('decy_str', (ctx) => {
    const row = ownedCase(ctx);
    const type = intField(ctx.fields, 'type', 1, 2);
    const text = type === 1 ? row.mobile_full : row.email_full;
    if (text === null || text === '') {
      throw new Refusal(
        type === 1 ? 'El caso no tiene teléfono registrado.' : 'El caso no tiene correo registrado.',
      );
    }
    return { decry_txt: text };
  });

  post('relation', (ctx) => q.contactPersons(ownedCase(ctx).id).map(relationJson));

  post('get_temp', ({ fields }) => q.templatesOfKind(intField(fields, 'type', 0, 1000)).map(templateJson));

  post('history', ({ agent }) => q.history(agent.id).map(historyJson));

  post('user_info', ({ agent, nowMs }) =>
    userInfoJson(agent, today(agent, nowMs), q.countCasesWithStatus(agent.id, 0)),
  );

  post('contact_method', () => q.optionList('contact_method').map(optionJson));
  post('contact_response', () => q.optionList('contact_response').map(optionJson));
  post('reply_ret', () => q.optionList('reply_ret').map(optionJson));

  app.get<{ Params: { stamp: string; kind: string; file: string } }>(
    '/media/:stamp/:kind/:file',
    async (request, reply) => {
      const { stamp, kind, file } = request.params;
      const m = /^(\d{1,9})\.png$/.exec(file);
      const openFor =
        m && (kind === 'rostro' || kind === 'cedula') ? links.mediaOpenFor(stamp, `${kind}/${file}`) : 0;
      if (!m || openFor <= 0) return reply.callNotFound();
      return (
        reply
          .type('image/png')
          // A phone keeps the picture no longer than its address opens it.
          .header('cache-control', `private, max-age=${Math.min(openFor, MEDIA_LINK_SECONDS)}`)
          .send(photo(kind as PhotoKind, Number(m[1])))
      );
    },
  );

  app.get<{ Params: { sig: string; kind: string; id: string } }>(
    '/web/:sig/:kind/:id',
    async (request, reply) => {
      const { sig, kind, id } = request.params;
      const known = kind === 'prestamo' || kind === 'pago' || kind === 'prorroga';
      if (!known || !/^\d{1,9}$/.test(id) || !signatureMatches(links.key, `web/${kind}/${id}`, sig)) {
        return reply.callNotFound();
      }
      const q0 = request.url.indexOf('?');
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', casePagePolicy)
        .send(casePage(kind as PageKind, Number(id), q0 === -1 ? '' : request.url.slice(q0)));
    },
  );

  app.get('/descarga', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_POLICY)
      .send(downloadPage(appVersion)),
  );

  const staticDir = resolve(ROOT, options.staticDir ?? 'dist');
  if (existsSync(join(staticDir, 'index.html'))) {
    // The build writes .br and .gz beside each text file; a phone on a slow network gets the small one.
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', preCompressed: true });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`La app no está construida en ${staticDir}: ejecute npx vite build.`),
    );
  }

  return app;
}

/** Listens on 127.0.0.1 only and points the records' addresses at the bound port. Returns the base URL. */
export async function listenDemo(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  const url = `http://127.0.0.1:${bound}`;
  app.kwDemo.setPublicOrigin(url);
  return `${url}/`;
}
