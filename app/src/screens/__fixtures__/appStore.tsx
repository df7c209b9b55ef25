import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import {
  createAlertReducer,
  createRootReducer,
  FilterReducer,
  ItemReducer,
  NetworkReducer,
} from '../../store/reducers';
import type { AppState } from '../../store/types';

type Recorded = { type: string; payload?: unknown; [field: string]: unknown };

/** The app's own reducers (navigation left out), recording every plain action on its way in. */
export function makeAppStore(change: (state: AppState) => AppState = (s) => s) {
  const actions: Recorded[] = [];
  const reducer = combineReducers({
    nav: (s: unknown = null) => s,
    root: createRootReducer('PORTRAIT'),
    item: ItemReducer,
    alerts: createAlertReducer(),
    listFilters: FilterReducer,
    network: NetworkReducer,
  });
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null && 'type' in action) actions.push(action as Recorded);
    return next(action);
  };
  const initial = change(reducer(undefined, { type: '@@INIT' }) as unknown as AppState);
  const store = createStore(reducer as never, initial as never, applyMiddleware(thunk, recorder));
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  const toasts = () => ofType('SET_TOAST_ALERT').map((a) => a.payload);
  const state = () => store.getState() as unknown as AppState;
  return { store, actions, ofType, toasts, state };
}

export async function renderWithAppStore(ui: ReactElement, change?: (state: AppState) => AppState) {
  const harness = makeAppStore(change);
  const view = render(<Provider store={harness.store}>{ui}</Provider>);
  // Answers that are already there (settled stand-ins) arrive inside act, before the test looks.
  await act(async () => {});
  return { ...harness, view };
}
