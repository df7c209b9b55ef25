import { ApiResource } from '../ApiResource';
import type { DeviceRecord, Message } from '../types';

export class Device extends ApiResource {
  /** Sends the seven device fields only, whatever else the record holds. */
  register(device: DeviceRecord): Promise<Message> {
    const { platform, platformVersion, width, height, uniqueId, appVersion, pushInfo } = device;
    return this._wrapPost('devices/register', {
      platform,
      platformVersion,
      width,
      height,
      uniqueId,
      appVersion,
      pushInfo,
    });
  }
}
