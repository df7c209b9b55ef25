/*
 * Drives the push channel through a hand-worked socket, recorded timers and memory storage, so
 * handshakes, drops and reconnects happen in the order a test spells out. A test connects, waits
 * for the socket, accepts it, then sends `registered`, because the channel counts as open from
 * that frame and not from the socket opening. The second suite hands notifications to the web push
 * with a fake browser API and a real banner queue, checking where they appear and what a tap
 * reports.
 */
import { memoryStorage } from '../storage/memory';

import { createBannerQueue } from './bannerQueue';
import { PushChannel, reconnectDelay, TOKEN_KEY, type SocketLike } from './PushChannel';
import { RecentIds } from './recentIds';
import { createWebPush, type NotificationApi } from './webPush';

/**
 * The channel assigns the `on...` handlers; a test then plays the service by calling them through
 * `accept`, `frame` and `drop`.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close() {
    this.readyState = 3;
  }
  // The service's side.
  accept() {
    // Set before `onopen`: the channel sends topic frames while this is 1 and silently skips them
    // otherwise.
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

/** Platform tests stand alone, so this is their own bounded wait: a look on each turn of the event loop. */
async function waitUntil(ready: () => boolean, what: string, limitMs = 5000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what} after ${limitMs} ms`);
    // Yielding a whole turn lets pending promise callbacks run, such as the token read that
    // precedes the socket.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function channel(stored: Record<string, string> = {}) {
  const sockets: FakeSocket[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const storage = memoryStorage(stored);
  let made = 0;
  const ch = new PushChannel({
    storage,
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    makeToken: () => `made-token-${++made}`,
    // Recorded, not scheduled: a test runs the callback itself, so a backoff of seconds takes no
    // real time.
    setTimer: (run, ms) => timers.push({ run, ms }),
    clearTimer: () => undefined,
    // The top of the jitter range, so delays are exact: 1000 * (0.5 + 1 * 0.5) = 1000 ms.
    random: () => 1,
  });
  /** The channel opens its socket once the token is read: wait for the `n`th (from 0) to be made. */
  const socket = async (n: number) => {
    await waitUntil(() => sockets.length > n, `socket ${n + 1} to be made`);
    return sockets[n];
  };
  return { ch, sockets, socket, timers, storage, made: () => made };
}

describe('PushChannel', () => {
  it('makes the token once, keeps it, and registers with it', async () => {
    const { ch, sockets, socket, storage } = channel();
    ch.connect('ws://svc/push');
    await socket(0);
    sockets[0].accept();
    // Nothing but the registration goes out on opening; topics wait for the `registered` answer.
    expect(sockets[0].sent).toEqual([{ type: 'register', token: 'made-token-1' }]);
    expect(await storage.getItem(TOKEN_KEY)).toBe('made-token-1');
    expect(await ch.token()).toBe('made-token-1');

    // A stored token is reused when it has at least 8 characters; this one has 16, so `makeToken`
    // is not called.
    const again = channel({ [TOKEN_KEY]: 'stored-token-abc' });
    expect(await again.ch.token()).toBe('stored-token-abc');
    expect(again.made()).toBe(0);
  });

  it('sends topic changes when open, keeps them while closed and sends them all again after a reconnect', async () => {
    const { ch, sockets, socket, timers } = channel();
    ch.subscribe('web');
    ch.connect('ws://svc/push');
    await socket(0);
    sockets[0].accept();
    sockets[0].frame({ type: 'registered', topics: [] });
    ch.subscribe('rs-news');
    // "web" was asked for before connecting, so it goes out on `registered`; "rs-news" goes out at
    // once because the channel is open by then.
    expect(sockets[0].sent.slice(1)).toEqual([
      { type: 'subscribe', topic: 'web' },
      { type: 'subscribe', topic: 'rs-news' },
    ]);

    sockets[0].drop();
    expect(ch.status).toBe('waiting');
    // While waiting this just flips the remembered entry. The map keeps its insertion order, so
    // "web" still comes first after the reconnect.
    ch.unsubscribe('rs-news');
    timers.shift()!.run();
    await socket(1);
    sockets[1].accept();
    sockets[1].frame({ type: 'registered', topics: ['rs-news', 'web'] });
    // The wanted topics are sent again whatever the `registered` frame lists, and the token is the
    // same one because its promise is kept.
    expect(sockets[1].sent).toEqual([
      { type: 'register', token: 'made-token-1' },
      { type: 'subscribe', topic: 'web' },
      { type: 'unsubscribe', topic: 'rs-news' },
    ]);
    expect(ch.status).toBe('open');
  });

  it('backs off while the service stays away and starts over once it answers', async () => {
    const { ch, sockets, socket, timers } = channel();
    ch.connect('ws://svc/push');
    // These sockets drop before being accepted, so the attempt count keeps rising. Timers stay in
    // the array, which keeps `timers[i]` paired with `sockets[i]`.
    for (let i = 0; i < 4; i++) {
      await socket(i);
      sockets[i].drop();
      timers[i].run();
    }
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000, 4000, 8000]);
    await socket(4);
    sockets[4].accept();
    sockets[4].frame({ type: 'registered', topics: [] });
    sockets[4].drop();
    // `registered` reset the attempt count; an accepted socket without that frame would have
    // waited 16000 ms here.
    expect(timers[4].ms).toBe(1000);
  });

  it('hands on well-formed messages only', async () => {
    const { ch, sockets, socket } = channel();
    const got: unknown[] = [];
    ch.onMessage((m) => got.push(m));
    ch.connect('ws://svc/push');
    await socket(0);
    sockets[0].accept();
    const good = { title: 'T', body: 'B', data: { type: 'PN_PRICE_ALERT', item: '{"itemId":1}' } };
    // The rejects, in order: a data value that is not a string, a title that is not a string, no
    // data at all, and no message.
    for (const message of [good, { data: { type: 1 } }, { title: 3, data: {} }, { body: 'no data' }, null])
      sockets[0].frame({ type: 'message', message });
    sockets[0].onmessage?.({ data: 'not json' });
    expect(got).toEqual([good]);
  });

  it('shows a message resent after a reconnect once, by its id, and forgets only the oldest ids', async () => {
    const { ch, sockets, socket, timers } = channel();
    const got: string[] = [];
    ch.onMessage((m) => got.push(m.title ?? ''));
    ch.connect('ws://svc/push');
    await socket(0);
    sockets[0].accept();
    // Leaves the `id` key out altogether when there is none, as in a frame that cannot be checked
    // for repeats.
    const send = (s: FakeSocket, id: string | undefined) =>
      s.frame({ type: 'message', ...(id === undefined ? {} : { id }), message: { title: id ?? 'plain', data: {} } });
    send(sockets[0], 'a');
    send(sockets[0], 'b');
    // The channel drops; the other instance replays what it cannot tell the device had.
    sockets[0].drop();
    timers[0].run();
    await socket(1);
    sockets[1].accept();
    // The seen ids belong to the channel, not to the socket, so "a" and "b" are still known here.
    // The second "c" is dropped, while both frames without an id pass.
    for (const id of ['a', 'b', 'c', 'c', undefined, undefined]) send(sockets[1], id);
    expect(got).toEqual(['a', 'b', 'c', 'plain', 'plain']);
  });

  it('keeps a bounded memory of ids, the newest', () => {
    const recent = new RecentIds(3);
    // Seeing "1" again does not renew its place, so "4" still pushes it out of the three.
    expect(['1', '2', '3', '1', '4'].map((id) => recent.firstTime(id))).toEqual([true, true, true, false, true]);
    // "1" was the oldest when "4" came: it is forgotten, the others are still known.
    expect(['1', '3', '4'].map((id) => recent.firstTime(id))).toEqual([true, false, false]);
  });

  it.each([
    [0, 1000],
    [5, 30_000],
    [40, 30_000],
  ])('attempt %i waits at most %i ms', (attempt, ms) => {
    // Attempt 5 gives 1000 * 32 = 32000, capped to 30000. For attempt 40 the exponent stops at 16
    // before the same cap applies.
    expect(reconnectDelay(attempt, () => 1)).toBe(ms);
    expect(reconnectDelay(attempt, () => 0)).toBe(ms / 2);
  });
});

describe('web notifications', () => {
  const notification = {
    id: '1',
    channelId: 'notifications',
    title: 'T',
    body: 'short',
    bigText: 'long',
    data: { a: 'b' },
  };

  function web(permission: NotificationApi['permission']) {
    const created: { title: string; options: unknown; onclick: (() => void) | null }[] = [];
    // A `function`, since an arrow cannot be called with `new`. The object it returns becomes the
    // result of `new`, so a handler set on it shows up in `created`.
    const api = function (this: unknown, title: string, options: unknown) {
      const shown = { title, options, onclick: null };
      created.push(shown);
      return shown;
    } as unknown as NotificationApi;
    Object.assign(api, { permission, requestPermission: async () => permission });
    const banners = createBannerQueue();
    const push = createWebPush({ channel: channel().ch, banners, notificationApi: api });
    const opened: unknown[] = [];
    push.onNotificationOpened((m) => opened.push(m));
    return { push, created, banners, opened };
  }

  it('uses the browser notification when allowed; a click on it counts as opened', async () => {
    const w = web('granted');
    await w.push.displayNotification(notification);
    // The browser notification carries the long text and uses the id as its tag, whereas the
    // opened message below has the short body.
    expect(w.created).toEqual([
      expect.objectContaining({ title: 'T', options: { body: 'long', tag: '1', data: { a: 'b' } } }),
    ]);
    expect(w.banners.current()).toEqual([]);
    w.created[0].onclick?.();
    expect(w.opened).toEqual([{ title: 'T', body: 'short', data: { a: 'b' } }]);
  });

  it.each(['denied', 'default'] as const)(
    'shows a banner when permission is %s; a tap opens it',
    async (permission) => {
      const w = web(permission);
      await w.push.displayNotification(notification);
      expect(w.created).toEqual([]);
      expect(w.banners.current()).toEqual([notification]);
      w.banners.open('1');
      expect(w.banners.current()).toEqual([]);
      // The same message as from a browser click, so a listener need not know which way the
      // notification was shown.
      expect(w.opened).toEqual([{ title: 'T', body: 'short', data: { a: 'b' } }]);
    },
  );
});
