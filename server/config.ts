/*
 * Turns environment variables into a port and the options the server is built with. Built-in paths
 * hang off the parent of this directory, while relative paths from the environment resolve against
 * the working directory.
 */
import { isAbsolute, resolve } from 'node:path';
import type { ServerOptions } from './app';
import { demoPassword } from './seedFacts';

const ROOT = resolve(import.meta.dirname, '..');

export type Env = Record<string, string | undefined>;

export interface DemoConfig {
  port: number;
  options: ServerOptions;
}

function nonNegativeInt(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  // Text of one to six digits passes; "-3", "1.5" and "1e3" throw instead of being rounded or
  // replaced by the fallback.
  if (!/^\d{1,6}$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/** The server's settings from the environment: PORT, DEMO_DB, DEMO_FAULTS, DEMO_STATIC_DIR, ... */
export function configFromEnv(env: Env): DemoConfig {
  // An empty DEMO_DB counts as unset. The name :memory: must skip resolve below, which would turn
  // it into a file path.
  const dbPath = env.DEMO_DB || resolve(ROOT, 'server/data/demo.sqlite');
  return {
    port: nonNegativeInt(env.PORT, 'PORT', 8787),
    options: {
      dbPath: dbPath === ':memory:' || isAbsolute(dbPath) ? dbPath : resolve(process.cwd(), dbPath),
      staticDir: env.DEMO_STATIC_DIR ? resolve(process.cwd(), env.DEMO_STATIC_DIR) : resolve(ROOT, 'dist'),
      ...(env.DEMO_APP_VERSION ? { appVersion: env.DEMO_APP_VERSION } : {}),
      faults: env.DEMO_FAULTS === '1',
      password: demoPassword(env),
      benchCases: nonNegativeInt(env.DEMO_BENCH_CASES, 'DEMO_BENCH_CASES', 0),
    },
  };
}
