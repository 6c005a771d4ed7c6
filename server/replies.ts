import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Json } from './records';

// The envelope and the headers every reply of this server carries, also the ones written on the bare
// socket when a request never became one.

export function envelope(code: number, message: string, data: Json, type: string): Record<string, Json> {
  return { code, message, data, type };
}

export const ok = (data: Json) => envelope(0, 'ok', data, 'success');
export const refused = (code: number, message: string) => envelope(code, message, null, 'error');

export const BAD_REQUEST = 'Solicitud no válida.';
export const TOO_LARGE = 'Solicitud demasiado grande.';
export const TOO_SLOW = 'Solicitud demasiado lenta.';

/** On every reply: no guessed content types, and no address passed on to another site. */
export const SAFE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;
/** On every reply but the case pages, which the app's web view frames. */
export const NO_FRAMING = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;
/** A refusal made outside the routes, where no hook adds the headers. */
export const REFUSAL_HEADERS = { ...SAFE_HEADERS, ...NO_FRAMING, 'cache-control': 'no-store' } as const;

/** The raw bytes of a refusal envelope with the server's headers, for a socket the parser gave up on. */
export function rawRefusal(status: number, message: string): string {
  const body = JSON.stringify(refused(status, message));
  const headers: Record<string, string | number> = {
    ...REFUSAL_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, TOO_LARGE],
  ERR_HTTP_REQUEST_TIMEOUT: [408, TOO_SLOW],
};

/**
 * For the requests the HTTP parser refuses (a space or a raw byte in the address, headers past 16 KB, a
 * request that took too long to arrive): the framework's own answer is a bare JSON of its own shape.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Once a reply has begun on this socket, anything written now would corrupt it.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, BAD_REQUEST];
  // Closed once written: the rest of what the client sends is not read any more.
  socket.end(rawRefusal(status, message), () => socket.destroy());
}
