/*
 * Follows an alert from the HTTP route through the engine to a device on the push WebSocket, and
 * checks the push channel by itself. The tests share one service whose own market clock is too
 * slow to interfere. The alert tests build an AlertEngine on that service's database and set the
 * figures by hand. userWithDevice ties a push token to an account, and device() opens a socket for
 * the same token and collects its frames. A test that expects silence on a token first waits with
 * drained(), because an empty list could otherwise just mean too early. The last test starts a
 * faster service of its own.
 */
import WebSocket from 'ws';
import { AlertEngine } from '../../src/alerts/AlertEngine';
import type { AlertField } from '../../src/market/MarketApi';
import { until as waitUntil } from '../helpers';
import { call, newUser, outbox, startService, type Harness } from './harness';

const WHIP = 4151;
const ADMIN_KEY = 'admin-key-for-this-test';
let h: Harness;
let base: string;
/**
 * Sockets are added as they are opened, so that afterAll can close them before it closes the
 * service.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // A slow market clock: the engine under test is driven by hand.
  h = await startService({ marketTickMs: 3_600_000, adminKey: ADMIN_KEY });
  const address = await h.app.listen({ port: 0, host: '127.0.0.1' });
  base = address.replace('http', 'ws');
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await h.close();
  h.cleanup();
});

/**
 * `message` is filled on frames of type 'message'. The index signature lets tests read other
 * fields, such as `topic` on a 'subscribed' frame.
 */
interface Frame {
  type: string;
  message?: { title?: string; body?: string; data: Record<string, string> };
  [k: string]: unknown;
}

/** A device on the push channel, with every frame it received. */
async function device(token: string, topics: string[] = []) {
  const ws = new WebSocket(`${base}/push`);
  sockets.push(ws);
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  // Listening starts before the open event, so an early frame is not lost. The frame is stored
  // before the waiters wake, because they go on to test `frames` again.
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)) as Frame);
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((resolve) => ws.once('open', resolve));
  // Tests the condition first, then again after a frame or 50 ms, whichever comes sooner. The
  // timer matters when no frame arrives: without it the 3-second deadline would not be looked at
  // again.
  const until = async (test: () => boolean) => {
    const deadline = Date.now() + 3000;
    while (!test()) {
      if (Date.now() > deadline) throw new Error(`timed out; frames: ${JSON.stringify(frames)}`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  };
  const send = (frame: object) => ws.send(JSON.stringify(frame));
  // Each step waits for its answer, so the device is registered and subscribed by the time it is
  // returned and a test can send to it right away.
  send({ type: 'register', token });
  await until(() => frames.some((f) => f.type === 'registered'));
  for (const topic of topics) {
    send({ type: 'subscribe', topic });
    await until(() => frames.some((f) => f.type === 'subscribed' && f.topic === topic));
  }
  const messages = () => frames.filter((f) => f.type === 'message').map((f) => f.message!);
  /**
   * Waits until everything the service was due to send this channel so far has arrived: frames are handled in
   * turn, so the answer to a later one (of a type the service does not know) comes after it.
   */
  const drained = async () => {
    // Errors from before this call are left out; counting them would end the wait too early.
    const seen = frames.length;
    send({ type: 'drain' });
    await until(() => frames.slice(seen).some((f) => f.type === 'error'));
  };
  return { ws, frames, messages, until, send, drained };
}

/**
 * Ties the token to a new account over HTTP. A socket that registers the same token through
 * device() then gets what is sent to that account. Calling this twice with one token registers the
 * same token and uniqueId again under another account.
 */
async function userWithDevice(token: string) {
  const u = await newUser(h.app, h.dataDir);
  const res = await call(h.app, {
    method: 'POST',
    url: '/api/devices/register',
    key: u.key,
    payload: {
      platform: 'android',
      platformVersion: '14',
      width: 390,
      height: 844,
      uniqueId: `dev-${token}`,
      appVersion: '1.0.0',
      pushInfo: { pushToken: token, userId: null },
    },
  });
  expect(res.statusCode).toBe(200);
  return u;
}

/** A market whose figures the test sets. */
function handMarket() {
  const figures = new Map<string, number>();
  return {
    set: (itemId: number, field: AlertField, v: number) => figures.set(`${itemId}:${field}`, v),
    figure: (itemId: number, field: AlertField) => figures.get(`${itemId}:${field}`),
    // Items come from the service's market, so alert texts carry real item names although the
    // figures are made up.
    getItem: (itemId: number) => h.app.market.getItem(itemId),
  };
}

describe('price alerts', () => {
  it('fire on crossing, re-arm when the figure returns, stop at the limit, and reach only the owner', async () => {
    const owner = await userWithDevice('owner-token-1');
    await userWithDevice('bystander-token-1');
    const ownerDevice = await device('owner-token-1');
    const bystander = await device('bystander-token-1');

    const created = await call(h.app, {
      method: 'POST',
      url: '/api/price-alerts',
      key: owner.key,
      payload: {
        itemId: WHIP,
        field: 'buying',
        type: 'below',
        price: '1000',
        methods: { app: true, email: true, sms: false },
        maxTriggers: '2',
      },
    });
    expect(created.statusCode).toBe(201);
    expect(created.json().data).toMatchObject({
      item: { data: { itemId: WHIP } },
      alert: { field: 'buying', type: 'below', pivot: 1000 },
    });
    const alertId = created.json().data.id as number;

    const market = handMarket();
    // A second engine over the service's database, notifier and mailer: what it fires travels the
    // real push and mail path, while the figures are the test's own.
    const engine = new AlertEngine({
      db: h.app.ctx.db,
      market,
      notifier: h.app.accounts.notifier,
      mailer: h.app.accounts.mailer,
      log: () => {},
    });
    const step = async (figure: number) => {
      market.set(WHIP, 'buying', figure);
      // The database is shared with other tests and their alerts, so only this alert's id is
      // looked for.
      return (await engine.check(Date.now())).includes(alertId);
    };
    const steps: boolean[] = [];
    // The steps run one at a time because each depends on the state stored by the last: 900 fires
    // and disarms, 1500 re-arms, and 700 fires for the second time and reaches maxTriggers, so 600
    // finds a finished alert.
    for (const figure of [2000, 900, 800, 1500, 700, 1200, 600]) steps.push(await step(figure));
    // figure:         above  cross  stays  back   cross  back   cross (limit reached)
    expect(steps).toEqual([false, true, false, false, true, false, false]);

    await ownerDevice.until(() => ownerDevice.messages().length === 2);
    const [msg] = ownerDevice.messages();
    expect(msg.data.type).toBe('PN_PRICE_ALERT');
    // Push data holds strings only, so the item travels as JSON text.
    expect(JSON.parse(msg.data.item)).toEqual({ itemId: WHIP });
    expect(msg.title).toContain('Abyssal whip');
    expect(bystander.messages()).toEqual([]);

    const alert = (await call(h.app, { method: 'GET', url: `/api/price-alerts/${WHIP}`, key: owner.key })).json()
      .data[0];
    expect(alert.alert).toMatchObject({ triggers: 2, status: 'finished' });
    // Mail goes out in the background; give it a moment.
    const alertMails = () =>
      outbox(h.dataDir).filter((m) => m.includes(`To: ${owner.email}`) && m.includes('Price alert'));
    // Waiting for at least two and then asking for exactly two makes a third mail fail the count
    // instead of running into the timeout.
    await waitUntil(() => alertMails().length >= 2, 'the alert mails');
    expect(alertMails()).toHaveLength(2);
    const listed = (await call(h.app, { method: 'GET', url: '/api/notifications', key: owner.key })).json().data;
    expect(listed.map((n: { type: string }) => n.type)).toEqual(['PN_PRICE_ALERT', 'PN_PRICE_ALERT']);
    expect(
      (await call(h.app, { method: 'POST', url: '/api/notifications/mark-read', payload: {}, key: owner.key })).json()
        .data.marked,
    ).toBe(2);
  });

  it('with no limit keeps firing; raising the threshold starts it afresh', async () => {
    const u = await newUser(h.app, h.dataDir);
    const body = {
      itemId: WHIP,
      field: 'profit',
      type: 'above',
      price: 10_000_000,
      methods: { app: true },
      maxTriggers: '0',
    };
    const id = (await call(h.app, { method: 'POST', url: '/api/price-alerts', key: u.key, payload: body })).json().data
      .id as number;
    const market = handMarket();
    const engine = new AlertEngine({
      db: h.app.ctx.db,
      market,
      notifier: h.app.accounts.notifier,
      mailer: h.app.accounts.mailer,
      log: () => {},
    });
    const step = async (v: number) => {
      market.set(WHIP, 'profit', v);
      return (await engine.check(Date.now())).includes(id);
    };
    const steps = async (figures: number[]) => {
      const out: boolean[] = [];
      for (const v of figures) out.push(await step(v));
      return out;
    };
    // A limit of 0 means none: the eight figures rise past 10,000,000 four times, and each
    // crossing fires.
    expect((await steps([0, 20e6, 0, 20e6, 0, 20e6, 0, 20e6])).filter(Boolean)).toHaveLength(4);

    const upd = await call(h.app, {
      method: 'POST',
      url: `/api/price-alerts/${id}`,
      key: u.key,
      payload: { status: 'active', price: '30000000' },
    });
    expect(upd.json().data.alert).toMatchObject({ pivot: 30_000_000, triggers: 0, status: 'active' });
    // 20e6 is past the old threshold but short of the new 30,000,000, so it stays quiet and lets
    // 31e6 count as a crossing.
    expect(await steps([20e6, 31e6])).toEqual([false, true]);
    expect((await call(h.app, { method: 'DELETE', url: `/api/price-alerts/${id}`, key: u.key })).statusCode).toBe(200);
    // Had the alert not been deleted, 0 would re-arm it and 40e6 would fire it.
    expect(await steps([0, 40e6])).toEqual([false, false]);
  });

  it.each([
    ['above, with the figure already over it', 'above', -1, true],
    ['below, with the figure already under it', 'below', +1, true],
    ['above, with the figure under it', 'above', +1, false],
    ['below, with the figure over it', 'below', -1, false],
    ['at the figure itself, which fires on the first move past it', 'above', 0, false],
  ] as const)(
    'a new alert %s is refused only when its condition already holds',
    async (_case, type, offset, refused) => {
      const u = await newUser(h.app, h.dataDir);
      // The route judges a new alert by the service's own market, so the figure comes from there
      // and not from handMarket.
      const figure = h.app.market.figure(WHIP, 'buying')!;
      // The offset moves the price 1000 to either side. 'above' with -1 puts it 1000 under the
      // figure, so the condition holds already; with 0 the two are equal, which does not count as
      // beyond.
      const price = figure + offset * 1000;
      const res = await call(h.app, {
        method: 'POST',
        url: '/api/price-alerts',
        key: u.key,
        payload: { itemId: WHIP, field: 'buying', type, price, methods: { app: true } },
      });
      // Writes numbers as the message does, with thousands separators: 1500000 becomes 1,500,000.
      const gp = (v: number) => new Intl.NumberFormat('en-US').format(v);
      if (refused) {
        expect(res.statusCode).toBe(422);
        // The reason names the figure as the form names it, where it stands now and what would work.
        expect(res.json().errors.price).toEqual([
          `The sell price of Abyssal whip is already ${type} ${gp(price)}gp (now ${gp(figure)}gp). ` +
            `Choose a price ${type} ${gp(figure)}gp.`,
        ]);
        // A refused alert must not be stored either: this new user still has none on the item.
        expect(
          (await call(h.app, { method: 'GET', url: `/api/price-alerts/${WHIP}`, key: u.key })).json().data,
        ).toEqual([]);
      } else {
        expect(res.statusCode).toBe(201);
      }
    },
  );

  it('a change that would put an alert on the far side is refused and leaves it as it was', async () => {
    const u = await newUser(h.app, h.dataDir);
    const figure = h.app.market.figure(WHIP, 'buying')!;
    const body = { itemId: WHIP, field: 'buying', type: 'above', price: figure + 1000, methods: { app: true } };
    const id = (await call(h.app, { method: 'POST', url: '/api/price-alerts', key: u.key, payload: body })).json().data
      .id as number;
    const update = (payload: object) =>
      call(h.app, { method: 'POST', url: `/api/price-alerts/${id}`, key: u.key, payload });
    // Each change is judged together with the stored rest of the alert: 'above' 1000 already holds
    // for the current figure, and so does 'below' figure + 1000. Both are reported under price,
    // even when just the type was sent.
    for (const change of [{ price: 1000 }, { type: 'below' }]) {
      const res = await update(change);
      expect([res.statusCode, Object.keys(res.json().errors ?? {})]).toEqual([422, ['price']]);
    }
    const stored = (await call(h.app, { method: 'GET', url: `/api/price-alerts/${WHIP}`, key: u.key })).json().data;
    expect(stored[0].alert).toMatchObject({ type: 'above', pivot: figure + 1000 });
    // Another user's alert is still not found, before any rule about its figures is applied.
    const other = await newUser(h.app, h.dataDir, 'Other');
    const foreign = await call(h.app, {
      method: 'POST',
      url: `/api/price-alerts/${id}`,
      key: other.key,
      payload: { price: 1 },
    });
    // The same price of 1 from the owner would already hold and get 422, so 404 shows which check
    // comes first.
    expect(foreign.statusCode).toBe(404);
  });

  it('an update whose status is null leaves the status as it was', async () => {
    const u = await newUser(h.app, h.dataDir);
    const body = { itemId: WHIP, field: 'buying', type: 'below', price: 100, methods: { app: true } };
    const id = (await call(h.app, { method: 'POST', url: '/api/price-alerts', key: u.key, payload: body })).json().data
      .id as number;
    const update = (payload: object) =>
      call(h.app, { method: 'POST', url: `/api/price-alerts/${id}`, key: u.key, payload });
    expect((await update({ status: 'inactive' })).json().data.alert).toMatchObject({ status: 'inactive' });
    // The price goes along with the null to show that the rest of the update is still applied.
    const kept = await update({ status: null, price: 250 });
    expect(kept.statusCode).toBe(200);
    expect(kept.json().data.alert).toMatchObject({ status: 'inactive', pivot: 250 });
  });
});

describe('push channel', () => {
  it('keeps messages for an offline token and delivers them on connect', async () => {
    const u = await userWithDevice('offline-token-1');
    // No socket has registered this token yet, so the message has to be kept until one does.
    await h.app.accounts.notifier.notify(u.userId, {
      title: 'While away',
      body: 'Hello',
      data: { type: 'PN_NOTIFICATION' },
    });
    const later = await device('offline-token-1');
    await later.until(() => later.messages().length === 1);
    expect(later.messages()[0]).toMatchObject({ title: 'While away', data: { type: 'PN_NOTIFICATION' } });
    // Delivered once: a second connection gets nothing old.
    const again = await device('offline-token-1');
    // An empty list proves nothing until the channel has had the chance to deliver; the answer to
    // the drain frame marks that point.
    await again.drained();
    expect(again.messages()).toEqual([]);
  });

  it('tells the owner devices to reload the dashboard after a trade or favourite change', async () => {
    const u = await userWithDevice('dash-token-1');
    const d = await device('dash-token-1');
    await call(h.app, { method: 'POST', url: '/api/favourite-items', key: u.key, payload: { item_id: WHIP } });
    await call(h.app, {
      method: 'POST',
      url: '/api/profit-tracker',
      key: u.key,
      payload: { item_id: WHIP, qty: 1, buy_price: 5 },
    });
    await d.until(() => d.messages().length === 2);
    // One message for each change, holding data alone, without a title or body to display.
    expect(d.messages()).toEqual([{ data: { type: 'PN_DASHBOARD' } }, { data: { type: 'PN_DASHBOARD' } }]);
  });

  it('moves a token to the account that registered it last', async () => {
    const first = await userWithDevice('shared-token-1');
    // The second call hands the token to another account, so what is sent to the first account
    // must no longer reach this socket.
    await userWithDevice('shared-token-1');
    const d = await device('shared-token-1');
    await h.app.accounts.notifier.notify(first.userId, {
      title: 'For the first user',
      body: '',
      data: { type: 'PN_NOTIFICATION' },
    });
    await d.drained();
    expect(d.messages()).toEqual([]);
  });

  it('sends topic messages from the admin routes to subscribers only', async () => {
    const news = await device('news-token-1', ['rs-news', 'android']);
    const quiet = await device('quiet-token-1', ['updates']);
    // Admin routes are opened by a header of their own and not by a user's API key.
    const admin = (url: string, payload: object, key = ADMIN_KEY) =>
      h.app.inject({ method: 'POST', url: `/api/admin/${url}`, payload, headers: { 'x-admin-key': key } });

    expect((await admin('news', { title: 'Game update' }, 'wrong')).statusCode).toBe(401);
    const posted = await admin('news', { title: 'Game update', markdown: 'New **boss**' });
    expect(posted.statusCode).toBe(201);
    const postId = posted.json().data.post.id as number;
    await news.until(() => news.messages().length === 1);
    // The id is that of the accepted post, so a message sent for the refused attempt would show up
    // here as a difference.
    expect(news.messages()[0].data).toEqual({ type: 'PN_RS_UPDATE', update: JSON.stringify({ id: postId }) });

    expect(
      (
        await admin('notifications', {
          title: 'Hi',
          body: 'All',
          topic: 'updates',
          externalUrl: 'https://example.test/x',
        })
      ).statusCode,
    ).toBe(200);
    await quiet.until(() => quiet.messages().length === 1);
    expect(quiet.messages()[0]).toMatchObject({
      title: 'Hi',
      data: { type: 'PN_NOTIFICATION', externalUrl: 'https://example.test/x' },
    });
    expect(news.messages()).toHaveLength(1);
  });

  it.each([
    ['with nothing given', {}],
    ['even when an old caller still names a title and body', { title: 'New version', body: 'Update now' }],
  ])('sends the app update as a data message only, %s', async (_label, payload) => {
    // The number of payload fields, 0 or 2, gives each case a token, and so a device, of its own.
    const app = await device(`update-token-${Object.keys(payload).length}`, ['app-update']);
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/admin/app-update',
      payload,
      headers: { 'x-admin-key': ADMIN_KEY },
    });
    expect(reply.statusCode).toBe(200);
    await app.until(() => app.messages().length === 1);
    // No title or body: a notification would be drawn as a banner and the update check would never run.
    expect(app.messages()[0]).toEqual({ data: { type: 'PN_APP_UPDATE' } });
  });

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1]'],
    ['a short token', JSON.stringify({ type: 'register', token: 'x' })],
    ['an unknown topic before registering', JSON.stringify({ type: 'subscribe', topic: 'secrets' })],
  ])('answers %s with an error frame and stays open', async (_name, frame) => {
    // A bare socket, since device() would register first and these frames must arrive before any
    // valid registration.
    const ws = new WebSocket(`${base}/push`);
    sockets.push(ws);
    await new Promise((r) => ws.once('open', r));
    // The listener is in place before the frame is sent, so the answer cannot slip past it.
    const reply = new Promise<Frame>((resolve) =>
      ws.once('message', (raw) => resolve(JSON.parse(String(raw)) as Frame)),
    );
    ws.send(frame);
    expect((await reply).type).toBe('error');
    expect(ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe('engine clock', () => {
  it('checks the alerts at every market tick', async () => {
    const fast = await startService({ marketTickMs: 40 });
    try {
      // spyOn still calls the real tick, so the engine keeps working while its calls are recorded.
      const check = jest.spyOn(fast.app.accounts.engine, 'tick');
      await waitUntil(() => check.mock.calls.length >= 2, 'two ticks');
      expect(check.mock.calls.length).toBeGreaterThanOrEqual(2);
      // The first argument is the time of the tick, which must grow from one market tick to the
      // next.
      expect(check.mock.calls[1][0]).toBeGreaterThan(check.mock.calls[0][0]);
    } finally {
      await fast.close();
      fast.cleanup();
    }
  });
});
