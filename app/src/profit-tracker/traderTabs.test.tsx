/*
 * Renders the Open and Limits tabs against a fake client and checks the text their totals and rows
 * show. Each test hands its own tracker methods to serve, so the answer, its timing and its
 * failure are decided in the test itself. The two refresh tests run on a fake clock moved by the
 * tab's exported refresh period, one with reads settling in order and the other with them settling
 * in reverse. Both tabs draw the same two fixture items, and rows are found by item id.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import type { BuyLimitRecord, OpenPositions, TallyvaneClient } from 'tallyvane-api';

import { makeItem } from '../items/__fixtures__/listRows';
import { renderWithAppStore, resetAppServices } from '../testing/renderWithAppStore';

import { PTLimits } from './PTLimits';
import { OPEN_POSITIONS_REFRESH_MS, PTOpenPositions } from './PTOpenPositions';

// Every font counts as loaded while the rest of the module stays real. Jest's Babel transform
// lifts this call above the imports, so the components load with the mock in place.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const whip = makeItem({ itemId: 4151, name: 'Abyssal whip' });
const rune = makeItem({ itemId: 560, name: 'Death rune' });

/**
 * The argument sets only the overall profit and the rows never change, so the total on screen
 * tells which answer was drawn. Row one adds up as 2 x 264,000 = 528,000; row two has a null price
 * for the dash case.
 */
const positions = (profit: number): OpenPositions => ({
  count: 2,
  profit,
  positions: [
    {
      id: 1,
      itemId: 4151,
      item: { data: whip },
      qty: 2,
      buyPrice: 1_500_000,
      price: 1_800_000,
      itemProfit: 264_000,
      profit: 528_000,
      boughtAt: null,
    },
    {
      id: 2,
      itemId: 560,
      item: { data: rune },
      qty: 10,
      buyPrice: 150,
      price: null,
      itemProfit: 0,
      profit: 0,
      boughtAt: null,
    },
  ],
});

/**
 * The cast hides the methods a test leaves out, so a component calling one of those fails at run
 * time, not at compile time.
 */
function serve(tracker: Partial<TallyvaneClient['ProfitTracker']>) {
  const client = () => ({ ProfitTracker: tracker }) as unknown as TallyvaneClient;
  return { services: { client } };
}

afterEach(() => resetAppServices());

describe('the Open tab', () => {
  it('lists the positions with the unrealised total, a dash where the market has no price', async () => {
    await renderWithAppStore(<PTOpenPositions />, serve({ getOpenPositions: async () => positions(528_000) }));
    await screen.findByTestId('item-row-560');
    expect(screen.getByTestId('positionCount')).toHaveTextContent('2 POSITIONS');
    expect(screen.getByTestId('unrealisedProfit')).toHaveTextContent('Unrealised: 528,000gp');
    const runeRow = within(screen.getByTestId('item-row-560'));
    expect(runeRow.getByText('-')).toBeTruthy();
    expect(within(screen.getByTestId('item-row-4151')).getByText('1,800,000')).toBeTruthy();
  });

  it('says so when the first read fails and loads on "Try again"; then follows the market each minute', async () => {
    jest.useFakeTimers();
    try {
      const answers = [Promise.reject(new Error('offline')), Promise.resolve(positions(528_000))];
      // Marks the rejection as handled at once, because the component attaches its own handlers
      // only after rendering. The promise still rejects for the component.
      answers[0].catch(() => undefined);
      let calls = 0;
      // Call 0 fails and call 1 gives 528,000; from call 2 on the array is spent, so the fallback
      // answers -1,000.
      const getOpenPositions = () => answers[calls++] ?? Promise.resolve(positions(-1_000));
      const { toasts } = await renderWithAppStore(<PTOpenPositions />, serve({ getOpenPositions }));
      await screen.findByText('Your open positions could not be loaded.');
      expect(toasts()).toContain('There was an error loading your open positions');
      await fireEventAsync.press(screen.getByText('Try again'));
      await waitFor(() => expect(screen.getByTestId('unrealisedProfit')).toHaveTextContent('Unrealised: 528,000gp'));
      await act(async () => jest.advanceTimersByTimeAsync(OPEN_POSITIONS_REFRESH_MS));
      await waitFor(() => expect(screen.getByTestId('unrealisedProfit')).toHaveTextContent('Unrealised: -1,000gp'));
    } finally {
      jest.useRealTimers();
    }
  });
  it('keeps the newest answer when an older read comes back after it', async () => {
    jest.useFakeTimers();
    try {
      const pending: ((answer: OpenPositions) => void)[] = [];
      const getOpenPositions = () => new Promise<OpenPositions>((resolve) => pending.push(resolve));
      await renderWithAppStore(<PTOpenPositions />, serve({ getOpenPositions }));
      await act(async () => jest.advanceTimersByTimeAsync(OPEN_POSITIONS_REFRESH_MS));
      // Index 0 is the read sent on showing and index 1 the timer's. The newer one is answered
      // first below.
      expect(pending).toHaveLength(2);
      await act(async () => pending[1](positions(-1_000)));
      await waitFor(() => expect(screen.getByTestId('unrealisedProfit')).toHaveTextContent('Unrealised: -1,000gp'));
      await act(async () => pending[0](positions(528_000)));
      expect(screen.getByTestId('unrealisedProfit')).toHaveTextContent('Unrealised: -1,000gp');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the Limits tab', () => {
  it('shows each item’s limit left, its reset in local time and what was bought', async () => {
    const limit = (fields: Partial<BuyLimitRecord>): BuyLimitRecord => ({
      itemId: 4151,
      item: { data: whip },
      limit: 70,
      used: 2,
      left: 68,
      resetsAt: '2026-05-01T16:42:00.000Z',
      ...fields,
    });
    // A null limit leaves nothing to count down from, so the second row must show the 900 used
    // instead of "left of limit".
    const list = [limit({}), limit({ itemId: 560, item: { data: rune }, limit: null, left: null, used: 900 })];
    await renderWithAppStore(<PTLimits />, serve({ getBuyLimits: async () => list }));
    await screen.findByTestId('item-row-560');
    expect(screen.getByTestId('limitCount')).toHaveTextContent('2 ITEMS');
    const whipRow = within(screen.getByTestId('item-row-4151'));
    expect(whipRow.getByText('68 of 70')).toBeTruthy();
    // The row shows local time, so this matches the fixture's 16:42Z only when the tests run at a
    // zero UTC offset.
    expect(whipRow.getByText('16:42')).toBeTruthy();
    expect(within(screen.getByTestId('item-row-560')).getByText('900 bought')).toBeTruthy();
  });
});
