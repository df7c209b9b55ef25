/*
 * Runs NotifService against an in-memory push platform and stubbed services, through set-up,
 * foreground messages, taps and topic subscription. The constructor starts the set-up, so tests
 * wait for the service's configured promise before they deliver or tap anything. The stubs append
 * what they are asked to do to plain arrays, which the tests read; where the service works on
 * without handing back a promise, waitUntil polls for the effect. Console output is silenced and
 * also serves as evidence.
 */
import { memoryPush, type MemoryPushOptions } from '../platform/push/memory';
import { waitUntil } from '../testing/waitUntil';

import { NotifService, subscribeToNotificationTopics } from './NotifService';

/**
 * Looks for an exact match on the first argument of some console.log call. It needs the spy from
 * beforeEach, as the real console.log has no mock record.
 */
const logged = (line: string) => (console.log as jest.Mock).mock.calls.some(([first]) => first === line);

/**
 * Builds a service with its stubs and returns the arrays they fill. The mounted and signedIn flags
 * are read on each call, so changing them later affects the service already built. Both default to
 * true, as does canOpen.
 */
function harness(options: MemoryPushOptions & { mounted?: boolean; signedIn?: boolean; canOpen?: boolean } = {}) {
  const push = memoryPush(options);
  const dispatched: unknown[] = [];
  const navigated: unknown[] = [];
  const opened: string[] = [];
  const synced: unknown[] = [];
  const tokens: string[] = [];
  const queued: (() => void)[] = [];
  // Already resolved, so waiting on it also works in a test where the login is never checked.
  let initialised: Promise<unknown> = Promise.resolve();
  let mounted = options.mounted ?? true;
  let signedIn = options.signedIn ?? true;
  // A jest mock rather than a plain function, so that a test can make a single reload fail.
  const getDashboard = jest.fn(async () => ({ favouriteItems: { data: [] } }) as never);
  const deps = {
    hub: { isMounted: () => mounted, dispatch: (a: unknown) => dispatched.push(a) },
    platform: push.platform,
    channelUrl: 'ws://127.0.0.1:1/push',
    auth: {
      initialiseUser: () => {
        // The promise is kept so that a test can wait on the very one the service waits on; a
        // missing login rejects it.
        initialised = signedIn ? Promise.resolve({}) : Promise.reject(null);
        return initialised;
      },
      // Mirrors the contract of the real queue: the action runs at once for a known user and is
      // otherwise held until signIn.
      queueAction: (action: () => void) => (signedIn ? action() : queued.push(action)),
    },
    navigation: {
      navigate: (route: string, params: unknown) => navigated.push({ route, params }),
      navigateToItem: (id: number | string) => navigated.push({ item: id }),
    },
    linking: {
      canOpenURL: async () => options.canOpen ?? true,
      openURL: async (url: string) => void opened.push(url),
    },
    getDashboard,
    updates: { sync: async (o: unknown) => synced.push(o) },
  };
  // Construction begins configure immediately, so the mounted flag must have its starting value by
  // now. If it is false, configured settles with nothing set up.
  const service = new NotifService((t) => tokens.push(t), deps);
  return {
    ...push,
    service,
    dispatched,
    navigated,
    opened,
    synced,
    tokens,
    getDashboard,
    queued,
    /** The check of the login a launching tap waits for, once it has been asked; settled, whatever its answer. */
    initialised: () => initialised.catch(() => undefined),
    setMounted: (m: boolean) => (mounted = m),
    signIn: () => {
      signedIn = true;
      // Emptying the queue before running the actions means a second signIn cannot run them again.
      queued.splice(0).forEach((a) => a());
    },
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console back, so lines logged in one test cannot satisfy a check in the next.
afterEach(() => jest.restoreAllMocks());

describe('NotifService set-up', () => {
  it('does nothing while no view is mounted, and drops data messages', async () => {
    const h = harness({ mounted: false });
    await h.service.configured;
    expect([h.channels, h.tokens, h.connected]).toEqual([[], [], []]);
    // Called directly, because an unmounted set-up registers no listener. This exercises the
    // separate mounted check inside onMessage.
    h.service.onMessage({ data: { type: 'PN_DASHBOARD' } });
    expect(h.getDashboard).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted', '[FCM Permissions]: Granted', false],
    ['asked and granted', 'ask-grants', '[FCM Permissions]: Granted', true],
    ['asked and refused', 'ask-denies', '[FCM Permissions]: Rejected', true],
  ] as const)('permission %s: the console line, the token, the channel', async (_, permission, line, asked) => {
    // The prompt appears only when permission is not already held. Its outcome changes just the
    // logged line: the channel, token and connection expected below are the same for a refusal.
    const h = harness({ permission });
    await h.service.configured;
    expect(console.log).toHaveBeenCalledWith(line);
    expect(h.permissionAsked()).toBe(asked);
    expect(h.channels).toEqual([
      { id: 'notifications', name: 'Notifications', description: 'General notifications', importance: 'max' },
    ]);
    expect(h.tokens).toEqual(['memory-token']);
    expect(h.connected).toEqual(['ws://127.0.0.1:1/push']);
  });

  it('hands over the token and connects while the permission prompt is still unanswered', async () => {
    // Created before the view is mounted, so that the set-up below runs with a prompt nobody answers yet.
    const h = harness({ mounted: false });
    // The first set-up returned early without adding listeners, so the explicit configure call
    // below is the one that registers them.
    h.setMounted(true);
    let answer: (granted: boolean) => void = () => undefined;
    // Stays pending until the test calls answer, which holds configure at the permission step.
    h.platform.requestPermission = () => new Promise<boolean>((resolve) => (answer = resolve));
    h.platform.hasPermission = async () => false;
    const configured = h.service.configure();
    // The service registers the token just before it connects, so once the connection is seen the
    // token can be checked too.
    await waitUntil(() => h.connected.length > 0, 'the channel to be connected');
    expect(h.tokens).toEqual(['memory-token']);
    expect(h.connected).toEqual(['ws://127.0.0.1:1/push']);
    // Releases the held prompt so that configure can finish; a refusal is enough for that.
    answer(false);
    await configured;
  });

  it('calls back with refreshed tokens but never with an empty one', async () => {
    const h = harness({ token: null });
    await h.service.configured;
    // Both the missing start-up token and this empty one are dropped by the service's register
    // step, leaving only the third.
    h.refreshToken('');
    h.refreshToken('fresh-token');
    expect(h.tokens).toEqual(['fresh-token']);
  });

  it.each([
    ['signed in: opens the item after the login is confirmed', true, [{ item: 4151 }]],
    ['no stored login: nothing but the start-up routing', false, []],
  ])('launched by a tap, %s', async (_, signedIn, navigated) => {
    // The item travels as JSON text inside the message data, not as an object.
    const h = harness({ signedIn, initial: { data: { type: 'PN_PRICE_ALERT', item: '{"itemId":4151}' } } });
    await h.service.configured;
    // The tap is acted on, or dropped, as the login check answers.
    await h.initialised();
    // No further wait is needed: the service attached its handler to the login promise first, and
    // this tap has no address to open before its item.
    expect(h.navigated).toEqual(navigated);
  });
});

describe('NotifService messages', () => {
  it('shows a foreground notification with its long text, numbering each one', async () => {
    const h = harness();
    await h.service.configured;
    h.deliver({ title: 'Price alert', body: 'short', data: { type: 'PN_PRICE_ALERT', bigText: 'the long text' } });
    h.deliver({ title: 'News', body: 'only body', data: { type: 'PN_NOTIFICATION', title: 'Data title' } });
    await waitUntil(() => h.shown.length === 2, 'both notifications to be shown');
    // The second message has no bigText, so its body is used. Its data title, "Data title",
    // overrides "News" within data because the message's data is spread after the title.
    expect(h.shown).toEqual([
      {
        id: '1',
        channelId: 'notifications',
        title: 'Price alert',
        body: 'short',
        bigText: 'the long text',
        data: { title: 'Price alert', type: 'PN_PRICE_ALERT', bigText: 'the long text' },
      },
      expect.objectContaining({
        id: '2',
        bigText: 'only body',
        data: { title: 'Data title', type: 'PN_NOTIFICATION' },
      }),
    ]);
    expect(console.log).toHaveBeenCalledWith('[NotifService]: Showing notification: Price alert');
  });

  it('reloads the dashboard on PN_DASHBOARD and ignores a failed reload', async () => {
    const h = harness();
    await h.service.configured;
    h.deliver({ data: { type: 'PN_DASHBOARD' } });
    await waitUntil(() => h.dispatched.length > 0, 'the dashboard');
    expect(h.dispatched).toEqual([{ type: 'SET_DASHBOARD', payload: { favouriteItems: { data: [] } } }]);
    // Only the next call rejects; the earlier reload has already dispatched its dashboard.
    h.getDashboard.mockRejectedValueOnce(new Error('offline'));
    h.deliver({ data: { type: 'PN_DASHBOARD' } });
    await waitUntil(
      () => (console.log as jest.Mock).mock.calls.some(([line]) => /Could not reload the dashboard/.test(line)),
      'the failed reload to be logged',
    );
    // Still the one action from the successful reload, so the failure dispatched nothing.
    expect(h.dispatched).toHaveLength(1);
  });

  it('synchronises the app on PN_APP_UPDATE, immediately and with its dialog', async () => {
    const h = harness();
    await h.service.configured;
    h.deliver({ data: { type: 'PN_APP_UPDATE' } });
    // Checked without waiting, since onMessage calls sync in the same turn as the delivery.
    expect(h.synced).toEqual([{ updateDialog: true, installMode: 'immediate' }]);
  });
});

describe('NotifService taps', () => {
  // Shared by the tests below; one of them spreads it to add an address without altering it.
  const alert = { title: 'Price alert', body: 'b', data: { type: 'PN_PRICE_ALERT', item: '{"itemId":4151}' } };

  it('opens the address and the item of a price alert that carries both', async () => {
    const h = harness();
    await h.service.configured;
    h.tap({ ...alert, data: { ...alert.data, externalUrl: 'https://example.test/post' } });
    // The item is opened after the address.
    await waitUntil(() => h.navigated.length > 0, 'the item to be opened');
    expect(h.opened).toEqual(['https://example.test/post']);
    expect(h.navigated).toEqual([{ item: 4151 }]);
  });

  it('opens a news post by its id', async () => {
    const h = harness();
    await h.service.configured;
    h.tap({ title: 'OSRS news', body: 'b', data: { type: 'PN_RS_UPDATE', update: '{"id":7}' } });
    await waitUntil(() => h.navigated.length > 0, 'the post to be opened');
    expect(h.navigated).toEqual([{ route: 'RSUpdateScreen', params: { id: 7 } }]);
  });

  it('says so for an address nothing can open', async () => {
    const h = harness({ canOpen: false });
    await h.service.configured;
    h.tap({ title: 't', body: 'b', data: { type: 'PN_NOTIFICATION', externalUrl: 'javascript:alert(1)' } });
    await waitUntil(() => logged("Can't handle url: javascript:alert(1)"), 'the refusal to be logged');
    // The service asks canOpenURL first, and a false answer skips openURL altogether.
    expect(h.opened).toEqual([]);
  });

  it('waits for the sign-in before opening a page behind the sign-in screen', async () => {
    const h = harness({ signedIn: false });
    await h.service.configured;
    h.tap(alert);
    // A queued action shows that the tap got as far as the login gate, which makes the empty
    // navigated list below meaningful.
    await waitUntil(() => h.queued.length === 1, 'the tap to wait for a user');
    expect(h.navigated).toEqual([]);
    h.signIn();
    // signIn runs the held action synchronously, so the item is there at once.
    expect(h.navigated).toEqual([{ item: 4151 }]);
  });
});

it('subscribes the platform topic and every topic switched on', () => {
  const push = memoryPush({ platformTopic: 'web' });
  subscribeToNotificationTopics({ updates: true, 'rs-news': false, 'app-update': true }, push.platform);
  // The platform topic comes first, then the switched-on topics in their given order; "rs-news" is
  // false and is left out.
  expect(push.topicCalls).toEqual(['+web', '+updates', '+app-update']);
});
