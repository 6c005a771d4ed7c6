import { isNativeShell } from './env';
import { type FormPost, HttpFailure, type HttpReply } from './httpTypes';
import { nativePlugins } from './nativeLoader';

export { type FormPost, HttpFailure, type HttpFailureKind, type HttpReply } from './httpTypes';

/** The origin that served the app, or the empty string where there is none (tests under node). */
export function servingOrigin(): string {
  return typeof window !== 'undefined' && typeof window.location !== 'undefined'
    ? window.location.origin
    : '';
}

/** A request the page's head sent ahead of the app, when it is the one asked for now. */
export type EarlyTaker = (
  request: FormPost,
) => Promise<{ readonly reply: Promise<Response>; abort(): void } | null>;

let takeEarly: EarlyTaker | null = null;

/** Lets the head's early request answer the very same request. Installed with the tab shell's code. */
export function answerFromEarlyPosts(taker: EarlyTaker): void {
  takeEarly = taker;
}

/** Sends one form-encoded POST. Any status outside 200-299 is a badResponse failure. */
export async function postForm(request: FormPost): Promise<HttpReply> {
  // The shell's transport is its own module: a browser never loads it.
  const reply = isNativeShell()
    ? await (await nativePlugins.get()).postNative(request)
    : await postFetch(request);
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
  const send = () =>
    fetch(request.url, {
      method: 'POST',
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body,
      signal: controller.signal,
    });
  const early = takeEarly ? await takeEarly(request) : null;
  if (early) {
    // Also when the time-out passed while the head's request was being matched.
    if (controller.signal.aborted) early.abort();
    else controller.signal.addEventListener('abort', () => early.abort());
  }
  let response: Response;
  try {
    // The head's copy is this request: its failure is this request's, never a reason to send it again.
    response = await (early ? early.reply : send());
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
