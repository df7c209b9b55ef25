/*
 * Exposes the platform's linking only behind the scheme check.
 */
import { linkingImpl } from './linking';

export * from './types';
import { guardedLinking, type LinkingFacility } from './types';
export const linking: LinkingFacility = guardedLinking(linkingImpl);
