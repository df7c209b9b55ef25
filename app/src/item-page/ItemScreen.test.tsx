import { act, fireEvent, screen } from '@testing-library/react-native';
import type { GraphResponse, ItemRecord } from 'tallyvane-api';

import type { ScreenProps } from '../navigation';
import { apiFailure } from '../testing/apiFailure';
import { resetAppServices } from '../testing/renderWithAppStore';

import { deferred, monthOf, renderWithItemStore, serve, whip } from './__fixtures__/itemHarness';
import { ItemScreen } from './ItemScreen';

const noActive = { bought: [], buying: [], readyToSell: [], selling: [], sold: [] };

function service(
  overrides: { getItem?: (id: number) => Promise<ItemRecord>; getMonth?: () => Promise<GraphResponse> } = {},
) {
  const calls = { getItem: 0, getMonth: 0, getDay: 0, previous: 0, active: 0, alerts: 0 };
  serve({
    Items: {
      getItem: (id: number) => {
        calls.getItem++;
        return overrides.getItem ? overrides.getItem(id) : later(whip);
      },
    },
    Graphs: {
      getMonth: () => {
        calls.getMonth++;
        return overrides.getMonth ? overrides.getMonth() : later({ data: monthOf(240) });
      },
      getDay: () => {
        calls.getDay++;
        return later({ data: monthOf(30) });
      },
    },
    ProfitTracker: {
      getBuyLimit: (itemId: number) =>
        later({ itemId, limit: 70, used: 30, left: 40, resetsAt: '2026-05-01T16:42:00.000Z' }),
      getPreviousTransactions: () => {
        calls.previous++;
        return new Promise(() => undefined);
      },
      getActiveTransactions: () => {
        calls.active++;
        return later(noActive);
      },
    },
    PriceAlert: {
      getAlerts: () => {
        calls.alerts++;
        return later([]);
      },
    },
  });
  return calls;
}

const withNames = (orientation = 'PORTRAIT') => ({
  root: { orientation, prefetchItems: [{ item_id: 4151, slug: 'abyssal-whip' }] as never },
});

const open = (params: Record<string, unknown>, orientation?: string, icons?: boolean) =>
  renderWithItemStore(
    <ItemScreen {...({ params } as unknown as ScreenProps)} />,
    withNames(orientation),
    icons === undefined ? {} : { SHOW_ITEM_ICONS: icons },
  );

// Answers arrive on a later turn, as over the network, so they land inside `settle`.
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
const laterFail = (error: unknown) => new Promise<never>((_, reject) => setTimeout(() => reject(error), 0));

// A few turns of the event loop: answers made `later` and what they start land inside, whatever the machine's speed.
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  resetAppServices();
});

describe('ItemScreen', () => {
  it('shows the item by slug as by id, makes it active and draws the graphs once the month arrives', async () => {
    const month = deferred<GraphResponse>();
    service({ getMonth: () => month.promise });
    const h = await open({ slug: 'abyssal-whip' });
    await settle();
    expect(screen.getByText('ABYSSAL WHIP')).toBeTruthy();
    expect(screen.getByText('ID: 4151')).toBeTruthy();
    expect(screen.getByTestId('stat-alchProfit')).toHaveTextContent('High alch. profit:-1,836,021');
    expect(await screen.findByTestId('stat-limitLeft')).toHaveTextContent('Limit left:40 of 70, resets 16:42');
    expect(h.state().item.item).toMatchObject({ itemId: 4151, alchProfit: 72000 - 1908021 });
    expect(screen.getAllByText('No data yet!')).toHaveLength(2);

    await act(async () => month.resolve({ data: monthOf(240) }));
    const line = screen.getByTestId('mini-buy-line').props.d as string;
    expect(line).toMatch(/^M/);
    expect(screen.queryByText('No data yet!')).toBeNull();

    // A refresh with another month leaves the drawn graphs as they were.
    await press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByTestId('mini-buy-line').props.d).toBe(line);

    await press(screen.getByTestId('mini-graphs'));
    expect(h.navigations().at(-1)).toMatchObject({ routeName: 'D3GraphScreen', params: { item: { itemId: 4151 } } });
  });

  it('fetches the item, its month, trades and alerts again on refresh, but not the two sections', async () => {
    const calls = service();
    await open({ itemId: 4151 });
    await settle();
    await press(screen.getByLabelText('Refresh'));
    await settle();
    expect(calls).toEqual({ getItem: 2, getMonth: 2, getDay: 1, previous: 1, active: 2, alerts: 2 });
  });

  it('says so when the first load fails and loads on "Try again"', async () => {
    let fail = true;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    service({
      getItem: () => (fail ? laterFail(Object.assign(new Error('Network Error'))) : later(whip)),
    });
    const h = await open({ itemId: 4151 });
    await settle();
    expect(h.toasts()).toEqual(['There was an error loading this item']);
    expect(console.log).toHaveBeenCalledWith('Failed getting item data');
    fail = false;
    await press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('ABYSSAL WHIP')).toBeTruthy();
  });

  it.each([
    ['a slug the names do not hold', { slug: 'no-such-item' }, 0],
    ['an id the service does not know', { itemId: 999999 }, 1],
  ])('shows "Item not found" for %s', async (_, params, requests) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls = service({
      getItem: () => laterFail(apiFailure(404, { message: 'Not Found' })),
    });
    const h = await open(params);
    await settle();
    expect(screen.getByText('Item not found')).toBeTruthy();
    expect(calls.getItem).toBe(requests);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ['LANDSCAPE', ['Profit Tracker', 'Price Alerts', 'Useful Links'], false],
    ['PORTRAIT', ['Profit Tracker', 'Price Alerts'], true],
    ['PORTRAIT_UPSIDE_DOWN', ['Profit Tracker', 'Price Alerts'], false],
  ])('in %s lists its menu entries and picks its layout', async (orientation, titles, portrait) => {
    service();
    const h = await open({ itemId: 4151 }, orientation);
    await settle();
    await press(screen.getByTestId('floating-action-button'));
    for (const title of titles) expect(screen.getByLabelText(title)).toBeTruthy();
    expect(screen.queryAllByLabelText('Useful Links')).toHaveLength(titles.length === 3 ? 1 : 0);
    expect(screen.queryByText('Statistics') !== null).toBe(portrait);
    await press(screen.getByLabelText('Price Alerts'));
    expect(h.navigations().at(-1)).toMatchObject({ routeName: 'PriceAlertModal' });
  });
});

describe('ItemScreen without item pictures', () => {
  it.each(['PORTRAIT', 'LANDSCAPE'])(
    'in %s draws no picture and ends the table with the members line',
    async (orientation) => {
      service();
      await open({ itemId: 4151 }, orientation, false);
      await settle();
      expect(screen.queryAllByTestId('item-icon')).toHaveLength(0);
      expect(screen.getByText('Members')).toBeTruthy();
    },
  );

  it('with pictures, the landscape table has no members line', async () => {
    service();
    await open({ itemId: 4151 }, 'LANDSCAPE', true);
    await settle();
    expect(screen.getAllByTestId('item-icon')).toHaveLength(1);
    expect(screen.queryByText('Members')).toBeNull();
  });
});
