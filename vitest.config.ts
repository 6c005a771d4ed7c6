/*
 * Splits the tests into two projects that inherit the plugin, alias and constants through
 * `extends`: src tests run in happy-dom after the setup file, server and scripts tests in node
 * with a 20-second timeout.
 */
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const root = resolve(import.meta.dirname);

/**
 * The defined constants are fixed, so results do not vary with package.json or KW_BUILD_NUMBER.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  define: { __APP_VERSION__: JSON.stringify('1.0.3'), __APP_BUILD__: JSON.stringify('1') },
  test: {
    // The debug log writes to the console; show it only for failing tests.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
