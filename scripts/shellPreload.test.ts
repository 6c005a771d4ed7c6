import { webcrypto } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import type { Rolldown } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { NetworkIntercept, type RequestOptions } from '../src/golbal/help/net/NetworkIntercept';
import { RequestIdentity } from '../src/golbal/tools/RequestIdentity';
import { EARLY_POST_GLOBAL } from '../src/platform/httpTypes';
import { START_FIELDS_ID, START_GO_ATTRIBUTE } from '../src/platform/startFields';
import {
  HOME_FIRST_PAGE,
  SEALED_TOKEN_ITEM,
  SHELL_AHEAD_GLOBAL,
  shellLinks,
  shellPreloadScript,
} from './shellPreload';

const PIXEL_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

vi.mock('../src/platform/deviceInfo', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/platform/deviceInfo')>();
  return {
    ...real,
    getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
    getOsRelease: async () => real.browserOsVersion(PIXEL_UA),
  };
});

const FIRST_PAGE = { ...HOME_FIRST_PAGE, baseUrl: '', appVersion: '1.0.3', appBuild: '7' };
const LINKS = [
  { rel: 'modulepreload', href: '/assets/RootShell-1.js' },
  { rel: 'preload', as: 'style', href: '/assets/RootShell-1.css' },
] as const;

const HOME_PICTURE = { rel: 'preload', as: 'image', href: '/assets/images/home.png' } as const;
const LOGIN_PICTURE = { rel: 'preload', as: 'image', href: '/assets/images/login.png' } as const;

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** A token sealed the way the app's web store seals it, and the key it is sealed under. */
async function sealed(token: string) {
  const key = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const data = await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
  return { key, item: `${b64(iv)}.${b64(new Uint8Array(data))}` };
}

interface PageSetup {
  item?: string;
  /** Undefined: the key database does not exist yet. */
  key?: CryptoKey;
  native?: boolean;
  /** Settles when the page could draw its first picture; at once when not given. */
  pictureReady?: Promise<void>;
  /** The stored session cannot be read (storage blocked). */
  storageBlocked?: boolean;
}

/** Runs the head script in a page of fakes and reports what it asked for. */
async function runHead(
  script: string,
  { item, key, native = false, pictureReady = Promise.resolve(), storageBlocked = false }: PageSetup,
) {
  const links: Record<string, string>[] = [];
  const attributes: Record<string, string> = {};
  const pictures: { src: string; fetchPriority: string }[] = [];
  const tasks: (() => void)[] = [];
  const fetches: { url: string; init: RequestInit }[] = [];
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  let upgradeAborted = false;
  const later = (fn: () => void) => setTimeout(fn, 0);
  const indexedDB = {
    open() {
      const req: Record<string, unknown> & {
        onsuccess?: () => void;
        onerror?: () => void;
        onupgradeneeded?: () => void;
      } = {};
      later(() => {
        if (key === undefined) {
          req.transaction = {
            abort: () => {
              upgradeAborted = true;
            },
          };
          req.onupgradeneeded?.();
          req.onerror?.();
          return;
        }
        req.result = {
          close() {},
          transaction: () => ({
            objectStore: () => ({
              get(id: string) {
                const get: { result?: unknown; onsuccess?: () => void } = {};
                later(() => {
                  get.result = id === 'secret-store-key' ? key : undefined;
                  get.onsuccess?.();
                });
                return get;
              },
            }),
          }),
        };
        req.onsuccess?.();
      });
      return req;
    },
  };
  const context: Record<string, unknown> = {
    localStorage: {
      getItem: (k: string) => {
        if (storageBlocked) throw new Error('SecurityError');
        return k === SEALED_TOKEN_ITEM ? (item ?? null) : null;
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
      },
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
    indexedDB,
    crypto: webcrypto,
    atob,
    TextDecoder,
    TextEncoder,
    Uint8Array,
    AbortController,
    Error,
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
  // Once the request the head left has settled, it has been sent or given up.
  const left = context[EARLY_POST_GLOBAL] as { response?: Promise<unknown> } | undefined;
  await left?.response?.catch(() => {});
  // Values made in the page's realm, copied into this one so that they compare as plain data.
  const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  const early = context[EARLY_POST_GLOBAL] as { response?: unknown } | undefined;
  return {
    links: plain(links),
    /** What the app's chunk loader calls before it asks for a chunk itself. */
    appAsksForAChunk: () => (context[SHELL_AHEAD_GLOBAL] as (() => void) | undefined)?.(),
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
    upgradeAborted,
    early: early && { ...plain(early), response: early.response },
    /** The head's own object, which its last steps still fill in. */
    left: early,
  };
}

describe('the head script of a signed-in start', () => {
  it('without a stored session asks only for the login picture, at high priority, and marks the login', async () => {
    const script = shellPreloadScript(LINKS, FIRST_PAGE, [LOGIN_PICTURE]);
    const page = await runHead(script, {});
    expect(page.links).toEqual([
      { rel: 'preload', href: LOGIN_PICTURE.href, as: 'image', fetchPriority: 'high' },
    ]);
    expect(await page.linksLater()).toHaveLength(1);
    expect(page.fetches).toEqual([]);
    expect(page.attributes).toEqual({ 'data-start': 'login' });
  });

  it('keeps a "Go" pressed in the login fields, unless typing went on after it', async () => {
    const page = await runHead(shellPreloadScript(LINKS, FIRST_PAGE, [LOGIN_PICTURE]), {});
    const marks = new Set<string>();
    const section = {
      setAttribute: (name: string) => marks.add(name),
      removeAttribute: (name: string) => marks.delete(name),
    };
    const inFields = { closest: (sel: string) => (sel === `#${START_FIELDS_ID}` ? section : null) };
    const elsewhere = { closest: () => null };
    const key = (target: unknown, key: string, isComposing = false) =>
      page.dispatch('keydown', { target, key, isComposing });

    key(elsewhere, 'Enter');
    key(inFields, 'a');
    key(inFields, 'Enter', true);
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
    const page = await runHead(shellPreloadScript(LINKS, FIRST_PAGE, [LOGIN_PICTURE]), setup);
    expect(await page.linksLater()).toEqual([]);
    expect(page.fetches).toEqual([]);
    expect(page.attributes).toEqual({});
  });

  it("asks for the home picture first and the shell's code only once that picture can be drawn", async () => {
    let ready = () => {};
    const pictureReady = new Promise<void>((resolve) => {
      ready = resolve;
    });
    const script = shellPreloadScript([HOME_PICTURE, ...LINKS], undefined, [LOGIN_PICTURE]);
    const page = await runHead(script, { ...(await sealed('tok-1')), pictureReady });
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
    const script = shellPreloadScript([HOME_PICTURE, ...LINKS], undefined);
    const page = await runHead(script, { ...(await sealed('tok-1')), pictureReady });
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
    const script = shellPreloadScript([HOME_PICTURE, ...LINKS], undefined);
    const page = await runHead(script, { ...(await sealed('tok-1')), pictureReady });
    page.appAsksForAChunk();
    const hrefs = [HOME_PICTURE.href, ...LINKS.map((l) => l.href)];
    expect(page.linksNow().map((l) => l.href)).toEqual(hrefs);
    // Neither a second chunk nor the picture coming afterwards asks again.
    page.appAsksForAChunk();
    ready();
    expect((await page.linksLater()).map((l) => l.href)).toEqual(hrefs);
  });

  it('still asks for the shell when the home picture fails', async () => {
    const script = shellPreloadScript([HOME_PICTURE, ...LINKS], undefined);
    const page = await runHead(script, {
      ...(await sealed('tok-1')),
      pictureReady: Promise.reject(new Error('404')),
    });
    expect((await page.linksLater()).map((l) => l.href)).toEqual([
      HOME_PICTURE.href,
      ...LINKS.map((l) => l.href),
    ]);
  });

  it.each<[string, () => Promise<PageSetup>, boolean]>([
    ['in the Android shell', async () => ({ ...(await sealed('tok-1')), native: true }), false],
    ['when the key database is not there', async () => ({ item: (await sealed('tok-1')).item }), true],
    ['when the token sealed is empty', async () => sealed(''), false],
    [
      'when the token was sealed under another key',
      async () => ({ item: (await sealed('tok-1')).item, key: (await sealed('x')).key }),
      false,
    ],
  ])('preloads the shell but asks for no list %s', async (_name, setup, aborted) => {
    const page = await runHead(shellPreloadScript(LINKS, FIRST_PAGE), await setup());
    expect(page.links.map((l) => l.href)).toEqual(LINKS.map((l) => l.href));
    expect(page.fetches).toEqual([]);
    // Creating the database is the app's own first run, never the head's.
    expect(page.upgradeAborted).toBe(aborted);
  });

  it("sends the home list's first request with the token only in its header, and leaves it for the app", async () => {
    const page = await runHead(shellPreloadScript(LINKS, FIRST_PAGE), await sealed('tok-123456'));
    expect(page.fetches).toHaveLength(1);
    const [{ url, init }] = page.fetches as [{ url: string; init: RequestInit }];
    expect(url).toBe('https://app.test/v1/order_list');
    expect(url).not.toContain('tok-123456');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('status=0&mobile=&page=1');
    expect(init.headers).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['device-type', 'android'],
      ['os-version', 'android Android 13'],
      ['x-client-country', 'mexico'],
      ['app-version', '1.0.3'],
      ['app-package-version', '7'],
      ['Authorization', 'tok-123456'],
    ]);
    // What the app matches against holds the token only as its digest, which follows the request.
    const left = page.left as { auth: Uint8Array | null; headers: unknown };
    await vi.waitFor(() => expect(left.auth).not.toBeNull());
    const digest = await webcrypto.subtle.digest('SHA-256', new TextEncoder().encode('tok-123456'));
    expect(Buffer.from(left.auth as Uint8Array).equals(Buffer.from(digest))).toBe(true);
    expect(JSON.stringify(left.headers)).not.toContain('tok-123456');
    expect({ ...page.early, headers: JSON.parse(JSON.stringify(left.headers)) }).toMatchObject({
      url,
      body: init.body,
      headers: (init.headers as [string, string][]).filter(([n]) => n !== 'Authorization'),
    });
    const reply = await (page.early?.response as Promise<Response>);
    expect(await reply.text()).toBe('{"code":0,"data":[]}');
  });

  it('sends it to the back end fixed at build time', async () => {
    const script = shellPreloadScript(LINKS, { ...FIRST_PAGE, baseUrl: 'https://api.test/app' });
    const page = await runHead(script, await sealed('tok-1'));
    expect(page.fetches.map((f) => f.url)).toEqual(['https://api.test/app/v1/order_list']);
  });

  it("carries the very headers the app's transport adds to the same request", async () => {
    vi.spyOn(RequestIdentity, 'token').mockResolvedValue('tok-123456');
    const request: RequestOptions = {
      path: HOME_FIRST_PAGE.path,
      uri: `https://app.test${HOME_FIRST_PAGE.path}`,
      headers: [['Content-Type', 'application/x-www-form-urlencoded']],
      data: HOME_FIRST_PAGE.fields,
    };
    await NetworkIntercept.onRequest(request);
    const page = await runHead(shellPreloadScript(LINKS, FIRST_PAGE), await sealed('tok-123456'));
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
