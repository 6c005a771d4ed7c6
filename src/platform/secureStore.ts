import { isNativeShell } from './env';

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
const DB_NAME = 'kw-keys';
const DB_STORE = 'keys';
const KEY_ID = 'secret-store-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbGet(db: IDBDatabase, id: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(id);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, id: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite');
    tx.objectStore(DB_STORE).put(value, id);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function webKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idbGet(db, KEY_ID);
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbPut(db, KEY_ID, key);
    return key;
  })();
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

const webSecretStore: SecretStore = {
  async get(key) {
    const sealed = localStorage.getItem(SEALED_PREFIX + key);
    if (sealed === null) return null;
    const [ivText, dataText] = sealed.split('.');
    if (!ivText || dataText === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await webKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): the value is lost.
      return null;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await webKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(SEALED_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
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
const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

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
