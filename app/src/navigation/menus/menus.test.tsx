/*
 * Renders the real menu pages against a test store and checks where each entry leads. Presses are
 * observed in two places: navigation actions recorded by the store, and list keys pushed into the
 * shared lists array by a stubbed service. One test also replays the recorded actions through the
 * real router to see which screen remains. The account page is tested separately for signing out
 * and for its filter switch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { AuthPort } from '../../services';
import { resetAppServices } from '../../testing/renderWithAppStore';
import { renderWithStore, resetSharedServices, shareServices, testState } from '../frame/__fixtures__/testStore';
import { NavActions } from '../NavActions';
import { getInitialState, getStateForAction } from '../router';
import { getActivePath } from '../routeState';
import type { NavAction, NavState } from '../types';
import {
  CalculatorsMenuModal,
  FlipFinderMenuModal,
  HerbloreProfitMenuModal,
  LeaderboardMenuModal,
  MainMenuModal,
  MoneyMakingMenuModal,
  MyAccountMenuModal,
  ProfitTrackerMenuModal,
} from './menus';

// Keeps the real module but reports every font as loaded, so rendering does not depend on a font
// load finishing.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Folds the actions over a state, starting from the initial one by default. When the router
 * answers null the previous state is carried on, so an unhandled action leaves the path unchanged.
 */
const run = (actions: NavAction[], from: NavState = getInitialState()) =>
  actions.reduce<NavState>((s, a) => getStateForAction(s, a) ?? s, from);

/**
 * Reassigned before each test, so keys recorded by one menu cannot leak into the next case.
 */
let lists: string[] = [];
beforeEach(() => {
  lists = [];
  // Stands in for the list service: it records the key and returns undefined, so no list is really
  // loaded.
  shareServices({ getListDefinition: (key) => void lists.push(key) });
});
afterEach(() => {
  resetSharedServices();
  resetAppServices();
});

/**
 * Reads the visible labels back from the test ids. The prefix 'MenuModalItem_' is 14 characters
 * long, so slice(14) leaves 'Dashboard' from 'MenuModalItem_Dashboard'.
 */
const labels = () => screen.queryAllByTestId(/^MenuModalItem_/).map((r) => r.props.testID.slice(14));
const go = (routeName: string) => ({ go: routeName });
const list = (listKey: string) => ({ list: listKey });

/**
 * Tags each expected target with how it is reached, so a list key sent as a navigation would fail
 * the comparison even if the name were right.
 */
type Target = { go: string } | { list: string };

/**
 * Expected entries per menu in display order, written out by hand and not derived from the
 * builders, so an accidental change in menuEntries shows up here.
 */
const MENUS: [string, ComponentType, [string, Target][]][] = [
  [
    'MainMenuModal',
    MainMenuModal,
    [
      ['Dashboard', go('DashboardScreen')],
      ['Flip Finder', go('FlipFinderMenuModal')],
      ['Money Making', go('MoneyMakingMenuModal')],
      ['Profit Tracker', go('ProfitTrackerMenuModal')],
      ['OSRS Updates', go('RSUpdateListScreen')],
      ['My Account', go('MyAccountMenuModal')],
    ],
  ],
  [
    'FlipFinderMenuModal',
    FlipFinderMenuModal,
    [
      ['Favourite Items', list('FavouriteItemsScreen')],
      ['Suggested Items', list('SuggestedItemsScreen')],
      ['Highest Margins', list('HighestMarginsScreen')],
      ['High Volume', list('HighVolumeScreen')],
      ['GE Limits', list('GELimitsScreen')],
      ['New Items', list('NewItemsScreen')],
    ],
  ],
  [
    'MoneyMakingMenuModal',
    MoneyMakingMenuModal,
    [
      ['High Alchemy', list('HighAlchemyScreen')],
      ['Decant Potions', list('DecantPotionsScreen')],
      ['Herblore Profit', go('HerbloreProfitMenuModal')],
      ['Item Sets & Crafting', list('ItemSetsScreen')],
      ['Barrows Repair', list('BarrowsRepairScreen')],
      ['Magic Tablets', list('MagicTabletsScreen')],
      ['Plank Making', list('PlankMakingScreen')],
      ['Tan Leather', list('TanLeatherScreen')],
      ['Store Profit', list('StoreProfitScreen')],
    ],
  ],
  [
    'HerbloreProfitMenuModal',
    HerbloreProfitMenuModal,
    [
      ['Make Potions', list('MakePotionsScreen')],
      ['Clean Herbs', list('CleanHerbsScreen')],
      ['Unfinished Potions', list('UnfinishedPotionsScreen')],
    ],
  ],
  [
    'ProfitTrackerMenuModal',
    ProfitTrackerMenuModal,
    [
      ['Graph', go('PTGraphScreen')],
      ['Table', go('PTTableScreen')],
      ['Most Profitable Items', go('PTMostProfitable')],
      ['Open Positions', go('PTOpenPositions')],
      ['Buy Limits', go('PTLimits')],
    ],
  ],
];

describe('menu pages', () => {
  it.each(MENUS)('%s lists its entries in order, each reaching its target', async (_name, Menu, entries) => {
    const { navigations } = await renderWithStore(<Menu />);
    expect(labels()).toEqual(entries.map(([label]) => label));
    // Presses one entry at a time and waits for each. The page stays rendered throughout, since
    // the test draws the menu alone and no navigator reacts to the actions.
    for (const [label] of entries) await fireEvent.press(screen.getByText(label));

    const expected = entries.map(([, target]) => target);
    // Navigations are put before list keys, so the press order is lost when a menu mixes both:
    // 'Herblore Profit' is pressed third in the money making menu but comes first here.
    const seen = [
      ...navigations().map((a) => go(String('routeName' in a ? a.routeName : ''))),
      ...lists.map((key) => list(key)),
    ] as Target[];
    // arrayContaining ignores order but also tolerates extra elements. The equal length rules
    // those out, and since the targets within a menu are all different, the two checks together
    // prove the same set.
    expect(seen).toHaveLength(expected.length);
    expect(seen).toEqual(expect.arrayContaining(expected));
  });

  it.each([
    ['LeaderboardMenuModal', LeaderboardMenuModal],
    ['CalculatorsMenuModal', CalculatorsMenuModal],
  ])('%s shows only the under-construction page', async (_name, Menu) => {
    await renderWithStore(<Menu />);
    expect(screen.getByText('Under Construction')).toBeTruthy();
    expect(screen.getByText("We're still working on this page at the moment. Check back later :)")).toBeTruthy();
    // Entries exist in leaderboardMenu and calculatorsMenu, so this guards against them appearing
    // while the pages are still closed.
    expect(labels()).toEqual([]);
  });

  it('the close glyph on a menu opened from another menu removes both at once', async () => {
    const { navigations } = await renderWithStore(<FlipFinderMenuModal />);
    await fireEvent.press(screen.getByTestId('MenuModalClose'));
    // The page was rendered without a navigator, so the stack is built separately: a main screen
    // with two menus opened on top of it. The action recorded from the close press is then applied
    // to that state.
    const twoMenus = run([
      NavActions.navigate({ routeName: 'MainStack' }),
      NavActions.navigate({ routeName: 'RSUpdateListScreen' }),
      NavActions.navigate({ routeName: 'MainMenuModal' }),
      NavActions.navigate({ routeName: 'FlipFinderMenuModal' }),
    ]);
    expect(getActivePath(twoMenus)).toEqual(['AppStack', 'FlipFinderMenuModal']);
    // Both menus are gone in one step, while RSUpdateListScreen is still active: the pop empties
    // the app stack down to the drawer and leaves the nested main stack as it was.
    expect(getActivePath(run(navigations() as NavAction[], twoMenus))).toEqual([
      'AppStack',
      'AppDrawer',
      'MainStack',
      'RSUpdateListScreen',
    ]);
  });
});

describe('MyAccountMenuModal', () => {
  it('"My Profile" and "Account Settings" do nothing; "Logout" signs out without asking', async () => {
    const deleted: string[] = [];
    // Only deleteUserData is supplied; the cast covers the rest of the port.
    shareServices({ auth: { deleteUserData: async () => void deleted.push('userData') } as AuthPort });
    const { navigations } = await renderWithStore(<MyAccountMenuModal />);
    expect(labels()).toEqual(['My Profile', 'Account Settings', 'Logout']);

    await fireEvent.press(screen.getByText('My Profile'));
    await fireEvent.press(screen.getByText('Account Settings'));
    // Checked before Logout is pressed, so the later navigation and deletion can only come from
    // that entry.
    expect(navigations()).toEqual([]);
    expect(deleted).toEqual([]);

    // Signing out runs through several awaited steps after the press; the async act lets them
    // settle before the results are read.
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    expect(deleted).toEqual(['userData']);
    expect(navigations()).toEqual([NavActions.navigate({ routeName: 'AuthStack' })]);
  });

  // When the delete rejects, _logoutAsync warns and returns before it reaches its navigate, so no
  // action may be recorded. The warning is silenced here because it is expected.
  it('a failed delete keeps the user in the app', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    shareServices({ auth: { deleteUserData: () => Promise.reject(new Error('keychain locked')) } as AuthPort });
    const { navigations } = await renderWithStore(<MyAccountMenuModal />);
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    expect(navigations()).toEqual([]);
    warn.mockRestore();
  });

  it('flipping "F2P Items Only" merges the global filters and shows the stored value next time', async () => {
    // buyPriceAge is there to prove the merge: it must still be 3 after the switch changes
    // f2pOnly.
    const state = testState({}, { listFilters: { global: { f2pOnly: false, buyPriceAge: 3 } as never } });
    const { store, ofType, view } = await renderWithStore(<MyAccountMenuModal />, state);
    expect(screen.getByTestId('F2PSwitch').props.value).toBe(false);

    await fireEvent(screen.getByTestId('F2PSwitch'), 'valueChange', true);
    expect(ofType('SET_LIST_FILTERS').map((a) => a.payload)).toEqual([
      { filterName: 'global', filters: { f2pOnly: true, buyPriceAge: 3 }, callback: null },
    ]);
    // The page copies the filters only when it mounts, so it has to be unmounted and rendered anew
    // to show what was stored.
    await view.unmountAsync();

    // The second render starts from the first store's final state, so the switch is on only if the
    // reducer really kept the new value.
    const again = await renderWithStore(<MyAccountMenuModal />, store.getState());
    expect(again.view.getByTestId('F2PSwitch').props.value).toBe(true);
  });
});
