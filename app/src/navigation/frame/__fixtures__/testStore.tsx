import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import type { AppState, RootState } from '../../../store/types';
import { getInitialState } from '../../router';

type AnyAction = { type: string; payload?: unknown; [field: string]: unknown };

export function testState(root: Partial<RootState> = {}, rest: Partial<AppState> = {}): AppState {
  return {
    nav: getInitialState(),
    root: {
      loggedIn: false,
      userInfo: {},
      prefetchItems: [],
      pushInfo: {},
      manifest: {},
      dashboard: {},
      orientation: 'PORTRAIT',
      stats: {} as RootState['stats'],
      settings: { showNavBar: false, notificationTopics: {} },
      ...root,
    },
    item: {
      item: {},
      activeTransactions: { bought: [], buying: [], readyToSell: [], selling: [], sold: [] },
      priceAlerts: [],
    },
    alerts: { alert: '', duration: 0, ts: null },
    listFilters: {},
    network: { isConnected: true },
    ...rest,
  };
}

/**
 * A real store (with deferred actions) that applies the few root actions these screens rely on and
 * records every plain action, so a test sees what was dispatched and the state that followed.
 */
export function makeStore(initial: AppState = testState()) {
  const actions: AnyAction[] = [];
  const reducer: Reducer<AppState, AnyAction> = (s = initial, action) => {
    if (!action.type.startsWith('@@')) actions.push(action);
    switch (action.type) {
      case 'SET_STATS':
        return { ...s, root: { ...s.root, stats: action.payload as RootState['stats'] } };
      case 'SET_USER_INFO':
        return { ...s, root: { ...s.root, userInfo: action.payload as RootState['userInfo'] } };
      case 'SET_LIST_FILTERS': {
        const { filterName, filters } = action.payload as { filterName: string; filters: object };
        const merged = { ...s.listFilters[filterName], ...filters } as AppState['listFilters'][string];
        return { ...s, listFilters: { ...s.listFilters, [filterName]: merged } };
      }
      default:
        return s;
    }
  };
  const store = createStore(reducer, applyMiddleware(thunk));
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  const navigations = () => actions.filter((a) => a.type.startsWith('NAV_'));
  const toasts = () => ofType('SET_TOAST_ALERT').map((a) => a.payload);
  return { store, actions, ofType, navigations, toasts };
}

export async function renderWithStore(ui: ReactElement, state?: AppState) {
  const harness = makeStore(state);
  const view = await render(<Provider store={harness.store}>{ui}</Provider>);
  return { ...harness, view };
}
