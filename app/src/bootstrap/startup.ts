/**
 * Everything built while the program loads, in the order later steps rely on: configuration, hub,
 * anonymous client and Auth (their modules), the store (restoration starts at once), the composition
 * object, hub init, the first (inert) push service.
 */
import { AppFonts } from '../assets/fonts';
import { authMiddleware } from '../account/Auth';
import { AppConfig } from '../core/AppConfig';
import { AppHub } from '../core/AppHub';
import { NavReducer, backButtonMiddleware } from '../navigation';
import { animation } from '../platform/animation';
import { initCrashReporter } from '../platform/crashReporter';
import { fonts } from '../platform/fonts';
import { storage } from '../platform/storage';
import { apiMiddleware, checkConnectivity, getApiClient } from '../service-client';
import { provideAppServices } from '../services';
import { createAppStore } from '../store/createAppStore';
import { FONT_FAMILY } from '../store/DarkTheme';

import { buildAppServices } from './buildAppServices';
import { devicePlatform } from './devicePlatform';
import { createNotifService, subscribePushTopics, updatePushTopics } from './notificationsWiring';

// Before anything animates: the native driver is asked for only where there is one.
animation.install();

// The store; restoring the persisted records begins here.
export const { store, persistor } = createAppStore({
  storage,
  navReducer: NavReducer,
  backButtonMiddleware,
  apiMiddleware,
  authMiddleware,
  getDashboard: () => getApiClient().Dashboard.getDashboard(),
  checkConnectivity,
  appEnv: AppConfig.APP_ENV,
});

// The composition object, before anything is dispatched that needs it.
export const services = provideAppServices(
  buildAppServices({
    store,
    config: AppConfig,
    platform: devicePlatform(),
    hub: AppHub,
    push: {
      createPushService: createNotifService,
      subscribeToNotificationTopics: subscribePushTopics,
      updateTopics: updatePushTopics,
    },
  }),
);

// Default text style, then the crash reporter.
AppHub.init({
  setDefaultTextStyle() {
    fonts.setDefaultFamily(FONT_FAMILY);
    fonts.load(AppFonts).catch((error) => console.log('Could not load the app font', error));
  },
  initCrashReporter: () =>
    initCrashReporter({
      apiKey: AppConfig.CRASH_REPORTER_KEY,
      endpoint: AppConfig.CRASH_REPORTER_ENDPOINT,
      releaseStage: AppConfig.RELEASE_STAGE,
      appVersion: AppConfig.INSTALL_VERSION,
      codeBundleId: AppConfig.APP_VERSION,
    }),
});

// A first push service, inert while no view is mounted, so background messages have a target.
AppHub.registerPN(services.push.createPushService(null));

export { backgroundMessageTask } from './backgroundMessageTask';
