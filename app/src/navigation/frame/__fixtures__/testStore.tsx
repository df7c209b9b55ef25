import type { ReactElement } from 'react';

import { initialAlertState, initialItemState, initialRootState } from '../../../store/initialState';
import type { AppState, RootState } from '../../../store/types';
import { createTestApp, renderWithAppStore, type TestAppOptions } from '../../../testing/renderWithAppStore';
import { getInitialState } from '../../router';

/** A whole state tree: the app's initial slices with the given root fields and slices over them. */
export function testState(root: Partial<RootState> = {}, rest: Partial<AppState> = {}): AppState {
  return {
    nav: getInitialState(),
    root: { ...initialRootState('PORTRAIT'), ...root },
    item: initialItemState(),
    alerts: initialAlertState(),
    listFilters: {},
    network: { isConnected: true },
    ...rest,
  };
}

const asInitial = (state: AppState) => ({
  root: state.root,
  listFilters: state.listFilters,
  item: state.item,
  network: state.network,
  nav: state.nav,
});

let shared: TestAppOptions['services'] = {};

/** Parts of the composition object every following render gets, until `resetSharedServices`. */
export function shareServices(parts: TestAppOptions['services']): void {
  shared = parts;
}

export function resetSharedServices(): void {
  shared = {};
}

/** The real store and composition object, with a record of every action dispatched. */
export function makeStore(initial: AppState = testState(), services?: TestAppOptions['services']) {
  return createTestApp({ state: asInitial(initial), services: { ...shared, ...services } });
}

export async function renderWithStore(
  ui: ReactElement,
  state: AppState = testState(),
  services?: TestAppOptions['services'],
) {
  return renderWithAppStore(ui, { state: asInitial(state), services: { ...shared, ...services } });
}
