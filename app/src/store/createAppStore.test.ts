/*
 * Exercises the assembled store end to end: its middleware chain, reducers and persistence run
 * over an in-memory storage, and a test hands in just the links or fetches it wants to observe.
 * Most cases build a store with `start`, await `done` so that restoration has finished, then
 * dispatch and read the state back. Two stores built over the same storage object act as two
 * launches of the app. The clock is faked throughout, so a timer fires only when a test advances
 * it.
 */
import type { Middleware } from 'redux';
import type { Persistor } from 'redux-persist';

import { AppHubClass } from '../core/AppHub';
import { getCurrentOrientation, setCurrentOrientation } from '../core/orientationState';
import { memoryStorage, type MemoryStorage } from '../platform/storage/memory';

import * as A from './actions';
import { createAppStore, type StoreDeps } from './createAppStore';
import { dashboardRecord } from './__fixtures__/records';
import { defaultFilterRecord } from './initialState';
import type { AppState, DashboardRecord } from './types';

jest.useFakeTimers();

/**
 * Resolves once redux-persist reports `bootstrapped`, which happens after both persisted reducers,
 * root and listFilters, have been rehydrated.
 */
function rehydrated(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    // A subscriber hears only later changes, so a persistor that is already bootstrapped would
    // leave the promise pending without this direct call.
    check();
  });
}

/**
 * Hands back `done` instead of awaiting it, so a test can register listeners or advance the clock
 * while restoration is still pending. The hub is new for each store, which keeps hydration
 * listeners from leaking between tests.
 */
async function start(storage: MemoryStorage, deps: Partial<StoreDeps> = {}) {
  const hub = new AppHubClass();
  const app = createAppStore({ storage, hub, ...deps });
  const done = rehydrated(app.persistor);
  return { ...app, hub, done };
}

/**
 * The clock is faked here, so this looks again after each step of the fake timers instead of waiting out a
 * real deadline, and fails naming `what` once that many steps went by without it.
 */
async function until(ready: () => boolean, what: string, steps = 1000): Promise<void> {
  for (let step = 0; !ready(); step++) {
    if (step >= steps) throw new Error(`Still waiting for ${what} after ${steps} timer steps`);
    // Advancing by zero lets promise callbacks run without moving the clock, so waiting here
    // cannot set off the 10000 ms persistence timeout.
    await jest.advanceTimersByTimeAsync(0);
  }
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The key is a distinctive string, so the persistence tests can search raw storage and console
 * output for it.
 */
const user = {
  userId: 7,
  name: 'Zezima',
  email: 'z@example.com',
  apiKey: 'secret-key-123',
  profilePic: '',
  emailVerified: true,
};

describe('middleware chain', () => {
  it('runs the links in order, all before the reducers', async () => {
    const seen: string[] = [];
    const link =
      (name: string): Middleware =>
      () =>
      (next) =>
      (action) => {
        seen.push(name);
        return next(action);
      };
    // A known starting value: the first dispatch below must show which links still see it.
    setCurrentOrientation('PORTRAIT');
    const { store, done } = await start(memoryStorage(), {
      navigationMiddleware: link('navigation'),
      backButtonMiddleware: link('back'),
      apiMiddleware: link('api'),
      // Records the orientation as this link sees it. It sits before the orientation link, so
      // during SET_ORIENTATION it still reads the old value.
      authMiddleware: () => (next) => (action) => {
        seen.push(`auth:${getCurrentOrientation()}`);
        return next(action);
      },
      getDashboard: () => {
        seen.push(`cache:${getCurrentOrientation()}`);
        // Never settles, so no follow-up dashboard or toast action adds entries to `seen`.
        return new Promise<DashboardRecord>(() => undefined);
      },
      navReducer: (state: AppState['nav'] | null = null, action) => {
        // Redux and redux-persist send their own actions through the reducers too; only the two
        // types under test are recorded.
        if (action.type === 'RELOAD_DASHBOARD' || action.type === 'SET_ORIENTATION') seen.push('reducers');
        return state as AppState['nav'];
      },
    });
    await done;

    // Emptied in place because the links hold this same array; it drops what the restoration
    // actions recorded.
    seen.length = 0;
    store.dispatch(A.setOrientation('LANDSCAPE'));
    expect(seen).toEqual(['navigation', 'back', 'api', 'auth:PORTRAIT', 'reducers']);
    expect(getCurrentOrientation()).toBe('LANDSCAPE');

    seen.length = 0;
    store.dispatch(A.reloadDashboard());
    // The fetch starts before the action is passed on, so `cache` comes ahead of `reducers`.
    expect(seen).toEqual(['navigation', 'back', 'api', 'auth:LANDSCAPE', 'cache:LANDSCAPE', 'reducers']);
  });

  it('runs deferred actions with dispatch and the state reader', async () => {
    const { store, done } = await start(memoryStorage());
    await done;
    store.dispatch(((dispatch: typeof store.dispatch, getState: typeof store.getState) => {
      dispatch(A.setStats({ ...getState().root.stats, totalItems: 3 }));
    }) as never);
    expect(store.getState().root.stats.totalItems).toBe(3);
  });

  it('reloads the dashboard into the store, and toasts when that fails', async () => {
    const dashboard = dashboardRecord([9]);
    const ok = await start(memoryStorage(), { getDashboard: async () => dashboard });
    await ok.done;
    ok.store.dispatch(A.reloadDashboard());
    // The dispatch returns before the fetch settles; the dashboard arrives through a second action
    // from a promise callback.
    await until(() => (ok.store.getState().root.dashboard.favsQuick?.length ?? 0) > 0, 'the reloaded dashboard');
    expect(ok.store.getState().root.dashboard.favsQuick).toEqual([9]);

    // The rejection's own text never reaches the user: the cache link answers any failed fetch
    // with one fixed toast.
    const bad = await start(memoryStorage(), { getDashboard: async () => Promise.reject(new Error('503')) });
    await bad.done;
    bad.store.dispatch(A.reloadDashboard());
    await until(() => Boolean(bad.store.getState().alerts.alert), 'the toast for the failed reload');
    expect(bad.store.getState().alerts.alert).toBe('There was an error adding this item to favourites');
  });
});

describe('persistence', () => {
  it('brings back every setting and filter, and never writes the API key to plain storage', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    await first.done;
    // One default topic is left out on purpose of the comparison below: a current-version record
    // is not migrated and the merge takes `settings` whole, so the missing topic must not
    // reappear.
    const settings = { showNavBar: true, notificationTopics: { updates: false, 'rs-news': true, 'app-update': false } };
    first.store.dispatch(A.setUserInfo(user));
    first.store.dispatch(A.setSettings(settings));
    first.store.dispatch(A.setListFilters('global', { f2pOnly: true }));
    first.store.dispatch(A.setListFilters('highVolume', { sort: { orderBy: 'roi', order: 'asc' } }));
    first.store.dispatch(A.setToast('not persisted'));
    // Writes are throttled by timers, which stand still here; without the flush, storage would
    // still be empty.
    await first.persistor.flush();

    const written = [...storage.data.values()].join('\n');
    expect(written).not.toContain('secret-key-123');
    // The toast leaves no trace because `alerts` is on the root blacklist.
    expect([...storage.data.keys()].sort()).toEqual(['persist:listFilters', 'persist:root']);

    const second = await start(storage);
    await second.done;
    const state = second.store.getState();
    expect(state.root.settings).toEqual(settings);
    expect(state.root.userInfo).toEqual({ ...user, apiKey: undefined });
    // `toEqual` treats an undefined property as absent, so this separately proves that the key
    // itself is gone.
    expect('apiKey' in state.root.userInfo).toBe(false);
    expect(state.listFilters.global).toEqual({ ...defaultFilterRecord(), f2pOnly: true });
    expect(state.listFilters.highVolume.sort).toEqual({ orderBy: 'roi', order: 'asc' });
    expect(state.alerts.alert).toBe('');
  });

  // Each row gives the stored version, the stored settings and the expected topics. From version 0
  // both later migrations run: the first fills in all four topics, so the second finds
  // `buy-limit-resets` and changes nothing. From version 1 only the second runs, adding that topic
  // unless it is present, even when it is false.
  it.each([
    [
      'a version-0 record: all topics on',
      0,
      { showNavBar: true },
      { updates: true, 'rs-news': true, 'app-update': true, 'buy-limit-resets': true },
    ],
    [
      'a version-1 record: the new topic on, the others as chosen',
      1,
      { showNavBar: true, notificationTopics: { updates: false, 'rs-news': true, 'app-update': true } },
      { updates: false, 'rs-news': true, 'app-update': true, 'buy-limit-resets': true },
    ],
    [
      'a record that already switched the new topic off',
      1,
      { showNavBar: true, notificationTopics: { updates: true, 'buy-limit-resets': false } },
      { updates: true, 'buy-limit-resets': false },
    ],
  ])('migrates %s, the rest of the settings kept', async (_case, version, settings, topics) => {
    const root = { loggedIn: false, settings };
    // redux-persist serializes each slice separately inside the outer record, hence the nested
    // `JSON.stringify` calls.
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        root: JSON.stringify(root),
        _persist: JSON.stringify({ version, rehydrated: true }),
      }),
    });
    const { store, done } = await start(storage);
    await done;
    expect(store.getState().root.settings).toEqual({ showNavBar: true, notificationTopics: topics });
  });

  it.each([
    ['a corrupted record', () => memoryStorage({ 'persist:root': '{not json', 'persist:listFilters': '][' })],
    [
      'a record that never answers',
      () => ({ ...memoryStorage(), getItem: () => new Promise<string | null>(() => undefined) }) as MemoryStorage,
    ],
  ])('starts with defaults after %s and still runs the hydration listeners', async (_case, makeStorage) => {
    const { store, hub, done } = await start(makeStorage());
    const listener = jest.fn();
    hub.addStateHydrationListener(listener);
    // Equals the persistence timeout, after which redux-persist gives up on the unanswered read.
    // Awaiting `done` first would hang that case.
    await jest.advanceTimersByTimeAsync(10000);
    await done;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState().root.settings.showNavBar).toBe(false);
    expect(store.getState().listFilters.global).toEqual(defaultFilterRecord());
  });

  it('runs each hydration listener once, whether added before or after restoration, after the connectivity check starts', async () => {
    const order: string[] = [];
    const hub = new AppHubClass();
    const early = jest.fn((_state: unknown) => void order.push('early'));
    hub.addStateHydrationListener(early);
    const app = createAppStore({
      storage: memoryStorage(),
      hub,
      checkConnectivity: async () => {
        // Recorded at the moment of the call, not when the answer arrives, so the order below
        // compares the start of the check with the listeners.
        order.push('check');
        return false;
      },
    });
    await rehydrated(app.persistor);
    const late = jest.fn((_state: unknown) => undefined);
    hub.addStateHydrationListener(late);
    await until(() => app.store.getState().network.isConnected === false, 'the connectivity answer');
    expect(order).toEqual(['check', 'early']);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    // Identity, not equality: the late listener receives the very state object the early one got.
    expect(late.mock.calls[0][0]).toBe(early.mock.calls[0][0]);
    expect(app.store.getState().network.isConnected).toBe(false);
  });

  it('writes the restored state to the console without the API key', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    await first.done;
    first.store.dispatch(A.setUserInfo(user));
    // Drops the first store's log entry, so the search below finds the second store's.
    (console.log as jest.Mock).mockClear();
    const hub = new AppHubClass();
    const app = createAppStore({ storage, hub });
    // Dispatched before restoration ends, so the logged state really holds a key to redact; a
    // restored record alone would have none.
    app.store.dispatch(A.setUserInfo(user));
    await rehydrated(app.persistor);
    const line = (console.log as jest.Mock).mock.calls.find((c) => c[0] === 'Rehydrated state');
    expect(JSON.stringify(line)).not.toContain('secret-key-123');
  });
});
