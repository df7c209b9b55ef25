/*
 * Exercises the sign-in service against a real redux store, a local HTTP service and an in-memory
 * secure store, so the order of dispatches, storage calls and requests is the real one. setUp
 * wires these together afresh for a test and returns the handles that the assertions read.
 * Requests are checked through the log of the local service, storage through the memory store's
 * data map, and the order of steps through a shared list of events. The local service sits in a
 * module variable because the clean-up hook has to close it.
 */
import { applyMiddleware, createStore } from 'redux';

import { STORAGE } from '../core/AppConfig';
import { memorySecureStorage } from '../platform/secureStorage/memory';
import { nodeClient, startLocalService } from '../service-client/__fixtures__/localService';
import { resetApiClient } from '../service-client/apiClient';
import { createApiMiddleware } from '../service-client/apiMiddleware';
import { createAlertReducer, createRootReducer } from '../store/reducers';
import type { AppAction } from '../store/actions';
import { foreignAction } from '../store/__fixtures__/foreignAction';
import { dashboardRecord } from '../store/__fixtures__/records';
import type { AlertState, RootState, UserRecord } from '../store/types';

import { AuthService, createAuthMiddleware, STORE_LOGIN_FAILED } from './Auth';

/**
 * Unconfirmed on purpose: signing this user in leaves queued actions waiting, while the verified
 * copy further down releases them.
 */
const user: UserRecord = {
  userId: 7,
  name: 'Zezima',
  email: 'z@example.com',
  apiKey: 'key-A',
  profilePic: '//cdn/pic.png',
  emailVerified: false,
};
const dashboard = dashboardRecord([30, 4]);
/**
 * Key under which the memory store files the login record: the keychain name and the record's key,
 * joined by a colon.
 */
const slot = `${STORAGE.KEYCHAIN}:${STORAGE.USER_DATA}`;

/**
 * Assigned by setUp and closed after each test, so a test that skips setUp leaves the hook without
 * a running service of its own.
 */
let service: Awaited<ReturnType<typeof startLocalService>>;

/**
 * The routes passed in are spread last, so a test replaces a default answer by naming the same
 * method and path.
 */
async function setUp(routes: Parameters<typeof startLocalService>[0] = {}) {
  service = await startLocalService({
    'GET /api/dashboard': { data: dashboard },
    'GET /api/users/me': { data: user },
    ...routes,
  });
  // AuthService gets no client of its own here and falls back to getApiClient, so the shared
  // client must point at this test's server before any request.
  resetApiClient(nodeClient, service.baseURL);
  const events: string[] = [];
  const secure = memorySecureStorage();
  // Deletes and writes are forwarded to the original store object, so a failWith that a test sets
  // on it later still takes effect.
  const recording = {
    ...secure,
    getItem: secure.getItem,
    async deleteItem(...args: Parameters<typeof secure.deleteItem>) {
      // Noted before the call, so an attempt that then fails is listed as well.
      events.push('delete');
      return secure.deleteItem(...args);
    },
    async setItem(...args: Parameters<typeof secure.setItem>) {
      events.push('write');
      return secure.setItem(...args);
    },
  };
  const auth = new AuthService({ secureStorage: recording });
  const root = createRootReducer('PORTRAIT');
  const alerts = createAlertReducer();
  const store = createStore(
    (state: { root: RootState; alerts: AlertState } | undefined, action: AppAction) => ({
      root: root(state?.root, action),
      alerts: alerts(state?.alerts, action),
    }),
    applyMiddleware(createApiMiddleware({ register: async () => undefined }), createAuthMiddleware(auth)),
  );
  // The sign-in service takes the store's dispatch from the first action through its link.
  store.dispatch(foreignAction('START'));
  return { auth, store, secure, events };
}

// Besides keeping the output quiet, this spy is what the tests on logged text read their calls
// from.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

const verified: UserRecord = { ...user, emailVerified: true };

describe('Auth queue', () => {
  // The third action is queued while the second runs. A confirmed user is already set by then, so
  // queueAction drains the queue at once in a nested pass, and the outer loop then finds it empty.
  it('holds actions until a user is set, then runs them in arrival order, including ones queued meanwhile', async () => {
    const { auth } = await setUp();
    const ran: string[] = [];
    auth.queueAction(() => ran.push('first link'));
    auth.queueAction(() => {
      ran.push('second link');
      auth.queueAction(() => ran.push('queued while running'));
    });
    expect(ran).toEqual([]);
    auth.setCurrentUser(verified);
    expect(ran).toEqual(['first link', 'second link', 'queued while running']);
    // With a confirmed user in place the action runs inside queueAction itself, which makes the
    // fourth entry without another setCurrentUser.
    auth.queueAction(() => ran.push('after'));
    expect(ran).toHaveLength(4);
  });

  // Having a user is not enough: both setCurrentUser and queueAction check emailVerified, so the
  // two actions stay queued until the confirmed record arrives.
  it('keeps a page opened by a link waiting while the address is unconfirmed, and opens it once confirmed', async () => {
    const { auth } = await setUp();
    const ran: string[] = [];
    auth.queueAction(() => ran.push('typed address'));
    auth.setCurrentUser(user);
    auth.queueAction(() => ran.push('tapped notification'));
    expect(ran).toEqual([]);
    auth.setCurrentUser(verified);
    expect(ran).toEqual(['typed address', 'tapped notification']);
  });
});

describe('storeLogin', () => {
  it('sets the user, runs the queue before the record is written, then deletes, writes, fetches the dashboard and calls back', async () => {
    const { auth, store, secure, events } = await setUp();
    auth.queueAction(() => events.push(`link (stored: ${secure.data.has(slot)})`));
    const onStored = jest.fn(() => events.push('onStored'));

    // Deliberately not awaited yet: the dispatch, the current user and the queue are all handled
    // synchronously, before the first storage step can finish.
    const done = auth.storeLogin(verified, onStored);
    expect(store.getState().root.loggedIn).toBe(true);
    expect(auth.getCurrentUser()).toBe(verified);
    await done;

    expect(events).toEqual(['link (stored: false)', 'delete', 'write', 'onStored']);
    // AuthService passes no key to getDashboard. The header shows that the user dispatched
    // beforehand has already reached the client.
    const dashboardRequest = service.seen.find((r) => r.url === '/api/dashboard');
    expect(dashboardRequest?.headers.authorization).toBe('Bearer key-A');
    // The fixture was built from [30, 4]; the expected order is ascending by number, whereas a
    // text sort would put 30 before 4.
    expect(store.getState().root.dashboard.favsQuick).toEqual([4, 30]);

    const record = { ...verified, async: true };
    expect(onStored).toHaveBeenCalledWith(record);
    // The call check above ignores key order, so the order in the stored JSON is compared
    // separately.
    expect(Object.keys(JSON.parse(secure.data.get(slot) as string))).toEqual([
      'userId',
      'name',
      'email',
      'apiKey',
      'profilePic',
      'emailVerified',
      'async',
    ]);
  });

  // The two rows fail at different stages. A storage error takes the outer rejection handler, so
  // no dashboard is requested; a 503 takes the inner one, after the record was written. Both
  // handlers swallow the error once reported, which is why storeLogin still resolves and can be
  // awaited plainly.
  it.each([
    ['the record cannot be written', 'storage', STORE_LOGIN_FAILED],
    ['the dashboard cannot be fetched', 'dashboard', 'There was an error loading your dashboard'],
  ])('when %s: toasts, ends the waiting state and never calls onStored', async (_case, failing, toast) => {
    const { auth, store, secure } = await setUp(
      failing === 'dashboard' ? { 'GET /api/dashboard': { status: 503, data: {} } } : {},
    );
    if (failing === 'storage') secure.failWith = new Error('keychain locked');
    const onStored = jest.fn();
    const onFailed = jest.fn();
    await auth.storeLogin(user, onStored, onFailed);
    expect(onStored).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(store.getState().alerts.alert).toBe(toast);
  });

  it('never writes the API key to the console', async () => {
    const { auth, secure } = await setUp();
    secure.failWith = new Error('keychain locked');
    await auth.storeLogin(user, jest.fn(), jest.fn());
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('key-A');
  });
});

describe('initialiseUser', () => {
  // Null stands for "nobody stored", as distinct from an Error, and initialiseUser hands the same
  // null on.
  it('fails with null when nothing is stored', async () => {
    const { auth } = await setUp();
    await expect(auth.initialiseUser()).rejects.toBeNull();
    await expect(auth.getUserData()).rejects.toBeNull();
  });

  // The stored user is dispatched before the request, which is how the old key gets into the
  // header. The refusal then skips setCurrentUser and deletes nothing.
  it('fails with null when the service refuses the stored key, and keeps the record', async () => {
    const { auth, secure } = await setUp({
      'GET /api/users/me': { status: 401, data: { message: 'Unauthenticated' } },
    });
    secure.data.set(slot, JSON.stringify({ ...user, apiKey: 'old-key', async: true }));
    await expect(auth.initialiseUser()).rejects.toBeNull();
    expect(service.seen.find((r) => r.url === '/api/users/me')?.headers.authorization).toBe('Bearer old-key');
    // Matched as a substring because the logged line is wrapped in terminal colour codes.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('[Auth]: Could not fetch user information from token'),
    );
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('old-key');
    expect(secure.data.has(slot)).toBe(true);
    expect(auth.getCurrentUser()).toBeNull();
  });

  // The two records differ in emailVerified: the service's true becomes the current user and frees
  // the queue, while the promise still yields the stored record with false.
  it('confirms the stored user with the service and completes with the stored record', async () => {
    const { auth, store, secure } = await setUp({ 'GET /api/users/me': { data: verified } });
    const stored = { ...user, async: true };
    secure.data.set(slot, JSON.stringify(stored));
    const ran = jest.fn();
    auth.queueAction(ran);
    await expect(auth.initialiseUser()).resolves.toEqual(stored);
    expect(auth.getCurrentUser()).toEqual(verified);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(store.getState().root).toMatchObject({ loggedIn: true, userInfo: verified });
  });

  // deleteUserData touches storage alone; the current user in memory is cleared by reset().
  it('after sign-out the stored record is gone while the current user stays for the rest of the run', async () => {
    const { auth } = await setUp();
    await auth.storeLogin(user, jest.fn());
    await auth.deleteUserData();
    await expect(auth.getUserData()).rejects.toBeNull();
    expect(auth.getCurrentUser()).toBe(user);
  });

  // Unlike initialiseUser, which turns any read failure into null, getUserData lets the original
  // error through.
  it('passes a storage read error on from getUserData', async () => {
    const { auth, secure } = await setUp();
    secure.failWith = new Error('keychain locked');
    await expect(auth.getUserData()).rejects.toThrow('keychain locked');
  });
});
