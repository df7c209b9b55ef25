/*
 * Gives callers the platform's implementation under the shared `Inert` type.
 */
import { inert as impl } from './inert';
import type { Inert } from './types';

export * from './types';
export const inert: Inert = impl;
