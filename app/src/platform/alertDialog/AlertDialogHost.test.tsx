/*
 * Drives the dialog host with a queue of its own, leaving the shared one alone. Two dialogs are
 * pushed, the first is drawn by itself, and pressing its OK runs the action and brings up the
 * second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialogHost } from './AlertDialogHost';
import { createDialogQueue } from './dialogQueue';

describe('AlertDialogHost', () => {
  it('draws queued dialogs one at a time and runs the chosen button after closing', async () => {
    const queue = createDialogQueue();
    const quit = jest.fn();
    await render(<AlertDialogHost queue={queue} />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // The pushes change the host's state from outside React, so act lets the redraw finish before
    // the checks.
    await act(async () => {
      queue.push({
        title: 'Exit',
        message: 'Quit the app?',
        buttons: [{ text: 'Cancel' }, { text: 'OK', onPress: quit }],
        cancelable: true,
      });
      queue.push({ title: 'Second', buttons: [{ text: 'OK' }], cancelable: true });
    });
    expect(await screen.findByText('Quit the app?')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // Button texts are drawn as written.
    expect(screen.getByText('Cancel')).toBeTruthy();

    await fireEvent.press(screen.getByText('OK'));
    expect(quit).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Second')).toBeTruthy();
  });
});
