import { TOKEN_HEADER } from './deviceIdentity';
import type { FormPost } from './httpTypes';
import type { EarlyPost } from './pageGlobals';

export type { EarlyPost };

type Header = readonly [string, string];

/** The request the page's head sent ahead, taken off the window: whoever calls this holds it for the app. */
export function leftByHead(): EarlyPost | null {
  if (typeof window === 'undefined') return null;
  const early = window.__kwEarlyPost ?? null;
  delete window.__kwEarlyPost;
  return early;
}

function sameHeaders(a: readonly Header[], b: readonly Header[]): boolean {
  return a.length === b.length && a.every(([name, value], i) => b[i]?.[0] === name && b[i]?.[1] === value);
}

/** What the head keeps of the token it sent: its SHA-256 digest, never the token itself. */
export async function tokenDigest(token: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)));
}

async function sameToken(token: string | undefined, digest: Uint8Array | null): Promise<boolean> {
  if (token === undefined || digest === null) return false;
  const mine = await tokenDigest(token);
  return mine.length === digest.length && mine.every((byte, i) => byte === digest[i]);
}

/**
 * `request` is the very request the head sent: same address, headers, token and body. Not while the head
 * has not sent it yet (it knows its headers only as it does).
 */
export async function isHeadsRequest(early: EarlyPost, request: FormPost): Promise<boolean> {
  const token = request.headers.find(([name]) => name === TOKEN_HEADER)?.[1];
  const others = request.headers.filter(([name]) => name !== TOKEN_HEADER);
  return (
    early.url === request.url &&
    early.headers !== null &&
    sameHeaders(early.headers, others) &&
    early.body === request.body &&
    (await sameToken(token, early.auth))
  );
}
