/*
 * Composes the app's view tree and ties an `AppRootController` to the life of the root component.
 * The controller gets the same store and services that the providers hand to the screens, so both
 * sides work on one state. Its calls follow React's order: `create` in the constructor, `didMount`
 * after the first commit, `willUnmount` on removal.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppNavigator } from '../navigation';
import { AlertDialogHost } from '../platform/alertDialog/AlertDialogHost';
import { PushBannerHost } from '../platform/push';
import { OfflineGate } from '../screens/offline';
import { ConnectivityWrapper } from '../service-client';
import { AppServicesProvider } from '../services';
import { createDarkTheme } from '../store/DarkTheme';
import { ToastHost } from '../store/ToastHost';
import { Palette } from '../widgets/Palette';

import { AppRootController, appRootDeps } from './AppRootController';
import { persistor, services, store } from './startup';

/**
 * Built once at module level, so each render passes `PaperProvider` the same object.
 */
export const DarkTheme = createDarkTheme(Palette);

/** The root view: the store, the persistence gate, the theme, the navigator beside the toast host. */
export class AppRoot extends Component {
  private readonly controller = new AppRootController(appRootDeps(store, services));

  constructor(props: object) {
    super(props);
    // Field initialisers run as soon as `super` returns, so the controller already exists here.
    this.controller.create();
  }

  override componentDidMount(): void {
    this.controller.didMount();
  }

  override componentWillUnmount(): void {
    this.controller.willUnmount();
  }

  /**
   * `PersistGate` renders nothing until the stored state is restored, so the root can be mounted
   * before the navigator is. The three hosts sit beside `ConnectivityWrapper`, so they stay
   * mounted whatever it or `OfflineGate` renders.
   */
  override render() {
    return (
      <AppServicesProvider services={services}>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            <View style={styles.fill}>
              <PaperProvider theme={DarkTheme}>
                <ConnectivityWrapper>
                  <OfflineGate>
                    <AppNavigator />
                  </OfflineGate>
                </ConnectivityWrapper>
                <ToastHost />
                <PushBannerHost />
                <AlertDialogHost />
              </PaperProvider>
            </View>
          </PersistGate>
        </Provider>
      </AppServicesProvider>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Palette.DARK_BLUE } });
