import { Dimensions } from 'react-native';

import type { DeviceInfo } from './types';

const ID_KEY = 'tallyvane.deviceId';

/** "Chrome 141", "Firefox 128", ...: the browser and its major version, short enough for a version field. */
export function browserVersion(
  userAgent: string = typeof navigator !== 'undefined' ? navigator.userAgent : '',
): string {
  for (const name of ['Edg', 'OPR', 'Firefox', 'Chrome', 'Version']) {
    const match = new RegExp(`${name}/(\\d+)`).exec(userAgent);
    if (match) return `${name === 'Version' ? 'Safari' : name === 'Edg' ? 'Edge' : name} ${match[1]}`;
  }
  return userAgent.slice(0, 40);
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
