/*
 * Gathers the push layer's exports and offers the platform's implementation typed as PushPlatform,
 * hiding any extra members.
 */
import { pushImpl } from './push';

export * from './types';
export { bannerQueue, createBannerQueue, MAX_BANNERS, type BannerQueue } from './bannerQueue';
export { channelUrl } from './channelUrl';
export { PushBannerHost } from './PushBannerHost';
import type { PushPlatform } from './types';
export const pushPlatform: PushPlatform = pushImpl;
