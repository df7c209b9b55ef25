/*
 * Reads device facts from the Expo modules and React Native, falling back to a null version or an
 * empty text where a value is missing.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  installVersion: () => Application.nativeApplicationVersion ?? null,
  platform: () => Platform.OS,
  platformVersion: () => Device.osVersion ?? String(Platform.Version ?? ''),
  async uniqueId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    // The vendor id can be null on iOS; callers then get an empty string.
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
} satisfies DeviceInfo;
