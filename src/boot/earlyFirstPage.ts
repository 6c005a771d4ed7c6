import {
  browserOsRelease,
  deviceFields,
  deviceHeaders,
  FORM_CONTENT_TYPE,
  TOKEN_HEADER,
} from '@/platform/deviceIdentity';
import type { EarlyPost } from '@/platform/pageGlobals';
import { DB_NAME, DB_STORE, fromBase64, KEY_ID } from '@/platform/secureStoreSeal';
import type { HeadFirstPage } from './headData';

/** The key the app seals its values under; never made here: that is the app's own first run. */
function storedKey(): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID);
      get.onsuccess = () => {
        db.close();
        const key: unknown = get.result;
        if (key instanceof CryptoKey) resolve(key);
        else reject(new Error('no key'));
      };
      get.onerror = () => {
        db.close();
        reject(get.error);
      };
    };
  });
}

/**
 * Sends the home list's first request with the session sealed in `sealed`, and leaves it on the window for
 * the app's transport. The token is unsealed where the app keeps it and written nowhere; the headers are
 * the ones the transport adds, built by the same code.
 */
export function sendFirstPage(sealed: string, page: HeadFirstPage): void {
  const [iv, data] = sealed.split('.');
  if (!iv || data === undefined) return;
  const abort = new AbortController();
  const url = (page.baseUrl || location.origin) + page.path;
  const response = storedKey()
    .then((key) => crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data)))
    .then(async (plain) => {
      const token = new TextDecoder().decode(plain);
      if (token === '') throw new Error('no session');
      // What the app matches against keeps the token only as its digest.
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
      const device = deviceFields(browserOsRelease(), page.appVersion, page.appBuild);
      const headers: [string, string][] = [
        ['Content-Type', FORM_CONTENT_TYPE],
        ...deviceHeaders(device, token),
      ];
      early.headers = headers.filter(([name]) => name !== TOKEN_HEADER);
      early.auth = new Uint8Array(digest);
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
