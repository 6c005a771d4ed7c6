import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer, type Rolldown } from 'vite';
import { AppImages } from '../src/golbal/help/AppImages';
import { START_FIELDS_ID } from '../src/platform/startFields';
import { START_ATTRIBUTE } from './shellPreload';

/** The element beside the app's root that the page paints until the app has drawn its first screen. */
export const FIRST_PAINT_ID = 'kw-first';

/**
 * Where the home tab's first screen draws its header art, its largest picture, in CSS pixels. An
 * end-to-end test holds this to the screen's own box.
 */
export const FIRST_PAINT_BOXES = {
  home: { top: 0, right: 0, width: 375, height: 220 },
} as const;

const ROOT = resolve(import.meta.dirname, '..');
const LOGIN_MARKUP = '/src/app/loginMarkup.tsx';

const box = (b: Readonly<Record<string, number>>) =>
  Object.entries(b)
    .map(([k, v]) => `${k}:${v}${v === 0 ? '' : 'px'}`)
    .join(';');

/** The two faces the login screen draws, as the built page names them. */
export interface LoginFaces {
  medium: string;
  bold: string;
}

// The app declares its faces from its code, which has not come at the first paint. Without the app's
// ranges: the login's texts are all in these files, and the app's own faces, declared later, win for
// every character they cover.
const face = (family: string, url: string) =>
  `@font-face{font-family:"${family}";font-display:swap;src:url(${url}) format("woff2")}`;

/**
 * LoginPage in its first state, rendered by the app's own modules in Node, through Vite with the app's
 * own config: its CSS modules get the class names the client build gives them.
 */
export async function renderLogin(base: string): Promise<string> {
  // The throwaway server's dependency cache stays out of the project's.
  const cacheDir = await mkdtemp(join(tmpdir(), 'kw-login-'));
  try {
    const server = await createServer({
      root: ROOT,
      base,
      cacheDir,
      logLevel: 'error',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false, watch: null },
      // Nothing here runs in a browser: no dependency is bundled for one, whatever the config's plugins ask.
      plugins: [
        {
          name: 'kw-no-browser-deps',
          enforce: 'post',
          config(config) {
            config.optimizeDeps = { ...config.optimizeDeps, noDiscovery: true, include: [] };
          },
        },
      ],
    });
    try {
      const render: unknown = (await server.ssrLoadModule(LOGIN_MARKUP)).loginMarkup;
      const markup: unknown = typeof render === 'function' ? render() : undefined;
      if (typeof markup !== 'string') throw new Error(`${LOGIN_MARKUP} gives no markup`);
      return markup;
    } finally {
      await server.close();
    }
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
}

/** The page's own stylesheets, the ones its head links: all the first paint has. */
export function pageStyles(bundle: Rolldown.OutputBundle): string {
  const entry = Object.values(bundle).find(
    (f): f is Rolldown.OutputChunk =>
      f.type === 'chunk' && f.isEntry && f.facadeModuleId?.endsWith('/index.html') === true,
  );
  return [...(entry?.viteMetadata?.importedCss ?? [])]
    .map((name) => bundle[name])
    .map((css) => (css?.type === 'asset' ? String(css.source) : ''))
    .join('\n');
}

/** The classes `markup` names that no rule of `css` names. */
export function unstyledClasses(markup: string, css: string): string[] {
  const named = new Set<string>();
  for (const [, list = ''] of markup.matchAll(/\sclass="([^"]*)"/g))
    for (const name of list.split(/\s+/)) if (name !== '') named.add(name);
  const styled = new Set(Array.from(css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g), (m) => m[1]));
  return [...named].filter((name) => !styled.has(name));
}

export interface FirstPaint {
  /** For a <style> in the head. */
  style: string;
  /** For right after the app's root. */
  markup: string;
}

/**
 * The first paint of a start, in the static page, so that it is drawn as soon as its picture has come
 * rather than once the code has run and drawn the screen. The head marks which screen is coming. For the
 * home tab, its background and header art; once the app's root holds the screen, with its picture at the
 * very same place, the element is hidden, not removed: the browser drops a paint whose element is gone
 * before the paint was timed, and the code runs right after that first paint. For the login, LoginPage's
 * own markup, rendered at build time and styled by the page's own stylesheet: its fields take keys from
 * the first paint on, and the screen, once drawn by the app, takes over what they hold and removes them.
 */
export async function firstPaint(
  base: string,
  bundle: Rolldown.OutputBundle,
  faces: LoginFaces | undefined,
): Promise<FirstPaint> {
  if (!faces) throw new Error("the login's faces are not in the bundle");
  const login = await renderLogin(base);
  // Rendered apart from the client's build: a class named differently there would leave the login unstyled.
  const unstyled = unstyledClasses(login, pageStyles(bundle));
  if (unstyled.length > 0)
    throw new Error(`the page's own login names classes its stylesheet lacks: ${unstyled.join(' ')}`);
  const on = (screen: string) => `[${START_ATTRIBUTE}=${screen}] #${FIRST_PAINT_ID}`;
  const style =
    `#${FIRST_PAINT_ID}{position:fixed;inset:0;visibility:hidden;pointer-events:none}` +
    `[${START_ATTRIBUTE}] #root:empty~#${FIRST_PAINT_ID}{visibility:visible}` +
    `#${FIRST_PAINT_ID}>div{position:absolute;background:0 0/100% 100% no-repeat}` +
    `${on('home')}{background:var(--white)}` +
    `${on('home')}>div{${box(FIRST_PAINT_BOXES.home)};background-image:url(${base}${AppImages.shellFirstPicture})}` +
    face('Mont-Medium', faces.medium) +
    face('Mont-Bold', faces.bold) +
    `#${START_FIELDS_ID}{display:none;pointer-events:auto}${on('login')} #${START_FIELDS_ID}{display:block}`;
  return { style, markup: `<div id="${FIRST_PAINT_ID}"><div></div>${login}</div>` };
}
