/*
 * Checks where the menu sits and how its entries open and close, rendering it against a test store
 * whose settings decide the bottom offset.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { initialState, renderWithStore } from './__fixtures__/testStore';
import { FloatingActionMenu } from './FloatingActionMenu';

describe('FloatingActionMenu', () => {
  // The expected numbers are the bare offsets, so they hold only while the bottom safe-area inset
  // is 0 in the test: 71 + 0 and 15 + 0.
  it.each<[boolean, number]>([
    [true, 71],
    [false, 15],
  ])('with the bottom bar setting %s stands %d units above the bottom edge', async (showNavBar, bottom) => {
    await renderWithStore(
      <FloatingActionMenu items={[]} />,
      initialState({ settings: { showNavBar, notificationTopics: {} } }),
    );
    expect(StyleSheet.flatten(screen.getByTestId('floating-action-menu').props.style).bottom).toBe(bottom);
  });

  it('unfolds its entries and runs the one tapped', async () => {
    const refresh = jest.fn();
    await renderWithStore(
      <FloatingActionMenu
        items={[
          { title: 'Refresh', icon: 'refresh', onPress: refresh },
          { title: 'Sort Items', icon: 'sort-amount-asc', onPress: jest.fn() },
        ]}
      />,
    );
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    await fireEvent.press(screen.getByTestId('floating-action-button'));
    await fireEvent.press(screen.getByLabelText('Refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Tapping one entry folds the whole menu, so its untouched neighbour must be gone too.
    expect(screen.queryByLabelText('Sort Items')).toBeNull();
  });
});
