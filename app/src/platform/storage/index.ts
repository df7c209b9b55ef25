/*
 * Publishes the platform's storage implementation as a KeyValueStorage, together with its types.
 */
import { storage as impl } from './storage';

export * from './types';
import type { KeyValueStorage } from './types';
export const storage: KeyValueStorage = impl;
