import { Component, useMemo } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Images } from '../assets/images';
import { NavActions } from '../navigation/NavActions';
import { signedOutScreenForAddress } from '../navigation/webPaths';
import { logRequestFailure } from '../service-client/logRequestFailure';
import { setDashboard, setManifest, setToast, setUserInfo, type AppDispatch } from '../store/actions';
import { useAppServices } from '../services';
import { useAppStore } from '../store/hooks';
import type { AppState, LoginRecord } from '../store/types';
import { Palette } from '../widgets';

import { DASHBOARD_FAILED } from './Auth';
import { authLoadingDeps, type AuthLoadingDeps } from './AuthLoadingScreenDeps';
import {
  LOGIN_CHECK_FAILED,
  OFFLINE_TEXT,
  decideLoggedIn,
  decideLoggedOut,
  logoSize,
  percent,
  statusLine,
  type AuthFlow,
  type Decision,
  type DownloadState,
  type NextScreen,
} from './AuthLoadingScreenRules';

interface Props {
  store: {
    dispatch: AppDispatch;
    getState: () => AppState;
    subscribe?: (listener: () => void) => () => void;
  };
  windowWidth: number;
  deps: AuthLoadingDeps;
}

interface State {
  failed: boolean;
  failedMsg: string;
  downloadedAssets: boolean;
  downloadProgress: number;
  downloadState: DownloadState;
  authFlow: AuthFlow | null;
  nextScreen: NextScreen | null;
  afterIntroLocation: 'AppStack' | 'AuthStack' | null;
  doAuthFlowAction: boolean;
}

const TAG = '[ALS]: ';

/** The login check could not reach the service because the device is offline: wait, do not decide. */
const OFFLINE_WAIT = Symbol('offline');

/**
 * The first route of every launch: confirms the stored login and sends the user on. The icon bundle is
 * fetched at the same time; its progress shows here only while the user is still waiting on this screen.
 */
export class AuthLoadingView extends Component<Props, State> {
  override state: State = {
    failed: false,
    failedMsg: '',
    downloadedAssets: true,
    downloadProgress: 0,
    downloadState: 'DOWNLOAD_STATE_DOWNLOADING',
    authFlow: null,
    nextScreen: null,
    afterIntroLocation: null,
    doAuthFlowAction: false,
  };

  /** The pending login check, kept so that the navigation step can wait on it again. */
  loginCheck: Promise<LoginRecord | null> = Promise.resolve(null);
  private unmounted = false;
  private navigated = false;
  private decision: Decision | null = null;
  private stopWaiting: (() => void) | null = null;

  override componentDidMount(): void {
    this.props.deps.readSkipIntro().then(
      (text) => this.start(text === 'true'),
      // An unreadable flag must not send a returning user through the introduction again.
      () => this.start(true),
    );
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.stopWaiting?.();
  }

  private isOffline(): boolean {
    return this.props.store.getState().network?.isConnected === false;
  }

  private set(update: Partial<State>): void {
    if (!this.unmounted) this.setState(update as State);
  }

  private log(line: string): void {
    this.props.deps.log(`${TAG}${line}`);
  }

  private start(skipIntro: boolean): void {
    this.loginCheck = this._boostrapAsync(skipIntro);
    // Its failure is the decision's to act on, when _doAuthFlowAction awaits it; until then it must not
    // surface as an unhandled rejection.
    this.loginCheck.catch(() => undefined);
    void this._fetchAssets();
  }

  /** The stored login confirmed by the service, within the time limit; null when there is none. */
  _boostrapAsync(skipIntro: boolean): Promise<LoginRecord | null> {
    const { deps, store } = this.props;
    const check = (async () => {
      let stored: LoginRecord;
      try {
        stored = await deps.getUserData();
      } catch {
        throw null;
      }
      store.dispatch(setUserInfo(stored));
      try {
        const user = await deps.getAuthenticateUser();
        deps.setCurrentUser(user);
        store.dispatch(setUserInfo(user));
      } catch {
        this.log('Could not fetch user information from token');
        // Offline, the service could not answer at all: a stored login is not a reason to sign in again.
        throw this.isOffline() ? OFFLINE_WAIT : null;
      }
      return stored;
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(LOGIN_CHECK_FAILED)), deps.loginTimeoutMs);
    });
    const settled = Promise.race([check, limit]).finally(() => clearTimeout(timer));
    settled.then(
      (record) => this.decide(decideLoggedIn(record, skipIntro)),
      (error: unknown) => {
        if (error === OFFLINE_WAIT || (error instanceof Error && this.isOffline())) {
          this.set({ failed: true, failedMsg: OFFLINE_TEXT });
          this.retryWhenOnline(skipIntro);
        } else if (error instanceof Error) {
          this.set({ failed: true, failedMsg: error.message });
        } else {
          this.decide(decideLoggedOut(skipIntro));
        }
      },
    );
    return settled;
  }

  /** The offline notice covers this screen meanwhile; the check runs again once the connection is back. */
  private retryWhenOnline(skipIntro: boolean): void {
    const { store } = this.props;
    if (!store.subscribe || this.stopWaiting || this.unmounted) return;
    const stop = store.subscribe(() => {
      if (this.isOffline()) return;
      stop();
      this.stopWaiting = null;
      if (this.unmounted) return;
      this.set({ failed: false, failedMsg: '' });
      this.loginCheck = this._boostrapAsync(skipIntro);
      this.loginCheck.catch(() => undefined); // awaited by _doAuthFlowAction, as in start()
    });
    this.stopWaiting = stop;
  }

  private decide(decision: Decision): void {
    this.log(decision.line);
    this.log('----');
    this.decision = decision;
    this.set({
      authFlow: decision.authFlow,
      nextScreen: decision.nextScreen,
      afterIntroLocation: decision.afterIntroLocation,
    });
    this.maybeNavigate();
  }

  /**
   * Runs the navigation step once the decision is in. The icon bundle is not waited for: it goes on being
   * filed after this screen has gone, and pictures come from the network meanwhile. Kept off the view's
   * updates: a link opened at launch may already have left this screen, and the dashboard must still be
   * fetched then.
   */
  private maybeNavigate(): void {
    if (!this.decision || this.navigated) return;
    this.navigated = true;
    this.set({ doAuthFlowAction: false });
    void this._doAuthFlowAction();
  }

  async _fetchAssets(): Promise<void> {
    const { deps, store } = this.props;
    try {
      if (!deps.showItemIcons) return;
      let body: { data?: Record<string, unknown> };
      try {
        body = await deps.getManifest();
      } catch (error) {
        // The app goes on without the icon bundle.
        logRequestFailure('Could not load the app manifest', error, (line) => this.log(line));
        return;
      }
      const data = body?.data ?? {};
      store.dispatch(setManifest(data));
      deps.downloader.manifest = (Array.isArray(data.bundles) ? data.bundles : []) as never;
      if (!(await deps.downloader.requiresDownload())) return;
      this.set({ downloadedAssets: false });
      await deps.downloader.downloadAssets({
        progress: ({ bytesWritten, contentLength }) =>
          this.set({ downloadProgress: percent(bytesWritten, contentLength) }),
        extractStart: () => this.set({ downloadProgress: 0, downloadState: 'DOWNLOAD_STATE_EXTRACTING' }),
        progressExtract: ({ progress }) => {
          const value = percent(progress, 1);
          this.set(
            value === 100
              ? { downloadProgress: value, downloadState: 'DOWNLOAD_STATE_DELETING_ZIP' }
              : { downloadProgress: value },
          );
        },
        extractFinish: () => this.set({ downloadState: 'DOWNLOAD_STATE_DELETING_ZIP' }),
      });
      this.log('Download and extract completed');
    } catch (error) {
      this.log(`Icon bundle not downloaded: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.set({ doAuthFlowAction: true, downloadedAssets: true });
    }
  }

  private async fetchDashboard(): Promise<void> {
    const { deps, store } = this.props;
    try {
      store.dispatch(setDashboard(await deps.getDashboard()));
    } catch {
      // The app opens without its dashboard rather than hang on the logo.
      store.dispatch(setToast(DASHBOARD_FAILED));
    }
  }

  async _doAuthFlowAction(): Promise<void> {
    try {
      await this.loginCheck;
    } catch {
      // The decision already says where a failed check leads.
    }
    const { authFlow, nextScreen, afterIntroLocation } = this.decision!;
    const go = (action: ReturnType<typeof NavActions.navigate>) => {
      // Something else (a launch link) has moved on from this screen: leave the user where they are.
      if (!this.unmounted) this.props.store.dispatch(action);
    };
    if (authFlow === 4) {
      if (afterIntroLocation === 'AppStack') await this.fetchDashboard();
      go(
        NavActions.navigate({
          routeName: 'IntroStack',
          action: NavActions.navigate({ routeName: 'IntroScreen', params: { nextScreen: afterIntroLocation } }),
        }),
      );
    } else if (authFlow === 1 || authFlow === 3) {
      await this.fetchDashboard();
      go(NavActions.navigate({ routeName: nextScreen }));
    } else {
      // Signed out at a sign-in page's own address: that page, over the sign-in page it leads back to.
      const page = signedOutScreenForAddress(await this.props.deps.launchAddress());
      const inner = page && page !== 'LoginScreen' ? NavActions.navigate({ routeName: page }) : undefined;
      go(NavActions.navigate({ routeName: 'AuthStack', ...(inner ? { action: inner } : {}) }));
    }
  }

  override render() {
    const line = statusLine(this.state, this.props.deps.showItemIcons);
    const logo = logoSize(this.props.windowWidth);
    return (
      <View style={styles.page} testID="AuthLoadingScreen">
        <Image
          source={Images.logoSmall}
          style={logo}
          resizeMode="contain"
          accessibilityLabel="Tallyvane"
          testID="als-logo"
        />
        <Text
          testID="als-status"
          style={[styles.status, line.tone === 'error' ? styles.error : styles.progress]}
          accessibilityLiveRegion="polite"
        >
          {line.text}
        </Text>
      </View>
    );
  }
}

/**
 * The route's screen: the view with the store, the window width and its collaborators. `overrides`
 * replaces some of those collaborators (tests hold back the login check or the download with them).
 */
export function createAuthLoadingScreen(overrides: Partial<AuthLoadingDeps> = {}) {
  return function AuthLoadingScreen() {
    const store = useAppStore();
    const services = useAppServices();
    const { width } = useWindowDimensions();
    const deps = useMemo(() => ({ ...authLoadingDeps(services), ...overrides }), [services]);
    return <AuthLoadingView store={store} windowWidth={width} deps={deps} />;
  };
}

export const AuthLoadingScreen = createAuthLoadingScreen();

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.DARK_BLUE },
  status: { marginTop: 20, fontSize: 14, textAlign: 'center', minHeight: 20 },
  error: { color: Palette.HIGHLIGHT_PINK_LIGHT },
  progress: { color: Palette.HIGHLIGHT_BLUE },
});
