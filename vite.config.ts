import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHintsPlugin } from './scripts/viteCompileHints';
import { compressedCopiesPlugin } from './scripts/viteCompressedCopies';
import { preloadHelperPlugin } from './scripts/vitePreloadHelper';
import { serviceWorkerPlugin } from './scripts/viteServiceWorker';
import { startPagePlugin } from './scripts/viteStartPage';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const root = resolve(import.meta.dirname);

/** The files that the page's head loads (see the chunk groups below). */
const ALWAYS_LOADED = /(^|\/)(main|react|rolldown-runtime)-[\w-]+\.(js|css)$/;

// The UI kit's gallery page is a build of its own, for its browser tests (the dev server serves it too):
// as a second entry of the app's build it would change how the app's chunks and sheets are split.
const gallery = process.env.KW_GALLERY === '1';

export default defineConfig({
  // React and the tab shell (fetched at start-up when a session is stored) run at once, like the entry.
  plugins: gallery
    ? [react()]
    : [
        react(),
        preloadHelperPlugin(),
        startPagePlugin(process.env.VITE_API_BASE_URL),
        serviceWorkerPlugin(),
        compressedCopiesPlugin(),
        compileHintsPlugin(['react', 'RootShell']),
      ],
  resolve: { alias: { '@': resolve(root, 'src') } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.KW_BUILD_NUMBER ?? '1'),
  },
  server: { host: '127.0.0.1', port: 5173, proxy: { '/v1': 'http://127.0.0.1:8787' } },
  build: {
    outDir: process.env.KW_OUT_DIR ?? (gallery ? 'dist-gallery' : 'dist'),
    emptyOutDir: true,
    // Chromium, and so Android's web view, knows modulepreload: the polyfill would only add to the entry.
    modulePreload: {
      polyfill: false,
      // The entry, React's chunk, the bundler's helpers and the entry's styles are in the page before any
      // dynamic import runs: naming them in every import's list of files to fetch first only adds bytes.
      // The page's own list stays whole: its links fetch React beside the entry instead of after it.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => !ALWAYS_LOADED.test(dep)),
    },
    rollupOptions: {
      input: gallery ? { gallery: resolve(root, 'gallery.html') } : { main: resolve(root, 'index.html') },
      // React in a chunk of its own: it is fetched beside the entry (modulepreload) and both compile at once,
      // each on a streaming thread. The preload helper, the shell test and the plugins' loader (with
      // loadOnce) go with it: the login's chunk and the lazy chunks share them, and left to the bundler each
      // becomes a tiny chunk of its own, one more request before the entry runs.
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]|vite\/preload-helper|src[\\/]platform[\\/](env|nativeLoader|loadOnce)\.ts$/,
            },
          ],
        },
      },
    },
  },
});
