/*
 * Exposes the platform's font implementation under the shared Fonts type.
 */
import { fonts as impl } from './fonts';
import type { Fonts } from './types';

export * from './types';
export const fonts: Fonts = impl;
