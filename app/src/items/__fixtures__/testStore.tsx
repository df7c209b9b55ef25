import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type Reducer } from 'redux';
import { AppHub } from '../../core/AppHub';
import { NavHelper } from '../../navigation/NavHelper';
import { getInitialState } from '../../navigation/router';
import { initialAlertState, initialItemState, initialRootState } from '../../store/initialState';
import { defaultFilterRecord } from '../filterDefaults';
import type { AppAction } from '../../store/actions';
import type { ItemsState } from '../deps/store';

export function initialState(changes: Partial<ItemsState['root']> = {}): ItemsState {
  return {
    nav: getInitialState(),
    root: { ...initialRootState('PORTRAIT'), ...changes },
    item: initialItemState(),
    alerts: initialAlertState(),
    listFilters: { global: defaultFilterRecord() },
    network: { isConnected: true },
  };
}

/**
 * A real redux store whose reducer applies the few actions these screens rely on and records every action,
 * so a test sees both what was dispatched and the state that followed.
 */
export function makeStore(state: ItemsState = initialState()) {
  const actions: AppAction[] = [];
  const reducer: Reducer<ItemsState, AppAction> = (s = state, action) => {
    actions.push(action);
    if (action.type === 'SET_LIST_FILTERS') {
      const { filterName, filters, callback } = action.payload as {
        filterName: string;
        filters: object;
        callback: (() => void) | null;
      };
      const listFilters = { ...s.listFilters, [filterName]: { ...s.listFilters[filterName], ...filters } };
      if (typeof callback === 'function') callback();
      return { ...s, listFilters };
    }
    if (action.type === 'SET_DASHBOARD') return { ...s, root: { ...s.root, dashboard: toStored(action.payload) } };
    return s;
  };
  const store = createStore(reducer);
  // Navigation goes through the hub's dispatch, as in the app, so tests read it from the recorded actions.
  AppHub.setDispatch(store.dispatch as (action: unknown) => unknown);
  NavHelper.configure({ dispatch: store.dispatch as (action: unknown) => unknown });
  const toasts = () => actions.filter((a) => a.type === 'SET_TOAST_ALERT').map((a) => a.payload);
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  /** Item ids (or slugs) of the item pages opened, in order. */
  const openedItems = () =>
    ofType('NAV_NAVIGATE')
      .map((a) => (a as { action?: { action?: { params?: { itemId?: number; slug?: string } } } }).action?.action)
      .filter((inner) => inner?.params)
      .map((inner) => inner!.params!.itemId ?? inner!.params!.slug);
  /** Routes navigated to by name, with their parameters. */
  const navigations = () =>
    ofType('NAV_NAVIGATE').map((a) => a as unknown as { routeName: string; params?: Record<string, unknown> });
  return { store, actions, toasts, ofType, openedItems, navigations };
}

function toStored(payload: unknown) {
  if (!payload) return {};
  const p = payload as {
    favouriteItems: { data: { itemId: number }[] };
    suggestedItems: { data: unknown[] };
    tiles: { data: unknown };
  };
  return {
    favsQuick: p.favouriteItems.data.map((i) => i.itemId).sort((a, b) => a - b),
    favouriteItems: p.favouriteItems.data,
    suggestedItems: p.suggestedItems.data,
    tiles: p.tiles.data,
  } as ItemsState['root']['dashboard'];
}

export async function renderWithStore(ui: ReactElement, state?: ItemsState) {
  const harness = makeStore(state);
  const view = await render(<Provider store={harness.store}>{ui}</Provider>);
  return { ...harness, view };
}

/** A promise the test settles by hand, to control when a service reply arrives. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
