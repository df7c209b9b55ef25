import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { NavActions } from '../NavActions';
import { NavReducer } from '../NavReducer';
import type { NavAction } from '../types';

import { AppNavigator } from './AppNavigator';
import { useNavigation } from './context';
import { registerNavigatorPieces, registerScreens, resetRegistry, type ScreenProps } from './registry';

const events: string[] = [];

function Recording({ route, params }: ScreenProps) {
  const navigation = useNavigation();
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => events.push(`focus ${route.routeName}`));
    const offBlur = navigation.addListener('blur', () => events.push(`blur ${route.routeName}`));
    return () => (offFocus(), offBlur());
  }, [navigation, route.routeName]);
  return <Text testID={`screen-${route.routeName}`}>{`${route.routeName} ${JSON.stringify(params)}`}</Text>;
}

async function setup() {
  const store = createStore(combineReducers({ nav: NavReducer, root: (s: object = {}) => s }), applyMiddleware());
  await render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  const dispatch = async (...actions: NavAction[]) => {
    for (const a of actions) await act(async () => void store.dispatch(a));
  };
  return { store, dispatch };
}

beforeEach(() => {
  jest.useFakeTimers();
  events.length = 0;
  resetRegistry();
  registerScreens({
    DashboardScreen: Recording,
    SearchScreen: Recording,
    RSUpdateScreen: Recording,
    PTTableScreen: Recording,
    PTGraphScreen: Recording,
  });
});
afterEach(() => jest.useRealTimers());

describe('AppNavigator', () => {
  it('shows a plain titled page for a route without a registered screen', async () => {
    await setup();
    expect(screen.getByTestId('placeholder-AuthLoadingScreen')).toBeTruthy();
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
    expect(screen.queryByTestId('placeholder-AuthLoadingScreen')).toBeNull();
  });

  it('tells screens when they gain and lose focus', async () => {
    const { dispatch } = await setup();
    await dispatch(NavActions.navigate({ routeName: 'MainStack' }));
    await dispatch(NavActions.navigate({ routeName: 'SearchScreen' }));
    await dispatch(NavActions.back());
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
    expect(['Graph', 'Table', 'Best'].every((t) => screen.getByText(t))).toBe(true);
    expect(screen.getByTestId('screen-PTTableScreen')).toBeTruthy();
    expect(screen.queryByTestId('screen-PTGraphScreen')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('tab-PTGraphScreen')));
    expect(screen.getByTestId('screen-PTGraphScreen')).toBeTruthy();
    expect(screen.getByTestId('mainHeader')).toBeTruthy();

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
