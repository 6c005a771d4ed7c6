/*
 * Lets a caller on the same machine order faulty replies and plays them back on API requests. A
 * POST to /__faults adds a checked spec to a list held in memory per server. The onRequest hook
 * takes the first matching entry for each request under /v1/ and either delays it, answers in
 * place of the route, or marks it; for marked requests the onSend hook then alters the finished
 * payload. DELETE empties the list.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The fault switch exists only when the server is started for tests: it makes the next replies of one
// path misbehave the way a real back end sometimes does.

export const FAULT_KINDS = ['slow', 'http500', 'notJson', 'wrongType', 'code401'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  /** The request path, for instance "/v1/order_list", or "*" for every path under /v1/. */
  path: string;
  kind: FaultKind;
  /**
   * How many matching requests are hit before the fault is used up.
   */
  count: number;
  delayMs?: number;
}

interface ActiveFault {
  path: string;
  kind: FaultKind;
  remaining: number;
  delayMs: number;
}

const DEFAULT_DELAY_MS = 3000;
/**
 * The last form is how an IPv4 loopback client appears on a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Returns the checked spec, or a string that says what is wrong; the caller tells them apart with
 * typeof. Unknown keys are dropped.
 */
export function parseFaultSpec(body: unknown): FaultSpec | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const { path, kind, count, delayMs } = body as Record<string, unknown>;
  // Exactly one segment of small letters and underscores: "/v1/history" passes, "/v1/a/b" and
  // "/v1/history?x=1" do not.
  if (typeof path !== 'string' || !(path === '*' || /^\/v1\/[a-z_]{1,40}$/.test(path))) return 'bad path';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) return 'bad kind';
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000)
    return 'bad count';
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000)
  ) {
    return 'bad delayMs';
  }
  return { path, kind: kind as FaultKind, count, ...(delayMs === undefined ? {} : { delayMs }) };
}

function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q === -1 ? request.url : request.url.slice(0, q);
}

/** Swaps the JSON type of one value of the payload, so that the app's record reader must refuse it. */
export function breakType(envelope: unknown): unknown {
  if (typeof envelope !== 'object' || envelope === null) return envelope;
  const env = envelope as Record<string, unknown>;
  const data = env.data;
  const target = Array.isArray(data) ? data[0] : data;
  if (typeof target === 'object' && target !== null && !Array.isArray(target)) {
    const rec = target as Record<string, unknown>;
    // Nulls are passed over. A number becomes its text, a string becomes 12345, and a flag, list
    // or object becomes 'x'.
    const key = Object.keys(rec).find((k) => rec[k] !== null);
    if (key !== undefined) {
      const v = rec[key];
      rec[key] = typeof v === 'number' ? String(v) : typeof v === 'string' ? 12345 : 'x';
      return env;
    }
  }
  // Nothing to swap inside the data (an empty list, a flag): the envelope's code goes wrong instead.
  return { ...env, code: String(env.code), data: Array.isArray(data) ? 'x' : data };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function installFaults(app: FastifyInstance): void {
  let active: ActiveFault[] = [];
  // Carries the mark from onRequest to onSend. Being weak, it does not keep finished requests in
  // memory.
  const broken = new WeakSet<FastifyRequest>();

  // The oldest matching order wins, be it for the path or for "*", and each call uses up one of
  // its replies. Used-up entries leave the list at once.
  function take(path: string): ActiveFault | undefined {
    const fault = active.find((f) => f.remaining > 0 && (f.path === path || f.path === '*'));
    if (fault) {
      fault.remaining -= 1;
      active = active.filter((f) => f.remaining > 0);
    }
    return fault;
  }

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    // Keeps the switch's own routes out of reach of "*", so DELETE still works while such a fault
    // is active.
    if (!path.startsWith('/v1/')) return;
    const fault = take(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'slow':
        // Returning without a reply lets the request go on to its route, so a slow save is still
        // stored.
        await sleep(fault.delayMs);
        return;
      case 'wrongType':
        broken.add(request);
        return;
      case 'http500':
        // Sending from this hook ends the request here: the route's handler does not run and
        // nothing is stored.
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      case 'notJson':
        return reply.code(200).type('text/html; charset=utf-8').send('<html><body>Bad Gateway</body></html>');
      case 'code401':
        return reply.code(200).send({ code: 401, message: 'Sesión no válida.', data: null, type: 'error' });
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!broken.has(request) || typeof payload !== 'string') return payload;
    // A payload that is not JSON goes out unchanged.
    try {
      return JSON.stringify(breakType(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });

  app.post('/__faults', async (request, reply) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
      return reply.code(403).send({ error: 'loopback only' });
    const spec = parseFaultSpec(request.body);
    if (typeof spec === 'string') return reply.code(400).send({ error: spec });
    // Orders add up: a second one for the same path starts after the first is used up.
    active.push({
      path: spec.path,
      kind: spec.kind,
      remaining: spec.count,
      delayMs: spec.delayMs ?? DEFAULT_DELAY_MS,
    });
    return { ok: true };
  });

  app.delete('/__faults', async (request, reply) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
      return reply.code(403).send({ error: 'loopback only' });
    // Affects requests still to come; one already sleeping or marked keeps its fault.
    active = [];
    return { ok: true };
  });
}
