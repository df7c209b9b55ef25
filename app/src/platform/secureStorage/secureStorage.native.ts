/*
 * Maps the shared storage interface onto expo-secure-store, one call each.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage, SecureStoreOptions } from './types';

/**
 * Passes on the keychain service alone; sharedPreferencesName has no effect here. Reads must name
 * the same service as the write did.
 */
const opts = (options: SecureStoreOptions) => ({ keychainService: options.keychainService });

export const secureStorage = {
  getItem: (key: string, options: SecureStoreOptions) => SecureStore.getItemAsync(key, opts(options)),
  setItem: (key: string, value: string, options: SecureStoreOptions) =>
    SecureStore.setItemAsync(key, value, opts(options)),
  deleteItem: (key: string, options: SecureStoreOptions) => SecureStore.deleteItemAsync(key, opts(options)),
} satisfies SecureStorage;
