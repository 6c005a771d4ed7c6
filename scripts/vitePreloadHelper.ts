import type { Plugin } from 'vite';
import { SHELL_AHEAD_GLOBAL } from './shellPreload';

const HELPER_ID = '\0vite/preload-helper.js';

/**
 * What a dynamic import runs before the chunk itself: it asks for the chunk's scripts and style sheets,
 * each once (a sheet the page already links is not linked again), and waits for the sheets, so that a screen is never drawn unstyled. Vite's own helper does
 * the same and more (CSP nonces, old browsers without modulepreload, a global error event) that this app
 * has no use for; it costs the login screen about 1 KiB gzipped. The links carry the same URL and CORS
 * mode as the page's early preloads, so those responses are reused.
 */
export function preloadHelperCode(base: string): string {
  return `const seen = {};
export const __vitePreload = (load, deps) => {
  // What the page's head still holds back of the shell's code goes first, so that this reuses it.
  window[${JSON.stringify(SHELL_AHEAD_GLOBAL)}]?.();
  return Promise.all(
    (deps || []).map((dep) => {
      const href = ${JSON.stringify(base)} + dep;
      return (seen[href] ??= new Promise((done, fail) => {
        const css = dep.endsWith('.css');
        // A sheet the page links already (the entry's, or one the head asked for) is not linked again.
        const linked = css && document.querySelector('link[rel="stylesheet"][href="' + href + '"]');
        if (linked) {
          if (linked.sheet) done();
          else {
            linked.addEventListener('load', done);
            linked.addEventListener('error', () => {
              delete seen[href];
              fail(new Error('Unable to preload CSS for ' + href));
            });
          }
          return;
        }
        const link = document.createElement('link');
        link.rel = css ? 'stylesheet' : 'modulepreload';
        link.crossOrigin = '';
        link.href = href;
        if (css) {
          link.onload = done;
          link.onerror = () => {
            delete seen[href];
            link.remove();
            fail(new Error('Unable to preload CSS for ' + href));
          };
        } else done();
        document.head.appendChild(link);
      }));
    }),
  ).then(() => load());
};
`;
}

/** Replaces Vite's preload helper with the smaller one above, in the build only. */
export function preloadHelperPlugin(): Plugin {
  let base = '/';
  return {
    name: 'kw-preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    load: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler(id) {
        return id === HELPER_ID ? preloadHelperCode(base) : null;
      },
    },
  };
}
