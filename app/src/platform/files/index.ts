/*
 * Exposes the implementation that './files' resolves to, typed as the shared interface.
 */
import { filesImpl } from './files';

export * from './types';
import type { FilesFacility } from './types';
export const files: FilesFacility = filesImpl;
