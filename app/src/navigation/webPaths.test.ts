/*
 * Checks both directions between navigation state and browser address: pathForState from a state,
 * targetForPath from an address. Most states come from folding real actions through the router
 * from its initial state, so the expected addresses also depend on how the router nests its
 * routes. Calls on NavHelper run in a test app whose dispatch records actions into an array, and
 * those actions then go through the same fold. Because that app is set up per call, the services
 * are reset after each test.
 */
import { createTestApp, recordingDispatch, resetAppServices } from '../testing/renderWithAppStore';
import type { RouteName } from '../core/routeTree';
import { NavActions } from './NavActions';
import { NavHelper } from './NavHelper';
import { getInitialState, getStateForAction } from './router';
import type { NavAction, NavState } from './types';
import { LIST_KEYS, listAddressOf } from '../core/listKeys';
import { pathForState, targetForPath } from './webPaths';

/**
 * An action for which the router gives null or undefined leaves the state as it was, so the fold
 * goes on and the assertion sees the address from before that action.
 */
const run = (actions: NavAction[], from: NavState = getInitialState()) =>
  actions.reduce<NavState>((s, a) => getStateForAction(s, a) ?? s, from);

/**
 * Only actions dispatched synchronously within the callback are certain to be in the result, since
 * the array is returned straight after the call. Nothing is applied to a state here; run does
 * that.
 */
function helperActions(calls: (h: typeof NavHelper) => void): NavAction[] {
  const out: NavAction[] = [];
  createTestApp({
    services: { dispatch: recordingDispatch(out), getListDefinition: () => ({ listTitle: 'Some list' }) },
  });
  calls(NavHelper);
  return out;
}
afterEach(() => resetAppServices());

const intoApp = NavActions.navigate({ routeName: 'MainStack' });

describe('pathForState', () => {
  // Rows hold functions rather than arrays, so that helperActions creates its app while a test
  // runs, where afterEach can reset it, and not while the table is built.
  it.each<[string, () => NavAction[], string | null]>([
    ['the loading screen keeps the address it was opened at', () => [], null],
    ['login', () => [NavActions.navigate({ routeName: 'AuthStack' })], '/login'],
    ['dashboard', () => [intoApp], '/dashboard'],
    ['a table', () => [intoApp, ...helperActions((h) => h.navigateToItemList('GELimitsScreen'))], '/lists/ge-limits'],
    [
      'a menu over a table shows the table',
      () => [
        intoApp,
        ...helperActions((h) => h.navigateToItemList('StoreProfitScreen')),
        NavActions.navigate({ routeName: 'MoneyMakingMenuModal' }),
      ],
      '/lists/store-profit',
    ],
    ['search', () => [intoApp, NavActions.push({ routeName: 'SearchScreen' })], '/search'],
    [
      'the profit tracker opens on its table',
      () => [intoApp, NavActions.navigate({ routeName: 'NavProfitTracker' })],
      '/profit-tracker',
    ],
    [
      'a profit tracker tab',
      () => [intoApp, NavActions.navigate({ routeName: 'PTMostProfitable' })],
      '/profit-tracker/best',
    ],
    ['news', () => [intoApp, NavActions.navigate({ routeName: 'RSUpdateListScreen' })], '/news'],
    [
      'a news post by id',
      () => [intoApp, NavActions.navigate({ routeName: 'RSUpdateScreen', params: { id: 12 } })],
      '/news/12',
    ],
    [
      'a news post without a usable id shows the news address',
      () => [intoApp, NavActions.navigate({ routeName: 'RSUpdateScreen', params: { id: '../x' } })],
      '/news',
    ],
    [
      'an item by slug',
      () => [intoApp, ...helperActions((h) => h.navigateToItem('abyssal-whip'))],
      '/item/abyssal-whip',
    ],
    ['an item by id', () => [intoApp, ...helperActions((h) => h.navigateToItem(4151))], '/item/4151'],
    [
      "an item's graph",
      () => [
        intoApp,
        ...helperActions((h) => h.navigateToItem('abyssal-whip')),
        NavActions.navigate({ routeName: 'D3GraphScreen', params: { item: { itemId: 4151, slug: 'abyssal-whip' } } }),
      ],
      '/item/abyssal-whip/graph',
    ],
    [
      'the intro opened from the app keeps the address beneath it',
      () => [intoApp, NavActions.push({ routeName: 'IntroScreen' })],
      '/dashboard',
    ],
  ])('%s → %p', (_name, actions, path) => {
    // In a stack the search goes from the focused route downwards. MoneyMakingMenuModal has no
    // address, so the table under it answers with /lists/store-profit; a post id of "../x" is not
    // all digits and falls back to /news.
    expect(pathForState(run(actions()))).toBe(path);
  });
});

describe('targetForPath', () => {
  it('reads back every table address', () => {
    for (const listKey of LIST_KEYS) {
      expect(targetForPath(`/lists/${listAddressOf(listKey)}`)).toEqual({ kind: 'list', listKey });
    }
    // The set drops duplicates, so its size counts distinct addresses. A new table with its own
    // address changes this number.
    expect(new Set(LIST_KEYS.map(listAddressOf)).size).toBe(20);
  });

  // Addresses already shared and bookmarked; those that differ from the service's own paths among them.
  it.each([
    ['HighestMarginsScreen', '/lists/highest-margins'],
    ['TreeSaplingScreen', '/lists/tree-saplings'],
    ['StoreProfitScreen', '/lists/store-profit'],
    ['CleanHerbsScreen', '/lists/clean-herbs'],
  ] as const)('%s keeps the address %s', (listKey, address) => {
    // The state and its one-screen tree are written by hand, so these fixed addresses are checked
    // without the router or the real route tree.
    expect(
      pathForState(
        { key: 'root', index: 0, routes: [{ routeName: 'ItemListScreen', key: 'l', params: { listKey } }] },
        {
          routeName: 'Root',
          kind: 'stack',
          children: [{ routeName: 'ItemListScreen', kind: 'screen' }],
        },
      ),
    ).toBe(address);
    expect(targetForPath(address)).toEqual({ kind: 'list', listKey });
  });

  it.each<[string, ReturnType<typeof targetForPath>]>([
    ['/dashboard', { kind: 'screen', routeName: 'DashboardScreen' }],
    ['/Dashboard/?from=mail#top', { kind: 'screen', routeName: 'DashboardScreen' }],
    ['/profit-tracker/graph', { kind: 'screen', routeName: 'PTGraphScreen' }],
    ['/news', { kind: 'screen', routeName: 'RSUpdateListScreen' }],
    ['/news/12/', { kind: 'screen', routeName: 'RSUpdateScreen', params: { id: 12 } }],
    ['/news/twelve', null],
    ['/news/12/13', null],
    ['/item/Abyssal-Whip', { kind: 'item', item: 'Abyssal-Whip' }],
    ['/item/4151', { kind: 'item', item: 4151 }],
    ['/item/', null],
    ['/item/a/b', null],
    ['/item/abyssal-whip/graph', { kind: 'itemGraph', item: 'abyssal-whip' }],
    ['/item/4151/Graph/', { kind: 'itemGraph', item: 4151 }],
    ['/item/graph', { kind: 'item', item: 'graph' }],
    ['/item/a/b/graph', null],
    ['/lists/no-such-table', null],
    ['/login', null],
    ['/verify-email', null],
    ['/', null],
    ['/api/items', null],
  ])('%s → %p', (path, target) => {
    // "/Dashboard/?from=mail#top" is cut at "?", loses its slash and is lowercased to
    // "/dashboard". "/item/graph" stays a slug because what follows the prefix, "graph", has no
    // slash before it and so does not end in "/graph".
    expect(targetForPath(path)).toEqual(target);
  });

  it('every address a screen shows opens that screen again', () => {
    const states = [
      [intoApp],
      [intoApp, NavActions.push({ routeName: 'SearchScreen' })],
      [intoApp, NavActions.navigate({ routeName: 'PTGraphScreen' })],
      [intoApp, NavActions.navigate({ routeName: 'AppSettingsScreen' })],
    ].map((actions) => run(actions));
    for (const state of states) {
      const path = pathForState(state)!;
      const target = targetForPath(path);
      // The cast below relies on this check: only targets of this kind carry a route name.
      expect(target).toMatchObject({ kind: 'screen' });
      const reopened = run([
        intoApp,
        NavActions.navigate({ routeName: (target as { routeName: RouteName }).routeName }),
      ]);
      // Addresses are compared, not states, since SearchScreen was pushed the first time and is
      // navigated to the second.
      expect(pathForState(reopened)).toBe(path);
    }
  });
});
