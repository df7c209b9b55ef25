/*
 * Exposes the platform's implementation under the shared DeviceInfo type.
 */
import { deviceInfo as impl } from './deviceInfo';

export * from './types';
import type { DeviceInfo } from './types';
export const deviceInfo: DeviceInfo = impl;
