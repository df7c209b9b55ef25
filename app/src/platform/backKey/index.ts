/*
 * Exports the platform's back key, picked by file suffix, as a BackKey.
 */
import { backKey as impl } from './backKey';

export * from './types';
import type { BackKey } from './types';
export const backKey: BackKey = impl;
