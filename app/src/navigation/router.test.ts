/*
 * Folds lists of actions through getStateForAction and checks the resulting route trees, mostly
 * through the readers in routeState. Most cases apply intoApp first, because the launch state has
 * the loading screen active and the app's own navigators inactive. The NavHelper cases record what
 * the helper dispatches and replay it through the same fold, so helper and router are tested
 * together. Pages added without a key get one from a process-wide counter, so expectations compare
 * route names, parameters and positions rather than generated keys.
 */
import { createTestApp, recordingDispatch, resetAppServices } from '../testing/renderWithAppStore';
import type { RouteName } from '../core/routeTree';
import { NavActions } from './NavActions';
import { NavHelper } from './NavHelper';
import { getInitialState, getStateForAction } from './router';
import { coveringLayer, getActivePath, getCurrentRoute, getCurrentRouteParent } from './routeState';
import type { NavAction, NavState } from './types';

/** Runs actions from the launch state the way the reducer does: unchanged when the router says null. */
function run(actions: NavAction[], from: NavState = getInitialState()): NavState {
  // An action the router answers with null is silently skipped here, so cases that expect null
  // call getStateForAction directly instead.
  return actions.reduce<NavState>((s, a) => getStateForAction(s, a) ?? s, from);
}

/** Captures what NavHelper dispatches so its navigations can be replayed through the router. */
function helperActions(calls: (h: typeof NavHelper) => void): NavAction[] {
  const out: NavAction[] = [];
  createTestApp({
    services: {
      dispatch: recordingDispatch(out),
      // Only this key has a list definition. Any other key given to navigateToItemList takes the
      // path for keys without one, which a case below relies on.
      getListDefinition: (key) => (key === 'HighVolumeScreen' ? { title: 'High Volume', fetch: () => [] } : undefined),
    },
  });
  calls(NavHelper);
  return out;
}

/**
 * MainStack is not a direct child of the root switch, so the router delegates down through
 * AppStack and AppDrawer and activates each on the way. One action object serves many cases
 * because the router builds new routes and leaves the action as it was.
 */
const intoApp = NavActions.navigate({ routeName: 'MainStack' });
/**
 * Reads by position, not by what is active: AppStack is child 3 of the root switch, the drawer is
 * its bottom page, and the main stack is the drawer's first child. A switch holds all its children
 * from the start, so this also works while a modal is on top.
 */
const mainStack = (s: NavState) => s.routes[3].routes![0].routes![0];
const mainPages = (s: NavState) => mainStack(s).routes!.map((r) => r.routeName);

describe('getStateForAction', () => {
  it('starts every launch on the loading screen', () => {
    expect(getActivePath(getInitialState())).toEqual(['AuthLoadingScreen']);
  });

  // Each row gives a title, the actions from launch, and the expected active path, outermost
  // first. For PTGraphScreen, the main stack holds only the dashboard, so no existing child can
  // take the action. The stack then appends a NavProfitTracker page and applies the same action
  // inside it, which selects the tab.
  it.each<[string, NavAction[], string[]]>([
    [
      'sign-in from the loading screen',
      [NavActions.navigate({ routeName: 'AuthStack' })],
      ['AuthStack', 'LoginScreen'],
    ],
    [
      'a deep screen from the loading screen activates every navigator on the way',
      [NavActions.navigate({ routeName: 'RegisterScreen' })],
      ['AuthStack', 'RegisterScreen'],
    ],
    ['the app', [intoApp], ['AppStack', 'AppDrawer', 'MainStack', 'DashboardScreen']],
    [
      'the introduction with its inner navigation',
      [
        NavActions.navigate({
          routeName: 'IntroStack',
          action: NavActions.navigate({ routeName: 'IntroScreen', params: { nextScreen: 'AuthStack' } }),
        }),
      ],
      ['IntroStack', 'IntroScreen'],
    ],
    [
      'a tab of a tab set not yet open pushes the tab set',
      [intoApp, NavActions.navigate({ routeName: 'PTGraphScreen' })],
      ['AppStack', 'AppDrawer', 'MainStack', 'NavProfitTracker', 'PTGraphScreen'],
    ],
    [
      'the profit tracker starts on its middle tab',
      [intoApp, NavActions.navigate({ routeName: 'NavProfitTracker' })],
      ['AppStack', 'AppDrawer', 'MainStack', 'NavProfitTracker', 'PTTableScreen'],
    ],
    [
      'a list from an open menu page returns below the menu',
      [
        intoApp,
        NavActions.navigate({ routeName: 'MoneyMakingMenuModal' }),
        NavActions.navigate({ routeName: 'ItemListScreen', key: 'L' }),
      ],
      ['AppStack', 'AppDrawer', 'MainStack', 'ItemListScreen'],
    ],
    [
      'sign-out leaves the app for sign-in',
      [intoApp, NavActions.navigate({ routeName: 'SearchScreen' }), NavActions.navigate({ routeName: 'AuthStack' })],
      ['AuthStack', 'LoginScreen'],
    ],
  ])('navigate: %s', (_name, actions, path) => {
    expect(getActivePath(run(actions))).toEqual(path);
  });

  // Rows start from a main stack of just the dashboard. With key A used twice, the pages are
  // dashboard, A, search; the last navigate finds A at index 1 and keeps the first two. Without a
  // key, navigate looks for the last page of that name, so DashboardScreen matches index 0 and
  // everything above it goes. Push never looks for an existing page.
  it.each<[string, NavAction[], string[]]>([
    [
      'a page above the dashboard',
      [NavActions.navigate({ routeName: 'SearchScreen' })],
      ['DashboardScreen', 'SearchScreen'],
    ],
    [
      'the same key twice returns to its page',
      [
        NavActions.navigate({ routeName: 'ItemListScreen', key: 'A' }),
        NavActions.navigate({ routeName: 'SearchScreen' }),
        NavActions.navigate({ routeName: 'ItemListScreen', key: 'A' }),
      ],
      ['DashboardScreen', 'ItemListScreen'],
    ],
    [
      'different keys give different pages',
      [
        NavActions.navigate({ routeName: 'ItemListScreen', key: 'A' }),
        NavActions.navigate({ routeName: 'ItemListScreen', key: 'B' }),
      ],
      ['DashboardScreen', 'ItemListScreen', 'ItemListScreen'],
    ],
    [
      '"Dash" pops every page above the dashboard in one step',
      [
        NavActions.navigate({ routeName: 'ItemListScreen', key: 'A' }),
        NavActions.navigate({ routeName: 'SearchScreen' }),
        NavActions.navigate({ routeName: 'RSUpdateListScreen' }),
        NavActions.navigate({ routeName: 'DashboardScreen' }),
      ],
      ['DashboardScreen'],
    ],
    [
      'push always adds',
      [NavActions.push({ routeName: 'SearchScreen' }), NavActions.push({ routeName: 'SearchScreen' })],
      ['DashboardScreen', 'SearchScreen', 'SearchScreen'],
    ],
    [
      'pop to top',
      [
        NavActions.push({ routeName: 'SearchScreen' }),
        NavActions.push({ routeName: 'OfflineScreen' }),
        NavActions.popToTop(),
      ],
      ['DashboardScreen'],
    ],
    [
      'back pops one page',
      [
        NavActions.push({ routeName: 'SearchScreen' }),
        NavActions.push({ routeName: 'OfflineScreen' }),
        NavActions.back(),
      ],
      ['DashboardScreen', 'SearchScreen'],
    ],
    [
      'back on a modal closes only the modal',
      [
        NavActions.push({ routeName: 'SearchScreen' }),
        NavActions.navigate({ routeName: 'PriceAlertModal' }),
        NavActions.back(),
      ],
      ['DashboardScreen', 'SearchScreen'],
    ],
  ])('main stack: %s', (_name, actions, pages) => {
    // intoApp must come first: push goes only to the active child, and at launch that is a screen,
    // so a push would be dropped.
    const state = run([intoApp, ...actions]);
    expect(mainPages(state)).toEqual(pages);
    // mainPages would look the same with a modal still open, since the modal lives in AppStack.
    // The active path shows that the main stack is really in front.
    expect(getActivePath(state).slice(0, 3)).toEqual(['AppStack', 'AppDrawer', 'MainStack']);
  });

  it('leaves the state alone when nothing can be left or the route is unknown', () => {
    const signIn = run([NavActions.navigate({ routeName: 'AuthStack' })]);
    // The sign-in stack holds one page, at index 0, and a switch has no way back, so no level can
    // handle the action.
    expect(getStateForAction(signIn, NavActions.back())).toBeNull();
    expect(getStateForAction(signIn, NavActions.navigate({ routeName: 'NoSuchScreen' as RouteName }))).toBeNull();
    // An action type the router does not know gives null, so unrelated actions can be passed to
    // it.
    expect(getStateForAction(signIn, { type: 'SET_TOAST_ALERT' })).toBeNull();
    expect(getStateForAction(getInitialState(), NavActions.popToTop())).toBeNull();
  });

  it('merges parameters into the route reached', () => {
    // The third navigate finds the key "post" below the search page, drops that page and merges
    // the new parameters over the old, so id goes from 1 to 2.
    const state = run([
      intoApp,
      NavActions.navigate({ routeName: 'RSUpdateScreen', key: 'post', params: { id: 1 } }),
      NavActions.navigate({ routeName: 'SearchScreen' }),
      NavActions.navigate({ routeName: 'RSUpdateScreen', key: 'post', params: { id: 2 } }),
    ]);
    expect(getCurrentRoute(state)).toMatchObject({ routeName: 'RSUpdateScreen', params: { id: 2 } });
  });

  it('discards the app pages when the switch leaves the app', () => {
    // Leaving a child of the switch replaces it with its initial state. Without that, the second
    // intoApp would show the search page again.
    const back = run([
      intoApp,
      NavActions.push({ routeName: 'SearchScreen' }),
      NavActions.navigate({ routeName: 'AuthStack' }),
      intoApp,
    ]);
    expect(mainPages(back)).toEqual(['DashboardScreen']);
  });

  it('opens and closes the drawer without changing the current screen, and closes it on navigation', () => {
    const open = run([intoApp, NavActions.toggleDrawer()]);
    expect(open.routes[3].routes![0].isDrawerOpen).toBe(true);
    expect(getCurrentRoute(open).routeName).toBe('DashboardScreen');
    expect(run([NavActions.toggleDrawer()], open).routes[3].routes![0].isDrawerOpen).toBe(false);
    // The drawer closes as the changed child is put back into it, so any navigation inside it has
    // this effect.
    const moved = run([NavActions.navigate({ routeName: 'SearchScreen' })], open);
    expect(moved.routes[3].routes![0].isDrawerOpen).toBe(false);
  });
});

describe("setting a route's parameters", () => {
  it('merges them into the route with that key, under the top, without moving anywhere', () => {
    const opened = run([intoApp, NavActions.navigate({ routeName: 'SearchScreen', key: 'search' })]);
    const deeper = run([NavActions.navigate({ routeName: 'RSUpdateScreen', params: { id: 3 } })], opened);
    // The route is found by key at any depth, active or not. Here it sits at index 1, below the
    // active page at index 2; navigating to it instead would have dropped the upper page.
    const next = run([NavActions.setParams('search', { query: 'whip' })], deeper);
    expect(mainPages(next)).toEqual(['DashboardScreen', 'SearchScreen', 'RSUpdateScreen']);
    expect(mainStack(next).index).toBe(2);
    expect(mainStack(next).routes![1].params).toEqual({ query: 'whip' });
    // Untouched routes stay the same objects, so their pages are not drawn again.
    expect(mainStack(next).routes![2]).toBe(mainStack(deeper).routes![2]);
    expect(mainStack(next).routes![0]).toBe(mainStack(deeper).routes![0]);
  });

  it('changes nothing for a key that is not in the state', () => {
    const state = run([intoApp]);
    expect(getStateForAction(state, NavActions.setParams('gone', { query: 'x' }))).toBeNull();
  });
});

describe('NavHelper through the router', () => {
  afterEach(() => resetAppServices());

  it('opens the same list twice as one page', () => {
    // The comma expression makes both calls before anything is replayed. The second action must
    // land on the page the first one opened, or there would be three pages.
    const state = run([
      intoApp,
      ...helperActions((h) => (h.navigateToItemList('HighVolumeScreen'), h.navigateToItemList('HighVolumeScreen'))),
    ]);
    expect(mainPages(state)).toEqual(['DashboardScreen', 'ItemListScreen']);
    expect(getCurrentRoute(state).params).toEqual({ listKey: 'HighVolumeScreen' });
  });

  it('opens a key without a list definition as the route of that name', () => {
    const state = run([intoApp, ...helperActions((h) => h.navigateToItemList('RSUpdateListScreen'))]);
    expect(mainPages(state)).toEqual(['DashboardScreen', 'RSUpdateListScreen']);
  });

  it('opens an item by id and then by slug as two pages, and back returns through them', () => {
    // Both actions target NavItemScreen, so they must not match each other's page; a plain match
    // by name would reuse the first and lose the item to go back to.
    const state = run([intoApp, ...helperActions((h) => (h.navigateToItem(4151), h.navigateToItem('abyssal-whip')))]);
    expect(mainPages(state)).toEqual(['DashboardScreen', 'NavItemScreen', 'NavItemScreen']);
    expect(getCurrentRoute(state)).toMatchObject({ routeName: 'ItemScreen', params: { slug: 'abyssal-whip' } });
    const back = run([NavActions.back()], state);
    expect(getCurrentRoute(back)).toMatchObject({ routeName: 'ItemScreen', params: { itemId: 4151 } });
  });

  it('opens an item from a modal over the app without a second drawer', () => {
    const fromModal = run([
      intoApp,
      NavActions.navigate({ routeName: 'PriceAlertModal' }),
      ...helperActions((h) => h.navigateToItem(4151)),
    ]);
    expect(getActivePath(fromModal)).toEqual(['AppStack', 'AppDrawer', 'MainStack', 'NavItemScreen', 'ItemScreen']);
    // A second drawer pushed above the modal would give the same active path, so the pages of
    // AppStack are checked too. The router reaches the drawer at index 0 and drops the modal at
    // index 1.
    expect(fromModal.routes[3].routes!.map((r) => r.routeName)).toEqual(['AppDrawer']);
  });
});

describe('getCurrentRouteParent', () => {
  // The root switch has no routeName because the router strips it from the state it returns.
  it.each<[string, NavState, { routeName?: string; index: number } | null]>([
    ['the dashboard: the main stack', run([intoApp]), { routeName: 'MainStack', index: 0 }],
    ['the loading screen: the root switch', getInitialState(), { routeName: undefined, index: 0 }],
    [
      'an item tab: the tab set',
      run([intoApp, NavActions.navigate({ routeName: 'ItemScreen' })]),
      { routeName: 'NavItemScreen', index: 0 },
    ],
  ])('%s', (_name, state, expected) => {
    const parent = getCurrentRouteParent(state);
    // Only name and index are compared, which leaves out generated keys and nested routes. A null
    // parent passes through as null.
    expect(parent && { routeName: parent.routeName, index: parent.index }).toEqual(expected);
  });

  it('is null for a record without index', () => {
    expect(getCurrentRouteParent({ routeName: 'X', key: 'X' })).toBeNull();
  });
});

describe('what Escape closes in a browser', () => {
  // All rows start from this one state, which is possible because the router copies what it
  // changes. The main stack is at index 1 here, yet the first row expects null: only the index of
  // AppStack counts as a modal.
  const page = run([intoApp, NavActions.navigate({ routeName: 'RSUpdateListScreen' })]);
  it.each<[string, NavAction[], 'modal' | 'drawer' | null]>([
    ['a page of the main stack, even two deep', [], null],
    ['a menu opened over it', [NavActions.navigate({ routeName: 'MainMenuModal' })], 'modal'],
    ['an editor opened over it', [NavActions.navigate({ routeName: 'ListFiltersModal' })], 'modal'],
    ['the open drawer', [NavActions.toggleDrawer()], 'drawer'],
    ['the drawer closed again', [NavActions.toggleDrawer(), NavActions.toggleDrawer()], null],
    ['the modal once gone', [NavActions.navigate({ routeName: 'PriceAlertModal' }), NavActions.back()], null],
  ])('%s', (_case, actions, layer) => {
    expect(coveringLayer(run(actions, page))).toBe(layer);
  });

  // Pages stacked outside AppStack do not count as a covering layer, however deep they are.
  it('nothing on the sign-in pages', () => {
    expect(coveringLayer(run([NavActions.navigate({ routeName: 'ForgotPasswordScreen' })]))).toBeNull();
  });
});
