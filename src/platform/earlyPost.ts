import { TOKEN_HEADER } from './deviceIdentity';
import type { FormPost } from './httpTypes';
import type { EarlyPost } from './pageGlobals';

export type { EarlyPost };

type Header = readonly [string, string];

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
 * it is then the app's one request for it, whatever its outcome. A request to the same address that
 * differs, or one asked for before the head has sent its own, drops it (so none goes out), and a reply
 * meant for other fields or another session is never read.
 */
export async function takeEarlyPost(request: FormPost): Promise<EarlyPost | null> {
  if (typeof window === 'undefined') return null;
  const early = window.__kwEarlyPost;
  if (!early || early.url !== request.url) return null;
  delete window.__kwEarlyPost;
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
