import type { Page } from '@playwright/test';
import { seedFacts } from '../../server/seedFacts';
import type { DemoServer } from './demoServer';

/** Counts the login requests the page sends. */
export function countLogins(page: Page): () => number {
  let n = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/v1/login') n += 1;
  });
  return () => n;
}

/** Logs in over HTTP and returns the session token. */
export async function loginToken(demo: DemoServer, account: string = seedFacts.account): Promise<string> {
  const res = await fetch(new URL('v1/login', demo.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password: demo.password }).toString(),
  });
  const body: unknown = await res.json();
  const data = typeof body === 'object' && body !== null ? (body as { code?: unknown; data?: unknown }) : {};
  const token =
    data.code === 0 && typeof data.data === 'object' && data.data !== null
      ? (data.data as { token?: unknown }).token
      : undefined;
  if (typeof token !== 'string') throw new Error(`login of ${account} failed: ${JSON.stringify(body)}`);
  return token;
}

/**
 * Runs in the page: stores the token the way the app's web secret store does (AES-GCM under a
 * non-extractable key kept in IndexedDB) and the account the way Capacitor Preferences does on the web.
 */
async function storeSession({ token, account }: { token: string; account: string }): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('kw-keys', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const existing = await new Promise<unknown>((resolve, reject) => {
    const req = db.transaction('keys', 'readonly').objectStore('keys').get('secret-store-key');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  let key: CryptoKey;
  if (existing instanceof CryptoKey) {
    key = existing;
  } else {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'secret-store-key');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
  db.close();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
  );
  const b64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  localStorage.setItem('kw.sealed.login_token', `${b64(iv)}.${b64(sealed)}`);
  localStorage.setItem('CapacitorStorage.userAccount', account);
}

/**
 * Signs the browser in as `account` without the login screen: gets a token from /v1/login, stores it
 * as the app would after a login, then loads the app. Returns the token.
 */
export async function signIn(
  page: Page,
  demo: DemoServer,
  account: string = seedFacts.account,
): Promise<string> {
  const token = await loginToken(demo, account);
  // Any page of the back end's origin will do, as long as it is not the app, which would start first.
  await page.goto(new URL('__session', demo.url).href);
  await page.evaluate(storeSession, { token, account });
  await page.goto(demo.url);
  return token;
}

declare global {
  interface Window {
    __kwLaunched?: (uri: string) => void;
    __kwObservingLaunches?: boolean;
  }
}

/**
 * Cancels every launch of a URI by the app (calls, SMS, WhatsApp, mail, web links) and records it.
 * Call before the page loads the app; the returned getter gives the launched URIs in order.
 */
export async function observeLaunches(page: Page): Promise<() => string[]> {
  const launched: string[] = [];
  await page.exposeFunction('__kwLaunched', (uri: string) => {
    launched.push(uri);
  });
  const listen = () => {
    if (window.__kwObservingLaunches) return;
    window.__kwObservingLaunches = true;
    window.addEventListener('kw-url-launch', (event) => {
      event.preventDefault();
      void window.__kwLaunched?.(String((event as CustomEvent<unknown>).detail));
    });
  };
  await page.addInitScript(listen);
  if (page.url() !== 'about:blank') await page.evaluate(listen);
  return () => [...launched];
}
