/**
 * Everything built while the program loads, in the order later steps rely on: configuration, hub,
 * anonymous client, Auth and NavHelper, route tree, store (restoration starts at once), hub init,
 * the first (inert) push service.
 */
import { AppFonts } from '../assets/fonts';
import { authMiddleware } from '../account/Auth';
import { AppConfig } from '../core/AppConfig';
import { AppHub } from '../core/AppHub';
import { NavHelper, NavReducer, backButtonMiddleware, configureBackButton, configureLinkRoutes } from '../navigation';
import { alertDialog } from '../platform/alertDialog';
import { appExit } from '../platform/appExit';
import { initCrashReporter } from '../platform/crashReporter';
import { fonts } from '../platform/fonts';
import { storage } from '../platform/storage';
import { apiMiddleware, checkConnectivity, getApiClient, logRequestFailure } from '../service-client';
import { createAppStore } from '../store/createAppStore';
import { FONT_FAMILY } from '../store/DarkTheme';

import { createNotifService, subscribePushTopics, updatePushTopics } from './notificationsWiring';
import { configurePushService, createPushService } from './push';

// Steps 1-3: AppConfig, AppHub and the anonymous apiClient exist once their modules have loaded.
void AppConfig;

// Step 4: Auth exists; NavHelper dispatches through the hub.
NavHelper.configure({ dispatch: (action) => AppHub.dispatch(action) });
// The account screens and the frame get their sign-in bookkeeping where their screens are registered.
configureBackButton({
  showDialog: (title, message, buttons) => alertDialog.alert(title, message, buttons),
  exitApp: () => appExit.exit(),
});

// Step 6: the store; restoring the persisted records begins here.
export const { store, persistor } = createAppStore({
  storage,
  navReducer: NavReducer,
  backButtonMiddleware,
  apiMiddleware,
  authMiddleware,
  getDashboard: () =>
    getApiClient()
      .Dashboard.getDashboard()
      .catch((error: unknown) => {
        logRequestFailure('Could not reload the dashboard', error);
        throw error;
      }),
  checkConnectivity,
  appEnv: AppConfig.APP_ENV,
});
configureLinkRoutes({ baseUrl: AppConfig.BASE_URL, dispatch: store.dispatch as (action: unknown) => unknown });

// Step 7: default text style, then the crash reporter.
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

// Step 8: a first push service, inert while no view is mounted, so background messages have a target.
configurePushService(createNotifService, subscribePushTopics, updatePushTopics);
AppHub.registerPN(createPushService(null));

export { backgroundMessageTask } from './backgroundMessageTask';
