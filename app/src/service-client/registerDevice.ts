/*
 * Collects the device's facts and the stored push token into one record and posts it with the
 * given client, or the current one. Building and sending share one try block, so the returned
 * promise does not reject when either fails, and the middleware can start it without waiting.
 */
import type { DeviceRecord, TallyvaneClient } from 'tallyvane-api';

import { AppConfig } from '../core/AppConfig';
import { deviceInfo as defaultDeviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import type { AppState } from '../store/types';

import { getApiClient } from './apiClient';
import { logRequestFailure } from './logRequestFailure';

export async function buildDeviceRecord(state: Pick<AppState, 'root'>, device: DeviceInfo): Promise<DeviceRecord> {
  const { width, height } = device.windowSize();
  // A state without `pushInfo` is sent as an empty record, not as null.
  return {
    platform: device.platform(),
    platformVersion: device.platformVersion(),
    width,
    height,
    uniqueId: await device.uniqueId(),
    appVersion: AppConfig.APP_VERSION,
    pushInfo: (state.root.pushInfo ?? {}) as DeviceRecord['pushInfo'],
  };
}

/** Tells the service about this device; failures are only logged and never retried. */
export async function registerDevice(
  state: Pick<AppState, 'root'>,
  client: TallyvaneClient = getApiClient(),
  device: DeviceInfo = defaultDeviceInfo,
): Promise<void> {
  try {
    await client.Device.register(await buildDeviceRecord(state, device));
  } catch (error) {
    logRequestFailure('Failed to register device', error);
  }
}
