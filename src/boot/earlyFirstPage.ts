import {
  browserOsRelease,
  deviceFields,
  deviceHeaders,
  FORM_CONTENT_TYPE,
  TOKEN_HEADER,
} from '@/platform/deviceIdentity';
import { tokenDigest } from '@/platform/earlyPost';
import type { EarlyPost } from '@/platform/pageGlobals';
import { isSealed, storedKey, unseal } from '@/platform/secureStoreSeal';
import type { HeadFirstPage } from './headData';

/**
 * Sends the home list's first request with the session sealed in `sealed`, and leaves it on the window for
 * the app's transport. The token is unsealed where the app keeps it and written nowhere; the headers are
 * the ones the transport adds, built by the same code.
 */
export function sendFirstPage(sealed: string, page: HeadFirstPage): void {
  if (!isSealed(sealed)) return;
  const abort = new AbortController();
  const url = (page.baseUrl || location.origin) + page.path;
  const response = storedKey()
    .then((key) => unseal(sealed, key))
    .then(async (token) => {
      if (token === '') throw new Error('no session');
      const digest = await tokenDigest(token);
      const device = deviceFields(browserOsRelease(), page.appVersion, page.appBuild);
      const headers: [string, string][] = [
        ['Content-Type', FORM_CONTENT_TYPE],
        ...deviceHeaders(device, token),
      ];
      early.headers = headers.filter(([name]) => name !== TOKEN_HEADER);
      early.auth = digest;
      return fetch(url, { method: 'POST', headers, body: page.body, signal: abort.signal, priority: 'high' });
    });
  const early: EarlyPost = {
    url,
    headers: null,
    auth: null,
    body: page.body,
    response,
    abort: () => abort.abort(),
  };
  // A failure is the app's to see, when it takes the request; not the page's.
  response.catch(() => {});
  window.__kwEarlyPost = early;
}
