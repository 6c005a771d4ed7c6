import { resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * A TypeScript entry and what it imports, bundled into one minified classic script that runs at once, with
 * what only the build knows given to it as compile-time constants: for the code that runs outside the app's
 * own chunks, the page's inline head script and the service worker.
 */
export async function compileScript(entry: string, constants: Record<string, unknown>): Promise<string> {
  const output = await build({
    configFile: false,
    envDir: false,
    root: ROOT,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: { '@': resolve(ROOT, 'src') } },
    define: Object.fromEntries(
      Object.entries(constants).map(([name, value]) => [name, JSON.stringify(value)]),
    ),
    build: {
      write: false,
      copyPublicDir: false,
      modulePreload: false,
      reportCompressedSize: false,
      minify: true,
      target: 'es2022',
      rolldownOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) =>
    'output' in o ? o.output.filter((f) => f.type === 'chunk') : [],
  );
  const [script] = chunks;
  if (!script || chunks.length !== 1) throw new Error(`${entry} came out as ${chunks.length} chunks`);
  return script.code.trim();
}
