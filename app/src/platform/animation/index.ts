/*
 * Exposes the animation implementation that './animation' resolves to, typed as the shared
 * interface.
 */
import { animation as impl } from './animation';
import type { AnimationDriver } from './types';

export * from './types';
export const animation: AnimationDriver = impl;
