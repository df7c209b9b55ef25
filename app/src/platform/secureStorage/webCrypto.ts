/*
 * Seals text values with AES-GCM, using one key per keychainService. Reads and writes ask keyFor
 * for that key; it answers from a map of promises, or has loadKey fetch the key from IndexedDB and
 * generate it on first use. The IV and ciphertext are stored together, since a later read needs
 * both.
 */
import type { SecureStorage, SecureStoreOptions } from './types';

/**
 * Secrets on the web: each value is sealed with AES-GCM under a key that Web Crypto generates as
 * non-extractable and that lives only in IndexedDB. localStorage holds nothing but ciphertext, and
 * no script can read the key's bytes, so a copy of localStorage alone opens nothing.
 */
export interface WebCryptoDeps {
  indexedDB: IDBFactory;
  crypto: Crypto;
  localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

const DB_NAME = 'tallyvane-keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  // Runs before onsuccess when the database is new, so callers find the store in place. It has no
  // key path, which is why put receives the service name separately.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function createWebSecureStorage(deps: WebCryptoDeps): SecureStorage {
  // Holds promises, not finished keys, so that simultaneous first calls share one loadKey instead
  // of generating two keys.
  const keys = new Map<string, Promise<CryptoKey>>();

  async function loadKey(service: string): Promise<CryptoKey> {
    const db = await openDb(deps.indexedDB);
    try {
      const found = await request<CryptoKey | undefined>(db.transaction(STORE).objectStore(STORE).get(service));
      if (found) return found;
      const key = await deps.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // An IndexedDB transaction ends once it has no pending request, so the one used for reading
      // cannot outlast generateKey; writing needs its own.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, service));
      return key;
    } finally {
      db.close();
    }
  }

  function keyFor(service: string): Promise<CryptoKey> {
    let key = keys.get(service);
    if (!key) {
      key = loadKey(service);
      // A failed load leaves the map so that the next call tries again; the present caller still
      // receives the rejection.
      key.catch(() => keys.delete(service));
      keys.set(service, key);
    }
    return key;
  }

  const slot = (key: string, options: SecureStoreOptions) => `${options.keychainService}:${key}`;

  return {
    async getItem(key, options) {
      const sealed = deps.localStorage.getItem(slot(key, options));
      // An absent item answers null before any key is looked up or generated.
      if (sealed === null) return null;
      const [iv, data] = sealed.split('.');
      const plain = await deps.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await keyFor(options.keychainService),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value, options) {
      // AES-GCM must not see the same IV twice under one key, so each write draws a fresh one.
      const iv = deps.crypto.getRandomValues(new Uint8Array(12));
      const data = await deps.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await keyFor(options.keychainService),
        new TextEncoder().encode(value),
      );
      deps.localStorage.setItem(slot(key, options), `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async deleteItem(key, options) {
      deps.localStorage.removeItem(slot(key, options));
    },
  };
}
