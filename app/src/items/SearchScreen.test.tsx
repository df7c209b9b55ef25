/*
 * Exercises the search screen through what a user sees and does, with Jest's fake clock standing
 * in for the typing delay. The first group renders the screen alone over a small name list and
 * checks matching, timing, clearing, opening an item and going back. The second mounts the whole
 * navigator, since restoring a search depends on route params that the lone screen is not given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { AppNavigator, registerScreens, resetRegistry } from '../navigation';
import { NavActions } from '../navigation/NavActions';
import type { NavAction } from '../navigation/types';
import { initialState, renderWithStore } from './__fixtures__/testStore';
import { SearchScreen } from './SearchScreen';

/**
 * The expected counts rest on these names: "abyss" is in two of them, "dragon" and "whip" in one
 * each.
 */
const prefetchItems = [
  { item_id: 4151, name: 'Abyssal whip', slug: 'abyssal-whip' },
  { item_id: 12006, name: 'Abyssal tentacle', slug: 'abyssal-tentacle' },
  { item_id: 4587, name: 'Dragon scimitar', slug: 'dragon-scimitar' },
];

// Installed before each render, so the timeout the screen starts is on the fake clock and moves
// only when a test advances it.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function show(items = prefetchItems) {
  return renderWithStore(<SearchScreen />, initialState({ prefetchItems: items }));
}

/**
 * The bar uses its placeholder as the accessibility label, hence "Search".
 */
const field = () => screen.getByLabelText('Search');
/** The count line, or null while there is none. */
const count = () => (screen.queryByTestId('search-count')?.props.children as string | undefined) ?? null;
const type = async (text: string) => fireEvent.changeText(field(), text);
/**
 * Advancing inside act lets the state update made by the timer reach the rendered tree before the
 * next expectation.
 */
const wait = async (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('SearchScreen', () => {
  it('says nothing before a query, then matches from the third character, 50 ms after the last keystroke', async () => {
    await show();
    expect(count()).toBeNull();
    await type('ab');
    await wait(100);
    expect(count()).toBeNull();
    await type('aby');
    // Checks both sides of the delay: nothing at 49 ms, results at 50 ms.
    await wait(49);
    expect(count()).toBeNull();
    await wait(1);
    expect(count()).toBe('2 results');
  });

  it.each<[string, string[]]>([
    ['WHIP', ['Abyssal whip']],
    ['tenta', ['Abyssal tentacle']],
    ['yss', ['Abyssal whip', 'Abyssal tentacle']],
  ])('finds names containing %j in any case', async (text, names) => {
    await show();
    await type(text);
    await wait(50);
    // Anchoring the pattern at the start picks out the item names and leaves out the count line,
    // which begins with a digit. The comparison also fixes the order, which follows the name list.
    expect(screen.queryAllByText(/^(Abyssal|Dragon)/).map((n) => n.props.children)).toEqual(names);
  });

  it('a match still pending for a longer text never fills the results after deleting to two letters', async () => {
    await show();
    await type('abys');
    // The timer for "abys" still has 30 ms to run when the text shrinks to "ab". Waiting 200 ms
    // goes well past that point, so a timer left running would show up as a count.
    await wait(20);
    await type('ab');
    await wait(200);
    expect(count()).toBeNull();
  });

  it('empties the results when the clear glyph is tapped', async () => {
    await show();
    await type('dragon');
    await wait(50);
    expect(count()).toBe('1 results');
    await fireEvent.press(screen.getByLabelText('Clear search text'));
    // No wait is needed, because text below the minimum length empties the results at once instead
    // of going through the timer.
    expect(count()).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('finds nothing before the name list has been fetched', async () => {
    // An empty name list still gives an array of matches, so the count reads zero; null, and no
    // count line, is kept for text too short to search.
    await show([]);
    await type('whip');
    await wait(50);
    expect(count()).toBe('0 results');
  });

  it('opens the tapped item by id and closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { openedItems } = await show();
    await type('whip');
    await wait(50);
    await fireEvent.press(screen.getByText('Abyssal whip'));
    expect(dismiss).toHaveBeenCalled();
    expect(openedItems()).toEqual([4151]);
  });

  it('goes back when the back glyph hides the bar', async () => {
    const { ofType } = await show();
    await fireEvent.press(screen.getByLabelText('Navigate up'));
    expect(ofType('NAV_BACK')).toHaveLength(1);
  });
});

describe('SearchScreen in the main stack', () => {
  // Registered screens outlive a single render, so they are removed for later tests.
  afterEach(() => resetRegistry());

  it('a search left two pages down comes back with its text and results when Back rebuilds it', async () => {
    registerScreens({ SearchScreen });
    const app = await renderWithStore(<AppNavigator />, initialState({ prefetchItems }));
    const go = async (action: NavAction) => act(async () => void app.store.dispatch(action));
    await go(NavActions.navigate({ routeName: 'MainStack' }));
    await go(NavActions.navigate({ routeName: 'SearchScreen' }));
    await type('abyss');
    await wait(50);
    expect(count()).toBe('2 results');

    await go(NavActions.navigate({ routeName: 'RSUpdateListScreen' }));
    await go(NavActions.navigate({ routeName: 'RSUpdateScreen', params: { id: 1 } }));
    // Hidden elements are included to show that the search screen is really unmounted and not just
    // covered. What appears after the two Back steps must then come from the route.
    await waitFor(() => expect(screen.queryByLabelText('Search', { includeHiddenElements: true })).toBeNull());
    await go(NavActions.back());
    await go(NavActions.back());
    expect(field().props.value).toBe('abyss');
    // Read without advancing the clock: the rebuilt screen computes its matches during its first
    // render.
    expect(count()).toBe('2 results');
    expect(screen.getByText('Abyssal tentacle')).toBeTruthy();
  });
});
