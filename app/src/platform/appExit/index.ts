/*
 * Offers one exit call, with the platform's version picked by file suffix.
 */
import { appExit as impl } from './appExit';

export * from './types';
import type { AppExit } from './types';
export const appExit: AppExit = impl;
