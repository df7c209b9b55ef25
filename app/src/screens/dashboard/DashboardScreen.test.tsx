/*
 * Drives the dashboard screen through a fake client and a prepared store, covering when it asks
 * the service and what it draws from the answer. One shared getDashboard mock is reset and served
 * again before each test, so call counts start at zero. Tests that begin with a stored dashboard
 * check the drawing or the later refreshes; those that begin without one check the first load and
 * its retry. Figures are looked up inside a labelled tile, and the report sentence is flattened to
 * plain text before it is matched.
 */
import { act, fireEvent, fireEventAsync, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { makeItem } from '../../items/__fixtures__/listRows';
import { initialState, renderWithStore } from '../../items/__fixtures__/testStore';
import { serveWithFakeClient } from '../../items/__fixtures__/fakeClient';
import type { DashboardTiles } from '../../store/types';
import { Palette } from '../../widgets';
import { setDashboard } from '../../store/actions';
import { createRootReducer } from '../../store/reducers';
import { DashboardScreen } from './DashboardScreen';

const whip = makeItem({ itemId: 4151, name: 'Abyssal whip' });

/**
 * The changes are spread one level deep, so a changed tile replaces the whole default object:
 * overriding total means giving both profit and sales.
 */
function tiles(changes: Partial<DashboardTiles> = {}): DashboardTiles {
  return {
    total: { profit: 5_000_000, sales: 4 },
    mostProfit: { gp: 2_500_000, item: { data: whip } },
    mostSold: { qty: 1500, item: null },
    mostFrequent: { qty: 12, item: { data: makeItem({ name: 'Dragon bones' }) } },
    activeTransactions: 3,
    openPositions: { profit: 12_000, count: 2 },
    ...changes,
  };
}

/**
 * A store that already holds a dashboard, which lets the screen draw at once without a request.
 * The whip is its one favourite, and there are no suggestions.
 */
const stored = (t = tiles()) =>
  initialState({
    dashboard: { favsQuick: [4151], favouriteItems: [{ ...whip, favouriteItemsId: 9 }], suggestedItems: [], tiles: t },
  });

const getDashboard = jest.fn();
beforeEach(() => {
  // A reset also drops queued one-time answers, so an unused rejection cannot leak into the next
  // test.
  getDashboard.mockReset();
  serveWithFakeClient({ Dashboard: { getDashboard } });
});

const flatText = (node: { props: { children?: unknown } }): string => {
  // Joins the text of a React child tree. Null, undefined and booleans add nothing, as React draws
  // nothing for them; arrays are joined in order. For an element, linkText is taken before
  // children, because LinkText carries its label in that prop. So "on", " Discord", " or", "
  // GitHub" and "." come out as "on Discord or GitHub.".
  const walk = (child: unknown): string =>
    child === null || child === undefined || typeof child === 'boolean'
      ? ''
      : typeof child === 'string' || typeof child === 'number'
        ? String(child)
        : Array.isArray(child)
          ? child.map(walk).join('')
          : walk(
              (child as { props?: { children?: unknown; linkText?: string } }).props?.linkText ??
                (child as { props?: { children?: unknown } }).props?.children,
            );
  return walk(node.props.children);
};

/**
 * Limits a query to one tile, since the same text can stand in several: with an empty record both
 * the active and the most profitable tile read "0".
 */
const tile = (label: string) => within(screen.getByLabelText(label));

describe('DashboardScreen', () => {
  it('shows a stored dashboard without asking the service; pulling down always asks', async () => {
    // The content of the answer does not matter here; the test only counts the requests.
    getDashboard.mockResolvedValue(null);
    await renderWithStore(<DashboardScreen />, stored());
    expect(getDashboard).not.toHaveBeenCalled();
    expect(screen.getByText('Welcome to Tallyvane')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(getDashboard).toHaveBeenCalledTimes(1);
  });

  it('reads the dashboard again each market tick while shown, so the open positions follow the prices', async () => {
    jest.useFakeTimers();
    try {
      getDashboard.mockResolvedValue({
        favouriteItems: { data: [] },
        suggestedItems: { data: [] },
        tiles: { data: tiles({ openPositions: { profit: 30_500, count: 2 } }) },
      });
      // The stored record says 12,000gp, so the 30,500gp expected after the tick can only come
      // from the new answer.
      const { view } = await renderWithStore(<DashboardScreen />, stored());
      expect(getDashboard).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      expect(getDashboard).toHaveBeenCalledTimes(1);
      expect(tile('Open Positions').getByText('30,500gp in 2 positions')).toBeTruthy();
      // A failed read keeps the figures and says nothing; gone from view, it stops reading.
      getDashboard.mockRejectedValueOnce(new Error('offline'));
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      expect(tile('Open Positions').getByText('30,500gp in 2 positions')).toBeTruthy();
      expect(screen.queryByText('There was an error loading the dashboard')).toBeNull();
      await view.unmountAsync();
      // Three more periods pass after unmounting. The count below stays at two, the successful
      // tick and the failed one; a timer left running would have raised it to five.
      await act(async () => jest.advanceTimersByTimeAsync(180_000));
      expect(getDashboard).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches and stores the dashboard when none is stored', async () => {
    getDashboard.mockResolvedValue({
      favouriteItems: { data: [] },
      suggestedItems: { data: [makeItem({ name: 'Rune bar' })] },
      tiles: { data: tiles() },
    });
    const { ofType } = await renderWithStore(<DashboardScreen />);
    expect(await screen.findByText('1 ITEMS')).toBeTruthy();
    // The answer goes through the store once. The two counts on screen tell the sections apart:
    // one suggestion, no favourites.
    expect(ofType('SET_DASHBOARD')).toHaveLength(1);
    expect(screen.getByText('0 ITEMS')).toBeTruthy();
  });

  it('fills the six tiles from the stored record', async () => {
    const { openedItems } = await renderWithStore(<DashboardScreen />, stored());
    expect(tile('Total Profit').getByText('5,000,000gp')).toBeTruthy();
    // The average is total profit over sales: 5,000,000 / 4 = 1,250,000, shown as 1.25m.
    expect(tile('Total Transactions').getByText('1.25m average profit')).toBeTruthy();
    // This tile's item is null in the fixture, yet its quantity of 1500 must still be drawn.
    expect(tile('Most Traded Item').getByText('1.5k')).toBeTruthy();
    expect(tile('Most Traded Item').getByTestId('tile-info').props.children).toBe('');
    expect(tile('Most Frequent Item').getByText('Dragon bones')).toBeTruthy();
    expect(tile('Active Transactions').getByText('3')).toBeTruthy();
    expect(tile('Open Positions').getByText('12k')).toBeTruthy();
    expect(tile('Open Positions').getByText('12,000gp in 2 positions')).toBeTruthy();
    await fireEvent.press(screen.getByText('Abyssal whip'));
    expect(openedItems()).toEqual([4151]);
  });

  // Stored through the app's own reducer, as a record from the service would be.
  it.each<[string, object]>([
    ['no tiles', { favouriteItems: { data: [] }, suggestedItems: { data: [] } }],
    ['empty tiles', { favouriteItems: { data: [] }, suggestedItems: { data: [] }, tiles: { data: {} } }],
    ['tiles without totals', { tiles: { data: { mostSold: { qty: 4, item: null } } } }],
  ])('draws zeros for a record with %s', async (_name, record) => {
    // Running the reducer from an undefined state gives the dashboard slice just as the app would
    // hold it, so the test covers the reducer and the screen together. The cast lets the
    // incomplete records past the action's type.
    const root = createRootReducer('PORTRAIT')(undefined, setDashboard(record as never));
    await renderWithStore(<DashboardScreen />, initialState({ dashboard: root.dashboard as never }));
    expect(tile('Total Profit').getByText('0gp')).toBeTruthy();
    expect(tile('Active Transactions').getByText('0')).toBeTruthy();
    expect(tile('Open Positions').getByText('0gp in 0 positions')).toBeTruthy();
    expect(tile('Most Profitable Item').getByText('0')).toBeTruthy();
  });

  it.each<[string, string, string | null]>([
    ['', '', null],
    ['https://chat.example/invite', '', 'please report them on Discord.'],
    ['', 'https://issues.example/', 'please report them on GitHub.'],
    ['https://chat.example/invite', 'https://issues.example/', 'please report them on Discord or GitHub.'],
  ])('with Discord %p and issues %p the report line reads %p', async (discord, issues, ending) => {
    await renderWithStore(<DashboardScreen />, stored(), { config: { DISCORD_URL: discord, ISSUES_URL: issues } });
    const line = screen.queryByText(/If you notice any bugs/);
    // The full stop is escaped and the pattern is tied to the end of the text, so a missing or
    // extra word after "on" fails the match.
    if (ending === null) expect(line).toBeNull();
    else expect(flatText(line!)).toMatch(new RegExp(`${ending.replace('.', '\\.')}$`));
  });

  // With no sales there is nothing to divide by, so the average line must be absent, not a zero or
  // NaN.
  it('gives no average without completed transactions', async () => {
    await renderWithStore(<DashboardScreen />, stored(tiles({ total: { profit: 0, sales: 0 } })));
    expect(tile('Total Transactions').queryByText(/average profit/)).toBeNull();
  });

  // Zero is the boundary case: it takes the pink of a loss, and only a profit above zero turns
  // teal.
  it.each<[number, string]>([
    [-1_500_000, Palette.HIGHLIGHT_PINK_LIGHT],
    [0, Palette.HIGHLIGHT_PINK_LIGHT],
    [1500, Palette.HIGHLIGHT_TEAL],
  ])('colours a total profit of %d as %s', async (profit, colour) => {
    await renderWithStore(<DashboardScreen />, stored(tiles({ total: { profit, sales: 1 } })));
    const figure = tile('Total Profit').getByTestId('tile-value');
    // The style may be a nested array of objects, so it is searched as text instead of by
    // property.
    expect(JSON.stringify(figure.props.style)).toContain(colour);
  });

  it('lists the favourites once their section is opened', async () => {
    await renderWithStore(<DashboardScreen />, stored());
    // The section starts closed and its rows are not rendered at all until the heading is pressed.
    expect(screen.queryByTestId('item-row-4151')).toBeNull();
    await fireEventAsync.press(screen.getByText('FAVOURITE ITEMS'));
    expect(screen.getByTestId('item-row-4151')).toBeTruthy();
  });

  it('offers a retry with a toast when the first load fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The first request fails and the second succeeds, so the retry press is what brings up the
    // page.
    getDashboard.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({
      favouriteItems: { data: [] },
      suggestedItems: { data: [] },
      tiles: { data: tiles() },
    });
    const { toasts } = await renderWithStore(<DashboardScreen />);
    const retry = await screen.findByText('Try again');
    // Exactly one toast is expected, unlike the timed refresh, whose failure shows none.
    expect(toasts()).toEqual(['There was an error loading the dashboard']);
    await fireEventAsync.press(retry);
    expect(await screen.findByText('Welcome to Tallyvane')).toBeTruthy();
    warn.mockRestore();
  });
});
