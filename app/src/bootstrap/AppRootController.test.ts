/*
 * Exercises `AppRootController` with a real store, hub and sign-in service, while HTTP, links,
 * orientation, updates and secure storage are in-memory versions. `setUp` builds a fresh set for
 * each test and returns the parts, so a test can play the platform's side, such as turning the
 * device or emitting a link, and then read the store or the recorded calls. The tests walk through
 * the controller's life: `create`, then `didMount`, then `willUnmount`, with the hub's hydration
 * listeners run by hand where restoration matters.
 */
import { combineReducers, createStore } from 'redux';

import { AuthService } from '../account/Auth';
import { AppHubClass } from '../core/AppHub';
import { memoryHttp } from '../platform/http/memory';
import { memoryLinking } from '../platform/linking/memory';
import { memoryOrientation } from '../platform/orientation/memory';
import { memorySecureStorage } from '../platform/secureStorage/memory';
import { memoryUpdates } from '../platform/updates/memory';
import { createRootReducer } from '../store/reducers';
import type { AppReduxStore } from '../store/hooks';
import type { UserRecord } from '../store/types';
import { waitUntil } from '../testing/waitUntil';

import { AppRootController, linkPath } from './AppRootController';

const BASE = 'http://127.0.0.1:8080/';
const names = { items: [{ item_id: 4151, name: 'Abyssal whip', slug: 'abyssal-whip' }] };
const user = { userId: 1, name: 'a', email: 'a@b', apiKey: 'k', profilePic: '', emailVerified: true } as UserRecord;

/**
 * `initialURL` is the link the app was launched with, null for a plain start. With `prefetch:
 * false` the HTTP fake gets no answer for the names route, which is how a test makes the prefetch
 * fail.
 */
function setUp(options: { initialURL?: string | null; prefetch?: boolean } = {}) {
  // The store starts in PORTRAIT, so a turn to LANDSCAPE is a visible change and an unchanged
  // PORTRAIT proves that a turn was ignored.
  const store = createStore(combineReducers({ root: createRootReducer('PORTRAIT') })) as unknown as AppReduxStore;
  const hub = new AppHubClass();
  const auth = new AuthService({ secureStorage: memorySecureStorage() });
  const http = memoryHttp(options.prefetch === false ? {} : { [`${BASE}names/prefetch`]: names });
  const links = memoryLinking(options.initialURL ?? null);
  const orientation = memoryOrientation();
  const updates = memoryUpdates();
  const opened: string[] = [];
  const topics: Record<string, boolean>[] = [];
  const onMessage = jest.fn();
  const controller = new AppRootController({
    store,
    hub,
    auth,
    http: http.request,
    linking: links.linking,
    orientation,
    updates: updates.updates,
    linkRoutes: (path) => opened.push(path),
    createPushService: () => ({ onMessage }),
    subscribeToNotificationTopics: (t) => topics.push(t),
    baseUrl: BASE,
  });
  return { store, hub, auth, http, links, orientation, updates, opened, topics, controller, onMessage };
}

// Keeps the output quiet and also records it: the failed prefetch and push token tests read these
// calls. `restoreAllMocks` puts the real `console.log` back after each test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it.each([
  ['tallyvane://tallyvane/item/abyssal-whip', '/tallyvane/item/abyssal-whip'],
  ['https://tallyvane.example/item/abyssal-whip', '/tallyvane.example/item/abyssal-whip'],
  ['no-scheme', undefined],
])('linkPath(%p) = %p', (url, path) => {
  // The path is a slash plus what follows the scheme's `://`, so the host stays as the first
  // segment. Text without a scheme gives undefined.
  expect(linkPath(url)).toBe(path);
});

describe('AppRootController', () => {
  it('mounts the hub, hands it the dispatch and subscribes topics once restoration has happened', () => {
    const { hub, controller, topics, store } = setUp();
    controller.create();
    expect(hub.isMounted()).toBe(true);
    expect(hub.getDispatch()).toBe(store.dispatch);
    // Stands in for the end of state restoration. Topics are expected only after this call, not
    // from `create` alone.
    hub.runHydrationListeners(store.getState());
    expect(topics).toEqual([{ updates: true, 'rs-news': true, 'buy-limit-resets': true, 'app-update': true }]);
  });

  it('subscribes topics once even when restoration finished before the root view was created', () => {
    const { hub, controller, topics, store } = setUp();
    // Restoration comes first here, so `create` has to notice that it already happened. The second
    // run below must not subscribe again, hence a single entry.
    hub.runHydrationListeners(store.getState());
    controller.create();
    hub.runHydrationListeners(store.getState());
    expect(topics).toHaveLength(1);
  });

  it('prefetches names with a plain request and follows orientation and update steps once displayed', async () => {
    const { controller, http, store, orientation, updates } = setUp();
    controller.create();
    controller.didMount();
    // The names reach the store when this promise settles, so the expectations below have to wait
    // for it.
    await controller.promPrefetch;
    // An exact match: the request carries a URL and nothing else, such as headers or a method.
    expect(http.requests).toEqual([{ url: `${BASE}names/prefetch` }]);
    expect(store.getState().root.prefetchItems).toEqual(names.items);
    orientation.turn('LANDSCAPE');
    expect(store.getState().root.orientation).toBe('LANDSCAPE');
    expect(updates.calls).toEqual([{ updateDialog: true, installMode: 'immediate' }]);
  });

  it.each([
    ['a turn before the root view was displayed', false],
    ['a restored record written in the other orientation', true],
  ])('the store follows the window after %s', (_name, restored) => {
    const { controller, hub, store, orientation } = setUp();
    controller.create();
    // The turn comes before `didMount`, so the store can end in LANDSCAPE only if the turn is
    // followed from `create` on or the current orientation is read at `didMount`.
    orientation.turn('LANDSCAPE');
    controller.didMount();
    expect(store.getState().root.orientation).toBe('LANDSCAPE');
    if (restored) {
      // The restored root carries the orientation it was written in.
      store.dispatch({ type: 'SET_ORIENTATION', payload: 'PORTRAIT' } as never);
      hub.runHydrationListeners(store.getState());
      // The dispatch above has put PORTRAIT back into the store while the window is still
      // LANDSCAPE; running the hydration listeners has to bring the window's value back.
      expect(store.getState().root.orientation).toBe('LANDSCAPE');
    }
  });

  it('acts on the launching link only after the prefetch and a known user, links in arrival order', async () => {
    const { controller, auth, opened, links } = setUp({ initialURL: 'tallyvane://tallyvane/item/abyssal-whip' });
    // The spy still calls the real `queueAction`, so the links are truly queued while the test
    // counts them.
    const queued = jest.spyOn(auth, 'queueAction');
    controller.create();
    controller.didMount();
    // Waiting for the first link to be queued before emitting the second fixes the arrival order
    // that the last expectation checks.
    await waitUntil(() => queued.mock.calls.length === 1, 'the launching link to wait for a user');
    links.emit('https://tallyvane.example/item/dragon-bones');
    await waitUntil(() => queued.mock.calls.length === 2, 'the second link to wait for a user');
    expect(opened).toEqual([]);
    // Setting the user runs both queued actions before the call returns, so the result can be read
    // without waiting.
    auth.setCurrentUser(user);
    expect(opened).toEqual(['/tallyvane/item/abyssal-whip', '/tallyvane.example/item/dragon-bones']);
  });

  it('leaves links waiting when the prefetch fails, without crashing', async () => {
    const { controller, auth, opened, links } = setUp({ prefetch: false });
    controller.create();
    controller.didMount();
    // The user is known from the start here, so the failed prefetch is the one thing left that can
    // keep the link from opening.
    auth.setCurrentUser(user);
    links.emit('tallyvane://tallyvane/item/abyssal-whip');
    // A link would be opened on the prefetch's settling; its failure is handled by then.
    await waitUntil(
      () => (console.log as jest.Mock).mock.calls.some(([line]) => line === 'Item name prefetch failed'),
      'the prefetch to fail',
    );
    expect(opened).toEqual([]);
  });

  it('stores the push token without writing it to the console', () => {
    const { controller, store } = setUp();
    controller.onRegister('secret-push-token');
    // `userId` is null because no user was set before the token arrived.
    expect(store.getState().root.pushInfo).toEqual({ pushToken: 'secret-push-token', userId: null });
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('secret-push-token');
  });

  it('on removal unmounts the hub and drops its listeners', () => {
    const { controller, hub, links, store, orientation } = setUp();
    controller.create();
    controller.didMount();
    controller.willUnmount();
    expect(hub.isMounted()).toBe(false);
    expect(links.listenerCount()).toBe(0);
    // A turn after removal must not reach the store, which therefore still holds the PORTRAIT it
    // started with.
    orientation.turn('LANDSCAPE');
    expect(store.getState().root.orientation).toBe('PORTRAIT');
  });
});
