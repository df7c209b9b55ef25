/*
 * Renders the whole item screen on a store with a fake service and checks what a user sees, where
 * navigation goes and how often each request is made. A test first calls service to install the
 * replies, then open to render, then loaded or until to let the answers arrive. Two sets of
 * counters drive this: calls goes up when a request is made, answered when its reply settles.
 * Replies come on a later timer turn, so an assertion made without waiting would see the page
 * still loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { GraphResponse, ItemRecord } from 'tallyvane-api';

import type { ScreenProps } from '../navigation';
import { apiFailure } from '../testing/apiFailure';
import { resetAppServices } from '../testing/renderWithAppStore';
import { waitUntil } from '../testing/waitUntil';

import { deferred, monthOf, renderWithItemStore, serve, whip } from './__fixtures__/itemHarness';
import { ItemScreen } from './ItemScreen';

const noActive = { bought: [], buying: [], readyToSell: [], selling: [], sold: [] };

type Operation = 'getItem' | 'getMonth' | 'getDay' | 'buyLimit' | 'active' | 'alerts';

/**
 * Installs the fake service and hands back its counters. It has to run before open, since the page
 * sends its first requests as it renders.
 */
function service(
  overrides: { getItem?: (id: number) => Promise<ItemRecord>; getMonth?: () => Promise<GraphResponse> } = {},
) {
  // The previous transactions are counted here but have no entry in answered, because their
  // promise never settles.
  const calls = { getItem: 0, getMonth: 0, getDay: 0, previous: 0, active: 0, alerts: 0 };
  // Answers delivered, failures included: a test waits on these for the page to have had what it asked for.
  const answered: Record<Operation, number> = { getItem: 0, getMonth: 0, getDay: 0, buyLimit: 0, active: 0, alerts: 0 };
  // Counted on the turn the page's own callbacks run on; `waitUntil` looks again only after that turn.
  const answer = <T,>(operation: Operation, reply: Promise<T>) => {
    // Both outcomes are handled, so a failing reply counts as answered and this side chain never
    // rejects. The page receives the original promise and still sees the failure itself.
    reply.then(
      () => answered[operation]++,
      () => answered[operation]++,
    );
    return reply;
  };
  serve({
    Items: {
      getItem: (id: number) => {
        calls.getItem++;
        // The later helper is a const declared further down; that works because this body runs
        // only once a test makes the request, after the module has been evaluated.
        return answer('getItem', overrides.getItem ? overrides.getItem(id) : later(whip));
      },
    },
    Graphs: {
      getMonth: () => {
        // The count goes up before the override is called, so an override can read calls.getMonth
        // and find 1 during the first request.
        calls.getMonth++;
        return answer('getMonth', overrides.getMonth ? overrides.getMonth() : later({ data: monthOf(240) }));
      },
      getDay: () => {
        calls.getDay++;
        return answer('getDay', later({ data: monthOf(30) }));
      },
    },
    ProfitTracker: {
      // The first test expects these figures as "40 of 70, resets 16:42": left, limit and the time
      // in resetsAt.
      getBuyLimit: (itemId: number) =>
        answer('buyLimit', later({ itemId, limit: 70, used: 30, left: 40, resetsAt: '2026-05-01T16:42:00.000Z' })),
      getPreviousTransactions: () => {
        calls.previous++;
        return new Promise(() => undefined);
      },
      getActiveTransactions: () => {
        calls.active++;
        return answer('active', later(noActive));
      },
    },
    PriceAlert: {
      getAlerts: () => {
        calls.alerts++;
        return answer('alerts', later([]));
      },
    },
  });
  return { calls, answered };
}

/**
 * The prefetched names hold this one slug, which is how "abyssal-whip" leads to id 4151 and any
 * other slug leads to no item.
 */
const withNames = (orientation = 'PORTRAIT') => ({
  root: { orientation, prefetchItems: [{ item_id: 4151, slug: 'abyssal-whip' }] as never },
});

/**
 * An undefined orientation falls back to PORTRAIT through the default of withNames. Leaving out
 * icons passes no setting at all, which differs from passing false.
 */
const open = (params: Record<string, unknown>, orientation?: string, icons?: boolean) =>
  renderWithItemStore(
    <ItemScreen {...({ params } as unknown as ScreenProps)} />,
    withNames(orientation),
    icons === undefined ? {} : { SHOW_ITEM_ICONS: icons },
  );

// Answers arrive on a later turn, as over the network.
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
const laterFail = (error: unknown) => new Promise<never>((_, reject) => setTimeout(() => reject(error), 0));

/**
 * Waits inside act until `ready` holds. React renders what the answers started, effects included, only as the
 * act ends, so everything they lead to on screen has happened when this returns; a request a render makes is
 * made then too, and is waited for by a further call.
 */
const until = (ready: () => boolean, what: string) => act(() => waitUntil(ready, what));

type Answered = ReturnType<typeof service>['answered'];

/** The first load in full: the item and what it asks for, then what the shown page asks for. */
async function loaded(answered: Answered, month = true) {
  // The counts must equal 1 exactly, so this suits a first load and not a refresh. Pass month as
  // false when the test holds the month reply back, or the wait could never be met.
  await until(
    () =>
      answered.getItem === 1 && answered.active === 1 && answered.alerts === 1 && (!month || answered.getMonth === 1),
    'the item, its trades and alerts',
  );
  await until(() => answered.buyLimit === 1 && answered.getDay === 1, "the shown page's buy limit and day");
}

/**
 * The async callback lets promise callbacks set off by the press run before this returns. Replies
 * made with later need a timer turn, so they still have to be awaited with until.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

// Besides keeping the output quiet, the spy lets the failure test check the logged line.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Restoring here also undoes the console.warn spies that single tests install.
afterEach(() => {
  jest.restoreAllMocks();
  resetAppServices();
});

describe('ItemScreen', () => {
  it('shows the item by slug as by id, makes it active and draws the graphs once the month arrives', async () => {
    const month = deferred<GraphResponse>();
    const refreshed = deferred<GraphResponse>();
    // The first request gets month and each further one gets refreshed, so the test decides when
    // either arrives.
    const { calls, answered } = service({ getMonth: () => (calls.getMonth === 1 ? month.promise : refreshed.promise) });
    const h = await open({ slug: 'abyssal-whip' });
    await loaded(answered, false);
    expect(screen.getByText('ABYSSAL WHIP')).toBeTruthy();
    expect(screen.getByText('ID: 4151')).toBeTruthy();
    expect(screen.getByTestId('stat-alchProfit')).toHaveTextContent('High alch. profit:-1,836,021');
    expect(screen.getByTestId('stat-limitLeft')).toHaveTextContent('Limit left:40 of 70, resets 16:42');
    // The high alchemy profit is 72000 - 1908021 = -1836021, the same figure the statistics line
    // shows with separators.
    expect(h.state().item.item).toMatchObject({ itemId: 4151, alchProfit: 72000 - 1908021 });
    // One text for each of the two mini graphs, which get an empty list while the month is
    // pending.
    expect(screen.getAllByText('No data yet!')).toHaveLength(2);

    await act(async () => month.resolve({ data: monthOf(240) }));
    const line = screen.getByTestId('mini-buy-line').props.d as string;
    expect(line).toMatch(/^M/);
    expect(screen.queryByText('No data yet!')).toBeNull();

    // A refresh with another month leaves the drawn graphs as they were.
    await press(screen.getByLabelText('Refresh'));
    // Waits on calls and not on answered, since the second month is still unresolved at this
    // point.
    await until(() => calls.getMonth === 2, 'the refresh to ask for the month');
    // The refreshed series differs in length and date, so an unchanged line means it was not
    // redrawn. Date.UTC counts months from 0, which makes this 10 November.
    await act(async () => refreshed.resolve({ data: monthOf(100, Date.UTC(2026, 10, 10)) }));
    expect(screen.getByTestId('mini-buy-line').props.d).toBe(line);

    await press(screen.getByTestId('mini-graphs'));
    expect(h.navigations().at(-1)).toMatchObject({ routeName: 'D3GraphScreen', params: { item: { itemId: 4151 } } });
  });

  it('fetches the item, its month, trades and alerts again on refresh, but not the two sections', async () => {
    const { calls, answered } = service();
    await open({ itemId: 4151 });
    await loaded(answered);
    await press(screen.getByLabelText('Refresh'));
    // Every answer of the refresh in, and rendered with its effects run: a section that fetched again would have.
    await until(
      () => answered.getItem === 2 && answered.getMonth === 2 && answered.active === 2 && answered.alerts === 2,
      'the answers of the refresh',
    );
    // The day graph and the previous transactions stay at 1: they belong to the sections that a
    // refresh leaves alone.
    expect(calls).toEqual({ getItem: 2, getMonth: 2, getDay: 1, previous: 1, active: 2, alerts: 2 });
  });

  it('says so when the first load fails and loads on "Try again"', async () => {
    let fail = true;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { answered } = service({
      // The flag is read at each request, so setting it to false before "Try again" is enough to
      // make the second one succeed.
      getItem: () => (fail ? laterFail(Object.assign(new Error('Network Error'))) : later(whip)),
    });
    const h = await open({ itemId: 4151 });
    await until(() => answered.getItem === 1, 'the failed item request');
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(h.toasts()).toEqual(['There was an error loading this item']);
    expect(console.log).toHaveBeenCalledWith('Failed getting item data');
    fail = false;
    await press(screen.getByText('Try again'));
    await until(() => answered.getItem === 2, 'the item asked for again');
    expect(screen.getByText('ABYSSAL WHIP')).toBeTruthy();
    await until(() => answered.getMonth === 1 && answered.buyLimit === 1 && answered.getDay === 1, 'the loaded page');
  });

  it.each([
    ['a slug the names do not hold', { slug: 'no-such-item' }, 0],
    ['an id the service does not know', { itemId: 999999 }, 1],
  ])('shows "Item not found" for %s', async (_, params, requests) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The unknown slug never gets as far as this reply: without an id nothing is requested, hence
    // the expected 0. The unknown id is asked for once and refused with 404.
    const { calls, answered } = service({
      getItem: () => laterFail(apiFailure(404, { message: 'Not Found' })),
    });
    const h = await open(params);
    // The refusal handled, and the trades asked for with it answered: nothing of the page is still on its way.
    await until(() => answered.getItem === requests && answered.active === requests, 'the requests of the page');
    expect(screen.getByText('Item not found')).toBeTruthy();
    expect(calls.getItem).toBe(requests);
    // A 404 is shown on the page alone; the error toast belongs to other failures, such as the
    // network error above.
    expect(h.toasts()).toEqual([]);
  });

  // The upside-down row has the menu of portrait but not its "Statistics" text, so menu and layout
  // do not follow the same orientation test.
  it.each([
    ['LANDSCAPE', ['Profit Tracker', 'Price Alerts', 'Useful Links'], false],
    ['PORTRAIT', ['Profit Tracker', 'Price Alerts'], true],
    ['PORTRAIT_UPSIDE_DOWN', ['Profit Tracker', 'Price Alerts'], false],
  ])('in %s lists its menu entries and picks its layout', async (orientation, titles, portrait) => {
    const { answered } = service();
    const h = await open({ itemId: 4151 }, orientation);
    await loaded(answered);
    await press(screen.getByTestId('floating-action-button'));
    for (const title of titles) expect(screen.getByLabelText(title)).toBeTruthy();
    // Only the landscape row lists three titles, so the length tells whether one "Useful Links"
    // entry or none is expected.
    expect(screen.queryAllByLabelText('Useful Links')).toHaveLength(titles.length === 3 ? 1 : 0);
    expect(screen.queryByText('Statistics') !== null).toBe(portrait);
    await press(screen.getByLabelText('Price Alerts'));
    expect(h.navigations().at(-1)).toMatchObject({ routeName: 'PriceAlertModal' });
  });
});

describe('ItemScreen without item pictures', () => {
  // Both layouts are covered because each must drop the picture and show the members line when the
  // setting is off.
  it.each(['PORTRAIT', 'LANDSCAPE'])(
    'in %s draws no picture and ends the table with the members line',
    async (orientation) => {
      const { answered } = service();
      await open({ itemId: 4151 }, orientation, false);
      await loaded(answered);
      expect(screen.queryAllByTestId('item-icon')).toHaveLength(0);
      expect(screen.getByText('Members')).toBeTruthy();
    },
  );

  it('with pictures, the landscape table has no members line', async () => {
    const { answered } = service();
    await open({ itemId: 4151 }, 'LANDSCAPE', true);
    await loaded(answered);
    // Exactly one picture is expected, in contrast to the none of the test above, and the members
    // line goes away with it.
    expect(screen.getAllByTestId('item-icon')).toHaveLength(1);
    expect(screen.queryByText('Members')).toBeNull();
  });
});
