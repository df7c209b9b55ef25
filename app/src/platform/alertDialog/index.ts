/*
 * Exports the platform's dialog, picked by file suffix, as an AlertDialog.
 */
import { alertDialog as impl } from './alertDialog';

export * from './types';
import type { AlertDialog } from './types';
export const alertDialog: AlertDialog = impl;
