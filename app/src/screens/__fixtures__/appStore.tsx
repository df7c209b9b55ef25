/*
 * Sets up the app's store for a test and hands back ways to look at what was dispatched.
 * makeAppStore works without rendering; renderWithAppStore builds on it, draws the given element
 * under the store's Provider and adds the view to the result.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { AppState } from '../../store/types';
import { createTestApp, type TestAppOptions } from '../../testing/renderWithAppStore';

type Recorded = { type: string; payload?: unknown; [field: string]: unknown };

/** The app's real store and composition object, recording every plain action on its way in. */
export function makeAppStore(change: (state: AppState) => AppState = (s) => s, services?: TestAppOptions['services']) {
  // The first app is built only for its initial state. The change function edits that state, and a
  // second app then starts from the result, so no setup actions show up in the recording.
  const changed = change(createTestApp().store.getState());
  const app = createTestApp({
    state: {
      root: changed.root,
      item: changed.item,
      listFilters: changed.listFilters,
      network: changed.network,
      nav: changed.nav,
    },
    services,
  });
  const { store } = app;
  const actions = app.actions as Recorded[];
  // Filters at the time of the call, so call it again after an interaction rather than keeping an
  // earlier result.
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  const toasts = () => ofType('SET_TOAST_ALERT').map((a) => a.payload);
  const state = () => store.getState();
  return { store, actions, ofType, toasts, state, services: app.services };
}

export async function renderWithAppStore(
  ui: ReactElement,
  change?: (state: AppState) => AppState,
  services?: TestAppOptions['services'],
) {
  const harness = makeAppStore(change, services);
  const view = render(<Provider store={harness.store}>{ui}</Provider>);
  // Answers that are already there (settled stand-ins) arrive inside act, before the test looks.
  await act(async () => {});
  return { ...harness, view };
}
