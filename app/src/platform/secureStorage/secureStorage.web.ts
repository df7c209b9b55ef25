/*
 * Builds the web secure storage from the browser's own IndexedDB, crypto and localStorage.
 */
import type { SecureStorage } from './types';
import { createWebSecureStorage } from './webCrypto';

export const secureStorage = createWebSecureStorage({
  indexedDB: window.indexedDB,
  crypto: window.crypto,
  localStorage: window.localStorage,
}) satisfies SecureStorage;
