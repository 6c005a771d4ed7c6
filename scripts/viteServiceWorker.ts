import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { compileScript } from './compileScript';

const WORKER_ENTRY = resolve(import.meta.dirname, '../src/sw/sw.ts');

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

/** The shell's version: the same files give the same version, whatever order they come in. */
export function shellVersion(files: readonly string[]): string {
  const names = [...files].sort().join('|');
  let hash = 0;
  for (let i = 0; i < names.length; i++) hash = (hash * 31 + names.charCodeAt(i)) | 0;
  return (hash >>> 0).toString(16);
}

/**
 * The worker (`src/sw/sw.ts`) as one classic script, which is what the page registers, with the shell's
 * version and files written in.
 */
export async function buildServiceWorker(files: readonly string[]): Promise<string> {
  return compileScript(WORKER_ENTRY, {
    __SHELL_VERSION__: shellVersion(files),
    __SHELL_FILES__: ['./', ...files.map((f) => `./${f}`)],
  });
}

/** The service worker, `sw.js` at the build's root, which precaches the app shell for a start offline. */
export function serviceWorkerPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'kw-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // After Vite has written the page into the bundle: its head names files too.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const files = precacheList(bundle, (f) => existsSync(join(publicDir, f)));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: await buildServiceWorker(files) });
      },
    },
  };
}
