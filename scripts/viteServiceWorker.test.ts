/*
 * Tests which files go into the service worker's cache and how the built worker installs. The
 * first half runs the precache list on a hand-made bundle and compares shell versions. The second
 * half builds the worker's code once, runs it in a fresh VM context with a fake scope that records
 * calls, fires the install event and compares the recorded steps and routes.
 */
import { Script } from 'node:vm';
import type { Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServiceWorker, precacheList, shellVersion } from './viteServiceWorker';

/**
 * The defaults make a chunk of the app's own that is no entry and imports nothing; fields come
 * last, so a test's values win over them.
 */
const chunk = (fileName: string, fields: Partial<Rolldown.OutputChunk>) =>
  ({
    type: 'chunk',
    fileName,
    code: '',
    isEntry: false,
    facadeModuleId: null,
    moduleIds: [`/app/src/${fileName}.ts`],
    imports: [],
    dynamicImports: [],
    ...fields,
  }) as Rolldown.OutputChunk;
const asset = (fileName: string, source = '') =>
  ({
    type: 'asset',
    fileName,
    source,
    originalFileNames: [],
  }) as Partial<Rolldown.OutputAsset> as Rolldown.OutputAsset;

describe('the files the worker precaches', () => {
  const meta = (importedCss: string[], importedAssets: string[]) => ({
    viteMetadata: {
      importedCss: new Set(importedCss),
      importedAssets: new Set(importedAssets),
      __modules: {},
    },
  });
  // From main-a.js the imports lead to react-a.js, and on demand to Lazy-a.js and web-a.js.
  // gallery-a.js is an entry too, but of another page, and no chunk imports it. The code names
  // missing.png and the head names gone.png, yet inPublic knows neither.
  const files = [
    asset('index.html', '<link rel="manifest" href="./manifest.webmanifest" /><link href="./gone.png" />'),
    chunk('assets/main-a.js', {
      isEntry: true,
      facadeModuleId: '/app/index.html',
      imports: ['assets/react-a.js'],
      dynamicImports: ['assets/Lazy-a.js', 'assets/web-a.js'],
      code: 'url("assets/images/home_bg.png") "assets/images/missing.png"',
      ...meta(['assets/main-a.css'], ['assets/f-latin-500-a.woff2', 'assets/f-latin-ext-500-a.woff2']),
    }),
    chunk('assets/react-a.js', {}),
    chunk('assets/Lazy-a.js', meta(['assets/Lazy-a.css'], [])),
    chunk('assets/web-a.js', { moduleIds: ['/app/node_modules/@capacitor/device/dist/esm/web.js'] }),
    chunk('assets/gallery-a.js', { isEntry: true, facadeModuleId: '/app/gallery.html' }),
    asset('assets/main-a.css', '.x{background:url(/assets/images/login_eye.png)}'),
    asset('assets/main-a.js.map'),
  ];
  // Keyed by file name, because imports and dynamicImports name chunks that way.
  const bundle: Rolldown.OutputBundle = Object.fromEntries(files.map((f) => [f.fileName, f]));
  const inPublic = (f: string) =>
    ['assets/images/home_bg.png', 'assets/images/login_eye.png', 'manifest.webmanifest'].includes(f);
  const list = precacheList(bundle, inPublic);

  it.each([
    ['the page', 'index.html', true],
    ['the entry and what it imports', 'assets/react-a.js', true],
    ['a chunk imported on demand, and its styles', 'assets/Lazy-a.css', true],
    ['a core face', 'assets/f-latin-500-a.woff2', true],
    ['a picture the code names', 'assets/images/home_bg.png', true],
    ['a picture the styles name', 'assets/images/login_eye.png', true],
    ['a file the head names', 'manifest.webmanifest', true],
    ["the Android shell's plugin", 'assets/web-a.js', false],
    ['the gallery', 'assets/gallery-a.js', false],
    ['a face for other scripts', 'assets/f-latin-ext-500-a.woff2', false],
    ['a named picture the build lacks', 'assets/images/missing.png', false],
    ['a source map', 'assets/main-a.js.map', false],
  ])('%s: %s precached %s', (_what, file, precached) => {
    expect(list.includes(file)).toBe(precached);
  });

  it('names one version for the same files in any order, another for other files', () => {
    expect(shellVersion(['b.js', 'a.js'])).toBe(shellVersion(['a.js', 'b.js']));
    expect(shellVersion(['a.js', 'c.js'])).not.toBe(shellVersion(['a.js', 'b.js']));
  });
});

describe('the built worker', () => {
  const files = ['index.html', 'assets/main-a.js'];
  let code = '';
  beforeAll(async () => {
    code = await buildServiceWorker(files);
  });

  /** Runs the worker as a browser would a classic script, in a scope that records what it asks for. */
  async function install(routing: boolean) {
    const listeners = new Map<string, (event: object) => void>();
    const steps: string[] = [];
    const routes: unknown[] = [];
    // A new VM context brings only the language's own globals, so URL has to be handed in with the
    // browser's.
    const scope: Record<string, unknown> = {
      URL,
      location: new URL('https://kw.example/app/sw.js'),
      registration: { scope: 'https://kw.example/app/' },
      addEventListener: (type: string, listener: (event: object) => void) => listeners.set(type, listener),
      skipWaiting: async () => void steps.push('skip waiting'),
      caches: {
        // False is what the browser's cache storage answers when no cache has that name, as on a
        // first install.
        delete: async (name: string) => {
          steps.push(`delete ${name}`);
          return false;
        },
        open: async (name: string) => {
          steps.push(`open ${name}`);
          return { addAll: async (urls: string[]) => void steps.push(`add ${urls.join(' ')}`) };
        },
      },
    };
    // The worker reaches the same objects through self.caches and through a bare caches.
    scope.self = scope;
    // A module's import or export would not even parse here.
    new Script(code).runInNewContext(scope);
    const waits: Promise<unknown>[] = [];
    // addRoutes is there only when routing is true, so the other run shows that the install gets
    // by without it.
    listeners.get('install')?.({
      waitUntil: (done: Promise<unknown>) => waits.push(done),
      ...(routing ? { addRoutes: async (rules: unknown[]) => void routes.push(...rules) } : {}),
    });
    // The steps are complete only once the promises given to waitUntil are fulfilled; a rejected
    // one fails the test here.
    await Promise.all(waits);
    return { listeners: [...listeners.keys()].sort(), steps, routes };
  }

  it.each([
    [
      'where the browser has static routes',
      true,
      [
        { condition: { requestMethod: 'POST' }, source: 'network' },
        { condition: { urlPattern: { pathname: '/app/v1/*' } }, source: 'network' },
        { condition: { urlPattern: { pathname: '/app/demo/*' } }, source: 'network' },
      ],
    ],
    ['where it has none', false, []],
  ])(
    'is a classic script that precaches the shell afresh under its version, %s',
    async (_where, routing, rules) => {
      const cache = `kw-shell-${shellVersion(files)}`;
      expect(await install(routing)).toEqual({
        listeners: ['activate', 'fetch', 'install'],
        steps: [`delete ${cache}`, `open ${cache}`, 'add ./ ./index.html ./assets/main-a.js', 'skip waiting'],
        routes: rules,
      });
    },
  );
});
