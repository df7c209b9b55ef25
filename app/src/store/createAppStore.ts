import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import { thunk } from 'redux-thunk';

import { AppHub, type AppHubClass } from '../core/AppHub';
import { errorText } from '../core/errorText';
import { getCurrentOrientation } from '../core/orientationState';
import type { KeyValueStorage } from '../platform/storage';

import { connectionChange, type AppAction, type AppDispatch } from './actions';
import type { AppReduxStore } from './hooks';
import { createCacheMiddleware, orientationMiddleware, passThrough, type AppMiddleware } from './middleware';
import { listFiltersPersistConfig, redactForLog, rootPersistConfig } from './persistence';
import { createAlertReducer, createRootReducer, FilterReducer, ItemReducer, NetworkReducer } from './reducers';
import type { AppState, DashboardRecord, ListFiltersState } from './types';

/**
 * The store may not import the layers above it, so their parts are handed in: the navigation reducer and
 * the navigation and back-button links (navigation), apiMiddleware (service-client), authMiddleware
 * (account) and the dashboard fetch. Each defaults to a pass-through so the store works on its own.
 */
export interface StoreDeps {
  storage: KeyValueStorage;
  navReducer?: Reducer<AppState['nav'], AppAction>;
  navigationMiddleware?: AppMiddleware;
  backButtonMiddleware?: AppMiddleware;
  apiMiddleware?: AppMiddleware;
  authMiddleware?: AppMiddleware;
  getDashboard?: () => Promise<DashboardRecord>;
  /** The one-off connectivity check run after restoration. */
  checkConnectivity?: () => Promise<boolean>;
  hub?: AppHubClass;
  appEnv?: string;
  initialOrientation?: string;
  now?: () => number;
}

export interface AppStore {
  store: AppReduxStore;
  persistor: Persistor;
}

const noDashboard = () => Promise.reject(new Error('No service client bound'));
// The store's own tests run without the router; the navigation slice then stays empty.
const emptyNav = ((state: unknown = null) => state) as Reducer<AppState['nav'], AppAction>;

/** The root reducer over every slice; `listFilters` is the filter slice's reducer (persisted in the app). */
export function createAppReducer(
  deps: Pick<StoreDeps, 'navReducer' | 'initialOrientation' | 'now'>,
  listFilters: (state: ListFiltersState | undefined, action: AppAction) => ListFiltersState = FilterReducer,
): (state: AppState | undefined, action: AppAction) => AppState {
  const slices = combineReducers({
    nav: deps.navReducer ?? emptyNav,
    root: createRootReducer(deps.initialOrientation ?? getCurrentOrientation()),
    item: ItemReducer,
    alerts: createAlertReducer(deps.now),
    listFilters,
    network: NetworkReducer,
  });
  return (state, action) => slices(state, action);
}

/** The links of the store's chain. The order matters: every one acts before the reducers, in this order. */
export function createAppMiddleware(deps: Omit<StoreDeps, 'storage'>): AppMiddleware[] {
  return [
    thunk,
    deps.navigationMiddleware ?? passThrough,
    deps.backButtonMiddleware ?? passThrough,
    deps.apiMiddleware ?? passThrough,
    deps.authMiddleware ?? passThrough,
    orientationMiddleware,
    createCacheMiddleware(deps.getDashboard ?? noDashboard),
  ];
}

export function createAppStore(deps: StoreDeps): AppStore {
  const hub = deps.hub ?? AppHub;
  const filters = persistReducer(listFiltersPersistConfig<ListFiltersState>(deps.storage), FilterReducer);
  // The nested record also keeps persistence's own `_persist` entry, which no reader asks for by name.
  const persistedFilters = (state: ListFiltersState | undefined, action: AppAction): ListFiltersState =>
    filters(state as (ListFiltersState & PersistPartial) | undefined, action);
  const reducer = createAppReducer(deps, persistedFilters);
  const persisted = persistReducer(rootPersistConfig<AppState>(deps.storage, deps.appEnv ?? 'production'), reducer);
  const chain = createAppMiddleware(deps);
  const store: AppReduxStore = createStore(persisted, applyMiddleware<AppDispatch, AppState>(...chain));

  const persistor = persistStore(store, null, () => {
    const state = store.getState();
    console.log('Rehydrated state', redactForLog(state));
    deps
      .checkConnectivity?.()
      .then((isConnected) => store.dispatch(connectionChange(isConnected)))
      // The connectivity monitor reports again on its next probe; until then the persisted state stands.
      .catch((error: unknown) => console.warn('Could not check the connection', errorText(error)));
    hub.runHydrationListeners(state);
  });
  return { store, persistor };
}
