/*
 * Publishes the platform's share implementation as a ShareFacility, together with its types.
 */
import { shareImpl } from './share';

export * from './types';
import type { ShareFacility } from './types';
export const share: ShareFacility = shareImpl;
