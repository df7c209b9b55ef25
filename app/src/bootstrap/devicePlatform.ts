import { alertDialog } from '../platform/alertDialog';
import { appExit } from '../platform/appExit';
import { deviceInfo } from '../platform/deviceInfo';
import { httpRequest } from '../platform/http';
import { linking } from '../platform/linking';
import { orientation } from '../platform/orientation';
import { secureStorage } from '../platform/secureStorage';
import { share } from '../platform/share';
import { files } from '../platform/files';
import { storage } from '../platform/storage';
import { updates } from '../platform/updates';
import type { PlatformAdapters } from '../services';

/** The device's own facilities, as the adapters of platform/ give them. */
export const devicePlatform = (): PlatformAdapters => ({
  storage,
  secureStorage,
  linking,
  alertDialog,
  appExit,
  http: httpRequest,
  deviceInfo,
  orientation,
  updates,
  share,
  files,
});
