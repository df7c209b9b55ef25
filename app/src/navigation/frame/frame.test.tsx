/*
 * Renders the parts around the screens, such as the bottom bar, drawer, search header and user
 * counter, against a real store and checks what they draw and dispatch. Navigation is judged by
 * the recorded actions, and where the destination matters those actions are replayed through the
 * router. Service parts are shared before a render and can be overridden per render. Because
 * shared services and the drawer's open level live at module level, they are cleared after each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { alertDialog } from '../../platform/alertDialog';
import { NavActions } from '../NavActions';
import { getInitialState, getStateForAction } from '../router';
import { getActivePath } from '../routeState';
import type { NavAction, NavState } from '../types';
import type { TallyvaneClient } from 'tallyvane-api';

import type { AuthPort } from '../../services';
import type { Stats } from '../../store/types';
import { resetAppServices } from '../../testing/renderWithAppStore';
import { renderWithStore, resetSharedServices, shareServices, testState } from './__fixtures__/testStore';
import { BOTTOM_NAV_ENTRIES, BottomNavBar } from './BottomNavBar';
import { DrawerContent } from './DrawerContent';
import { profilePicUrl } from './DrawerHeader';
import { DrawerFooter } from './DrawerFooter';
import { drawerMemory } from './drawerMemory';
import { HeaderSearchBox } from './HeaderSearchBox';
import { OnlineUsersCounter, OnlineUsersRefresh, STATS_REFRESH_MS } from './OnlineUsersCounter';
import { ScreenFrame } from './ScreenFrame';

// Any code that asks whether a font is loaded gets yes at once, with the rest of the module left
// real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Folds actions through the router to reach a state without rendering; an action the router
 * declines leaves the state as it was.
 */
const run = (actions: NavAction[], from: NavState = getInitialState()) =>
  actions.reduce<NavState>((s, a) => getStateForAction(s, a) ?? s, from);

// The statistics request is the counter's own concern; elsewhere it answers nothing.
/** A client whose statistics request answers as the test says (by default, never). */
const statsClient = (getGlobalStats: () => Promise<unknown> = () => new Promise(() => undefined)) =>
  ({ Stats: { getGlobalStats } }) as unknown as TallyvaneClient;
/**
 * Holds just the one method the sign-out tests depend on; the cast hides that the rest of the port
 * is absent.
 */
const signOutWith = (deleteUserData: () => Promise<unknown>) => ({ deleteUserData }) as AuthPort;

// The default statistics request never settles, so no late answer can change the store in tests
// that do not care about it.
beforeEach(() => shareServices({ client: () => statsClient() }));
// Without the last call, a section left open by one test would be the starting level of the next
// drawer test.
afterEach(() => {
  resetSharedServices();
  resetAppServices();
  drawerMemory.clear();
});

describe('ScreenFrame', () => {
  // The bar needs both the user's setting and the screen's consent, so only the last row shows it.
  it.each([
    [false, true, false],
    [false, false, false],
    [true, false, false],
    [true, true, true],
  ])('setting %s, screen allows %s: bottom bar shown %s', async (setting, allowed, shown) => {
    await renderWithStore(
      <ScreenFrame showNavBar={allowed}>
        <Text>content</Text>
      </ScreenFrame>,
      testState({ settings: { showNavBar: setting, notificationTopics: {} } }),
    );
    expect(screen.getByText('content')).toBeTruthy();
    // The "Dash" label stands for the whole bar.
    expect(screen.queryByText('Dash') !== null).toBe(shown);
  });
});

describe('BottomNavBar', () => {
  it('lists its five entries in order', async () => {
    await renderWithStore(<BottomNavBar />);
    expect(BOTTOM_NAV_ENTRIES.map((e) => e.label)).toEqual(['Dash', 'Items', 'Money', 'Profit', 'More']);
    // Each entry is told apart by its picture as well as its label.
    expect(new Set(BOTTOM_NAV_ENTRIES.map((e) => e.glyph)).size).toBe(BOTTOM_NAV_ENTRIES.length);
  });

  it.each([
    ['Items', ['AppStack', 'FlipFinderMenuModal']],
    ['Money', ['AppStack', 'MoneyMakingMenuModal']],
    ['Profit', ['AppStack', 'AppDrawer', 'MainStack', 'NavProfitTracker', 'PTTableScreen']],
    ['More', ['AppStack', 'MainMenuModal']],
    ['Dash', ['AppStack', 'AppDrawer', 'MainStack', 'DashboardScreen']],
  ])('"%s" from a deep page of the main stack leads to %j in one step', async (label, path) => {
    // The bar is rendered on the initial state merely to capture its action; the deep state is
    // built separately below.
    const { navigations } = await renderWithStore(<BottomNavBar />);
    await fireEvent.press(screen.getByText(label));
    const deep = run([
      NavActions.navigate({ routeName: 'MainStack' }),
      NavActions.navigate({ routeName: 'RSUpdateListScreen' }),
      NavActions.navigate({ routeName: 'OfflineScreen' }),
    ]);
    expect(navigations()).toHaveLength(1);
    // Replaying the captured action on the deep state shows where it lands. For "Dash" the pop
    // removes the pages above the dashboard.
    expect(getActivePath(run(navigations() as NavAction[], deep))).toEqual(path);
  });
});

describe('DrawerContent', () => {
  async function renderDrawer() {
    const lists: string[] = [];
    const harness = await renderWithStore(<DrawerContent />, testState({ userInfo: { name: 'Zezima' } }), {
      // Records the key asked for and answers that no definition exists, so a list row can be
      // observed without a list page opening.
      getListDefinition: (key) => {
        lists.push(key);
        return undefined;
      },
    });
    // Cuts the 9 characters of "MenuItem_" and the 7 of "_TestID", so "MenuItem_Magic_TestID"
    // gives "Magic".
    const rows = () => screen.getAllByTestId(/^MenuItem_/).map((r) => r.props.testID.slice(9, -7));
    // A query, not a get, because the row's absence at the top level is itself checked.
    const back = () => screen.queryByTestId('DrawerBackRow');
    const press = (label: string) => fireEvent.press(screen.getByTestId(`MenuItem_${label}_TestID`));
    return { ...harness, lists, rows, back, press };
  }

  it('walks into sections and back out, with the back row naming the parent', async () => {
    const d = await renderDrawer();
    expect(d.rows()).toEqual(['Dashboard', 'Flip Finder', 'Money Making', 'Profit Tracker', 'OSRS Updates']);
    expect(d.back()).toBeNull();

    await d.press('Money Making');
    expect(screen.getByText('Back to main menu')).toBeTruthy();
    expect(d.rows()).toEqual(['Crafting & Smithing', 'Herblore Profit', 'Magic', 'Item Conversions', 'Store Profit']);

    await d.press('Magic');
    // The row names the level it leads to, not the current one: from the path "Money Making.Magic"
    // it shows "Money Making".
    expect(screen.getByText('Back to Money Making')).toBeTruthy();
    expect(d.rows()).toEqual(['High Alchemy', 'Magic Tablets', 'Plank Making', 'Tree Sapling']);

    await fireEvent.press(d.back()!);
    expect(screen.getByText('Back to main menu')).toBeTruthy();
    await fireEvent.press(d.back()!);
    expect(d.back()).toBeNull();
    expect(d.rows()).toHaveLength(5);
  });

  it('opens a list leaf and stays on its section; a route leaf navigates', async () => {
    const d = await renderDrawer();
    await d.press('Money Making');
    await d.press('Magic');
    await d.press('High Alchemy');
    expect(d.lists).toEqual(['HighAlchemyScreen']);
    expect(screen.getByText('Back to Money Making')).toBeTruthy();

    // Two presses climb from Magic through Money Making to the top level, where Profit Tracker is
    // found.
    await fireEvent.press(d.back()!);
    await fireEvent.press(d.back()!);
    await d.press('Profit Tracker');
    await d.press('Most Profitable Items');
    // The earlier list press left no navigation behind, so the route row's action is the only one.
    expect(d.navigations()).toEqual([NavActions.navigate({ routeName: 'PTMostProfitable' })]);
  });

  it('shows the level it was left on when drawn again, until sign-out', async () => {
    const d = await renderDrawer();
    await d.press('Money Making');
    await d.press('Magic');
    // Unmounting stands for closing the drawer: component state is lost, and only the module-level
    // memory can bring the level back.
    await d.view.unmountAsync();

    const again = await renderDrawer();
    expect(screen.getByText('Back to Money Making')).toBeTruthy();
    await again.view.unmountAsync();

    // Sharing replaces the earlier parts as a whole, so the client has to be given again beside
    // the login port.
    shareServices({ client: () => statsClient(), auth: signOutWith(async () => undefined) });
    // Answers the dialog as soon as it opens by running the "Yes" handler.
    const answerYes = jest
      .spyOn(alertDialog, 'alert')
      .mockImplementation((_title, _message, buttons) => buttons?.find((b) => b.text === 'Yes')?.onPress?.());
    const signedOut = await renderDrawer();
    // The async act lets the sign-out's chain of promises finish before the navigation is checked.
    await act(async () => fireEvent.press(screen.getByLabelText('Sign out')));
    answerYes.mockRestore();
    expect(signedOut.navigations()).toEqual([NavActions.navigate({ routeName: 'AuthStack' })]);
    await signedOut.view.unmountAsync();
    // A fresh drawer without a back row shows that sign-out cleared the remembered level.
    await renderDrawer();
    expect(screen.queryByTestId('DrawerBackRow')).toBeNull();
  });

  it('the header returns to the top level and opens the dashboard; sections then open normally', async () => {
    const d = await renderDrawer();
    await d.press('Money Making');
    await d.press('Magic');
    await fireEvent.press(screen.getByTestId('DrawerHeader'));
    expect(d.navigations()).toEqual([NavActions.navigate({ routeName: 'DashboardScreen' })]);
    expect(d.back()).toBeNull();

    // This row exists only at the top level, so the press also proves that the header reset the
    // path and not just the drawing.
    await d.press('Flip Finder');
    expect(screen.getByText('Back to main menu')).toBeTruthy();
    expect(d.rows()[0]).toBe('Favourite Items');
    expect(screen.getByText('Welcome, Zezima')).toBeTruthy();
  });
});

describe('profilePicUrl', () => {
  // An address without a scheme gets https and its first size changed from 512 to 128; the second
  // row shows that a later "s=512" inside another parameter stays. Addresses that already have a
  // scheme come back unchanged.
  it.each([
    ['//pics.example/avatar/ab?s=512&d=mm', 'https://pics.example/avatar/ab?s=128&d=mm'],
    ['//pics.example/a?s=512&t=s=512', 'https://pics.example/a?s=128&t=s=512'],
    ['//pics.example/a.png', 'https://pics.example/a.png'],
    ['http://pics.example/a?s=512', 'http://pics.example/a?s=512'],
    ['https://pics.example/a?s=512', 'https://pics.example/a?s=512'],
  ])('%s -> %s', (from, to) => {
    expect(profilePicUrl(from)).toBe(to);
  });
});

describe('OnlineUsersCounter', () => {
  const stats = (usersOnline: number) => ({
    totalProfit: 0,
    avgProfit: 0,
    totalTransactions: 0,
    totalItems: 0,
    usersActive: 0,
    usersOnline,
  });

  // Only exactly 1 takes the singular. Zero is a real figure and is still drawn, and thousands are
  // grouped.
  it.each([
    [1, '1 user online'],
    [0, '0 users online'],
    [2, '2 users online'],
    [1234, '1,234 users online'],
  ])('%s online reads "%s"', async (online, text) => {
    await renderWithStore(<OnlineUsersCounter />, testState({ stats: stats(online) }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws nothing while there are no statistics', async () => {
    // An empty object means not loaded yet, unlike a count of 0, so the counter draws an empty
    // view of no height.
    await renderWithStore(<OnlineUsersCounter />, testState({ stats: {} as Stats }));
    expect(screen.queryByText(/online/)).toBeNull();
  });

  it('draws the stored figures without fetching: the refresh runs apart from the drawer', async () => {
    let calls = 0;
    // Would answer with the call count, so a fetch by the counter would show up both in the count
    // and in the text.
    const client = statsClient(async () => {
      calls += 1;
      return stats(calls);
    });
    await renderWithStore(<OnlineUsersCounter />, testState({ stats: stats(3) }), { client: () => client });
    expect(screen.getByText('3 users online')).toBeTruthy();
    expect(calls).toBe(0);
  });

  it('the refresh fetches at once and every 15 minutes until removed', async () => {
    // Fake timers must be in place before the render, since the refresh sets its interval when it
    // mounts.
    jest.useFakeTimers();
    try {
      let calls = 0;
      // The answer equals the number of calls so far, so the drawn text tells which fetch it came
      // from.
      const client = statsClient(async () => {
        calls += 1;
        return stats(calls);
      });
      const { view } = await renderWithStore(
        <>
          <OnlineUsersRefresh />
          <OnlineUsersCounter />
        </>,
        testState(),
        { client: () => client },
      );
      // The answer arrives on the next turn; no clock time passes for it.
      await act(async () => undefined);
      expect(screen.getByText('1 user online')).toBeTruthy();

      // At 899,999 ms the interval is one millisecond short, so only the fetch made on mounting
      // has run.
      await act(() => jest.advanceTimersByTime(STATS_REFRESH_MS - 1));
      expect(calls).toBe(1);
      // The last millisecond fires the timer; the async act then lets the answer reach the store
      // and the text redraw.
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText('2 users online')).toBeTruthy();

      await view.unmountAsync();
      // Three more periods would bring three more calls if unmounting had not cleared the
      // interval.
      jest.advanceTimersByTime(STATS_REFRESH_MS * 3);
      expect(calls).toBe(2);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });
});

describe('DrawerFooter', () => {
  type Buttons = { text: string; onPress?: () => void }[];

  async function openSignOut(deleteUserData: () => Promise<unknown>) {
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => undefined);
    const harness = await renderWithStore(<DrawerFooter />, testState(), { auth: signOutWith(deleteUserData) });
    await fireEvent.press(screen.getByLabelText('Sign out'));
    // Read before the restore, which also forgets the recorded calls.
    const [title, message, buttons] = alert.mock.calls[0];
    alert.mockRestore();
    // "No" has no handler, so the optional call does nothing; for "Yes" the async act waits for
    // the sign-out to settle.
    const choose = (text: string) =>
      act(async () => {
        (buttons as Buttons).find((b) => b.text === text)?.onPress?.();
      });
    return { ...harness, title, message, buttons: buttons as Buttons, choose };
  }

  it('asks before signing out, and "Yes" shows the sign-in screens once the login is deleted', async () => {
    const deleted: string[] = [];
    const d = await openSignOut(async () => void deleted.push('userData'));
    expect([d.title, d.message]).toEqual(['Sign out?', 'Are you sure you want to sign out of the app?']);
    expect(d.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    // Opening the dialog alone must not navigate.
    expect(d.navigations()).toEqual([]);

    await d.choose('Yes');
    expect(deleted).toEqual(['userData']);
    expect(d.navigations()).toEqual([NavActions.navigate({ routeName: 'AuthStack' })]);
  });

  // Both cases end without navigation, for different reasons: "No" starts no sign-out, while a
  // rejected delete stops it before the sign-in screens open.
  it.each([
    ['"No"', 'No', async () => undefined],
    ['a failed delete', 'Yes', () => Promise.reject(new Error('keychain locked'))],
  ])('%s leaves the app where it is', async (_case, button, deleteUserData) => {
    // Keeps warnings out of the test output during these cases.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const d = await openSignOut(deleteUserData);
    await d.choose(button);
    expect(d.navigations()).toEqual([]);
    warn.mockRestore();
  });

  it('the user glyph only explains that profiles come later', async () => {
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => undefined);
    const { navigations } = await renderWithStore(<DrawerFooter />);
    await fireEvent.press(screen.getByLabelText('User profiles'));
    expect(alert.mock.calls[0].slice(0, 3)).toEqual([
      'User Profiles',
      'User profiles will be added in a future release',
      [{ text: 'Ok' }],
    ]);
    expect(navigations()).toEqual([]);
    alert.mockRestore();
  });
});

describe('HeaderSearchBox', () => {
  const intoApp = NavActions.navigate({ routeName: 'MainStack' });

  // The columns are the place's name, the actions that lead there, whether the back arrow shows
  // and whether focusing navigates.
  it.each<[string, NavAction[], boolean, boolean]>([
    ['the dashboard', [intoApp], false, true],
    ['a second page', [intoApp, NavActions.navigate({ routeName: 'RSUpdateListScreen' })], true, true],
    ['the search screen', [intoApp, NavActions.navigate({ routeName: 'SearchScreen' })], true, false],
  ])('on %s: back arrow %s, focusing opens search %s', async (_where, actions, back, opensSearch) => {
    // The arrow depends on the stack around the current route: one page on the dashboard hides it,
    // two or more show it.
    const { navigations } = await renderWithStore(<HeaderSearchBox />, testState({}, { nav: run(actions) }));
    expect(screen.queryByTestId('HeaderBack') !== null).toBe(back);

    // Typing only changes the field's own state, so no navigation is expected until the focus
    // event.
    await fireEvent.changeText(screen.getByTestId('HeaderSearchBox'), 'abyssal');
    expect(navigations()).toEqual([]);
    await fireEvent(screen.getByTestId('HeaderSearchBox'), 'focus');
    expect(navigations()).toEqual(opensSearch ? [NavActions.navigate({ routeName: 'SearchScreen' })] : []);
    if (back) {
      await fireEvent.press(screen.getByTestId('HeaderBack'));
      // Takes the last action because focusing may already have recorded one before it.
      expect(navigations().at(-1)).toEqual(NavActions.back());
    }
  });
});
