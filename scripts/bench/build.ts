import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { compileHintsPlugin } from '../viteCompileHints';
import { compressedCopiesPlugin } from '../viteCompressedCopies';
import { serviceWorkerPlugin } from '../viteServiceWorker';
import { startPagePlugin } from '../viteStartPage';

const ROOT = resolve(import.meta.dirname, '../..');

/** The app's production build, written to `outDir` so that the working tree's dist/ is left alone. */
export function buildApp(outDir: string): void {
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, KW_OUT_DIR: outDir, KW_GALLERY: '' },
  });
  if (res.status !== 0) throw new Error(`the app did not build (exit ${res.status})`);
}

/** The yardstick page, built by the same Vite with only the React plugin. */
export async function buildBare(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'bare'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * The plain page of the same screens, built as the app is: the same plugins (page policy, precompressed
 * copies, compile hints), React in a chunk of its own, and the app's pictures beside it.
 */
export async function buildPlain(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'plain'),
    publicDir: join(ROOT, 'public'),
    plugins: [
      react(),
      startPagePlugin(undefined),
      serviceWorkerPlugin(),
      compressedCopiesPlugin(),
      compileHintsPlugin(['react']),
    ],
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
          },
        },
      },
    },
  });
}
