/**
 * Screen tests render here: the real reducers and middleware in a real store (without persistence,
 * which has tests of its own), the composition object with memory adapters, and a record of every
 * action dispatched. A test replaces any part of the composition object it is about.
 */
import { renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { AuthService, authPort, createAuthMiddleware } from '../account/Auth';
import { buildAppServices } from '../bootstrap/buildAppServices';
import { AppConfig, type AppConfigRecord } from '../core/AppConfig';
import { AppHubClass } from '../core/AppHub';
import { NavReducer } from '../navigation/NavReducer';
import { backButtonMiddleware } from '../navigation/BackButton';
import { getInitialState } from '../navigation/router';
import { memoryAlertDialog } from '../platform/alertDialog/memory';
import { memoryAppExit } from '../platform/appExit/memory';
import { memoryDeviceInfo } from '../platform/deviceInfo/memory';
import { memoryHttp } from '../platform/http/memory';
import { memoryLinking } from '../platform/linking/memory';
import { memoryOrientation } from '../platform/orientation/memory';
import { memorySecureStorage } from '../platform/secureStorage/memory';
import { memoryShare } from '../platform/share/memory';
import { memoryFiles } from '../platform/files/memory';
import { memoryStorage } from '../platform/storage/memory';
import { memoryUpdates } from '../platform/updates/memory';
import {
  AppServicesProvider,
  provideAppServices,
  resetAppServices,
  type AppServices,
  type PlatformAdapters,
} from '../services';
import type { AppAction, AppDispatch } from '../store/actions';
import { createAppMiddleware, createAppReducer } from '../store/createAppStore';
import type { AppReduxStore } from '../store/hooks';
import { asAction, type AppMiddleware } from '../store/middleware';
import type { AppState } from '../store/types';

/** Slices (or parts of the root slice) the store starts from, over the app's own initial state. */
export interface InitialState {
  root?: Partial<AppState['root']>;
  listFilters?: AppState['listFilters'];
  item?: Partial<AppState['item']>;
  network?: AppState['network'];
  nav?: AppState['nav'];
}

export interface TestAppOptions {
  state?: InitialState;
  /** Parts of the composition object to replace; `platform` and `config` are merged field by field. */
  services?: Partial<Omit<AppServices, 'platform' | 'config'>> & {
    platform?: Partial<PlatformAdapters>;
    config?: Partial<AppConfigRecord>;
  };
}

/** The memory adapters a test app starts with, kept so a test can look at what they saw. */
export function memoryPlatform() {
  const dialogs = memoryAlertDialog();
  const exit = memoryAppExit();
  const links = memoryLinking();
  const http = memoryHttp();
  const updates = memoryUpdates();
  const sharing = memoryShare();
  const saving = memoryFiles();
  const platform: PlatformAdapters = {
    storage: memoryStorage(),
    secureStorage: memorySecureStorage(),
    linking: links.linking,
    alertDialog: dialogs.alertDialog,
    appExit: exit.appExit,
    http: http.request,
    deviceInfo: memoryDeviceInfo(),
    orientation: memoryOrientation(),
    updates: updates.updates,
    share: sharing.share,
    files: saving.files,
  };
  return { platform, dialogs, exit, links, http, updates, sharing, saving };
}

/** Builds the store and the composition object, and makes them the ones every reader gets. */
export function createTestApp(options: TestAppOptions = {}) {
  const actions: AppAction[] = [];
  const recorder: AppMiddleware = () => (next) => (action) => {
    const record = asAction(action);
    if (record && !record.type.startsWith('@@')) actions.push(record);
    return next(action);
  };
  const memory = memoryPlatform();
  const platform = { ...memory.platform, ...options.services?.platform };
  const signIn = new AuthService({ secureStorage: platform.secureStorage });
  let services: AppServices | null = null;
  const reducer = createAppReducer({ navReducer: NavReducer, initialOrientation: 'PORTRAIT' });
  const initial = reducer(undefined, { type: '@@test/INIT' } as unknown as AppAction);
  const { state = {} } = options;
  const preloaded: AppState = {
    ...initial,
    nav: state.nav ?? getInitialState(),
    root: { ...initial.root, ...state.root },
    item: { ...initial.item, ...state.item },
    listFilters: { ...initial.listFilters, ...state.listFilters },
    network: state.network ?? initial.network,
  };
  const chain = [
    recorder,
    ...createAppMiddleware({
      backButtonMiddleware,
      authMiddleware: createAuthMiddleware(signIn),
      getDashboard: () => services!.client().Dashboard.getDashboard(),
    }),
  ];
  const store: AppReduxStore = createStore(reducer, preloaded, applyMiddleware<AppDispatch, AppState>(...chain));
  const { platform: _platform, config, ...replaced } = options.services ?? {};
  services = provideAppServices({
    ...buildAppServices({
      store,
      config: { ...AppConfig, ...config },
      platform,
      hub: new AppHubClass(),
      auth: authPort(signIn),
    }),
    ...replaced,
  });
  const ofType = <T extends AppAction['type']>(type: T) =>
    actions.filter((a): a is Extract<AppAction, { type: T }> => a.type === type);
  return {
    store,
    services,
    signIn,
    memory,
    actions,
    ofType,
    toasts: () => ofType('SET_TOAST_ALERT').map((a) => a.payload),
    navigations: () => actions.filter((a) => a.type.startsWith('NAV_')),
    /** Item ids (or slugs) of the item pages opened, in order. */
    openedItems: () =>
      ofType('NAV_NAVIGATE')
        .map((a) => (a.action?.type === 'NAV_PUSH' ? a.action.action : undefined))
        .map((inner) => (inner?.type === 'NAV_NAVIGATE' ? (inner.params?.itemId ?? inner.params?.slug) : undefined))
        .filter((id) => id !== undefined),
  };
}

export type TestApp = ReturnType<typeof createTestApp>;

/**
 * Renders a screen inside the test app's store and composition object. The render is one async act, so the
 * answers the screen asks for as it mounts (and the requests those answers lead to) are in before this returns.
 */
export async function renderWithAppStore(ui: ReactElement, options: TestAppOptions = {}) {
  const app = createTestApp(options);
  const view = await renderAsync(
    <AppServicesProvider services={app.services}>
      <Provider store={app.store}>{ui}</Provider>
    </AppServicesProvider>,
  );
  return { ...app, view };
}

/** For afterEach: the next test builds its own composition object. */
export { resetAppServices };

/** A dispatch that only records, for code under test that dispatches but needs no store. */
export function recordingDispatch(into: unknown[]): AppDispatch {
  return ((action: unknown) => {
    into.push(action);
    return action;
  }) as AppDispatch;
}
