import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Rolldown } from 'vite';
import type { HeadData, HeadLink } from '../src/boot/headData';
import { encodeForm, type RequestFields } from '../src/golbal/help/net/formBody';
import { compileScript } from './compileScript';

export { START_ATTRIBUTE } from '../src/boot/headData';

const HEAD_ENTRY = resolve(import.meta.dirname, '../src/boot/head.ts');

export interface PreloadLink {
  rel: 'modulepreload' | 'preload';
  href: string;
  /** For rel preload: what is fetched (style, image, font). */
  as?: 'style' | 'image' | 'font';
}

/** The home list's first request, as the app sends it with a stored session. */
export interface FirstPageRequest {
  /** The back end's base URL fixed at build time; empty for the page's own origin. */
  baseUrl: string;
  path: string;
  /** Form fields in the order the app sends them. */
  fields: RequestFields;
  appVersion: string;
  appBuild: string;
}

/** The home list's first page: the fields in the order the app's own request sends them. */
export const HOME_FIRST_PAGE = {
  path: '/v1/order_list',
  fields: { status: 0, mobile: '', page: 1 },
} as const;

// The reader of the first list's reply, which the app would otherwise ask for only once the shell has run.
const FIRST_LIST_CHUNKS: readonly string[] = ['OrderListModel'];

function staticClosure(bundle: Rolldown.OutputBundle, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const name = queue.pop() ?? '';
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== 'chunk') continue;
    seen.add(name);
    queue.push(...chunk.imports);
  }
  return seen;
}

/**
 * What a signed-in start fetches before the home list can be drawn, beyond the page's own entry: the
 * shell's chunk and the chunks it imports (a modulepreload fetches one module, not what it imports, so
 * each is named), their styles, and the first list's reader.
 */
export function shellLinks(
  bundle: Rolldown.OutputBundle,
  shell: Rolldown.OutputChunk,
  base: string,
): PreloadLink[] {
  const entries = Object.values(bundle)
    .filter((f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry)
    .map((f) => f.fileName);
  const page = staticClosure(bundle, entries);
  const chunks = [...staticClosure(bundle, [shell.fileName])].filter((name) => !page.has(name));
  for (const f of Object.values(bundle))
    if (f.type === 'chunk' && FIRST_LIST_CHUNKS.includes(f.name) && !page.has(f.fileName))
      chunks.push(f.fileName);
  const links: PreloadLink[] = [];
  for (const name of chunks) {
    links.push({ rel: 'modulepreload', href: base + name });
    const chunk = bundle[name];
    for (const css of chunk?.type === 'chunk' ? (chunk.viteMetadata?.importedCss ?? []) : [])
      links.push({ rel: 'preload', as: 'style', href: base + css });
  }
  return links;
}

const headLink = (l: PreloadLink): HeadLink => [l.rel, l.href, l.as ?? ''];

/** What the head is compiled with: the links split as it asks for them, the first request's form encoded. */
export function headData(
  links: readonly PreloadLink[],
  firstPage?: FirstPageRequest,
  loginLinks: readonly PreloadLink[] = [],
): HeadData {
  return {
    pictures: links.filter((l) => l.as === 'image').map(headLink),
    shell: links.filter((l) => l.as !== 'image').map(headLink),
    login: loginLinks.map(headLink),
    firstPage: firstPage
      ? {
          baseUrl: firstPage.baseUrl,
          path: firstPage.path,
          body: encodeForm(firstPage.fields),
          appVersion: firstPage.appVersion,
          appBuild: firstPage.appBuild,
        }
      : null,
  };
}

/**
 * The page's first script, inline in its head: `src/boot/head.ts` and what it imports, bundled into one
 * minified function that runs at once (every page load carries it), with what the build knows given to it
 * as a constant. With a stored session it asks for `links` (and with `firstPage` sends the home list's
 * first request); without one for `loginLinks`.
 */
export async function shellPreloadScript(
  links: readonly PreloadLink[],
  firstPage?: FirstPageRequest,
  loginLinks: readonly PreloadLink[] = [],
): Promise<string> {
  return compileScript(HEAD_ENTRY, { __KW_HEAD__: headData(links, firstPage, loginLinks) });
}

/** The CSP source that allows exactly this inline script. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}
