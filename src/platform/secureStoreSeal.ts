// The browser's sealing of protected values (see secureStore): its own chunk, fetched only when a sealed
// value exists or one is written, so the login screen of a fresh start loads none of it.

/** Where the key is kept: its database, object store and entry. */
export const DB_NAME = 'kw-keys';
export const DB_STORE = 'keys';
export const KEY_ID = 'secret-store-key';

// Without `create` an absent store stays absent: making the key is the app's own first run, not a reader's.
function openDb(create: boolean): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (create) req.result.createObjectStore(DB_STORE);
      else req.transaction?.abort();
    };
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

/** The key values are sealed under, once the app has made it; rejects, and makes none, before that. */
export async function storedKey(): Promise<CryptoKey> {
  const db = await openDb(false);
  try {
    const key = await idbGet(db, KEY_ID);
    if (key instanceof CryptoKey) return key;
    throw new Error('no key');
  } finally {
    db.close();
  }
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
    const db = await openDb(true);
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

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** Whether `value` has the shape of a sealed value: its IV and its data, each in base64. */
export function isSealed(value: string): boolean {
  const [iv, data] = value.split('.');
  return Boolean(iv) && data !== undefined;
}

/** The text sealed in `sealed` under `key`; rejects when another key sealed it. */
export async function unseal(sealed: string, key: CryptoKey): Promise<string> {
  const [iv = '', data = ''] = sealed.split('.');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
  return new TextDecoder().decode(plain);
}

/** A value as it is kept in localStorage, and back. */
export const sealing = {
  /** Opens (or makes) the key, so that the first value sealed does not wait for it. */
  async prepare(): Promise<void> {
    await webKey();
  },
  async open(sealed: string): Promise<string | null> {
    if (!isSealed(sealed)) return null;
    try {
      return await unseal(sealed, await webKey());
    } catch {
      // Sealed under a key that is gone (site data partly cleared): the value is lost.
      return null;
    }
  },
  async seal(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await webKey(),
      new TextEncoder().encode(value),
    );
    return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
  },
};
