/*
 * Calls the app's plugin-backed functions with the Capacitor plugins replaced by recording
 * proxies, then checks both the answer and the single call that reached the bridge. The mocks
 * cover the environment check, the shared plugin chunk and the packages imported on their own, so
 * the functions under test run their real code down to the plugin call. They share one `calls`
 * list, which is emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormPost } from './httpTypes';

/**
 * Vitest moves `vi.mock` calls above the rest of the module, so what their factories use has to be
 * created in `vi.hoisted`, or it would not exist yet when they run.
 */
const bridge = vi.hoisted(() => {
  const calls: string[] = [];
  /**
   * A plugin as Capacitor makes it: a proxy that answers every property with a method. A promise resolved
   * with one calls its `then`, which the bridge never answers; this one fails instead of hanging.
   */
  const plugin = (name: string, methods: Record<string, (options: unknown) => Promise<unknown>>) =>
    new Proxy(
      {},
      {
        get: (_, prop) => {
          if (prop === 'then')
            return (_resolve: unknown, reject: (e: Error) => void) =>
              reject(new Error(`${name} went through a promise`));
          // Symbols and unknown names get a method too; the rejection comes when it is called, not
          // when the property is read.
          const method = typeof prop === 'string' ? methods[prop] : undefined;
          if (!method) return () => Promise.reject(new Error(`${name} has no ${String(prop)}`));
          return (options: unknown) => {
            // A call without options is recorded as null, which gives `App.getInfo null`.
            calls.push(`${name}.${String(prop)} ${JSON.stringify(options ?? null)}`);
            return method(options);
          };
        },
      },
    );
  return { calls, plugin };
});

// Sends the preferences store to the plugin rather than to `localStorage`.
vi.mock('./env', () => ({ isNativeShell: () => true }));
// The plugins are properties of the module object, so the loader's promise resolves with the
// module and never looks up `then` on a plugin.
vi.mock('./nativePlugins', () => ({
  App: bridge.plugin('App', { getInfo: async () => ({ version: '1.0.3', build: '7' }) }),
  Device: bridge.plugin('Device', { getInfo: async () => ({ osVersion: '13' }) }),
  Preferences: bridge.plugin('Preferences', {
    get: async () => ({ value: 'agente01' }),
    set: async () => undefined,
    remove: async () => undefined,
  }),
}));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: bridge.plugin('Clipboard', { write: async () => undefined }),
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: bridge.plugin('AppLauncher', {
    canOpenUrl: async () => ({ value: true }),
    openUrl: async () => ({ completed: true }),
  }),
}));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: bridge.plugin('CapacitorHttp', {
    // The data is a string already, so `postNative` hands it on unchanged; an object would go
    // through `JSON.stringify` first.
    request: async () => ({ status: 200, data: '{"code":0}' }),
  }),
}));

// The test setup puts memory in place of the preferences; these are the shell's own.
const { preferencesStore } = await vi.importActual<typeof import('./preferences')>('./preferences');
const { copyText } = await import('./clipboard');
const { canOpenUrl, openUrl } = await import('./urlLauncher');
const { getOsRelease, getPackageInfo } = await import('./deviceInfo');
const { postNative } = await import('./httpNative');

const POST: FormPost = {
  url: 'https://api.kw.example/v1/login',
  headers: [],
  body: 'a=1',
  connectTimeoutMs: 30_000,
};

beforeEach(() => {
  // Emptied in place because the proxies hold on to this same array.
  bridge.calls.length = 0;
});

describe("the shell's plugins", () => {
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'a preference read',
      () => preferencesStore.get('userAccount'),
      'agente01',
      'Preferences.get {"key":"userAccount"}',
    ],
    [
      'a preference written',
      () => preferencesStore.set('userAccount', 'agente02'),
      undefined,
      'Preferences.set {"key":"userAccount","value":"agente02"}',
    ],
    [
      'a preference removed',
      () => preferencesStore.remove('userAccount'),
      undefined,
      'Preferences.remove {"key":"userAccount"}',
    ],
    [
      'a launcher asked',
      () => canOpenUrl('whatsapp://send'),
      true,
      'AppLauncher.canOpenUrl {"url":"whatsapp://send"}',
    ],
    ['a launch', () => openUrl('tel:5512345678'), undefined, 'AppLauncher.openUrl {"url":"tel:5512345678"}'],
    ['a copy', () => copyText('5512345678'), undefined, 'Clipboard.write {"string":"5512345678"}'],
    ['the app version', () => getPackageInfo(), { version: '1.0.3', buildNumber: '7' }, 'App.getInfo null'],
    ['the system release', () => getOsRelease(), '13', 'Device.getInfo null'],
    [
      'a native request',
      () => postNative(POST),
      { status: 200, text: '{"code":0}' },
      'CapacitorHttp.request',
    ],
  ])('answer %s, never through a promise resolved with a plugin', async (_name, run, answer, call) => {
    // Shows that the functions unwrap the plugin's reply: `{ value: true }` becomes true, and the
    // `{ completed: true }` of a launch is dropped.
    await expect(run()).resolves.toEqual(answer);
    expect(bridge.calls).toHaveLength(1);
    // Compares only the start, so the native request's row can name the method and leave out its
    // long options, while the other rows spell theirs out in full.
    expect(bridge.calls[0]?.startsWith(call)).toBe(true);
  });
});
