/*
 * Runs the web secure storage against an in-memory IndexedDB, Node's Web Crypto and a localStorage
 * backed by a Map. Each test builds its own browser profile, so keys and ciphertext do not leak
 * between tests. Two stores made over the same deps act as one page before and after a reload,
 * while two profiles act as separate browsers. The structuredClone swap has to happen before the
 * fake database is given a key to copy.
 */
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureStorage } from './webCrypto';

// The test sandbox's structuredClone cannot copy a CryptoKey; IndexedDB in a browser can, as Node's own does.
const realClone = runInThisContext('structuredClone') as typeof structuredClone;
const sandboxClone = globalThis.structuredClone;
beforeAll(() => void (globalThis.structuredClone = realClone));
afterAll(() => void (globalThis.structuredClone = sandboxClone));

const options = { keychainService: 'tallyvaneData', sharedPreferencesName: 'tallyvaneData' };
const secret = JSON.stringify({ userId: 7, apiKey: 'very-secret-api-key' });

function browser() {
  const local = new Map<string, string>();
  return {
    local,
    deps: {
      indexedDB: new IDBFactory(),
      crypto: webcrypto as unknown as Crypto,
      localStorage: {
        // A Map gives undefined for an absent key, but the store compares with null, as the real
        // localStorage answers.
        getItem: (k: string) => local.get(k) ?? null,
        setItem: (k: string, v: string) => void local.set(k, v),
        removeItem: (k: string) => void local.delete(k),
      },
    },
  };
}

describe('web secure storage', () => {
  it('reads back what it wrote, across a reload, and leaves only ciphertext in localStorage', async () => {
    const page = browser();
    await createWebSecureStorage(page.deps).setItem('userData', secret, options);
    const stored = [...page.local.values()].join('');
    expect(stored).not.toContain('very-secret-api-key');
    // Twelve base64 characters cover exactly nine bytes, here "very-secr", so no padding enters
    // the comparison.
    expect(stored).not.toContain(btoa('very-secret-api-key').slice(0, 12));

    // A new instance over the same browser profile (a reload) finds the key again in IndexedDB.
    const reloaded = createWebSecureStorage(page.deps);
    await expect(reloaded.getItem('userData', options)).resolves.toBe(secret);
    await reloaded.deleteItem('userData', options);
    await expect(reloaded.getItem('userData', options)).resolves.toBeNull();
  });

  it('keeps its key non-extractable and cannot open a copy of localStorage without it', async () => {
    const page = browser();
    await createWebSecureStorage(page.deps).setItem('userData', secret, options);
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Version 1 is the version the store itself opens, and setItem has already created the
      // database, so no upgrade runs here.
      const req = page.deps.indexedDB.open('tallyvane-keys', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('tallyvaneData');
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();

    // The second profile has its own empty IndexedDB, so a different key is generated there and
    // AES-GCM's tag check rejects the copied ciphertext.
    const thief = browser();
    page.local.forEach((v, k) => thief.local.set(k, v));
    await expect(createWebSecureStorage(thief.deps).getItem('userData', options)).rejects.toThrow();
  });
});
