import { applyMiddleware, combineReducers, createStore, type Middleware, type Reducer, type Store } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { thunk } from 'redux-thunk';

import { AppHub, type AppHubClass } from '../core/AppHub';
import { getCurrentOrientation } from '../core/orientationState';
import type { KeyValueStorage } from '../platform/storage';

import { connectionChange } from './actions';
import { createCacheMiddleware, orientationMiddleware, passThrough } from './middleware';
import { listFiltersPersistConfig, redactForLog, rootPersistConfig } from './persistence';
import { createAlertReducer, createRootReducer, FilterReducer, ItemReducer, NetworkReducer } from './reducers';
import type { AppState, ListFiltersState } from './types';

/**
 * The store may not import the layers above it, so their parts are handed in: the navigation reducer and
 * the navigation and back-button links (navigation), apiMiddleware (service-client), authMiddleware
 * (account) and the dashboard fetch. Each defaults to a pass-through so the store works on its own.
 */
export interface StoreDeps {
  storage: KeyValueStorage;
  navReducer?: Reducer;
  navigationMiddleware?: Middleware;
  backButtonMiddleware?: Middleware;
  apiMiddleware?: Middleware;
  authMiddleware?: Middleware;
  getDashboard?: () => Promise<unknown>;
  /** The one-off connectivity check run after restoration. */
  checkConnectivity?: () => Promise<boolean>;
  hub?: AppHubClass;
  appEnv?: string;
  initialOrientation?: string;
  now?: () => number;
}

export interface AppStore {
  store: Store<AppState>;
  persistor: Persistor;
}

const noDashboard = () => Promise.reject(new Error('No service client bound'));

export function createAppStore(deps: StoreDeps): AppStore {
  const hub = deps.hub ?? AppHub;
  const reducer = combineReducers({
    nav: deps.navReducer ?? ((state: unknown = null) => state),
    root: createRootReducer(deps.initialOrientation ?? getCurrentOrientation()),
    item: ItemReducer,
    alerts: createAlertReducer(deps.now),
    listFilters: persistReducer(listFiltersPersistConfig<ListFiltersState>(deps.storage), FilterReducer),
    network: NetworkReducer,
  });
  const persisted = persistReducer(
    rootPersistConfig<ReturnType<typeof reducer>>(deps.storage, deps.appEnv ?? 'production'),
    reducer,
  );

  // The order of the links matters: every one acts before the reducers, in this order.
  const chain: Middleware[] = [
    thunk,
    deps.navigationMiddleware ?? passThrough,
    deps.backButtonMiddleware ?? passThrough,
    deps.apiMiddleware ?? passThrough,
    deps.authMiddleware ?? passThrough,
    orientationMiddleware,
    createCacheMiddleware(deps.getDashboard ?? noDashboard),
  ];
  const store = createStore(persisted, applyMiddleware(...chain)) as unknown as Store<AppState>;

  const persistor = persistStore(store, null, () => {
    const state = store.getState();
    console.log('Rehydrated state', redactForLog(state));
    deps
      .checkConnectivity?.()
      .then((isConnected) => store.dispatch(connectionChange(isConnected)))
      .catch(() => undefined);
    hub.runHydrationListeners(state);
  });
  return { store, persistor };
}
