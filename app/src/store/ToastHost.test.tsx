/*
 * Mounts ToastHost on a store holding only the alerts slice and follows a toast from dispatch to
 * disappearance. Fake timers stand in for the waiting, so each step advances the clock inside
 * `act`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { setToast } from './actions';
import { createAlertReducer } from './reducers';
import { ToastHost } from './ToastHost';

jest.useFakeTimers();

async function mount() {
  const store = createStore(combineReducers({ alerts: createAlertReducer(() => 1000) }));
  await render(
    <Provider store={store}>
      <PaperProvider>
        <ToastHost />
      </PaperProvider>
    </Provider>,
  );
  return store;
}

describe('ToastHost', () => {
  it('shows nothing before a toast and hides a toast after its duration', async () => {
    const store = await mount();
    expect(screen.queryByText('Saved')).toBeNull();
    await act(async () => void store.dispatch(setToast({ message: 'Saved', duration: 3000 })));
    expect(screen.getByText('Saved')).toBeTruthy();
    // 4000 ms covers the 3000 ms duration and leaves time for the hiding animation.
    await act(async () => void jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows the same text again when it is given twice', async () => {
    const store = await mount();
    await act(async () => void store.dispatch(setToast('Twice')));
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Twice')).toBeNull();
    // The reducer's injected function returns 1000 both times, and ToastHost skips an unchanged
    // `ts`; the second toast therefore shows only if the reducer still gives it a different one.
    await act(async () => void store.dispatch(setToast('Twice')));
    expect(screen.getByText('Twice')).toBeTruthy();
  });
});
