/*
 * Drives the item list and its two editors through presses and typed text, and checks what is
 * drawn together with the actions and toasts the store harness recorded. Most tests follow one
 * path: setup builds a store around a fake client, showList draws the table, openEditor presses
 * the menu and returns the recorded navigation, and showEditor draws the editor with those params.
 * The editor is a second rendered tree sharing only the store with the list, so a saved filter
 * reaches the table through the store alone. The last test runs the real navigator instead, with
 * faked time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { TallyvaneClient } from 'tallyvane-api';
import type { ParamsOf } from '../core/routeParams';
import { Provider } from 'react-redux';
import { AppNavigator, registerScreens, resetRegistry } from '../navigation';
import { NavActions } from '../navigation/NavActions';
import { AppServicesProvider } from '../services';
import { setListFilters } from '../store/actions';
import { makeItem } from './__fixtures__/listRows';
import { deferred, initialState, makeStore } from './__fixtures__/testStore';
import { defaultFilterRecord } from './filterDefaults';
import { ItemListScreen, type ListEditorParams } from './ItemListScreen';
import { ListFiltersModal } from './ListFiltersModal';
import { ListSortModal } from './ListSortModal';
import type { RowRecord } from './types';

type ItemListParams = ParamsOf<'ItemListScreen'>;

/**
 * A function, so each call makes new records and no test shares row objects with another. The
 * profits 1499 and 1500 sit on either side of a 1500 minimum, and the one lowercase name shows
 * whether sorting heeds case.
 */
const rows = () => [
  makeItem({ itemId: 1, name: 'bronze bar', approxProfit: 1499 }),
  makeItem({ itemId: 2, name: 'Zamorak brew', approxProfit: 1500 }),
  makeItem({ itemId: 3, name: 'Abyssal whip', approxProfit: 90_000 }),
];

/**
 * Each call gets its own store and fetch mock. `global` is the filter record that applies to every
 * list, while the list's own record starts from the defaults; `fetched` is what each fetch answers
 * unless a test queues another reply.
 */
function setup({ global = defaultFilterRecord(), fetched = rows() } = {}) {
  const fetchData = jest.fn<Promise<RowRecord[]>, []>(() => Promise.resolve(fetched));
  // The tables fetch through the client's list groups; these answer for the ones the tests open.
  const client = {
    HighestMargins: { getItems: fetchData },
    HighVolume: { getItems: async () => rows() },
    NewItems: { getItems: async () => rows() },
  } as unknown as TallyvaneClient;
  const harness = makeStore(
    { ...initialState(), listFilters: { global, highestMargins: defaultFilterRecord() } },
    { client: () => client },
  );
  // The same table goes by three spellings here: `HighestMarginsScreen` as the list key in routes,
  // `HighestMargins` as the client group and `highestMargins` in the stored filters. Mixing them
  // up would set filters on a different entry from the one the table reads.
  const params: ItemListParams = { listKey: 'HighestMarginsScreen' };
  return { ...harness, fetchData, params };
}

type Setup = ReturnType<typeof setup>;

/**
 * Keep the returned view when an editor is drawn afterwards: `screen` follows the latest render,
 * so from then on only this view still queries the list.
 */
async function showList(s: Setup) {
  const view = await render(
    <Provider store={s.store}>
      <ItemListScreen params={s.params} />
    </Provider>,
  );
  // The first fetch has answered once the spinner gives way to the rows or to a way to try again.
  await waitFor(() => expect(view.queryByTestId('list-count') ?? view.queryByText('Try again')).not.toBeNull());
  return view;
}

/**
 * Names come back in tree order, so comparing the array checks the sort as well as the presence of
 * rows. The pattern matches only the three starting names; a row such as Dragon bones has to be
 * looked up separately.
 */
const shownNames = (view: Pick<typeof screen, 'queryAllByText'> = screen) =>
  view.queryAllByText(/^(bronze bar|Zamorak brew|Abyssal whip)$/).map((n) => n.props.children);

/**
 * Only asks for the navigation; no editor is drawn, because these tests render the list without a
 * navigator. The last recorded action is taken since earlier presses may have navigated too. It
 * needs `screen` to be the list still, so call it before showEditor.
 */
async function openEditor(s: Setup, title: 'Filter Items' | 'Sort Items') {
  await fireEvent.press(screen.getByTestId('floating-action-button'));
  await fireEvent.press(screen.getByLabelText(title));
  const opened = s.ofType('NAV_NAVIGATE');
  return opened[opened.length - 1];
}

/**
 * Uses the same store as the list but a tree of its own, and moves `screen` over to the editor.
 * The sort editor is passed through here as well, since it takes the same params.
 */
async function showEditor(s: Setup, Editor: typeof ListFiltersModal, params: ListEditorParams) {
  await render(
    <Provider store={s.store}>
      <Editor params={params} />
    </Provider>,
  );
}

describe('ItemListScreen', () => {
  it('shows the fetched rows sorted by profit with a plain count line', async () => {
    const s = setup();
    await showList(s);
    expect(screen.getByText('Highest Margins')).toBeTruthy();
    expect(screen.getByText('3 ITEMS')).toBeTruthy();
    // Highest profit first: 90,000, then 1500, then 1499.
    expect(shownNames()).toEqual(['Abyssal whip', 'Zamorak brew', 'bronze bar']);
    // Nothing is kept out, so nothing is said about it.
    expect(screen.queryByTestId('list-hidden')).toBeNull();
  });

  it('writes a count above a thousand without a separator', async () => {
    // The count is taken from the row array, so it reads 1234 even though the list draws only some
    // of its rows at first.
    const s = setup({ fetched: Array.from({ length: 1234 }, (_, i) => makeItem({ itemId: i + 1 })) });
    await showList(s);
    expect(screen.getByTestId('list-count').props.children).toBe('1234 ITEMS');
  });

  it('offers a retry with a toast when the first fetch fails, and recovers', async () => {
    const s = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails one call only. The retry falls through to the mock's usual answer, which is how the
    // three rows turn up after the press.
    s.fetchData.mockRejectedValueOnce(new Error('503'));
    await showList(s);
    expect(warn).toHaveBeenCalled();
    expect(s.toasts()).toEqual(['There was an error loading this list']);
    await fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('3 ITEMS');
    warn.mockRestore();
  });

  it('passes the editors the list key alone', async () => {
    const s = setup();
    await showList(s);
    const opened = await openEditor(s, 'Sort Items');
    expect(opened.routeName).toBe('ListSortModal');
    expect(opened.params).toEqual({ listKey: 'HighestMarginsScreen' });
    // Data only: the whole navigation state survives a trip through JSON unchanged.
    const nav = s.store.getState().nav;
    // A function among the params would be lost in the round trip and make the two sides differ.
    expect(JSON.parse(JSON.stringify(nav))).toEqual(nav);
  });
});

describe('rows the filters keep out', () => {
  it('are counted under the count line, which opens the filter editor, and the line goes once none are', async () => {
    const s = setup();
    // Saved before the list is drawn, so the very first count is already filtered. The bound is
    // inclusive: 1500 and 90,000 stay, 1499 goes, giving 2 shown and 1 hidden.
    s.store.dispatch(setListFilters('highestMargins', { ...defaultFilterRecord(), profit: { min: 1500, max: null } }));
    const list = await showList(s);
    expect(list.getByText('2 ITEMS')).toBeTruthy();
    expect(list.getByRole('button', { name: '1 hidden by your filters' })).toBeTruthy();

    await fireEvent.press(list.getByText('1 hidden by your filters'));
    const opened = s.ofType('NAV_NAVIGATE').at(-1);
    expect([opened?.routeName, opened?.params]).toEqual(['ListFiltersModal', { listKey: 'HighestMarginsScreen' }]);

    // Shown plus hidden is always what was fetched, whatever the bound.
    for (const [min, shown, hidden] of [
      [100_000, 0, '3 hidden by your filters'],
      [null, 3, null],
    ] as const) {
      // The first bound, 100,000, is above the best profit of 90,000, so all three rows are hidden
      // and the count line still reads 0. The second, null, lifts the bound and brings all three
      // back.
      await act(async () => {
        s.store.dispatch(setListFilters('highestMargins', { ...defaultFilterRecord(), profit: { min, max: null } }));
      });
      expect(list.getByTestId('list-count').props.children).toBe(`${shown} ITEMS`);
      if (hidden) expect(list.getByText(hidden)).toBeTruthy();
      else expect(list.queryByTestId('list-hidden')).toBeNull();
    }
  });
});

describe('ItemListScreen refresh', () => {
  it('pulling down fetches again, and a filter saved afterwards applies to the fresh rows', async () => {
    const s = setup();
    const list = await showList(s);
    const { params } = await openEditor(s, 'Filter Items');
    // Queued after the first fetch has been answered, so it is the refresh that receives these two
    // rows.
    s.fetchData.mockResolvedValueOnce([
      makeItem({ itemId: 9, name: 'Abyssal whip', approxProfit: 5 }),
      makeItem({ itemId: 10, name: 'Dragon bones', approxProfit: 2000 }),
    ]);
    // Calls the handler directly in place of a pull gesture, inside act so the reply has been
    // applied before the checks that follow.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(s.fetchData).toHaveBeenCalledTimes(2);
    expect(list.getByText('2 ITEMS')).toBeTruthy();
    await showEditor(s, ListFiltersModal, params as ListEditorParams);
    // 1k is read as 1000. Of the fresh rows, profit 5 is dropped and 2000 stays: 1 shown, 1
    // hidden. The first fetch would have given 3 shown and none hidden, so the numbers tell the
    // two apart.
    await fireEvent.changeText(screen.getByLabelText('Profit (min):'), '1k');
    await fireEvent.press(screen.getByText('Save Filters'));
    expect(list.getByText('1 ITEMS')).toBeTruthy();
    expect(list.getByText('Dragon bones')).toBeTruthy();
    // Counted against the fresh fetch, not the first one.
    expect(list.getByText('1 hidden by your filters')).toBeTruthy();
  });
});

describe('the list editors', () => {
  it('a minimum profit of 1.5k keeps only rows with at least 1,500 profit, without a new fetch', async () => {
    const s = setup();
    const list = await showList(s);
    const { params } = await openEditor(s, 'Filter Items');
    await showEditor(s, ListFiltersModal, params as ListEditorParams);
    await fireEvent.changeText(screen.getByLabelText('Profit (min):'), '1.5k');
    await fireEvent.press(screen.getByText('Save Filters'));
    // The second press stands for a double tap. The checks below expect one toast, one saved
    // record and one step back, as a second step back would leave the list too.
    await fireEvent.press(screen.getByText('Save Filters'));

    expect(s.store.getState().listFilters.highestMargins.profit).toEqual({ min: 1500, max: null });
    expect(s.toasts()).toEqual(['List filters have been updated']);
    expect(s.ofType('SET_LIST_FILTERS')).toHaveLength(1);
    expect(s.ofType('NAV_BACK')).toHaveLength(1);
    // Still the one fetch from opening the list: the filter is applied to rows already held.
    expect(s.fetchData).toHaveBeenCalledTimes(1);
    expect(list.getByText('2 ITEMS')).toBeTruthy();
    expect(list.queryByText('bronze bar')).toBeNull();
  });

  it('refuses a bound with no number in it and stays open', async () => {
    const s = setup();
    await showList(s);
    const { params } = await openEditor(s, 'Filter Items');
    await showEditor(s, ListFiltersModal, params as ListEditorParams);
    await fireEvent.changeText(screen.getByLabelText('ROI (max):'), 'lots');
    await fireEvent.press(screen.getByText('Save Filters'));
    // A refused bound must leave no trace: nothing is stored and the editor does not go back, so
    // the typed text can be corrected.
    expect(s.ofType('SET_LIST_FILTERS')).toEqual([]);
    expect(s.ofType('NAV_BACK')).toEqual([]);
    expect(s.toasts()).toEqual(['Bounds must be numbers, such as 1500, 1.5k or 2m']);
  });

  it('with the global F2P switch on shows the note instead of a switch and keeps the list setting', async () => {
    // Global switch on, the list's own switch off. Saving has to write the list's own false;
    // copying the global value would leave the list limited after the global switch is turned off.
    const s = setup({ global: { ...defaultFilterRecord(), f2pOnly: true } });
    await showList(s);
    const { params } = await openEditor(s, 'Filter Items');
    await showEditor(s, ListFiltersModal, params as ListEditorParams);
    expect(screen.getByText('F2P filter is applied globally.')).toBeTruthy();
    expect(screen.queryByLabelText('F2P Only')).toBeNull();
    await fireEvent.press(screen.getByText('Save Filters'));
    expect(s.store.getState().listFilters.highestMargins.f2pOnly).toBe(false);
  });

  it('sorting by item name ascending puts capitals first without a new fetch', async () => {
    const s = setup();
    const list = await showList(s);
    const { params } = await openEditor(s, 'Sort Items');
    await showEditor(s, ListSortModal, params as ListEditorParams);
    await fireEvent(screen.getByLabelText('Order By:'), 'onValueChange', 'name');
    await fireEvent(screen.getByLabelText('Order:'), 'onValueChange', 'asc');
    await fireEvent.press(screen.getByText('Save Filters'));
    expect(s.store.getState().listFilters.highestMargins.sort).toEqual({ orderBy: 'name', order: 'asc' });
    // Plain character order puts every capital before any small letter, so Z comes ahead of b. An
    // order that ignored case would place bronze bar second.
    expect(shownNames(list)).toEqual(['Abyssal whip', 'Zamorak brew', 'bronze bar']);
    expect(s.fetchData).toHaveBeenCalledTimes(1);
  });

  it('closing the sort editor without saving changes neither the store nor the list', async () => {
    const s = setup();
    const list = await showList(s);
    const { params } = await openEditor(s, 'Sort Items');
    await showEditor(s, ListSortModal, params as ListEditorParams);
    await fireEvent(screen.getByLabelText('Order:'), 'onValueChange', 'asc');
    await fireEvent.press(screen.getByTestId('MenuModalClose'));
    // The close button returns to the top of the stack, unlike saving, which records a single step
    // back. The changed order was held by the editor alone, so the store keeps `desc`.
    expect(s.ofType('NAV_POP_TO_TOP')).toHaveLength(1);
    expect(s.store.getState().listFilters.highestMargins.sort.order).toBe('desc');
    expect(shownNames(list)).toEqual(['Abyssal whip', 'Zamorak brew', 'bronze bar']);
  });
});

describe('ItemListScreen in the main stack', () => {
  // Fake timers and the screen registry both outlive a test, so they are put back here even when
  // the test fails.
  afterEach(() => {
    jest.useRealTimers();
    resetRegistry();
  });

  it('rebuilt by Back after being dropped, it shows its rows at once by the filters and sort the store holds, then fetches again', async () => {
    // The page pushed out of the built ones goes when the slide ends: the clock is the test's to move.
    jest.useFakeTimers();
    const slideEnds = () => act(async () => void jest.advanceTimersByTime(1000));
    resetRegistry();
    registerScreens({ ItemListScreen });
    const s = setup();
    // The key tells the pages apart, since all three share one route name and differ only in their
    // list key.
    const open = (params: ItemListParams, key: string) =>
      act(async () => void s.store.dispatch(NavActions.navigate({ routeName: 'ItemListScreen', params, key })));
    await render(
      <AppServicesProvider services={s.services}>
        <Provider store={s.store}>
          <AppNavigator />
        </Provider>
      </AppServicesProvider>,
    );
    await act(async () => void s.store.dispatch(NavActions.navigate({ routeName: 'MainStack' })));
    await open(s.params, 'margins');
    expect(screen.getByText('3 ITEMS')).toBeTruthy();

    await open({ listKey: 'HighVolumeScreen' }, 'volume');
    await open({ listKey: 'NewItemsScreen' }, 'limits');
    // Hidden elements are included so that a covered page still counts as found. A null answer
    // after the slide therefore means the page was removed, not merely covered.
    expect(screen.queryByText('Highest Margins', { includeHiddenElements: true })).not.toBeNull();
    await slideEnds();
    expect(screen.queryByText('Highest Margins', { includeHiddenElements: true })).toBeNull();
    // Set while the table is gone, as an editor over another page would.
    await act(
      async () =>
        void s.store.dispatch(
          setListFilters('highestMargins', {
            ...defaultFilterRecord(),
            profit: { min: 1500, max: null },
            sort: { orderBy: 'name', order: 'desc' },
          }),
        ),
    );

    // Left pending on purpose: whatever the rebuilt page shows before this resolves cannot come
    // from the second fetch. It must be queued before going back, because rebuilding the page
    // starts that fetch.
    const refetch = deferred<RowRecord[]>();
    s.fetchData.mockReturnValueOnce(refetch.promise);
    await act(async () => void s.store.dispatch(NavActions.back()));
    // Two steps back are needed: the first uncovers the volume list, the second the margins list.
    await act(async () => void s.store.dispatch(NavActions.back()));
    expect(s.fetchData).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 ITEMS')).toBeTruthy();
    // The stored minimum drops bronze bar at 1499, and names in descending order put Zamorak
    // before Abyssal.
    expect(shownNames()).toEqual(['Zamorak brew', 'Abyssal whip']);

    // The fresh rows replace them, under the same stored settings.
    await act(async () =>
      refetch.resolve([...rows(), makeItem({ itemId: 4, name: 'Dragon bones', approxProfit: 2000 })]),
    );
    // Four rows arrive and bronze bar is again kept out, which leaves three.
    expect(screen.getByText('3 ITEMS')).toBeTruthy();
    expect(screen.getByText('Dragon bones')).toBeTruthy();
  });
});
