import { EARLY_POST_GLOBAL, type FormPost } from './httpTypes';

export { EARLY_POST_GLOBAL };

type Header = readonly [string, string];
const TOKEN_HEADER = 'Authorization';

/**
 * A POST the page's head sent ahead of the app. Its headers (all but the token's) and the token's
 * SHA-256 digest are known once the token has been unsealed: the token itself is kept nowhere.
 */
export interface EarlyPost {
  readonly url: string;
  headers: readonly Header[] | null;
  auth: Uint8Array | null;
  readonly body: string;
  readonly response: Promise<Response>;
  abort(): void;
}

function isEarlyPost(value: unknown): value is EarlyPost {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.url === 'string' &&
    typeof v.body === 'string' &&
    v.response instanceof Promise &&
    typeof v.abort === 'function' &&
    (v.headers === null || Array.isArray(v.headers)) &&
    (v.auth === null || v.auth instanceof Uint8Array)
  );
}

function sameHeaders(a: readonly Header[], b: readonly Header[]): boolean {
  return a.length === b.length && a.every(([name, value], i) => b[i]?.[0] === name && b[i]?.[1] === value);
}

async function sameToken(token: string | undefined, digest: Uint8Array | null): Promise<boolean> {
  if (token === undefined || digest === null) return false;
  const mine = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)));
  return mine.length === digest.length && mine.every((byte, i) => byte === digest[i]);
}

/**
 * The head's request when `request` is that very request (same address, headers, token and body), once:
 * the app then sends nothing itself. A request to the same address that differs drops it, so a reply
 * meant for other fields or another session is never read.
 */
export async function takeEarlyPost(request: FormPost): Promise<EarlyPost | null> {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, unknown>;
  const early = holder[EARLY_POST_GLOBAL];
  if (!isEarlyPost(early) || early.url !== request.url) return null;
  delete holder[EARLY_POST_GLOBAL];
  const token = request.headers.find(([name]) => name === TOKEN_HEADER)?.[1];
  const others = request.headers.filter(([name]) => name !== TOKEN_HEADER);
  if (
    early.headers !== null &&
    sameHeaders(early.headers, others) &&
    early.body === request.body &&
    (await sameToken(token, early.auth))
  )
    return early;
  early.abort();
  return null;
}
