/// <reference lib="webworker" />
// The app shell's cache: the build's own files only. The back end's replies always come from the network.
// A program of its own, built into sw.js by scripts/viteServiceWorker.ts; nothing in the app imports it.

// A module, so that this `self` is the file's own and not the page's global one.
export {};

declare const self: ServiceWorkerGlobalScope;
/** Set by the build: a new set of shell files is a new version. */
declare const __SHELL_VERSION__: string;
/** Set by the build: the shell's files, relative to this script. */
declare const __SHELL_FILES__: readonly string[];

/** The static routing API (Chromium 123 on), which TypeScript's worker types do not know yet. */
interface RouterRule {
  condition: { requestMethod?: string; urlPattern?: { pathname: string } };
  source: 'network';
}
interface RoutingInstallEvent extends ExtendableEvent {
  addRoutes?(rules: RouterRule[]): Promise<void>;
}

const PREFIX = 'kw-shell-';
const CACHE = PREFIX + __SHELL_VERSION__;
// The pages that were open when this version took over. They run an older build, whose lazy chunks no
// longer exist on the server: its cache stays until the last of them is gone.
const OLDER_PAGES = 'kw-older-pages';
const OLDER_PAGES_KEY = './older-pages.json';

const scopePath = () => new URL(self.registration.scope).pathname;

self.addEventListener('install', (event: RoutingInstallEvent) => {
  // Back-end calls go straight to the network without waking this worker, which would only hand them on:
  // a worker stopped after a while idle takes its start-up time out of the agent's next tap.
  const scope = scopePath();
  const routes = event.addRoutes
    ? event
        .addRoutes([
          { condition: { requestMethod: 'POST' }, source: 'network' },
          { condition: { urlPattern: { pathname: `${scope}v1/*` } }, source: 'network' },
          { condition: { urlPattern: { pathname: `${scope}demo/*` } }, source: 'network' },
        ])
        .catch(() => {})
    : undefined;
  // Made afresh, so that it is listed after every older build's: a build deployed again is the newest.
  const shell = caches
    .delete(CACHE)
    .then(() => caches.open(CACHE))
    .then((cache) => cache.addAll(__SHELL_FILES__));
  event.waitUntil(Promise.all([routes, shell]).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    noteOlderPages()
      .catch(() => {})
      .then(retireOlderShells)
      .then(() => self.clients.claim()),
  );
});

/** The shells of older builds: caches are listed in the order they were made, and ours is made at install. */
async function olderShells(): Promise<string[]> {
  const shells = (await caches.keys()).filter((name) => name.startsWith(PREFIX));
  const own = shells.indexOf(CACHE);
  // The ones after ours are a newer worker's, still installing: never ours to remove.
  return own < 0 ? [] : shells.slice(0, own);
}

async function notedPages(): Promise<string[]> {
  // Not caches.open: that would make the cache at every start of the worker.
  const record = await caches.match(OLDER_PAGES_KEY, { cacheName: OLDER_PAGES });
  const ids: unknown = await record?.json().catch(() => undefined);
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

async function noteOlderPages(): Promise<void> {
  if ((await olderShells()).length === 0) return;
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // A second update while pages of the first build are still open keeps those too.
  const all = [...new Set([...(await notedPages()), ...pages.map((page) => page.id)])];
  await (await caches.open(OLDER_PAGES)).put(OLDER_PAGES_KEY, Response.json(all));
}

// Until a look has found no older build's page open; a worker started again looks once more.
let retired = false;

async function retireOlderShells(): Promise<void> {
  const open = await Promise.all((await notedPages()).map((id) => self.clients.get(id)));
  if (open.some((page) => page !== undefined)) return;
  await Promise.all([...(await olderShells()), OLDER_PAGES].map((name) => caches.delete(name)));
  retired = true;
}

/** Our own cache first; a page of an older build asks for its own files, which only its cache holds. */
async function fromCache(request: Request): Promise<Response> {
  const own = await (await caches.open(CACHE)).match(request, { ignoreVary: true });
  return own ?? (await caches.match(request, { ignoreVary: true })) ?? fetch(request);
}

async function cachedPage(): Promise<Response> {
  const cache = await caches.open(CACHE);
  const page =
    (await cache.match('./index.html', { ignoreSearch: true, ignoreVary: true })) ??
    (await cache.match('./'));
  return page ?? Response.error();
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // No event tells a worker that a page has gone: the requests of the pages after it are when to look.
  // The pages' requests reach this worker before its activation has noted them: not till it is done.
  if (!retired && self.serviceWorker.state === 'activated') event.waitUntil(retireOlderShells());
  if (request.mode === 'navigate') {
    // The newest shell when online, the cached one when not.
    event.respondWith(fetch(request).catch(() => cachedPage()));
    return;
  }
  const path = url.pathname.slice(scopePath().length);
  if (path.startsWith('v1/') || path.startsWith('demo/')) return;
  event.respondWith(fromCache(request));
});
