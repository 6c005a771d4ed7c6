import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve as resolvePath } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';
import { AppImages } from '../src/golbal/help/AppImages';
import { resolveBaseUrl } from '../src/golbal/help/net/baseUrl';
import { firstPaint, type LoginFaces } from './firstPaint';
import {
  type FirstPageRequest,
  HOME_FIRST_PAGE,
  type PreloadLink,
  scriptHashSource,
  shellLinks,
  shellPreloadScript,
} from './shellPreload';

function listFiles(dir: string): string[] {
  let out: string[] = [];
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(listFiles(full));
    else out.push(full);
  }
  return out;
}

/**
 * Build-only pieces of the installable web app: the Content-Security-Policy of the page and a service
 * worker that precaches the app shell (the files the app uses). The back end's replies are never cached.
 */
export function appShellPlugin(apiBaseUrl: string | undefined): Plugin {
  let apiOrigin = '';
  if (apiBaseUrl) {
    try {
      apiOrigin = new URL(apiBaseUrl).origin;
    } catch {
      apiOrigin = '';
    }
  }
  const cspWith = (scriptHash: string) =>
    [
      "default-src 'self'",
      `script-src 'self'${scriptHash ? ` ${scriptHash}` : ''}`,
      // React sets style attributes and the font faces are one <style> element.
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self'",
      // Case photos come from the back end's hosts.
      "img-src 'self' data: blob: https: http:",
      `connect-src 'self'${apiOrigin ? ` ${apiOrigin}` : ''}`,
      // The in-app web view shows the case's loan and repayment pages.
      'frame-src https: http:',
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ].join('; ');

  let publicDir = '';
  let outDir = '';
  let base = '/';
  let firstPage: FirstPageRequest | undefined;
  return {
    name: 'kw-app-shell',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = resolvePath(config.root, config.build.outDir);
      base = config.base;
      const defined = (name: string): unknown => {
        const raw = config.define?.[name];
        return typeof raw === 'string' ? JSON.parse(raw) : undefined;
      };
      const appVersion = defined('__APP_VERSION__');
      const appBuild = defined('__APP_BUILD__');
      let baseUrl: string | undefined = '';
      try {
        baseUrl = apiBaseUrl?.trim() ? resolveBaseUrl(apiBaseUrl, true, '') : '';
      } catch {
        baseUrl = undefined;
      }
      firstPage =
        typeof appVersion === 'string' && typeof appBuild === 'string' && baseUrl !== undefined
          ? { ...HOME_FIRST_PAGE, baseUrl, appVersion, appBuild }
          : undefined;
    },
    // Compressed copies beside each text file, for servers that send them as they are.
    closeBundle() {
      for (const file of listFiles(outDir)) {
        if (!/\.(js|css|html|json|webmanifest|svg)$/.test(file)) continue;
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(`${file}.br`, brotliCompressSync(data));
      }
    },
    // After the bundle exists: the early script names the tab shell's files, and the policy allows that script.
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        const shell = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === 'chunk' && f.name === 'RootShell',
        );
        // A stored session is read through the sealing code first thing: fetched beside the entry.
        const sealing = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === 'chunk' && f.facadeModuleId?.endsWith('/secureStoreSeal.ts') === true,
        );
        let early = '';
        if (shell?.type === 'chunk' && ctx.bundle) {
          const links: PreloadLink[] = [
            { rel: 'preload', as: 'image', href: `${base}${AppImages.shellFirstPicture}` },
            ...(sealing ? [{ rel: 'modulepreload' as const, href: base + sealing.fileName }] : []),
            ...shellLinks(ctx.bundle, shell, base),
          ];
          early = shellPreloadScript(links, firstPage, [
            { rel: 'preload', as: 'image', href: `${base}${AppImages.loginFirstPicture}` },
          ]);
        }
        // The head's mark is what shows the first paint: without the script it stays out.
        const paint =
          early && ctx.bundle ? await firstPaint(base, ctx.bundle, loginFaces(ctx.bundle, base)) : undefined;
        const inline = early ? [early, ...(paint?.scripts ?? [])] : [];
        const csp = cspWith(inline.map(scriptHashSource).join(' '));
        return shapePage(inlineIcon(html, publicDir), {
          head:
            `<meta http-equiv="Content-Security-Policy" content="${csp}" />` +
            (early ? `\n    <script>${early}</script>` : '') +
            (paint ? `\n    <style>${paint.style}</style>` : ''),
          afterRoot: paint?.markup ?? '',
        });
      },
    },
    // After Vite has written the page into the bundle: its head names files too.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = precacheList(bundle, (f) => existsSync(join(publicDir, f)));
        const version = [...files].sort().join('|');
        let hash = 0;
        for (let i = 0; i < version.length; i++) hash = (hash * 31 + version.charCodeAt(i)) | 0;
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: serviceWorkerSource(`kw-shell-${(hash >>> 0).toString(16)}`, files),
        });
      },
    },
  };
}

/** The login screen's two faces as the built page names them. */
export function loginFaces(bundle: Rolldown.OutputBundle, base: string): LoginFaces | undefined {
  const file = (weight: number) => {
    const name = `montserrat-latin-${weight}-normal.woff2`;
    return Object.values(bundle).find(
      (f) => f.type === 'asset' && f.originalFileNames.some((n) => n.endsWith(`/${name}`)),
    )?.fileName;
  };
  const medium = file(500);
  const bold = file(700);
  return medium && bold ? { medium: base + medium, bold: base + bold } : undefined;
}

/**
 * The built page as it is served: `head` first in its head, `afterRoot` right after the app's root, the
 * source's comments left out (a page load need not carry them), and the entry's code fetched at low
 * priority: the first paint's styles and picture go ahead of it, and the code, the largest thing of a
 * start, still comes in the same time, the line being full either way.
 */
export function shapePage(html: string, { head, afterRoot }: { head: string; afterRoot: string }): string {
  return html
    .replace(/\s*<!--[\s\S]*?-->/g, '')
    .replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${head}`)
    .replace('<div id="root"></div>', `<div id="root"></div>${afterRoot}`)
    .replace(/<(script type="module"|link rel="modulepreload") /g, '<$1 fetchpriority="low" ');
}

const ICON_LINK = /<link rel="icon" type="image\/svg\+xml" href="(?:\.?\/)?([\w/.-]+\.svg)" \/>/;

/**
 * The page's SVG icon written into its link as a data address: a kilobyte in the page costs less than a
 * request of its own on every first load.
 */
export function inlineIcon(html: string, publicDir: string): string {
  const link = ICON_LINK.exec(html);
  if (!link?.[1]) return html;
  const svg = readFileSync(join(publicDir, link[1]), 'utf8').trim();
  const data = svg.replace(/"/g, "'").replace(/[%#<>\n]/g, (c) => encodeURIComponent(c));
  return html.replace(link[0], `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${data}" />`);
}

// Spanish text never leaves the core faces; a name that does fetches its file on demand.
const NOT_PRECACHED = /-latin-(?:ext|more)-/;
const APP_PICTURE = /assets\/images\/[\w.-]+\.(?:png|jpe?g|webp|svg)/g;
// The Android shell's plugins: a service worker runs only in a browser, which never loads them.
const SHELL_ONLY = /[\\/]node_modules[\\/](?:@capacitor|@aparajita)[\\/]/;
const PAGE_LINK = /\shref="(?:\.?\/)?([^"#?:]+)"/g;

/**
 * What the app itself uses: the chunks reachable from the page's entry (statically or on demand), their
 * styles and assets (the core fonts), the pictures their code names and the files the page's head names.
 * Source maps, the gallery, the shell's plugins and files nothing names stay out.
 */
export function precacheList(bundle: Rolldown.OutputBundle, inPublic: (file: string) => boolean): string[] {
  const html = bundle['index.html'];
  const entry = Object.values(bundle).find(
    (f): f is Rolldown.OutputChunk =>
      f.type === 'chunk' && f.isEntry && f.facadeModuleId?.endsWith('/index.html') === true,
  );
  const out = new Set<string>(['index.html']);
  const code: string[] = [];
  const queue = entry ? [entry.fileName] : [];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const name = queue.pop() ?? '';
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== 'chunk') continue;
    if (chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => SHELL_ONLY.test(id))) continue;
    seen.add(name);
    out.add(name);
    code.push(chunk.code);
    for (const css of chunk.viteMetadata?.importedCss ?? []) out.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) out.add(asset);
    queue.push(...chunk.imports, ...chunk.dynamicImports);
  }
  for (const file of out) {
    const css = bundle[file];
    if (css?.type === 'asset' && file.endsWith('.css')) code.push(String(css.source));
  }
  for (const text of code)
    for (const [picture] of text.matchAll(APP_PICTURE)) if (inPublic(picture)) out.add(picture);
  if (html?.type === 'asset') {
    for (const [, file = ''] of String(html.source).matchAll(PAGE_LINK)) if (inPublic(file)) out.add(file);
  }
  return [...out].filter((f) => !NOT_PRECACHED.test(f) && !f.endsWith('.map'));
}

function serviceWorkerSource(cacheName: string, buildFiles: string[]): string {
  return `// The app shell cache: the build's files only; back-end calls always go to the network.
const CACHE = ${JSON.stringify(cacheName)};
const SHELL = ${JSON.stringify(['./', ...buildFiles.map((f) => `./${f}`)])};

self.addEventListener('install', (event) => {
  // Back-end calls go straight to the network without waking this worker, which would only hand them on:
  // a worker stopped after a while idle takes its start-up time out of the agent's next tap.
  const scope = new URL(self.registration.scope).pathname;
  const routes = event.addRoutes
    ? event.addRoutes([
        { condition: { requestMethod: 'POST' }, source: 'network' },
        { condition: { urlPattern: { pathname: scope + 'v1/*' } }, source: 'network' },
        { condition: { urlPattern: { pathname: scope + 'demo/*' } }, source: 'network' },
      ]).catch(() => {})
    : undefined;
  event.waitUntil(
    Promise.all([routes, caches.open(CACHE).then((cache) => cache.addAll(SHELL))]).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('kw-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const scope = new URL(self.registration.scope);
  const path = url.pathname.slice(scope.pathname.length);
  if (request.mode === 'navigate') {
    // The newest shell when online, the cached one when not.
    event.respondWith(fetch(request).catch(() => caches.match('./index.html', { ignoreSearch: true, ignoreVary: true }).then((r) => r || caches.match('./'))));
    return;
  }
  if (path.startsWith('v1/') || path.startsWith('demo/')) return;
  event.respondWith(caches.match(request, { ignoreVary: true }).then((hit) => hit || fetch(request)));
});
`;
}
