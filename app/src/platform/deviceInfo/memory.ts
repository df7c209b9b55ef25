/*
 * Gives fixed device facts for a pretend Android phone; overrides are spread last, so they win.
 */
import type { DeviceInfo } from './types';

export function memoryDeviceInfo(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    installVersion: () => '1.0.0',
    platform: () => 'android',
    platformVersion: () => '14',
    uniqueId: async () => 'device-1',
    windowSize: () => ({ width: 360, height: 740 }),
    ...overrides,
  };
}
