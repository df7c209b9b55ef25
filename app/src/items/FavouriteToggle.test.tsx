/*
 * Checks that the favourite heart changes as soon as it is pressed and is put back if the service
 * refuses. Each test installs a fake client that records requests and leaves their replies
 * pending, renders the toggle over a chosen store state, and presses the heart. It then settles
 * the reply by hand and reads the heart, the toasts and the reload actions.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { makeItem } from './__fixtures__/listRows';
import { deferred, initialState, renderWithStore } from './__fixtures__/testStore';
import { serveWithFakeClient } from './__fixtures__/fakeClient';
import { FavouriteToggle } from './FavouriteToggle';

/**
 * The entry id 77 differs from the item id 4151, so a recorded removal shows which of the two was
 * sent.
 */
const favourite = { ...makeItem({ itemId: 4151 }), favouriteItemsId: 77 };
const withFavourite = () =>
  initialState({ dashboard: { favsQuick: [4151], favouriteItems: [favourite], suggestedItems: [] } });

/**
 * Calls and replies grow together, so replies[n] settles the request logged in calls[n]. A test
 * must press the heart before it can use replies[0].
 */
function fakeClient() {
  const calls: string[] = [];
  const replies: ReturnType<typeof deferred>[] = [];
  const reply = (call: string) => {
    calls.push(call);
    const d = deferred();
    replies.push(d);
    return d.promise;
  };
  serveWithFakeClient({
    FavouriteItems: { addItem: (id: number) => reply(`add ${id}`), deleteItem: (id: number) => reply(`delete ${id}`) },
    // The store's reload after a change; its answer is not what these cases are about.
    Dashboard: { getDashboard: () => new Promise(() => undefined) },
  });
  return { calls, replies };
}

const heart = () => screen.getByTestId('favourite-toggle-4151');
const filled = () => heart().props.accessibilityState.checked as boolean;

describe('FavouriteToggle', () => {
  // The item must be in favouriteItems too: an id in favsQuick alone leaves the heart empty.
  it.each<[string, ReturnType<typeof initialState>, boolean]>([
    ['listed in both lists', withFavourite(), true],
    ['in favsQuick only', initialState({ dashboard: { favsQuick: [4151], favouriteItems: [] } }), false],
    ['with no dashboard yet', initialState(), false],
  ])('starts filled only for a favourite %s', async (_label, state, expected) => {
    fakeClient();
    await renderWithStore(<FavouriteToggle itemId={4151} />, state);
    expect(filled()).toBe(expected);
  });

  it('adds at once, then toasts and reloads the dashboard when the service agrees', async () => {
    const { calls, replies } = fakeClient();
    const { toasts, ofType } = await renderWithStore(<FavouriteToggle itemId={4151} />);
    await fireEvent.press(heart());
    // The reply is still pending here, so the filled heart comes from the press alone.
    expect(filled()).toBe(true);
    expect(calls).toEqual(['add 4151']);
    await act(async () => replies[0].resolve({}));
    expect(toasts()).toEqual(['Item added to favourites']);
    expect(ofType('RELOAD_DASHBOARD')).toHaveLength(1);
  });

  // The last column is the heart's state both before the press and after the failure; in between
  // it is the opposite. A failed removal thus goes filled, empty, filled. The states are given as
  // functions and built when the test runs.
  it.each<[string, () => ReturnType<typeof initialState>, string, boolean]>([
    ['a failed addition', initialState, 'There was an error adding this to favourites', false],
    ['a failed removal', withFavourite, 'There was an error deleting this from favourites', true],
  ])('%s shows its error and puts the heart back', async (_label, state, message, heartAfter) => {
    const { replies } = fakeClient();
    const { toasts, ofType } = await renderWithStore(<FavouriteToggle itemId={4151} />, state());
    await fireEvent.press(heart());
    expect(filled()).toBe(!heartAfter);
    await act(async () => replies[0].reject(new Error('502')));
    expect(filled()).toBe(heartAfter);
    expect(toasts()).toEqual([message]);
    // A failed change leaves the dashboard as it was, so no reload is asked for.
    expect(ofType('RELOAD_DASHBOARD')).toEqual([]);
  });

  it('removes by the favourite entry id, not the item id', async () => {
    const { calls } = fakeClient();
    await renderWithStore(<FavouriteToggle itemId={4151} />, withFavourite());
    await fireEvent.press(heart());
    expect(calls).toEqual(['delete 77']);
  });

  // The fake dashboard request never settles, so the store never learns the new entry's id, which
  // a removal needs.
  it('cannot remove a favourite added moments ago, before the dashboard knows its id', async () => {
    const { calls, replies } = fakeClient();
    const { toasts } = await renderWithStore(<FavouriteToggle itemId={4151} />);
    await fireEvent.press(heart());
    await act(async () => replies[0].resolve({}));
    await fireEventAsync.press(heart());
    // The refusal's toast comes last: a removal would have been asked for, and the heart put back, before it.
    await waitFor(() =>
      expect(toasts()).toEqual(['Item added to favourites', 'There was an error deleting this from favourites']),
    );
    // No delete request went out, and the heart stays filled.
    expect(calls).toEqual(['add 4151']);
    expect(filled()).toBe(true);
  });

  it('still toasts and reloads for a reply that arrives after the heart has left the screen', async () => {
    const { replies } = fakeClient();
    const { toasts, ofType, view } = await renderWithStore(<FavouriteToggle itemId={4151} />);
    await fireEvent.press(heart());
    // Unmounting before the reply settles shows that the toast and the reload do not depend on the
    // component still being mounted.
    await view.unmountAsync();
    await act(async () => replies[0].resolve({}));
    expect(toasts()).toEqual(['Item added to favourites']);
    expect(ofType('RELOAD_DASHBOARD')).toHaveLength(1);
  });
});
