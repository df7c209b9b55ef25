/*
 * Exposes the platform's orientation implementation under the shared `Orientation` type.
 */
import { orientation as impl } from './orientation';

export * from './types';
import type { Orientation } from './types';
export const orientation: Orientation = impl;
