import { Dimensions } from 'react-native';

import type { DeviceInfo } from './types';

const ID_KEY = 'tallyvane.deviceId';

function browserVersion(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}

export const deviceInfo = {
  // A browser has no installed version: the page is the code bundle.
  installVersion: () => null,
  platform: () => 'web',
  platformVersion: browserVersion,
  async uniqueId() {
    // A random id per browser profile stands in for a hardware id.
    const existing = localStorage.getItem(ID_KEY);
    if (existing) return existing;
    const id = crypto.randomUUID();
    localStorage.setItem(ID_KEY, id);
    return id;
  },
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
} satisfies DeviceInfo;
