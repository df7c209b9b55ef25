/*
 * Launches the whole navigator with the start-up screen on it and checks where the user ends up,
 * what the status line says meanwhile, and what becomes of the icon bundle. The screen tests call
 * `launch`, which turns a few options into stubbed collaborators around a real downloader, and
 * then read the probes it returns. Gates hold back single steps, so a test can look at a state
 * that would otherwise pass too quickly. The bundle server is shared by the tests, while store,
 * storage and log lines are new per launch. The last block calls the decision, status and logo
 * rules directly, without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { STORAGE } from '../core/AppConfig';
import { AppNavigator, registerScreens, resetRegistry } from '../navigation';
import { getActivePath, getCurrentRoute } from '../navigation/routeState';
import type { NavState } from '../navigation/types';
import { makeZip, memoryIconCache } from '../platform/iconCache/memory';
import { memorySecureStorage } from '../platform/secureStorage/memory';
import { AppServicesProvider } from '../services';
import type { LoginRecord } from '../store/types';
import { createTestApp, resetAppServices } from '../testing/renderWithAppStore';

import { startBundleServer, type BundleServer } from './__fixtures__/bundleServer';
import { createAuthLoadingScreen } from './AuthLoadingScreen';
import type { AuthLoadingDeps } from './AuthLoadingScreenDeps';
import { decideLoggedIn, decideLoggedOut, logoSize, statusLine } from './AuthLoadingScreenRules';
import { BundleDownloader } from './bundleDownloader';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The real facilities need native modules; every one this screen uses is handed in below.
jest.mock('../platform/storage', () => ({ storage: jest.requireActual('../platform/storage/memory').memoryStorage() }));

const recordKey = `${STORAGE.KEYSTORE_CONFIG.keychainService}:${STORAGE.BUNDLES}`;
const verified: LoginRecord = {
  userId: 1,
  name: 'Zezima',
  email: 'z@example.com',
  apiKey: 'k',
  profilePic: '',
  emailVerified: true,
  async: true,
};

let server: BundleServer;
beforeAll(async () => {
  server = await startBundleServer();
  // The key needs its leading slash because the server looks up the raw request path. The base
  // address ends in a slash, so `icons.zip` appended to it arrives as `/icons.zip`; a path without
  // an entry gets 404.
  server.routes.set('/icons.zip', makeZip({ '123.gif': 'GIF' }));
});
afterAll(() => server.close());

/** A promise the test opens when it has looked at the screen. */
function gate() {
  let open: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (open = resolve));
  return { closed, open };
}

interface Launch {
  skipIntro?: string | null;
  /**
   * A record is a stored login, null or nothing means none is stored, and 'hang' leaves the lookup
   * unanswered so that only the time limit can end the check.
   */
  login?: LoginRecord | null | 'hang';
  bundlesRecord?: string;
  isConnected?: boolean;
  /** Stands in for the service's confirmation of the stored login. */
  authenticate?: () => Promise<LoginRecord>;
  /**
   * Steps without a gate run straight through. A closed `list` gate stops the work after
   * extraction but before the icons are filed and the record is written.
   */
  gates?: Partial<Record<'download' | 'unzip' | 'list', ReturnType<typeof gate>>>;
  /**
   * Compared with the hash in `bundlesRecord`: with the default h1, a record of h1 skips the
   * download and h0 causes one.
   */
  manifestHash?: string;
  bundlePath?: string;
  loginTimeoutMs?: number;
  /** The address the app was opened at. */
  address?: string | null;
}

async function launch(opts: Launch) {
  const lines: string[] = [];
  const dashboards: unknown[] = [];
  const secure = memorySecureStorage();
  if (opts.bundlesRecord) secure.data.set(recordKey, opts.bundlesRecord);
  const base = memoryIconCache();
  const { gates = {} } = opts;
  // Each wrapped step waits for its gate and then hands over to `base`, so the filed icons have to
  // be looked up in `base`, which is why its map is returned.
  const files = memoryIconCache({
    download: async (...a) => (await gates.download?.closed, base.download(...a)),
    unzip: async (...a) => (await gates.unzip?.closed, base.unzip(...a)),
    listFiles: async (...a) => (await gates.list?.closed, base.listFiles(...a)),
    fileIcon: base.fileIcon,
    remove: base.remove,
  });
  const downloader = new BundleDownloader({ files, secure, iconSource: server.base, log: (l) => lines.push(l) });
  const deps: Partial<AuthLoadingDeps> = {
    readSkipIntro: async () => opts.skipIntro ?? null,
    // Three outcomes: never settling, the stored record, or a rejection, which the screen treats
    // as signed out rather than as an error.
    getUserData: () =>
      opts.login === 'hang'
        ? new Promise(() => undefined)
        : opts.login
          ? Promise.resolve(opts.login)
          : Promise.reject(null),
    getAuthenticateUser: opts.authenticate ?? (async () => opts.login as LoginRecord),
    setCurrentUser: () => undefined,
    getManifest: async () => ({
      data: {
        bundles: [
          {
            name: 'icons',
            hash: opts.manifestHash ?? 'h1',
            filePath: `${server.base}${opts.bundlePath ?? 'icons.zip'}`,
          },
        ],
      },
    }),
    getDashboard: async () => {
      dashboards.push(1);
      return { favouriteItems: { data: [] }, suggestedItems: { data: [] }, tiles: { data: [] } } as never;
    },
    downloader,
    showItemIcons: true,
    loginTimeoutMs: opts.loginTimeoutMs ?? 80,
    launchAddress: async () => opts.address ?? null,
    log: (l) => lines.push(l),
  };
  registerScreens({ AuthLoadingScreen: createAuthLoadingScreen(deps) });
  const { store, services } = createTestApp({ state: { network: { isConnected: opts.isConnected ?? true } } });
  // Emptied in place: the server goes on pushing into this same array, so a new array would stay
  // empty. Without the reset, requests of earlier launches would show up in this one's checks.
  server.requests.length = 0;
  await render(
    <AppServicesProvider services={services}>
      <Provider store={store}>
        <AppNavigator />
      </Provider>
    </AppServicesProvider>,
  );
  const nav = () => store.getState().nav as NavState;
  // Every screen the app has been on, in order, so a test can show that no move came before the one it waited for.
  const visited = [getActivePath(nav())];
  store.subscribe(() => {
    const path = getActivePath(nav());
    // Store changes that leave the path alone, such as a new user record or dashboard, add no
    // entry, so the list can be compared exactly.
    if (path.join('/') !== visited[visited.length - 1].join('/')) visited.push(path);
  });
  // Undefined means the start-up screen is no longer rendered, while an empty string means it is
  // there with nothing to report.
  const status = () => screen.queryByTestId('als-status')?.props.children as string | undefined;
  return { lines, dashboards, secure, filed: base.filed, nav, status, store, visited };
}

beforeEach(() => resetRegistry());
afterEach(() => resetAppServices());

describe('AuthLoadingScreen', () => {
  it('on a first launch opens the introduction without waiting for the icon bundle, which is filed afterwards', async () => {
    // With all three gates shut the bundle cannot advance, so reaching the introduction proves
    // that navigation does not depend on it.
    const gates = { download: gate(), unzip: gate(), list: gate() };
    const app = await launch({ gates });
    await waitFor(() => expect(getActivePath(app.nav())).toEqual(['IntroStack', 'IntroScreen']));
    expect(getCurrentRoute(app.nav()).params).toEqual({ nextScreen: 'AuthStack' });
    expect(app.secure.data.has(recordKey)).toBe(false);

    await act(async () => {
      gates.download.open();
      gates.unzip.open();
      gates.list.open();
    });
    await waitFor(() => expect(app.lines).toContain('[ALS]: Download and extract completed'));
    expect(JSON.parse(app.secure.data.get(recordKey)!)).toEqual({ icons: 'h1' });
    expect([...app.filed.values()]).toEqual([`${server.base}assets/images/icons/123.gif`]);
    expect(app.lines).toEqual(
      expect.arrayContaining(['[ALS]: New user redirecting to IntroStack -> AuthStack', '[ALS]: ----']),
    );
    // The dashboard is fetched ahead of the introduction only when the app itself comes next; here
    // sign-in does.
    expect(app.dashboards).toHaveLength(0);
  });

  it('shows the download, extraction and deletion lines in order while the user waits on the login check', async () => {
    const gates = { download: gate(), unzip: gate(), list: gate() };
    const login = gate();
    // The time limit is raised far above the default 80 ms, or the check could end in an error
    // while the test is still opening gates.
    const app = await launch({
      gates,
      skipIntro: 'true',
      login: verified,
      authenticate: async () => (await login.closed, verified),
      loginTimeoutMs: 10_000,
    });
    await waitFor(() => expect(app.status()).toBe('[0%] Downloading assets bundle...'));
    await act(async () => gates.download.open());
    await waitFor(() => expect(app.status()).toBe('[0%] Extracting item icons...'));
    await act(async () => gates.unzip.open());
    await waitFor(() => expect(app.status()).toBe('Deleting downloaded zip archive...'));
    expect(getActivePath(app.nav())).toEqual(['AuthLoadingScreen']);

    // The login is confirmed before the icons are filed: the user goes on, the filing too.
    await act(async () => login.open());
    await waitFor(() =>
      expect(getActivePath(app.nav())).toEqual(['AppStack', 'AppDrawer', 'MainStack', 'DashboardScreen']),
    );
    expect(app.secure.data.has(recordKey)).toBe(false);
    await act(async () => gates.list.open());
    // Until the record exists the text 'null' is parsed instead, so the poll sees an unequal value
    // and tries again.
    await waitFor(() => expect(JSON.parse(app.secure.data.get(recordKey) ?? 'null')).toEqual({ icons: 'h1' }));
    expect(app.dashboards).toHaveLength(1);
  });

  it('clears the download line when the bundle is in while the login check still runs', async () => {
    const login = gate();
    const app = await launch({
      skipIntro: 'true',
      login: verified,
      authenticate: async () => (await login.closed, verified),
      loginTimeoutMs: 10_000,
    });
    await waitFor(() => expect(app.lines).toContain('[ALS]: Download and extract completed'));
    // Waited for separately: the completion line is logged just before the state update that
    // blanks the status.
    await waitFor(() => expect(app.status()).toBe(''));
    expect(getActivePath(app.nav())).toEqual(['AuthLoadingScreen']);
    await act(async () => login.open());
    await waitFor(() =>
      expect(getActivePath(app.nav())).toEqual(['AppStack', 'AppDrawer', 'MainStack', 'DashboardScreen']),
    );
  });

  it('skips the download when every hash matches and goes straight into the app with the dashboard', async () => {
    const app = await launch({ skipIntro: 'true', login: verified, bundlesRecord: '{"icons":"h1"}' });
    await waitFor(() =>
      expect(getActivePath(app.nav())).toEqual(['AppStack', 'AppDrawer', 'MainStack', 'DashboardScreen']),
    );
    expect(server.requests).toEqual([]);
    expect(app.dashboards).toHaveLength(1);
    expect(app.lines).toContain('[ALS]: Logged in as Zezima, redirecting to AppStack');
  });

  it('downloads again when the manifest names a new hash, and sends an unverified user to verification', async () => {
    const app = await launch({
      skipIntro: 'true',
      login: { ...verified, emailVerified: false },
      bundlesRecord: '{"icons":"h0"}',
      manifestHash: 'h2',
    });
    await waitFor(() => expect(getActivePath(app.nav())).toEqual(['AuthStack', 'VerifyEmailScreen']));
    expect(server.requests).toEqual(['/icons.zip']);
    // The bundle goes on being filed after the screen has gone: the record is written when that ends.
    await waitFor(() => expect(JSON.parse(app.secure.data.get(recordKey)!)).toEqual({ icons: 'h2' }), {
      timeout: 5000,
    });
    expect(app.dashboards).toHaveLength(1);
  });

  it.each([
    ['/forgot-password', ['LoginScreen', 'ForgotPasswordScreen']],
    ['http://127.0.0.1:8210/register/', ['LoginScreen', 'RegisterScreen']],
    ['/login', ['LoginScreen']],
    // Pages that need a user, or the verification page, fall back to signing in.
    ['/dashboard', ['LoginScreen']],
    ['/verify-email', ['LoginScreen']],
    [null, ['LoginScreen']],
  ])('signed out at %p shows that sign-in page, with the sign-in page under it for Back', async (address, stack) => {
    // No login is given, so the lookup rejects and, with the introduction already seen, the launch
    // address picks the page. `/register/` gives a nested move to RegisterScreen on top of
    // LoginScreen; `/login` needs no nested move.
    const app = await launch({ skipIntro: 'true', address });
    await waitFor(() => expect(getActivePath(app.nav())).toEqual(['AuthStack', stack[stack.length - 1]]));
    const authStack = app.nav().routes.find((r) => r.routeName === 'AuthStack');
    expect(authStack?.routes?.map((r) => r.routeName)).toEqual(stack);
  });

  it('goes on when the download fails, keeping the old record for the next launch', async () => {
    const app = await launch({ skipIntro: 'true', bundlesRecord: '{"icons":"h0"}', bundlePath: 'gone.zip' });
    await waitFor(() => expect(getActivePath(app.nav())).toEqual(['AuthStack', 'LoginScreen']));
    expect(server.requests).toEqual(['/gone.zip']);
    // h0 still differs from the manifest's h1, so the next launch will try the download again.
    expect(app.secure.data.get(recordKey)).toBe('{"icons":"h0"}');
  });

  it.each([
    [true, 'ERR: Could not fetch login data'],
    [false, 'ERR: No internet connection available'],
  ])('stays with an error when the login check hangs (connected %p)', async (isConnected, text) => {
    const download = gate();
    const app = await launch({
      skipIntro: 'true',
      login: 'hang',
      bundlesRecord: '{"icons":"h0"}',
      isConnected,
      gates: { download },
    });
    // The lookup never answers, so the 80 ms limit rejects the check. The connection state then
    // decides between the two texts.
    await waitFor(() => expect(app.status()).toBe(text));
    // The bundle is held back until the error shows; a move made on the error would come before it is in.
    await act(async () => download.open());
    await waitFor(() => expect(app.lines).toContain('[ALS]: Download and extract completed'));
    expect(app.status()).toBe(text);
    // The failed check leaves no decision behind, and without one the finished bundle cannot move
    // the user.
    expect(app.visited).toEqual([['AuthLoadingScreen']]);
  });

  it('offline with a stored login, waits instead of asking to sign in, and goes on once the connection is back', async () => {
    let online = false;
    const app = await launch({
      skipIntro: 'true',
      login: verified,
      bundlesRecord: '{"icons":"h1"}',
      isConnected: false,
      // Throwing while offline must not count as signed out: the screen then shows the notice and
      // subscribes to the store, and the second check calls this function again.
      authenticate: async () => {
        if (!online) throw new Error('Network Error');
        return verified;
      },
    });
    await waitFor(() => expect(app.status()).toBe('ERR: No internet connection available'));
    expect(getActivePath(app.nav())).toEqual(['AuthLoadingScreen']);

    // Set before the dispatch, because the store listener starts the second check from inside it.
    online = true;
    await act(async () => {
      app.store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', payload: true });
    });
    await waitFor(() =>
      expect(getActivePath(app.nav())).toEqual(['AppStack', 'AppDrawer', 'MainStack', 'DashboardScreen']),
    );
    // Straight from the waiting screen to the app: nothing sent the user elsewhere while offline.
    expect(app.visited).toEqual([['AuthLoadingScreen'], ['AppStack', 'AppDrawer', 'MainStack', 'DashboardScreen']]);
    expect(app.dashboards).toHaveLength(1);
  });

  it('a hung check while offline is tried again when the connection returns', async () => {
    let hang = true;
    const app = await launch({
      skipIntro: 'true',
      login: verified,
      bundlesRecord: '{"icons":"h1"}',
      isConnected: false,
      // Unlike the failing check above, this one gives no answer at all, so it is the time limit
      // that ends the first attempt. Being offline then turns the timeout into a wait for the
      // connection.
      authenticate: () => (hang ? new Promise(() => undefined) : Promise.resolve(verified)),
    });
    await waitFor(() => expect(app.status()).toBe('ERR: No internet connection available'));
    hang = false;
    await act(async () => {
      app.store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', payload: true });
    });
    await waitFor(() =>
      expect(getActivePath(app.nav())).toEqual(['AppStack', 'AppDrawer', 'MainStack', 'DashboardScreen']),
    );
  });
});

describe('start-up rules', () => {
  // An unverified address outranks the introduction: row three has not seen it, yet gets flow 3
  // and the verification page. The introduction is flow 4 whether the app or sign-in follows; the
  // logged line names which.
  it.each([
    [decideLoggedIn(verified, true), 1, 'AppStack', 'Logged in as Zezima, redirecting to AppStack'],
    [decideLoggedIn(verified, false), 4, 'IntroStack', 'New user redirecting to IntroStack -> AppStack'],
    [
      decideLoggedIn({ ...verified, emailVerified: false }, false),
      3,
      'VerifyEmailScreen',
      'Logged in as Zezima, redirecting to VerifyEmailScreen',
    ],
    [decideLoggedOut(true), 2, 'AuthStack', 'Not logged in, redirecting to AuthStack'],
    [decideLoggedOut(false), 4, 'IntroStack', 'New user redirecting to IntroStack -> AuthStack'],
  ])('decision %#', (decision, flow, next, line) => {
    expect(decision).toMatchObject({ authFlow: flow, nextScreen: next, line });
  });

  const base = {
    failed: false,
    failedMsg: '',
    downloadedAssets: false,
    downloadProgress: 42,
    downloadState: 'DOWNLOAD_STATE_DOWNLOADING',
  };
  // Each row overrides a little of `base`, which is a download at 42%. A failure wins over
  // progress, an unknown state falls back to the initialising text, and the line is blank when
  // icons are switched off or the bundle is in.
  it.each<[object, boolean, string]>([
    [{ failed: true, failedMsg: 'x' }, true, 'ERR: x'],
    [{}, true, '[42%] Downloading assets bundle...'],
    [{ downloadState: 'DOWNLOAD_STATE_EXTRACTING' }, true, '[42%] Extracting item icons...'],
    [{ downloadState: 'DOWNLOAD_STATE_DELETING_ZIP' }, true, 'Deleting downloaded zip archive...'],
    [{ downloadState: 'OTHER' }, true, 'Initialising...'],
    [{}, false, ''],
    [{ downloadedAssets: true }, true, ''],
  ])('status line %#', (change, icons, text) => {
    expect(statusLine({ ...base, ...change }, icons).text).toBe(text);
  });

  it.each([
    [360, { width: 275, height: 53 }],
    [390, { width: 297, height: 57 }],
  ])('logo at window width %i', (w, size) => {
    // Both sides follow the window in whole units: 30 more in width gives a logo 22 wider and 4
    // taller.
    expect(logoSize(w)).toEqual(size);
  });
});
