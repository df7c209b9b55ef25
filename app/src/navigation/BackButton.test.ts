/*
 * Runs the back key through a full test store and checks its two outcomes: the quit dialog on the
 * dashboard, or a step back elsewhere. The navigation actions in a case first bring the store to a
 * page, then one press is dispatched and the dialogs, the exit mock and the active path are
 * compared. A last test calls the middleware by hand to see that the action is handed on.
 */
import { createTestApp, resetAppServices } from '../testing/renderWithAppStore';

import { testState } from './frame/__fixtures__/testStore';
import { BackButton, backButtonMiddleware } from './BackButton';
import { NavActions } from './NavActions';
import { getActivePath } from './routeState';
import type { NavAction } from './types';

/**
 * The exit service is replaced by a mock, so confirming the dialog can be observed without ending
 * anything. path is a function because it has to read the navigation state after the press, not at
 * setup.
 */
function setup(actions: NavAction[]) {
  const exitApp = jest.fn();
  const { store, memory } = createTestApp({ services: { platform: { appExit: { exit: exitApp } } } });
  actions.forEach((a) => store.dispatch(a));
  return { store, dialogs: memory.dialogs.shown, exitApp, path: () => getActivePath(store.getState().nav) };
}

// The app services outlive a single test, so they are reset to keep one case's exit mock out of
// the next.
afterEach(() => resetAppServices());

const intoApp = NavActions.navigate({ routeName: 'MainStack' });

describe('backButtonMiddleware', () => {
  it.each<[string, NavAction[]]>([
    ['the dashboard', [intoApp]],
    ['the dashboard with the drawer open', [intoApp, NavActions.toggleDrawer()]],
    [
      'the first page after "Dash"',
      [
        intoApp,
        NavActions.navigate({ routeName: 'SearchScreen' }),
        NavActions.navigate({ routeName: 'DashboardScreen' }),
      ],
    ],
  ])('asks before quitting on %s', (_name, actions) => {
    const { store, dialogs, exitApp, path } = setup(actions);
    // Kept for an identity check: toBe below demands the very same nav object, so even an equal
    // copy made by the reducer would fail.
    const before = store.getState().nav;
    store.dispatch(BackButton.press());
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: 'Quit Tallyvane?', message: 'Are you sure you want to exit Tallyvane?' });
    expect(store.getState().nav).toBe(before);
    expect(path()).toContain('DashboardScreen');

    // Relies on the button order of the dialog, with Yes first. No carries no handler, hence the
    // optional call, and it is pressed first to show that it does not exit.
    const [yes, no] = dialogs[0].buttons;
    expect([yes.text, no.text]).toEqual(['Yes', 'No']);
    no.onPress?.();
    expect(exitApp).not.toHaveBeenCalled();
    yes.onPress?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each<[string, NavAction[], string[]]>([
    [
      'an item page returns to the dashboard',
      [intoApp, NavActions.push({ routeName: 'NavItemScreen' })],
      ['AppStack', 'AppDrawer', 'MainStack', 'DashboardScreen'],
    ],
    [
      'a menu page closes',
      [intoApp, NavActions.push({ routeName: 'SearchScreen' }), NavActions.navigate({ routeName: 'MainMenuModal' })],
      ['AppStack', 'AppDrawer', 'MainStack', 'SearchScreen'],
    ],
    ['sign-in stays as it is', [NavActions.navigate({ routeName: 'AuthStack' })], ['AuthStack', 'LoginScreen']],
    [
      'the registration screen returns to sign-in',
      [NavActions.navigate({ routeName: 'AuthStack' }), NavActions.navigate({ routeName: 'RegisterScreen' })],
      ['AuthStack', 'LoginScreen'],
    ],
  ])('goes back without a dialog: %s', (_name, actions, path) => {
    // The path is compared in full, from the outermost route inwards. On the sign-in screen the
    // press still takes the back branch, but the path stays the same.
    const s = setup(actions);
    s.store.dispatch(BackButton.press());
    expect(s.dialogs).toHaveLength(0);
    expect(s.exitApp).not.toHaveBeenCalled();
    expect(s.path()).toEqual(path);
  });

  it('makes an action with an empty payload and passes it on', () => {
    expect(BackButton.press()).toEqual({ type: 'BACK_BUTTON_PRESSED', payload: {} });
    const next = jest.fn((a: unknown) => a);
    const state = testState();
    // Dispatch is a mock here, so a back action would go nowhere and only the hand-over to next is
    // tested.
    backButtonMiddleware({ dispatch: jest.fn() as never, getState: () => state })(next)(BackButton.press());
    expect(next).toHaveBeenCalledWith(BackButton.press());
  });
});
