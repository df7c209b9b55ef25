/*
 * Re-exports the platform's secure storage, typed as the shared interface.
 */
import { secureStorage as impl } from './secureStorage';

export * from './types';
import type { SecureStorage } from './types';
export const secureStorage: SecureStorage = impl;
