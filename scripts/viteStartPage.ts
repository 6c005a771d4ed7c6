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
import { pagePolicy } from './vitePagePolicy';
import { inlineIcon, shapePage } from './vitePageShape';

/**
 * The built page as a start needs it: the head script that fetches the first screen's files early, the
 * first paint drawn before any code has come, the policy that allows that script, and the page's shape.
 */
export function startPagePlugin(apiBaseUrl: string | undefined): Plugin {
  const cspWith = pagePolicy(apiBaseUrl);

  let publicDir = '';
  let base = '/';
  let firstPage: FirstPageRequest | undefined;
  return {
    name: 'kw-start-page',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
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
          early = await shellPreloadScript(links, firstPage, [
            { rel: 'preload', as: 'image', href: `${base}${AppImages.loginFirstPicture}` },
          ]);
        }
        // The head's mark is what shows the first paint: without the script it stays out.
        const paint =
          early && ctx.bundle ? await firstPaint(base, ctx.bundle, loginFaces(ctx.bundle, base)) : undefined;
        const csp = cspWith(early ? scriptHashSource(early) : '');
        return shapePage(inlineIcon(html, publicDir), {
          head:
            `<meta http-equiv="Content-Security-Policy" content="${csp}" />` +
            (early ? `\n    <script>${early}</script>` : '') +
            (paint ? `\n    <style>${paint.style}</style>` : ''),
          afterRoot: paint?.markup ?? '',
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
