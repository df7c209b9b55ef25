/*
 * Tests the trader's tools against one running service: buy limit windows, open positions and the
 * push messages sent when a window ends. `trader` supplies a new user with request helpers, and
 * `bought` backdates buys so that windows can be open or over without waiting. For the messages,
 * `device` opens a real WebSocket, while the test builds its own announcer with a clock it can
 * move. The service, its socket address and the opened sockets are shared by the whole file.
 */
import WebSocket from 'ws';
import { geTax } from '../../src/market/tax';
import { LimitResetAnnouncer } from '../../src/userdata/LimitResetAnnouncer';
import { call, newUser, startService, type Harness } from './harness';

const WHIP = 4151;
const BOND = 13190;
const RUNE = 560;
const SHARK = 385;
const HOUR = 3_600_000;
const HEADER = 'id,item_id,name,qty,buy_price,sell_price,status,buy_date,sold_date,profit';

let h: Harness;
let base: string;
const sockets: WebSocket[] = [];
beforeAll(async () => {
  // A slow market clock: the reset announcements under test are driven by hand.
  h = await startService({ marketTickMs: 3_600_000 });
  // Port 0 takes any free port. `listen` returns an http address, and swapping the scheme gives
  // the one `device` connects to.
  base = (await h.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await h.close();
  h.cleanup();
});

async function trader() {
  const u = await newUser(h.app, h.dataDir);
  const req = (method: 'GET' | 'POST', url: string, payload?: object) =>
    call(h.app, { method, url: `/api${url}`, payload, key: u.key });
  /** Logs bought trades at times relative to now, through the import (the only way to date a buy). */
  const bought = async (itemId: number, list: [hoursAgo: number, qty: number, price?: number][]) => {
    // The fields follow `HEADER` by position; id, name, sell price, sold date and profit stay
    // empty. The price defaults to 100 where a test only cares about quantities.
    const rows = list.map(
      ([ago, qty, price = 100]) =>
        `,${itemId},,${qty},${price},,bought,${new Date(Date.now() - ago * HOUR).toISOString()},,`,
    );
    const res = await call(h.app, {
      method: 'POST',
      url: '/api/profit-tracker/import',
      key: u.key,
      headers: { 'content-type': 'text/csv' },
      payload: [HEADER, ...rows].join('\n'),
    });
    expect(res.statusCode).toBe(200);
  };
  return { ...u, req, bought };
}

/**
 * Read from the running market so that no test hard-codes a limit. The item must exist and have
 * one.
 */
const limitOf = (itemId: number) => h.app.market.getItem(itemId)!.buyLimit!;

describe('buy limits from the logged buys', () => {
  // [what, buys as [hours ago, qty], used, the open window's first buy in hours ago]
  it.each([
    ['nothing bought', [], 0, null],
    [
      'two buys in one window',
      [
        [3, 30],
        [1, 40],
      ],
      70,
      3,
    ],
    ['a window that ended', [[4.5, 30]], 0, null],
    // -7 h opens a window to -3 h, which the buy at -3.5 h joins; -0.5 h opens the next: only it counts.
    [
      'back-to-back windows, the last open',
      [
        [7, 10],
        [3.5, 20],
        [0.5, 5],
      ],
      5,
      0.5,
    ],
    // More buys in one window than one read takes: the window still opens with the oldest.
    ['a long run of buys', Array.from({ length: 450 }, (_, i) => [3.9 - i * 0.008, 1]), 450, 3.9],
  ] as [string, [number, number][], number, number | null][])('%s', async (_what, list, used, opened) => {
    const t = await trader();
    if (list.length) await t.bought(WHIP, list);
    const res = await t.req('GET', `/profit-tracker/limits/${WHIP}`);
    expect(res.statusCode).toBe(200);
    const r = res.json().data;
    const limit = limitOf(WHIP);
    // `left` stops at 0 when more was logged than the limit allows.
    expect(r).toMatchObject({ itemId: WHIP, limit, used, left: Math.max(0, limit - used) });
    // A window lasts four hours from its first buy, so one opened 3 hours ago resets in 1 hour.
    // The minute of slack covers the time between the import and this line. In the long run, the
    // 450 buys go from 3.9 to about 0.31 hours ago, all inside the first one's window.
    if (opened === null) expect(r.resetsAt).toBeNull();
    else expect(Math.abs(Date.parse(r.resetsAt) - (Date.now() + (4 - opened) * HOUR))).toBeLessThan(60_000);
  });

  it('lists only the items with a limit in use, and only the user’s own', async () => {
    const t = await trader();
    const other = await trader();
    await other.bought(BOND, [[1, 1]]);
    await t.bought(WHIP, [[1, 3]]);
    // Five hours old, so its window is over and the bond must not be listed.
    await t.bought(BOND, [[5, 1]]);
    // An open offer has not bought anything yet, so it uses none of the limit.
    const offer = await t.req('POST', '/profit-tracker', { item_id: BOND, qty: 2, buy_price: 5 });
    expect(offer.json().data.status).toBe('buying');
    const list = (await t.req('GET', '/profit-tracker/limits')).json().data;
    expect(list.map((r: { itemId: number; used: number }) => [r.itemId, r.used])).toEqual([[WHIP, 3]]);
  });
});

describe('open positions', () => {
  it('values the bought and selling trades at the current sell price after tax, exempt items untaxed', async () => {
    const t = await trader();
    await t.bought(WHIP, [[1, 2, 1000]]);
    await t.bought(BOND, [[1, 1, 1000]]);
    const selling = (
      await t.req('POST', '/profit-tracker', { item_id: WHIP, qty: 3, buy_price: 500, status: 'bought' })
    ).json().data;
    // The asking price of 999,999 must not affect the valuation, which goes by the market price
    // checked below.
    await t.req('POST', `/profit-tracker/${selling.id}`, { status: 'selling', sell_price: 999_999 });
    // This sold trade and the unfilled offer after it are not open positions, hence the count of
    // 3.
    await t.req('POST', '/profit-tracker', { item_id: WHIP, qty: 1, buy_price: 1, status: 'sold', sell_price: 5 });
    await t.req('POST', '/profit-tracker', { item_id: WHIP, qty: 9, buy_price: 1 });

    const open = (await t.req('GET', '/profit-tracker/open-positions')).json().data;
    expect(open.count).toBe(3);
    let sum = 0;
    for (const p of open.positions) {
      // By hand: 2% of the price rounded down, capped, none under 50 gp, none for the bond.
      const tax = p.itemId === BOND || p.price < 50 ? 0 : Math.min(Math.floor(p.price * 0.02), 5_000_000);
      // `buying` is what a seller gets from the market, so it is the side that tax is taken from.
      expect(p.price).toBe(h.app.market.getItem(p.itemId)!.buying);
      expect(p.itemProfit).toBe(p.price - tax - p.buyPrice);
      expect(p.profit).toBe(p.itemProfit * p.qty);
      expect(tax).toBe(geTax(p.price, p.itemId));
      sum += p.profit;
    }
    expect(open.positions.map((p: { qty: number }) => p.qty)).toEqual([2, 1, 3]);
    expect(open.profit).toBe(sum);
    const tiles = (await t.req('GET', '/dashboard')).json().data.tiles.data;
    // The dashboard tile must agree with the endpoint's own sum and count.
    expect(tiles.openPositions).toEqual({ profit: sum, count: 3 });
  });
});

/**
 * Connects a device and returns once its registration and each subscription are confirmed, so
 * nothing sent afterwards can miss it. The token has to be the one given to `registerDevice`,
 * which ties it to a user.
 */
async function device(token: string, topics: string[]) {
  const ws = new WebSocket(`${base}/push`);
  sockets.push(ws);
  const frames: { type: string; topic?: string; message?: { title?: string; data: Record<string, string> } }[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)));
    // Emptying the list while waking the waiters keeps a finished wait from being called again.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((resolve) => ws.once('open', resolve));
  // Checks the condition again after each frame, or after 50 ms without one. After 3 seconds it
  // throws with the frames received, which shows what did arrive.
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
  send({ type: 'register', token });
  await until(() => frames.some((f) => f.type === 'registered'));
  for (const topic of topics) {
    send({ type: 'subscribe', topic });
    await until(() => frames.some((f) => f.type === 'subscribed' && f.topic === topic));
  }
  /** Everything due so far has arrived once the answer to a frame the service does not know comes back. */
  const drained = async () => {
    // Only frames after this point count, so the answer to an earlier drain cannot end this one.
    const seen = frames.length;
    send({ type: 'drain' });
    await until(() => frames.slice(seen).some((f) => f.type === 'error'));
  };
  // The dashboard's reload messages go to every device: only the limit messages are looked at.
  const messages = () =>
    frames.filter((f) => f.type === 'message' && f.message!.data.type === 'PN_BUY_LIMIT').map((f) => f.message!);
  return { messages, until, drained };
}

/**
 * The payload's `userId` is null, so the key alone says whose device this is. `uniqueId` is built
 * from the token, which keeps one user's two devices apart.
 */
async function registerDevice(key: string, token: string) {
  const res = await call(h.app, {
    method: 'POST',
    url: '/api/devices/register',
    key,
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
}

describe('buy limit reset messages', () => {
  it('tell the devices following the topic once when the window ends, and drop a window whose buy went', async () => {
    const t = await trader();
    await registerDevice(t.key, 'limit-on');
    await registerDevice(t.key, 'limit-off');
    const on = await device('limit-on', ['buy-limit-resets']);
    const off = await device('limit-off', []);
    const a = (
      await t.req('POST', '/profit-tracker', { item_id: WHIP, qty: 5, buy_price: 10, status: 'bought' })
    ).json().data;
    // Starts as an offer and is then marked bought: a buy made by a status change must open a
    // window too.
    const b = (await t.req('POST', '/profit-tracker', { item_id: BOND, qty: 1, buy_price: 10 })).json().data;
    await t.req('POST', `/profit-tracker/${b.id}`, { status: 'bought' });
    // Imported: a buy whose window is still open gets its message, one whose window has ended does not.
    await t.bought(RUNE, [[3.9, 1]]);
    await t.bought(SHARK, [[4.5, 1]]);
    const resets = (await t.req('GET', '/profit-tracker/limits')).json().data;
    // Soonest reset first: the rune has about 6 minutes left, the whip and the bond nearly 4
    // hours. The shark's window ended half an hour ago.
    expect(resets.map((r: { itemId: number }) => r.itemId)).toEqual([RUNE, WHIP, BOND]);
    // The bond's buy is taken back: its window never ends as logged.
    expect((await call(h.app, { method: 'DELETE', url: `/api/profit-tracker/${b.id}`, key: t.key })).statusCode).toBe(
      200,
    );

    // The announcer reads this variable on each call, so assigning to it moves its time forward.
    let clock = Date.now();
    const announcer = new LimitResetAnnouncer({
      db: h.app.ctx.db,
      hub: h.app.push.hub,
      market: h.app.market,
      clock: () => clock,
    });
    // No window has ended since the announcer was made, so this run must send nothing, not even
    // for the shark.
    await announcer.run();
    await on.drained();
    expect(on.messages()).toEqual([]);
    // Other users' windows end meanwhile too: what counts is what reached this user's devices.
    clock = Date.parse(resets[2].resetsAt) + 1;
    await announcer.run();
    // The second run at the same time must not repeat a message.
    await announcer.run();
    await on.until(() => on.messages().length > 1);
    // Waiting for two messages would miss a third still on its way, such as a repeat or one for
    // the bond. Draining brings it in before the comparison.
    await on.drained();
    // Without this, an empty list could just mean that a message had not arrived yet.
    await off.drained();
    // `item` is a JSON string inside `data`, not a nested object. Other fields of the message are
    // left open.
    const reset = (itemId: number) =>
      expect.objectContaining({
        title: `Your ${h.app.market.getItem(itemId)!.name} buy limit has reset`,
        data: { type: 'PN_BUY_LIMIT', item: JSON.stringify({ itemId }) },
      });
    expect(on.messages()).toEqual([reset(RUNE), reset(WHIP)]);
    expect(off.messages()).toEqual([]);
    expect(a.status).toBe('bought');
  });
});
