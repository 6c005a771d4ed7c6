import { isNativeShell } from './env';
import { loadOnce } from './loadOnce';
import { nativePlugins } from './nativeLoader';
import { SEALED_PREFIX, sealedItem } from './storeItems';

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

// The sealing code loads with the first sealed value read or written.
const sealing = loadOnce(() => import('./secureStoreSeal').then((m) => m.sealing));

const webSecretStore: SecretStore = {
  async get(key) {
    const sealed = localStorage.getItem(sealedItem(key));
    if (sealed === null) return null;
    return (await sealing.get()).open(sealed);
  },
  async set(key, value) {
    localStorage.setItem(sealedItem(key), await (await sealing.get()).seal(value));
  },
  async remove(key) {
    localStorage.removeItem(sealedItem(key));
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

// The shell's store comes with the plugins' chunk: a browser never needs its code.
const store = async (): Promise<SecretStore> =>
  isNativeShell() ? (await nativePlugins.get()).nativeSecretStore : webSecretStore;

/**
 * The store with the values once read or written in this run kept in memory only. Every request reads
 * the token, and opening it (a decryption, or the plugin's bridge) answers a task later: a request sent
 * from a tap then waited for a whole frame to be drawn first.
 */
export function remembering(store: SecretStore): SecretStore {
  const opened = new Map<string, string | null>();
  const writing = async (key: string, value: string | null, write: Promise<void>) => {
    opened.set(key, value);
    await write.catch((error: unknown) => {
      opened.delete(key);
      throw error;
    });
  };
  return {
    async get(key) {
      if (opened.has(key)) return opened.get(key) ?? null;
      const value = await store.get(key);
      // A write while this was read holds the newer value.
      if (!opened.has(key)) opened.set(key, value);
      return value;
    },
    set: (key, value) => writing(key, value, store.set(key, value)),
    remove: (key) => writing(key, null, store.remove(key)),
    keys: () => store.keys(),
  };
}

export const secretStore: SecretStore = remembering({
  get: async (key) => (await store()).get(key),
  set: async (key, value) => (await store()).set(key, value),
  remove: async (key) => (await store()).remove(key),
  keys: async () => (await store()).keys(),
});

/** Loads the store's code (and in a browser its key) before the first value is written to it. */
export function prepareSecretStore(): Promise<void> {
  return isNativeShell() ? nativePlugins.get().then(() => undefined) : sealing.get().then((s) => s.prepare());
}
