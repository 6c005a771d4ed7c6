/*
 * Talks to a live server over plain TCP and checks what it answers when a request is malformed or
 * comes too slowly. The tests share one server, started with the short limits of `SHORT`; the test
 * of the default limits starts its own. `exchange` gathers the bytes up to the moment the server
 * closes the connection, and `parse` cuts them into status, headers and body. A server that
 * answered but kept the connection open would therefore hang the test.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HTTP_TIMEOUTS } from './limits';
import { type LiveServer, liveServer } from './testServer';

// Raw sockets: what is looked at here never reaches a route, and fetch would not send it.

const SHORT = { requestMs: 400, headersMs: 300, idleMs: 2000, keepAliveMs: 1000, checkEveryMs: 50 };
/**
 * Names are in lower case because `parse` lowers them. The tests match these as a subset, so a
 * reply may carry more, such as content-length.
 */
const HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
  'content-type': 'application/json; charset=utf-8',
};

let server: LiveServer;
let port: number;

beforeAll(async () => {
  server = await liveServer({ timeouts: SHORT });
  port = Number(new URL(server.base).port);
});
afterAll(() => server.close());

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * The first blank line ends the headers; the status is the second word of the first line, 408 in
 * "HTTP/1.1 408 ...". An empty reply gives NaN, which fails the status check.
 */
function parse(text: string): RawReply {
  const split = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4) };
}

/** Opens a connection, hands it to `talk`, and resolves with all it received once the server closed it. */
function exchange(talk: (socket: Socket) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port }, () => talk(socket));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    // Decoded in one piece, since a chunk may end in the middle of a character. After an error the
    // promise is already rejected and this resolve has no effect.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

describe('a request the HTTP parser refuses', () => {
  // `line` may be a Buffer because a string would be encoded as UTF-8, turning 0xe9 into two
  // bytes. `extra` must bring its own line end.
  const request = (line: Buffer | string, extra = '') =>
    Buffer.concat([Buffer.from(line), Buffer.from(` HTTP/1.1\r\nHost: x\r\n${extra}\r\n`)]);

  it.each([
    [
      'a raw non-ASCII byte in the path',
      request(Buffer.from([...Buffer.from('GET /caf'), 0xe9])),
      400,
      'Solicitud no válida.',
    ],
    ['a space in the path', request('GET /v1/order list'), 400, 'Solicitud no válida.'],
    [
      'a header of 20 KB',
      request('GET /', `X-Relleno: ${'a'.repeat(20_000)}\r\n`),
      431,
      'Solicitud demasiado grande.',
    ],
  ])('answers %s with the envelope and the headers of every reply', async (_name, bytes, status, message) => {
    const reply = parse(await exchange((socket) => socket.write(bytes)));
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject(HEADERS);
    // The header counts bytes: the "á" of "válida" takes two, so the string's length would be one
    // short.
    expect(Number(reply.headers['content-length'])).toBe(Buffer.byteLength(reply.body));
    expect(JSON.parse(reply.body)).toEqual({ code: status, message, data: null, type: 'error' });
  });
});

describe('a slow client', () => {
  it.each([
    [
      'a body that trickles in',
      'POST /v1/history HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 60000\r\n\r\n',
      'a',
    ],
    ['headers that trickle in', 'GET / HTTP/1.1\r\nHost: x\r\n', 'X-Mas: 1\r\n'],
  ])('is cut with a 408 envelope for %s', async (_name, head, drip) => {
    // At one byte every 50 ms the announced 60000 would take 50 minutes; the other case never
    // sends the blank line that ends its headers.
    const text = await exchange((socket) => {
      socket.write(head);
      // Often enough that the connection is never idle: only the limit on the whole request stops it.
      const timer = setInterval(() => socket.writable && socket.write(drip), SHORT.checkEveryMs);
      socket.on('close', () => clearInterval(timer));
    });
    const reply = parse(text);
    expect(reply.status).toBe(408);
    expect(reply.headers).toMatchObject(HEADERS);
    expect(JSON.parse(reply.body)).toEqual({
      code: 408,
      message: 'Solicitud demasiado lenta.',
      data: null,
      type: 'error',
    });
    expect((await server.call('/v1/app_config')).code).toBe(0);
  });

  it('has the limits of limits.ts on a server started without test settings', async () => {
    // The shared server runs on `SHORT`, so the defaults need a server of their own.
    const plain = await liveServer();
    try {
      const http = plain.app.server;
      expect([http.requestTimeout, http.headersTimeout, http.timeout, http.keepAliveTimeout]).toEqual([
        HTTP_TIMEOUTS.requestMs,
        HTTP_TIMEOUTS.headersMs,
        HTTP_TIMEOUTS.idleMs,
        HTTP_TIMEOUTS.keepAliveMs,
      ]);
    } finally {
      await plain.close();
    }
  });
});
