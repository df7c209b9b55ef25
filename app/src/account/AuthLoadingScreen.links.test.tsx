/*
 * Checks that links queued in the sign-in service end up as item pages in the app's real
 * navigation state once a user is confirmed. The first test releases the queue directly and reads
 * the store without rendering. The second mounts the navigator with a start-up screen whose calls
 * are stubbed, and lets that screen's user check release the queue.
 */
import { act, renderAsync, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppNavigator, LinkRoutes, registerScreens, resetRegistry } from '../navigation';
import { getActivePath, getCurrentRoute } from '../navigation/routeState';
import type { NavState } from '../navigation/types';
import { memorySecureStorage } from '../platform/secureStorage/memory';
import { AppServicesProvider } from '../services';
import type { LoginRecord } from '../store/types';
import { createTestApp, resetAppServices } from '../testing/renderWithAppStore';

import { AuthService } from './Auth';
import { createAuthLoadingScreen } from './AuthLoadingScreen';

// Jest hoists these mocks above the imports, so the factories load what they need through
// requireActual.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../platform/storage', () => ({ storage: jest.requireActual('../platform/storage/memory').memoryStorage() }));

const user: LoginRecord = {
  userId: 1,
  name: 'Zezima',
  email: 'z@example.com',
  apiKey: 'k',
  profilePic: '',
  emailVerified: true,
  async: true,
};

function setup() {
  const { store, services } = createTestApp({ services: { config: { BASE_URL: 'http://127.0.0.1:8080/' } } });
  // The empty client is enough because these tests call only queueAction and setCurrentUser,
  // neither of which makes a request.
  const auth = new AuthService({ secureStorage: memorySecureStorage(), client: () => ({}) as never });
  const nav = () => store.getState().nav as NavState;
  // Walks AppStack, AppDrawer and MainStack down to the stacked pages. The slug is read from the
  // screen nested in each NavItemScreen, and a MainStack without routes yet counts as no pages.
  const itemPages = () =>
    (nav().routes[3].routes![0].routes![0].routes ?? [])
      .filter((r) => r.routeName === 'NavItemScreen')
      .map((r) => r.routes![0].params?.slug);
  return { store, services, auth, nav, itemPages };
}

afterEach(() => {
  resetAppServices();
  resetRegistry();
});

describe('links that arrive before there is a user', () => {
  it('wait for sign-in and then open their item pages in arrival order', () => {
    const { auth, nav, itemPages } = setup();
    auth.queueAction(() => LinkRoutes('/tallyvane/item/abyssal-whip'));
    auth.queueAction(() => LinkRoutes('/127.0.0.1:8080/item/dragon-dagger'));
    expect(getActivePath(nav())).toEqual(['AuthLoadingScreen']);

    // The queue is drained inside this call, so the navigation state can be read straight away,
    // with the later link on top.
    auth.setCurrentUser(user);
    expect(itemPages()).toEqual(['abyssal-whip', 'dragon-dagger']);
    expect(getCurrentRoute(nav()).params).toEqual({ slug: 'dragon-dagger' });
  });

  it('run when the start-up check confirms the user, and start-up still fetches the dashboard without moving the user on', async () => {
    const { store, services, auth, nav, itemPages } = setup();
    const dashboards: unknown[] = [];
    // Holds the resolver of the pending user check, so the test decides when the user is
    // confirmed.
    let confirm: ((u: LoginRecord) => void) | null = null;
    const AuthLoadingScreen = createAuthLoadingScreen({
      readSkipIntro: async () => 'true',
      getUserData: async () => user,
      getAuthenticateUser: () => new Promise((resolve) => (confirm = resolve)),
      setCurrentUser: (u) => auth.setCurrentUser(u),
      // The manifest fails here, and the dashboard is still expected to be fetched.
      getManifest: () => Promise.reject(null),
      getDashboard: async () =>
        (dashboards.push(1),
        { favouriteItems: { data: [] }, suggestedItems: { data: [] }, tiles: { data: [] } }) as never,
      showItemIcons: false,
      loginTimeoutMs: 5000,
      log: () => undefined,
    });
    registerScreens({ AuthLoadingScreen });
    await renderAsync(
      <AppServicesProvider services={services}>
        <Provider store={store}>
          <AppNavigator />
        </Provider>
      </AppServicesProvider>,
    );
    auth.queueAction(() => LinkRoutes('/tallyvane/item/abyssal-whip'));
    expect(itemPages()).toEqual([]);

    // The resolver exists only once the screen has asked for the user; calling it earlier would
    // call null.
    await waitFor(() => expect(confirm).not.toBeNull());
    await act(async () => confirm!(user));
    // Waiting for the dashboard first matters: the path is then checked after start-up has got
    // that far, so a screen that had moved the user on would show.
    await waitFor(() => expect(dashboards).toHaveLength(1));
    expect(getActivePath(nav())).toEqual(['AppStack', 'AppDrawer', 'MainStack', 'NavItemScreen', 'ItemScreen']);
    expect(itemPages()).toEqual(['abyssal-whip']);
  });
});
