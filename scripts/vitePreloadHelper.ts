import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Plugin, transformWithOxc } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';
const HELPER_SOURCE = fileURLToPath(new URL('../src/boot/preloadHelper.ts', import.meta.url));

/** Replaces Vite's preload helper with the app's own, smaller one (src/boot/preloadHelper.ts), in the build only. */
export function preloadHelperPlugin(): Plugin {
  return {
    name: 'kw-preload-helper',
    apply: 'build',
    enforce: 'pre',
    load: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      async handler(id) {
        if (id !== HELPER_ID) return null;
        this.addWatchFile(HELPER_SOURCE);
        // The helper's id names a .js file, so nothing else takes its types out.
        const { code, map } = await transformWithOxc(readFileSync(HELPER_SOURCE, 'utf8'), HELPER_SOURCE, {
          lang: 'ts',
        });
        return { code, map };
      },
    },
  };
}
