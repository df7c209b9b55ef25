/*
 * Renders the whole navigator over a redux store with the real navigation reducer, dispatches
 * actions or presses buttons, and checks what is drawn. Two stub screens report back: Recording
 * logs focus changes, and Counting tracks which pages are mounted and how often each was built.
 * They write to module-level collections, which are emptied before each test together with the
 * screen registry. Timers are fake, so a slide goes on until a test runs the timers or waits.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { LIST_KEYS } from '../../core/listKeys';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { NavActions } from '../NavActions';
import { NavReducer } from '../NavReducer';
import type { NavAction } from '../types';

import { AppNavigator } from './AppNavigator';
import { useNavigation } from './context';
import { registerNavigatorPieces, registerScreens, resetRegistry, type ScreenProps } from './registry';

const events: string[] = [];
/** The screens built right now (each with its route key), and how often each key was built. */
const live = new Map<object, string>();
/**
 * Sorted, because mount order differs from stack order once Back rebuilds a lower page after the
 * one above it.
 */
const liveKeys = () => [...live.values()].sort();
const builds = new Map<string, number>();

function Counting({ route }: ScreenProps) {
  useEffect(() => {
    // A fresh object per mount, so two mounted pages with the same route key count as two, and a
    // cleanup removes just its own entry.
    const token = {};
    live.set(token, route.key);
    builds.set(route.key, (builds.get(route.key) ?? 0) + 1);
    return () => void live.delete(token);
  }, [route.key]);
  // Read from the store rather than from component state, so a page that was dropped and rebuilt
  // can show text changed in the meantime.
  const note = useSelector((s: { notes: Record<string, string> }) => s.notes[route.key] ?? 'none');
  return <Text testID={`page-${route.key}`}>{`${route.key}: ${note}`}</Text>;
}

type NoteAction = { type: 'NOTE'; key: string; text: string };
const notes = (s: Record<string, string> = {}, a: NoteAction | { type: string }) =>
  a.type === 'NOTE' ? { ...s, [(a as NoteAction).key]: (a as NoteAction).text } : s;

function Recording({ route, params }: ScreenProps) {
  const navigation = useNavigation();
  // These listeners are added in the screen's own effect, which runs before the one in ScreenView
  // that reports focus, so the first focus is logged too.
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => events.push(`focus ${route.routeName}`));
    const offBlur = navigation.addListener('blur', () => events.push(`blur ${route.routeName}`));
    return () => (offFocus(), offBlur());
  }, [navigation, route.routeName]);
  return <Text testID={`screen-${route.routeName}`}>{`${route.routeName} ${JSON.stringify(params)}`}</Text>;
}

async function setup() {
  const store = createStore(
    combineReducers({ nav: NavReducer, root: (s: object = {}) => s, notes }),
    applyMiddleware(),
  );
  await render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  const dispatch = async (...actions: NavAction[]) => {
    // One act per action, so each state is rendered and its effects run before the next action.
    // Several actions in one act could be batched, and the pages in between would not be built.
    for (const a of actions) await act(async () => void store.dispatch(a));
  };
  return { store, dispatch };
}

beforeEach(() => {
  jest.useFakeTimers();
  events.length = 0;
  live.clear();
  builds.clear();
  // Clears what an earlier test registered, such as a drawer menu or header title. It has to come
  // before registerScreens, or the stubs would be wiped as well.
  resetRegistry();
  registerScreens({
    DashboardScreen: Recording,
    SearchScreen: Recording,
    RSUpdateScreen: Recording,
    PTTableScreen: Recording,
    PTGraphScreen: Recording,
    ItemListScreen: Counting,
    ItemScreen: Counting,
  });
});
afterEach(() => jest.useRealTimers());

describe('AppNavigator', () => {
  it('shows a plain titled page for a route without a registered screen', async () => {
    await setup();
    expect(screen.getByTestId('placeholder-AuthLoadingScreen')).toBeTruthy();
    // The placeholder derives this title from the route name: AuthLoadingScreen loses its Screen
    // ending, and AuthLoading is then split at the capital.
    expect(screen.getByText('Auth Loading')).toBeTruthy();
  });

  it('draws the main stack with its header and only the top page, and passes parameters', async () => {
    const { dispatch } = await setup();
    await dispatch(
      NavActions.navigate({ routeName: 'MainStack' }),
      NavActions.navigate({ routeName: 'RSUpdateScreen', params: { id: 5 } }),
    );
    expect(screen.getByTestId('toggleDrawer')).toBeTruthy();
    expect(screen.getByText('Tallyvane')).toBeTruthy();
    expect(screen.getByText('RSUpdateScreen {"id":5}')).toBeTruthy();
    // The loading route and the main stack sit under a switch, which draws just its active child,
    // so the old page is unmounted rather than hidden.
    expect(screen.queryByTestId('placeholder-AuthLoadingScreen')).toBeNull();
  });

  it('tells screens when they gain and lose focus', async () => {
    const { dispatch } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }));
    await dispatch(NavActions.navigate({ routeName: 'SearchScreen' }));
    await dispatch(NavActions.back());
    // The order is part of the check. Back unmounts SearchScreen, so its blur comes from the
    // cleanup in ScreenView, while DashboardScreen stayed built underneath and hears focus again
    // without a new mount.
    expect(events).toEqual([
      'focus DashboardScreen',
      'blur DashboardScreen',
      'focus SearchScreen',
      'blur SearchScreen',
      'focus DashboardScreen',
    ]);
    expect(screen.queryByTestId('screen-SearchScreen')).toBeNull();
  });

  it('opens the drawer from the header button and closes it from the overlay', async () => {
    registerNavigatorPieces({ DrawerContent: () => <Text>drawer menu</Text> });
    const { dispatch, store } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }));
    expect(screen.queryByText('drawer menu')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('toggleDrawer')));
    expect(screen.getByText('drawer menu')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('drawerOverlay')));
    // The drawer's content is expected to be gone once the timers have run, not straight after the
    // press.
    await act(async () => void jest.runAllTimers());
    expect(store.getState().nav.routes[3].routes![0].isDrawerOpen).toBe(false);
    expect(screen.queryByText('drawer menu')).toBeNull();
  });

  it('puts a registered title area in the header', async () => {
    registerNavigatorPieces({ HeaderTitle: () => <Text>search box</Text> });
    const { dispatch } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }));
    expect(screen.getByText('search box')).toBeTruthy();
  });

  it('builds the profit tracker tabs when first shown and hides the header for the landscape graph', async () => {
    const { dispatch } = await setup();
    await dispatch(
      NavActions.navigate({ routeName: 'MainStack' }),
      NavActions.navigate({ routeName: 'NavProfitTracker' }),
    );
    // getByText throws when a title is missing, so the failure names that title instead of
    // reporting false.
    expect(['Graph', 'Table', 'Best'].every((t) => screen.getByText(t))).toBe(true);
    expect(screen.getByTestId('screen-PTTableScreen')).toBeTruthy();
    expect(screen.queryByTestId('screen-PTGraphScreen')).toBeNull();

    // The press goes through the tab bar's dispatch, and the graph is built because its tab has
    // become active.
    await act(async () => fireEvent.press(screen.getByTestId('tab-PTGraphScreen')));
    expect(screen.getByTestId('screen-PTGraphScreen')).toBeTruthy();
    expect(screen.getByTestId('mainHeader')).toBeTruthy();

    // The graph tab is already active, so this changes its parameters alone; the header has to go
    // and come back on getOrientation.
    await dispatch(NavActions.navigate({ routeName: 'PTGraphScreen', params: { getOrientation: 'LANDSCAPE-LEFT' } }));
    expect(screen.queryByTestId('mainHeader')).toBeNull();
    await dispatch(NavActions.navigate({ routeName: 'PTGraphScreen', params: { getOrientation: 'PORTRAIT' } }));
    expect(screen.getByTestId('mainHeader')).toBeTruthy();
  });

  it("keeps the drawer's companion drawn while the drawer is closed, and only the content comes and goes", async () => {
    registerNavigatorPieces({
      DrawerContent: () => <Text>drawer menu</Text>,
      DrawerCompanion: () => <Text>companion</Text>,
    });
    const { dispatch } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }));
    expect(screen.getByText('companion')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('toggleDrawer')));
    await act(async () => fireEvent.press(screen.getByTestId('drawerOverlay')));
    await act(async () => void jest.runAllTimers());
    expect(screen.queryByText('drawer menu')).toBeNull();
    // The exact count catches a second companion left behind by opening and closing the drawer,
    // which a plain lookup would not spell out.
    expect(screen.getAllByText('companion')).toHaveLength(1);
  });

  it('covers the drawer with an app-stack page and hides the header for screens without one', async () => {
    const { dispatch } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }), NavActions.navigate({ routeName: 'SearchScreen' }));
    expect(screen.queryByTestId('mainHeader')).toBeNull();
    await dispatch(NavActions.navigate({ routeName: 'MainMenuModal' }));
    expect(screen.getByTestId('placeholder-MainMenuModal')).toBeTruthy();
  });
});

describe('stack depth', () => {
  // Runs after the outer beforeEach and replaces Recording for the dashboard, so the bottom page
  // of the stack is counted in live as well.
  beforeEach(() => registerScreens({ DashboardScreen: Counting }));
  // Turns a letter into a list key by its place, so c gives LIST_KEYS[2]. Letters outside a to h
  // give undefined.
  const keyFor = (name: string) => LIST_KEYS['abcdefgh'.indexOf(name)];
  // The fixed route key lets assertions name the page, and it makes a second openList('a') return
  // to the existing page instead of adding another.
  const openList = (name: string) =>
    NavActions.navigate({ routeName: 'ItemListScreen', params: { listKey: keyFor(name) }, key: `list-${name}` });
  // Nested from the outside in: go to the main stack, push a new NavItemScreen, then open the item
  // inside it. The push is what lets the same route pile up, and the item-N key lands on the inner
  // route.
  const openItem = (itemId: number) =>
    NavActions.navigate({
      routeName: 'MainStack',
      action: NavActions.push({
        routeName: 'NavItemScreen',
        action: NavActions.navigate({ routeName: 'ItemScreen', params: { itemId }, key: `item-${itemId}` }),
      }),
    });
  const mainStack = (store: Awaited<ReturnType<typeof setup>>['store']) =>
    store.getState().nav.routes[3].routes![0].routes![0];

  it.each([
    ['tables opened one after another from the drawer', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map(openList)],
    ['item pages pushed on each other', [1, 2, 3, 4, 5, 6].map(openItem)],
  ])('keeps only the top page and the one under it built: %s', async (_name, picks) => {
    const { dispatch, store } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }));
    for (const pick of picks) {
      await dispatch(pick);
      // The page pushed out stays built only while the new top slides in.
      expect(live.size).toBeLessThanOrEqual(3);
      // Waiting moves the fake clock forward until the slide ends and the third page is taken
      // down.
      await waitFor(() => expect(live.size).toBe(2));
    }
    // Item pages carry their known key on the nested route, and table pages on the stack route
    // itself, so the inner key is tried first.
    const keys = mainStack(store).routes!.map((r) => r.routes?.[0]?.key ?? r.key);
    expect(keys).toHaveLength(picks.length + 1);
    // Eight tables on top of the dashboard make nine routes in the state, yet just the last two
    // are mounted.
    expect(liveKeys()).toEqual(keys.slice(-2).sort());
  });

  it('Back rebuilds a dropped page from its route and the store, and walks the whole history', async () => {
    const { dispatch, store } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }), openList('a'));
    await dispatch({ type: 'NOTE', key: 'list-a', text: 'sorted by profit' } as never);
    await dispatch(openList('b'), openList('c'), openList('d'));
    // With list-d at index 4, even a running slide keeps no more than indexes 2 to 4, so list-a at
    // index 1 is gone whether or not the slide has finished.
    expect(liveKeys()).not.toContain('list-a');
    // Changed while dropped: the rebuilt page must show the store as it is now.
    await dispatch({ type: 'NOTE', key: 'list-a', text: 'sorted by name' } as never);

    await dispatch(NavActions.back());
    expect(liveKeys()).toEqual(['list-b', 'list-c']);
    await dispatch(NavActions.back());
    expect(liveKeys()).toEqual(['list-a', 'list-b']);
    await dispatch(NavActions.back());
    expect(screen.getByTestId('page-list-a')).toHaveTextContent('list-a: sorted by name');
    // Once when it was opened and once when Back brought it within the top two again.
    expect(builds.get('list-a')).toBe(2);
    // The page under the top was never dropped, so it was built once.
    expect(builds.get('list-c')).toBe(1);
    // The dashboard's key is generated, so any string is accepted for it.
    expect(mainStack(store).routes!.map((r) => r.key)).toEqual([expect.any(String), 'list-a']);
  });

  it('a drawer pick of a table already in the stack returns to it, and the pages above it go', async () => {
    const { dispatch, store } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }), openList('a'), openList('b'), openList('c'));
    // The drawer is opened first, as it would be for a real pick. Lists b and c are then removed
    // from the state, leaving the dashboard and list-a, both of them built.
    await dispatch(NavActions.toggleDrawer(), openList('a'));
    expect(mainStack(store).routes!.map((r) => r.key)).toEqual([expect.any(String), 'list-a']);
    expect(screen.getByTestId('page-list-a')).toBeTruthy();
    expect(live.size).toBe(2);
  });

  it('the profit tracker comes back on the tab it was left on', async () => {
    registerScreens({ PTMostProfitable: Recording });
    const { dispatch } = await setup();
    await dispatch(
      NavActions.navigate({ routeName: 'MainStack' }),
      NavActions.navigate({ routeName: 'PTMostProfitable' }),
    );
    // Two pages are needed: with one on top, the tracker would stay built as the page underneath,
    // and coming back would prove nothing about a rebuild.
    await dispatch(openList('a'), openList('b'));
    // Hidden elements are included because a covered page stays mounted with display none, and the
    // plain query would report it missing too early.
    await waitFor(() =>
      expect(screen.queryByTestId('screen-PTMostProfitable', { includeHiddenElements: true })).toBeNull(),
    );
    await dispatch(NavActions.back(), NavActions.back());
    expect(screen.getByTestId('screen-PTMostProfitable')).toBeTruthy();
    expect(screen.getByTestId('tab-PTMostProfitable').props.accessibilityState).toEqual({ selected: true });
    // The rebuilt tab view starts with an empty record of built tabs and adds the active one from
    // the route, so the table tab must not be mounted even out of sight.
    expect(screen.queryByTestId('screen-PTTableScreen', { includeHiddenElements: true })).toBeNull();
  });

  it('does not draw the page under the top again when only the top changes', async () => {
    let drawn = 0;
    registerScreens({
      DashboardScreen: () => {
        drawn += 1;
        return <Text>dashboard</Text>;
      },
    });
    const { dispatch } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }), openList('a'));
    // Taken after the list has opened, since losing focus redraws the dashboard once by itself.
    const before = drawn;
    // Reusing the key list-a gives the top page new parameters without a push. The dashboard's
    // route object stays the same through this and both drawer toggles, so the memo on RouteView
    // skips it.
    await dispatch(
      NavActions.navigate({ routeName: 'ItemListScreen', params: { listKey: keyFor('b') }, key: 'list-a' }),
      NavActions.toggleDrawer(),
      NavActions.toggleDrawer(),
    );
    expect(drawn).toBe(before);
  });
});
