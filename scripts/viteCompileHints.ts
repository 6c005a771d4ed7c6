import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's explicit compile hint: every function of the file is compiled eagerly, on the streaming thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint on its first line, and its source map moved down by that one line. */
export function withCompileHint(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  const hinted = `${COMPILE_HINT}\n${code}`;
  if (map === undefined) return { code: hinted };
  const parsed = JSON.parse(map) as { mappings: string };
  parsed.mappings = `;${parsed.mappings}`;
  return { code: hinted, map: JSON.stringify(parsed) };
}

/**
 * Marks the chunks that run as soon as they arrive (the entry, and the named ones such as the tab shell
 * after a sign-in), so that Chromium compiles them off the main thread instead of function by function
 * on first call. Other chunks stay lazily compiled.
 */
export function compileHintsPlugin(eagerChunkNames: readonly string[]): Plugin {
  return {
    name: 'kw-compile-hints',
    apply: 'build',
    enforce: 'post',
    // On the written files: the build's own last steps still rewrite the entry's code after generateBundle.
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !(file.isEntry || eagerChunkNames.includes(file.name))) continue;
        const path = join(dir, file.fileName);
        const mapPath = `${path}.map`;
        const map = existsSync(mapPath) ? readFileSync(mapPath, 'utf8') : undefined;
        const out = withCompileHint(readFileSync(path, 'utf8'), map);
        writeFileSync(path, out.code);
        if (out.map !== undefined) writeFileSync(mapPath, out.map);
      }
    },
  };
}
