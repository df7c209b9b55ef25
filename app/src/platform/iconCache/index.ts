/*
 * Publishes the icon cache under its shared interface, together with the naming and idle helpers.
 */
import { iconCache as impl } from './iconCache';
import type { IconCache } from './types';

export * from './types';
export { iconCacheName, iconFolderName, iconPathOf } from './cacheName';
export { idleSlicer, whenIdle } from './idle';

export const iconCache: IconCache = impl;
