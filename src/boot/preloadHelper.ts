// Vite's preload helper, replaced by the build (scripts/vitePreloadHelper.ts): what a dynamic import runs
// before the chunk itself. It asks for the chunk's scripts and style sheets, each once (a sheet the page
// links already is not linked again), and waits for the sheets, so that a screen is never drawn unstyled.
// Vite's own does the same and more (CSP nonces, old browsers without modulepreload, a global error
// event) that this app has no use for, all of it code the login screen would carry. The links carry the
// same URL and CORS mode as the page's early preloads, so those responses are reused.
const seen: Record<string, Promise<void> | undefined> = {};

function linked(href: string): Promise<void> {
  return new Promise((done, fail) => {
    const css = href.endsWith('.css');
    const failed = () => {
      delete seen[href];
      fail(new Error(`Unable to preload CSS for ${href}`));
    };
    // A sheet the page links already (the entry's, or one the head asked for) is not linked again.
    const there = css
      ? document.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${href}"]`)
      : null;
    if (there) {
      if (there.sheet) done();
      else {
        there.addEventListener('load', () => done());
        there.addEventListener('error', failed);
      }
      return;
    }
    const link = document.createElement('link');
    link.rel = css ? 'stylesheet' : 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    if (css) {
      link.onload = () => done();
      link.onerror = () => {
        link.remove();
        failed();
      };
    } else done();
    document.head.appendChild(link);
  });
}

export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  // What the page's head still holds back of the shell's code goes first, so that this reuses it.
  window.__kwShellAhead?.();
  return Promise.all(
    (deps ?? []).map((dep) => {
      const href = import.meta.env.BASE_URL + dep;
      const asked = seen[href] ?? linked(href);
      seen[href] = asked;
      return asked;
    }),
  ).then(load);
}
