import { isNativeShell } from './env';

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed HTTP exchange, classified once here so the rest of the app only looks at the kind. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface FormPost {
  readonly url: string;
  /** Sent in this order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
  readonly connectTimeoutMs: number;
}

export interface HttpReply {
  readonly status: number;
  /** The reply body as text; not yet decoded. */
  readonly text: string;
}

/** The origin that served the app, or the empty string where there is none (tests under node). */
export function servingOrigin(): string {
  return typeof window !== 'undefined' && typeof window.location !== 'undefined'
    ? window.location.origin
    : '';
}

/** Sends one form-encoded POST. Any status outside 200-299 is a badResponse failure. */
export async function postForm(request: FormPost): Promise<HttpReply> {
  const reply = isNativeShell() ? await postNative(request) : await postFetch(request);
  if (reply.status < 200 || reply.status > 299) {
    throw new HttpFailure('badResponse', `the server answered with status ${reply.status}`, reply.status);
  }
  return reply;
}

async function postFetch(request: FormPost): Promise<HttpReply> {
  // A fetch cannot tell connecting from waiting for the reply, so the connect deadline runs until the
  // reply's headers arrive; after that the body may take as long as it takes.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.connectTimeoutMs);
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body,
      signal: controller.signal,
    });
  } catch (error) {
    if (timedOut) {
      throw new HttpFailure(
        'connectionTimeout',
        `no reply within the connect time-out of ${request.connectTimeoutMs} ms`,
      );
    }
    throw classifyFetchError(error);
  } finally {
    clearTimeout(timer);
  }
  try {
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw new HttpFailure('connectionError', `the reply broke off: ${describe(error)}`);
  }
}

function classifyFetchError(error: unknown): HttpFailure {
  if (error instanceof Error && error.name === 'AbortError') {
    return new HttpFailure('cancel', 'the request was cancelled');
  }
  const code = causeCode(error);
  if (code !== undefined && /CERT|ERR_TLS|SELF_SIGNED/.test(code)) {
    return new HttpFailure('badCertificate', `the server's certificate was rejected (${code})`);
  }
  if (error instanceof TypeError) {
    return new HttpFailure('connectionError', `the connection failed: ${describe(error)}`);
  }
  return new HttpFailure('unknown', describe(error));
}

function causeCode(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const cause: unknown = error.cause;
  if (typeof cause !== 'object' || cause === null || !('code' in cause)) return undefined;
  return typeof cause.code === 'string' ? cause.code : undefined;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = causeCode(error);
  return code === undefined ? error.message : `${error.message} (${code})`;
}

async function postNative(request: FormPost): Promise<HttpReply> {
  const { CapacitorHttp } = await import('@capacitor/core');
  let response: { status: number; data: unknown };
  try {
    // No readTimeout: a server that accepted the connection may take as long as it likes to answer.
    response = await CapacitorHttp.request({
      url: request.url,
      method: 'POST',
      headers: Object.fromEntries(request.headers),
      data: request.body,
      connectTimeout: request.connectTimeoutMs,
      responseType: 'text',
    });
  } catch (error) {
    throw classifyNativeError(error);
  }
  const { data } = response;
  // The plugin decodes JSON replies itself; hand the rest of the app text either way.
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  return { status: response.status, text };
}

const NATIVE_KINDS: ReadonlyArray<readonly [RegExp, HttpFailureKind]> = [
  [/SocketTimeout|timed out/i, 'connectionTimeout'],
  [/SSL|Certificate|CertPath/i, 'badCertificate'],
  [/UnknownHost|ConnectException|NoRouteToHost|SocketException|Unable to resolve/i, 'connectionError'],
];

function classifyNativeError(error: unknown): HttpFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  const text = `${code} ${message}`;
  for (const [pattern, kind] of NATIVE_KINDS) {
    if (pattern.test(text)) return new HttpFailure(kind, text.trim());
  }
  return new HttpFailure('unknown', text.trim());
}
