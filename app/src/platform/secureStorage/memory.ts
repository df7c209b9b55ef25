/*
 * Keeps secrets in a plain map for tests, which can read the data directly or set failWith to make
 * operations reject.
 */
import type { SecureStorage } from './types';

export interface MemorySecureStorage extends SecureStorage {
  data: Map<string, string>;
  /** Makes the next operations fail, to exercise error paths. */
  failWith: Error | null;
}

export function memorySecureStorage(): MemorySecureStorage {
  const data = new Map<string, string>();
  const store: MemorySecureStorage = {
    data,
    failWith: null,
    async getItem(key, options) {
      // Read on each call, so failures can be switched on and off midway; the map stays untouched.
      if (store.failWith) throw store.failWith;
      // The service name is part of the key, so the same key under two services holds two values.
      return data.get(`${options.keychainService}:${key}`) ?? null;
    },
    async setItem(key, value, options) {
      if (store.failWith) throw store.failWith;
      data.set(`${options.keychainService}:${key}`, value);
    },
    async deleteItem(key, options) {
      if (store.failWith) throw store.failWith;
      data.delete(`${options.keychainService}:${key}`);
    },
  };
  return store;
}
