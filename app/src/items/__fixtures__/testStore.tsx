import type { ReactElement } from 'react';

import { defaultFilterRecord } from '../../store/initialState';
import type { AppState } from '../../store/types';
import {
  createTestApp,
  renderWithAppStore,
  type InitialState,
  type TestAppOptions,
} from '../../testing/renderWithAppStore';

/** The item screens' starting state: root fields as given, the global filter record at its defaults. */
export function initialState(changes: Partial<AppState['root']> = {}): InitialState {
  return { root: changes, listFilters: { global: defaultFilterRecord() } };
}

/** The real store and composition object, with a record of every action dispatched. */
export function makeStore(state: InitialState = initialState(), services?: TestAppOptions['services']) {
  return createTestApp({ state, services });
}

export async function renderWithStore(
  ui: ReactElement,
  state: InitialState = initialState(),
  services?: TestAppOptions['services'],
) {
  return renderWithAppStore(ui, { state, services });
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
