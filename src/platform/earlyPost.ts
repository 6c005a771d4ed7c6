import type { FormPost } from './httpTypes';

/** The name under which the page's head leaves a request it sent before the app had loaded. */
export const EARLY_POST_GLOBAL = '__kwEarlyPost';

/** A POST the page's head sent ahead of the app; its headers are known once the token is unsealed. */
export interface EarlyPost {
  readonly url: string;
  headers: readonly (readonly [string, string])[] | null;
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
    (v.headers === null || Array.isArray(v.headers))
  );
}

function sameHeaders(a: readonly (readonly [string, string])[], b: readonly (readonly [string, string])[]) {
  return a.length === b.length && a.every(([name, value], i) => b[i]?.[0] === name && b[i]?.[1] === value);
}

/**
 * The reply to the head's request when `request` is that very request (same address, headers and body),
 * once: the app then sends nothing itself. A request to the same address that differs drops it, so a
 * reply meant for other fields or another session is never read.
 */
export function takeEarlyPost(request: FormPost): EarlyPost | null {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, unknown>;
  const early = holder[EARLY_POST_GLOBAL];
  if (!isEarlyPost(early) || early.url !== request.url) return null;
  delete holder[EARLY_POST_GLOBAL];
  if (early.headers !== null && sameHeaders(early.headers, request.headers) && early.body === request.body)
    return early;
  early.abort();
  return null;
}
