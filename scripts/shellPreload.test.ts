import { webcrypto } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import type { Rolldown } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBinding } from '../src/app/AppBinding';
import { NetworkIntercept, type RequestOptions } from '../src/golbal/help/net/NetworkIntercept';
import { installRequestHooks } from '../src/golbal/help/net/requestHooks';
import { RequestIdentity } from '../src/golbal/tools/RequestIdentity';
import { getPackageInfo } from '../src/platform/deviceInfo';
import type { EarlyPost } from '../src/platform/pageGlobals';
import { secretStore } from '../src/platform/secureStore';
import { DB_NAME, DB_STORE, KEY_ID } from '../src/platform/secureStoreSeal';
import { START_FIELDS_ID, START_GO_ATTRIBUTE } from '../src/platform/startFields';
import {
  type FirstPageRequest,
  HOME_FIRST_PAGE,
  type PreloadLink,
  shellLinks,
  shellPreloadScript,
} from './shellPreload';

const PIXEL_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

// The version and build the app itself reports in this run, so that its own requests and the head's agree.
const pkg = await getPackageInfo();
const FIRST_PAGE = { ...HOME_FIRST_PAGE, baseUrl: '', appVersion: pkg.version, appBuild: pkg.buildNumber };
const LINKS = [
  { rel: 'modulepreload', href: '/assets/RootShell-1.js' },
  { rel: 'preload', as: 'style', href: '/assets/RootShell-1.css' },
] as const;

const HOME_PICTURE = { rel: 'preload', as: 'image', href: '/assets/images/home.png' } as const;
const LOGIN_PICTURE = { rel: 'preload', as: 'image', href: '/assets/images/login.png' } as const;

// Each build of the head takes a moment: one per set of inputs.
const builds = new Map<string, Promise<string>>();
function head(
  links: readonly PreloadLink[],
  firstPage?: FirstPageRequest,
  loginLinks: readonly PreloadLink[] = [],
): Promise<string> {
  const key = JSON.stringify([links, firstPage, loginLinks]);
  const built = builds.get(key) ?? shellPreloadScript(links, firstPage, loginLinks);
  builds.set(key, built);
  return built;
}

type Handler = (() => void) | undefined;
type Stores = Map<string, Map<string, unknown>>;

/**
 * An IndexedDB in memory, as much of one as the app's sealing and the head use: databases of one
 * version, whose upgrade the opener may abort.
 */
function memoryIndexedDB(databases = new Map<string, Stores>()) {
  const later = (fn: () => void) => setTimeout(fn, 0);
  let upgradeAborted = false;
  const connection = (stores: Stores) => ({
    close() {},
    createObjectStore(name: string) {
      stores.set(name, new Map());
    },
    transaction(name: string) {
      const store = stores.get(name);
      if (!store) throw new Error(`NotFoundError: ${name}`);
      const tx: { oncomplete: Handler; onerror: Handler; objectStore: () => unknown } = {
        oncomplete: undefined,
        onerror: undefined,
        objectStore: () => ({
          get(id: string) {
            const get: { result: unknown; onsuccess: Handler; onerror: Handler } = {
              result: undefined,
              onsuccess: undefined,
              onerror: undefined,
            };
            later(() => {
              get.result = store.get(id);
              get.onsuccess?.();
            });
            return get;
          },
          put(value: unknown, id: string) {
            store.set(id, value);
            later(() => tx.oncomplete?.());
          },
        }),
      };
      return tx;
    },
  });
  const factory = {
    open(name: string) {
      const open: Record<string, unknown> & {
        onsuccess: Handler;
        onerror: Handler;
        onupgradeneeded: Handler;
      } = { onsuccess: undefined, onerror: undefined, onupgradeneeded: undefined };
      later(() => {
        let stores = databases.get(name);
        if (!stores) {
          const made: Stores = new Map();
          let aborted = false;
          open.result = connection(made);
          open.transaction = {
            abort: () => {
              aborted = true;
            },
          };
          open.onupgradeneeded?.();
          if (aborted) {
            upgradeAborted = true;
            open.error = new Error('AbortError');
            open.onerror?.();
            return;
          }
          databases.set(name, made);
          stores = made;
        }
        open.result = connection(stores);
        open.onsuccess?.();
      });
      return open;
    },
  };
  return { factory, databases, upgradeAborted: () => upgradeAborted };
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
    key: (i: number) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
  };
}

// The app's own store seals the session, into the storage and the key database its page then has.
const appKeys = memoryIndexedDB();
let appStorage = memoryStorage();
beforeEach(() => {
  appStorage = memoryStorage();
  vi.stubGlobal('indexedDB', appKeys.factory);
  vi.stubGlobal('localStorage', appStorage);
  vi.stubGlobal('navigator', { userAgent: PIXEL_UA });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

interface PageSetup {
  /** The session token the app has stored; none when not given. */
  token?: string;
  /** The key the page finds: the one the app sealed under, none (no key database), or another. */
  key?: 'app' | 'none' | 'other';
  native?: boolean;
  /** Settles when the page could draw its first picture; at once when not given. */
  pictureReady?: Promise<void>;
  /** The stored session cannot be read (storage blocked). */
  storageBlocked?: boolean;
}

async function keysOfPage(key: PageSetup['key']) {
  if (key === 'none') return memoryIndexedDB();
  if (key === 'other') {
    const other = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return memoryIndexedDB(new Map([[DB_NAME, new Map([[DB_STORE, new Map([[KEY_ID, other]])]])]]));
  }
  return appKeys;
}

/** What a page element is to the head: something that may sit in the login fields. */
class FakeElement {
  constructor(readonly closest: (selector: string) => unknown) {}
}

/** Runs the head script in a page of fakes and reports what it asked for. */
async function runHead(
  script: string,
  { token, key = 'app', native = false, pictureReady = Promise.resolve(), storageBlocked = false }: PageSetup,
) {
  if (token !== undefined) await secretStore.set('login_token', token);
  const keys = await keysOfPage(key);
  const links: Record<string, string>[] = [];
  const attributes: Record<string, string> = {};
  const pictures: { src: string; fetchPriority: string }[] = [];
  const tasks: (() => void)[] = [];
  const fetches: { url: string; init: RequestInit }[] = [];
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  const context: Record<string, unknown> = {
    localStorage: {
      getItem: (k: string) => {
        if (storageBlocked) throw new Error('SecurityError');
        return appStorage.getItem(k);
      },
    },
    document: {
      addEventListener: (type: string, fn: (e: unknown) => void) => {
        listeners[type] = [...(listeners[type] ?? []), fn];
      },
      createElement: () => ({}),
      head: { appendChild: (l: Record<string, string>) => links.push(l) },
      querySelector: (selector: string) => links.find((l) => selector === `link[href="${l.href}"]`) ?? null,
      documentElement: {
        setAttribute: (name: string, value: string) => {
          attributes[name] = value;
        },
        getAttribute: (name: string) => attributes[name] ?? null,
      },
      // The page's own login is not in this page: what the head does to it is loginStart's tests' to say.
      getElementById: () => null,
    },
    MutationObserver: class {
      observe() {}
      disconnect() {}
    },
    Image: class {
      src = '';
      fetchPriority = '';
      decode() {
        pictures.push(this);
        return pictureReady;
      }
    },
    // The page's timers and frames run only when the test lets them.
    setTimeout: (fn: () => void) => tasks.push(fn),
    requestAnimationFrame: (fn: () => void) => tasks.push(fn),
    indexedDB: keys.factory,
    crypto: webcrypto,
    CryptoKey,
    Element: FakeElement,
    atob,
    TextDecoder,
    TextEncoder,
    Uint8Array,
    AbortController,
    location: { origin: 'https://app.test' },
    navigator: { userAgent: PIXEL_UA },
    fetch: (url: string, init: RequestInit) => {
      fetches.push({ url, init });
      return Promise.resolve(new Response('{"code":0,"data":[]}'));
    },
  };
  context.window = context;
  if (native) context.androidBridge = {};
  runInNewContext(script, context);
  const early = context.__kwEarlyPost as EarlyPost | undefined;
  // Once the request the head left has settled, it has been sent or given up.
  await early?.response.catch(() => {});
  // Values made in the page's realm, copied into this one so that they compare as plain data.
  const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  return {
    links: plain(links),
    /** What the app's chunk loader calls before it asks for a chunk itself. */
    appAsksForAChunk: () => (context.__kwShellAhead as (() => void) | undefined)?.(),
    /** Adds a link as the app's own loader does. */
    appAdds: (link: Record<string, string>) => links.push(link),
    linksNow: () => plain(links),
    /** The links as they are now, after what the head left for later has run. */
    linksLater: async () => {
      for (let round = 0; round < 4; round++) {
        await new Promise((resolve) => setImmediate(resolve));
        for (let task = tasks.shift(); task; task = tasks.shift()) task();
      }
      return plain(links);
    },
    attributes,
    /** Hands an event to the document's listeners, as the page would. */
    dispatch: (type: string, e: unknown) => {
      for (const fn of listeners[type] ?? []) fn(e);
    },
    pictures: plain(pictures),
    fetches: plain(fetches),
    upgradeAborted: keys.upgradeAborted(),
    early,
  };
}

describe('the head script of a signed-in start', () => {
  it('without a stored session asks only for the login picture, at high priority, and marks the login', async () => {
    const script = await head(LINKS, FIRST_PAGE, [LOGIN_PICTURE]);
    const page = await runHead(script, {});
    expect(page.links).toEqual([
      { rel: 'preload', href: LOGIN_PICTURE.href, as: 'image', fetchPriority: 'high' },
    ]);
    expect(await page.linksLater()).toHaveLength(1);
    expect(page.fetches).toEqual([]);
    expect(page.attributes).toEqual({ 'data-start': 'login' });
  });

  it('keeps a "Go" pressed in the login fields, unless typing went on after it', async () => {
    const page = await runHead(await head(LINKS, FIRST_PAGE, [LOGIN_PICTURE]), {});
    const marks = new Set<string>();
    const section = {
      setAttribute: (name: string) => marks.add(name),
      removeAttribute: (name: string) => marks.delete(name),
    };
    const inFields = new FakeElement((sel) => (sel === `#${START_FIELDS_ID}` ? section : null));
    const elsewhere = new FakeElement(() => null);
    const key = (target: unknown, key: string, isComposing = false) =>
      page.dispatch('keydown', { target, key, isComposing });

    key(elsewhere, 'Enter');
    key(inFields, 'a');
    key(inFields, 'Enter', true);
    // The page itself (no element) takes a key when nothing has the focus.
    key(null, 'Enter');
    expect(marks).toEqual(new Set());
    key(inFields, 'Enter');
    expect(marks).toEqual(new Set([START_GO_ATTRIBUTE]));
    page.dispatch('input', { target: inFields });
    expect(marks).toEqual(new Set());
  });

  it.each<[string, PageSetup]>([
    ['when the storage cannot be read', { storageBlocked: true }],
    // Its session is kept where the head cannot see it: the screen to come is not known.
    ['in the Android shell without a session here', { native: true }],
  ])('asks for nothing and marks nothing %s', async (_name, setup) => {
    const page = await runHead(await head(LINKS, FIRST_PAGE, [LOGIN_PICTURE]), setup);
    expect(await page.linksLater()).toEqual([]);
    expect(page.fetches).toEqual([]);
    expect(page.attributes).toEqual({});
  });

  it("asks for the home picture first and the shell's code only once that picture can be drawn", async () => {
    let ready = () => {};
    const pictureReady = new Promise<void>((resolve) => {
      ready = resolve;
    });
    const script = await head([HOME_PICTURE, ...LINKS], undefined, [LOGIN_PICTURE]);
    const page = await runHead(script, { token: 'tok-1', pictureReady });
    expect(page.attributes).toEqual({ 'data-start': 'home' });
    expect(page.links).toEqual([
      { rel: 'preload', href: HOME_PICTURE.href, as: 'image', fetchPriority: 'high' },
    ]);
    expect(page.pictures).toEqual([{ src: HOME_PICTURE.href, fetchPriority: 'high' }]);
    // Held: the picture has not come.
    expect(await page.linksLater()).toHaveLength(1);
    ready();
    const later = await page.linksLater();
    expect(later.map((l) => l.href)).toEqual([HOME_PICTURE.href, ...LINKS.map((l) => l.href)]);
    // Code and styles in the CORS mode of the app's own loader, so that its requests reuse them.
    for (const l of later.slice(1)) expect(l).toMatchObject({ crossOrigin: '' });
  });

  it('leaves out what the app itself has asked for while the picture was on its way', async () => {
    let ready = () => {};
    const pictureReady = new Promise<void>((resolve) => {
      ready = resolve;
    });
    const script = await head([HOME_PICTURE, ...LINKS], undefined);
    const page = await runHead(script, { token: 'tok-1', pictureReady });
    const [shell, css] = LINKS;
    page.appAdds({ rel: shell.rel, href: shell.href, crossOrigin: '' });
    ready();
    const hrefs = (await page.linksLater()).map((l) => l.href);
    expect(hrefs).toEqual([HOME_PICTURE.href, shell.href, css.href]);
  });

  it('asks for the shell at once when the app asks for a chunk before the picture has come, and only once', async () => {
    let ready = () => {};
    const pictureReady = new Promise<void>((resolve) => {
      ready = resolve;
    });
    const script = await head([HOME_PICTURE, ...LINKS], undefined);
    const page = await runHead(script, { token: 'tok-1', pictureReady });
    page.appAsksForAChunk();
    const hrefs = [HOME_PICTURE.href, ...LINKS.map((l) => l.href)];
    expect(page.linksNow().map((l) => l.href)).toEqual(hrefs);
    // Neither a second chunk nor the picture coming afterwards asks again.
    page.appAsksForAChunk();
    ready();
    expect((await page.linksLater()).map((l) => l.href)).toEqual(hrefs);
  });

  it('still asks for the shell when the home picture fails', async () => {
    const script = await head([HOME_PICTURE, ...LINKS], undefined);
    const pictureReady = Promise.reject(new Error('404'));
    // Handled here too: the page sees the rejection only once the head has run.
    pictureReady.catch(() => {});
    const page = await runHead(script, { token: 'tok-1', pictureReady });
    expect((await page.linksLater()).map((l) => l.href)).toEqual([
      HOME_PICTURE.href,
      ...LINKS.map((l) => l.href),
    ]);
  });

  it.each<[string, PageSetup, boolean]>([
    ['in the Android shell', { token: 'tok-1', native: true }, false],
    ['when the key database is not there', { token: 'tok-1', key: 'none' }, true],
    ['when the token sealed is empty', { token: '' }, false],
    ['when the token was sealed under another key', { token: 'tok-1', key: 'other' }, false],
  ])('preloads the shell but asks for no list %s', async (_name, setup, aborted) => {
    const page = await runHead(await head(LINKS, FIRST_PAGE), setup);
    expect(page.links.map((l) => l.href)).toEqual(LINKS.map((l) => l.href));
    expect(page.fetches).toEqual([]);
    // Nothing was sent, and the app's transport finds that out: it sends its own.
    expect(page.early?.headers ?? null).toBeNull();
    // Creating the database is the app's own first run, never the head's.
    expect(page.upgradeAborted).toBe(aborted);
  });

  it("sends the home list's first request with the token only in its header, and leaves it for the app", async () => {
    const page = await runHead(await head(LINKS, FIRST_PAGE), { token: 'tok-123456' });
    expect(page.fetches).toHaveLength(1);
    const [{ url, init }] = page.fetches as [{ url: string; init: RequestInit }];
    expect(url).toBe('https://app.test/v1/order_list');
    expect(url).not.toContain('tok-123456');
    expect(init).toMatchObject({ method: 'POST', body: 'status=0&mobile=&page=1', priority: 'high' });
    expect(init.headers).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['device-type', 'android'],
      ['os-version', 'android 13'],
      ['x-client-country', 'mexico'],
      ['app-version', pkg.version],
      ['app-package-version', pkg.buildNumber],
      ['Authorization', 'tok-123456'],
    ]);
    // What the app matches against holds the token only as its digest, known as the request goes out.
    const left = page.early as EarlyPost;
    const digest = await webcrypto.subtle.digest('SHA-256', new TextEncoder().encode('tok-123456'));
    expect(Buffer.from(left.auth ?? []).equals(Buffer.from(digest))).toBe(true);
    expect(JSON.stringify(left.headers)).not.toContain('tok-123456');
    expect({ url: left.url, body: left.body, headers: JSON.parse(JSON.stringify(left.headers)) }).toEqual({
      url,
      body: init.body,
      headers: (init.headers as [string, string][]).filter(([n]) => n !== 'Authorization'),
    });
    const reply = await left.response;
    expect(await reply.text()).toBe('{"code":0,"data":[]}');
  });

  it('sends it to the back end fixed at build time', async () => {
    const script = await head(LINKS, { ...FIRST_PAGE, baseUrl: 'https://api.test/app' });
    const page = await runHead(script, { token: 'tok-1' });
    expect(page.fetches.map((f) => f.url)).toEqual(['https://api.test/app/v1/order_list']);
  });

  it("carries the very headers the app's transport adds to the same request", async () => {
    installRequestHooks(AppBinding.requestHooks);
    vi.spyOn(RequestIdentity, 'token').mockResolvedValue('tok-123456');
    const request: RequestOptions = {
      path: HOME_FIRST_PAGE.path,
      uri: `https://app.test${HOME_FIRST_PAGE.path}`,
      headers: [['Content-Type', 'application/x-www-form-urlencoded']],
      data: HOME_FIRST_PAGE.fields,
    };
    await NetworkIntercept.onRequest(request);
    const page = await runHead(await head(LINKS, FIRST_PAGE), { token: 'tok-123456' });
    expect(page.fetches[0]?.init.headers).toEqual(request.headers);
  });
});

describe('what a signed-in start preloads', () => {
  const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) =>
    ({
      type: 'chunk',
      fileName,
      name: fileName.replace(/-.*$/, ''),
      imports,
      isEntry: false,
      viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
      ...extra,
    }) as unknown as Rolldown.OutputChunk;
  const withCss = (css: string) => ({
    viteMetadata: { importedCss: new Set([css]), importedAssets: new Set<string>() },
  });

  it("names the shell, the chunks it imports that the page does not load, their styles, and the list's reader", () => {
    const shell = chunk(
      'RootShell-a.js',
      ['main-a.js', 'react-a.js', 'Drafts-a.js'],
      withCss('RootShell-a.css'),
    );
    const bundle = Object.fromEntries(
      [
        chunk('main-a.js', ['react-a.js', 'runtime-a.js'], { isEntry: true }),
        chunk('react-a.js', ['runtime-a.js']),
        chunk('runtime-a.js', []),
        shell,
        chunk('Drafts-a.js', ['webUrl-a.js'], withCss('Drafts-a.css')),
        chunk('webUrl-a.js', ['react-a.js']),
        chunk('OrderListModel-a.js', []),
        chunk('Unrelated-a.js', []),
      ].map((c) => [c.fileName, c]),
    ) as Rolldown.OutputBundle;
    const links = shellLinks(bundle, shell, '/assets/');
    expect(links.map((l) => `${l.rel} ${l.href}`).sort()).toEqual(
      [
        'modulepreload /assets/RootShell-a.js',
        'preload /assets/RootShell-a.css',
        'modulepreload /assets/Drafts-a.js',
        'preload /assets/Drafts-a.css',
        'modulepreload /assets/webUrl-a.js',
        'modulepreload /assets/OrderListModel-a.js',
      ].sort(),
    );
    expect(links[0]).toEqual({ rel: 'modulepreload', href: '/assets/RootShell-a.js' });
  });
});
