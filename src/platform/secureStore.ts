import { isNativeShell } from './env';

// The shell's plugins, one chunk that a browser never fetches.
const nativePlugins = () => import('./nativePlugins');

/**
 * The protected store for credentials. In the Android shell the secure-storage plugin (AES-GCM under a
 * Keystore key). Its web fallback is plain localStorage, so in a browser values are sealed with AES-GCM
 * under a non-extractable WebCrypto key that lives in IndexedDB: script can use the key but never read it,
 * and nothing in localStorage or IndexedDB holds the value in clear.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys that hold a value. */
  keys(): Promise<string[]>;
}

const SEALED_PREFIX = 'kw.sealed.';
// The sealing code loads with the first sealed value read or written.
const sealing = () => import('./secureStoreSeal').then((m) => m.sealing);

const webSecretStore: SecretStore = {
  async get(key) {
    const sealed = localStorage.getItem(SEALED_PREFIX + key);
    if (sealed === null) return null;
    return (await sealing()).open(sealed);
  },
  async set(key, value) {
    localStorage.setItem(SEALED_PREFIX + key, await (await sealing()).seal(value));
  },
  async remove(key) {
    localStorage.removeItem(SEALED_PREFIX + key);
  },
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(SEALED_PREFIX)) out.push(name.slice(SEALED_PREFIX.length));
    }
    return out;
  },
};

// Loaded only in the shell: a browser never needs the plugin's code.
const plugin = () => nativePlugins().then((m) => m.SecureStorage);

const nativeSecretStore: SecretStore = {
  async get(key) {
    const value = await (await plugin()).get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await (await plugin()).set(key, value, false, false);
  },
  async remove(key) {
    await (await plugin()).remove(key, false);
  },
  async keys() {
    return (await plugin()).keys(false);
  },
};

export const secretStore: SecretStore = {
  get: (key) => (isNativeShell() ? nativeSecretStore : webSecretStore).get(key),
  set: (key, value) => (isNativeShell() ? nativeSecretStore : webSecretStore).set(key, value),
  remove: (key) => (isNativeShell() ? nativeSecretStore : webSecretStore).remove(key),
  keys: () => (isNativeShell() ? nativeSecretStore : webSecretStore).keys(),
};
