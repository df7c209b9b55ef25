/*
 * Publishes the platform's updates implementation as Updates, together with its types.
 */
import { updates as impl } from './updates';
import type { Updates } from './types';

export * from './types';
export const updates: Updates = impl;
