/*
 * Checks that OfflineGate lays its notice over the running app instead of replacing it. The test
 * drives the gate through the store by dispatching connection changes, and uses a page with a tap
 * counter to detect a remount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { connectionChange } from '../../store/actions';
import { renderWithAppStore, resetAppServices } from '../../testing/renderWithAppStore';
import { OfflineGate } from './OfflineGate';
import { OFFLINE_HEADING } from './OfflineScreen';

/** A page with state of its own, which a remount would lose. */
function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`Tapped ${taps}`}</Text>
    </Pressable>
  );
}

afterEach(() => resetAppServices());

describe('OfflineGate', () => {
  it('covers the app while offline and uncovers the same page, unchanged, when the connection returns', async () => {
    const { store, actions } = await renderWithAppStore(
      <OfflineGate>
        <Page />
      </OfflineGate>,
    );
    // The tap comes before the connection drops, so the page holds a value that differs from its
    // starting one.
    fireEvent.press(screen.getByText('Tapped 0'));
    expect(screen.queryByText(OFFLINE_HEADING)).toBeNull();

    await act(async () => {
      store.dispatch(connectionChange(false));
    });
    expect(screen.getByText(OFFLINE_HEADING)).toBeTruthy();
    // Said as written: the asterisks are not emphasis.
    expect(screen.getByText(/support \*some\* offline functionality/)).toBeTruthy();
    expect(screen.queryByTestId('BottomNavBarBox')).toBeNull();

    await act(async () => {
      store.dispatch(connectionChange(true));
    });
    expect(screen.queryByText(OFFLINE_HEADING)).toBeNull();
    // A page mounted afresh would read 'Tapped 0', so the 1 shows that the same instance survived.
    expect(screen.getByText('Tapped 1')).toBeTruthy();
    // Neither going offline nor coming back may dispatch a navigation action.
    expect(actions.filter((a) => a.type.startsWith('NAV_'))).toEqual([]);
  });
});
