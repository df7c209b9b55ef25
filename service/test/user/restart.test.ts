/*
 * Checks what a service finds in its data directory when it starts. The first test writes records
 * through one service, takes a snapshot over the API, closes it, starts a second on the same
 * directory and compares the same reads. The second test signs in to the demo account of a newly
 * started service and looks at the records it was given. Each test starts and closes its own
 * services, so they share no state.
 */
import { totp } from '../../src/auth/totp';
import { tempDir } from '../helpers';
import { call, newUser, startService } from './harness';

const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

type Tile = { item: { data: { itemId: number } } | null };
type Tiles = Record<'mostProfit' | 'mostSold' | 'mostFrequent', Tile & Record<string, unknown>> & {
  total: object;
  activeTransactions: unknown;
  openPositions: { count: number };
};

/** The tiles without the market's prices, which may move on a tick between the two starts. */
function userPartOfTiles(t: Tiles) {
  // Keeps the tile's other fields and replaces the item with its id: a tile for item 4151 keeps
  // just that number, and a tile without an item keeps null.
  const picked = (tile: Tile & Record<string, unknown>) => ({
    ...tile,
    item: tile.item ? tile.item.data.itemId : null,
  });
  return {
    total: t.total,
    mostProfit: picked(t.mostProfit),
    mostSold: picked(t.mostSold),
    mostFrequent: picked(t.mostFrequent),
    activeTransactions: t.activeTransactions,
    openPositions: t.openPositions.count,
  };
}

it('keeps every committed record across a restart on the same DATA_DIR', async () => {
  // The test owns this directory, so it outlives the first service and is removed in the outer
  // finally, after the second has closed.
  const tmp = tempDir();
  const dataDir = `${tmp.dir}/data`;
  try {
    const first = await startService({}, dataDir);
    const u = await newUser(first.app, dataDir);
    const as = (method: 'GET' | 'POST', url: string, payload?: object) =>
      call(first.app, { method, url: `/api${url}`, payload, key: u.key });
    await as('POST', '/favourite-items', { item_id: 4151 });
    // This trade is created first and then moved to bought by its id, while the next one is
    // entered as already sold. The snapshot so covers both an updated record and one written in a
    // single step.
    const tx = (await as('POST', '/profit-tracker', { item_id: 560, qty: 100, buy_price: 200 })).json().data;
    await as('POST', `/profit-tracker/${tx.id}`, { status: 'bought' });
    await as('POST', '/profit-tracker', { item_id: 4151, qty: 1, buy_price: 100, status: 'sold', sell_price: 200 });
    await as('POST', '/price-alerts', {
      itemId: 4151,
      field: 'selling',
      type: 'below',
      price: 5,
      methods: { app: true },
      maxTriggers: 5,
    });
    await as('POST', '/devices/register', {
      platform: 'web',
      uniqueId: 'browser-1',
      pushInfo: { pushToken: 'restart-token-1', userId: null },
    });
    // Goes straight to the notifier, not through a route; the snapshot later counts the result
    // through the API.
    await first.app.accounts.notifier.notify(u.userId, {
      title: 'Kept',
      body: 'while offline',
      data: { type: 'PN_NOTIFICATION' },
    });
    // Takes the request function as a parameter so that identical reads run against both services.
    // Trades and alerts are cut down to the fields compared, and notifications to their number.
    const snapshot = async (req: typeof as) => ({
      me: (await req('GET', '/users/me')).json(),
      dashboard: userPartOfTiles((await req('GET', '/dashboard')).json().data.tiles.data),
      favourites: (await req('GET', '/favourite-items'))
        .json()
        .data.map((f: { favouriteItemsId: number }) => f.favouriteItemsId),
      trades: (await req('GET', '/profit-tracker?showAll='))
        .json()
        .data.map((t: { id: number; status: string; dates: object }) => [t.id, t.status, t.dates]),
      alerts: (await req('GET', '/price-alerts'))
        .json()
        .data.map((a: { id: number; alert: object }) => [a.id, a.alert]),
      notifications: (await req('GET', '/notifications')).json().data.length,
    });
    const before = await snapshot(as);
    // Closing before the second start means the second service has to read the records from disk
    // and cannot lean on the first one's memory.
    await first.close();

    // The second start also changes the demo password and turns two-factor sign-in on.
    const second = await startService({ demo2faSecret: SECRET, demoPassword: 'second-demo-password' }, dataDir);
    try {
      const again = (method: 'GET' | 'POST', url: string, payload?: object) =>
        call(second.app, { method, url: `/api${url}`, payload, key: u.key });
      // The requests carry the key issued by the first service, so this also shows that API keys
      // survive the restart.
      expect(await snapshot(again)).toEqual(before);
      expect(
        (
          await call(second.app, {
            method: 'POST',
            url: '/api/auth/login',
            payload: { email: u.email, password: u.password },
          })
        ).statusCode,
      ).toBe(200);
      // The account already exists in this directory, so signing in with the new password shows
      // that the changed setting reaches a stored account. The password alone now answers with the
      // 2fa flag, and the second request sends email and password again together with the code.
      const demo = { email: 'demo@tallyvane.test', password: 'second-demo-password' };
      expect((await call(second.app, { method: 'POST', url: '/api/auth/login', payload: demo })).json()['2fa']).toBe(
        true,
      );
      expect(
        (await call(second.app, { method: 'POST', url: '/api/auth/2fa', payload: { ...demo, code: totp(SECRET) } }))
          .statusCode,
      ).toBe(200);
      // Seeded once: still one demo account with its own trades.
      const demoCount = await second.app.ctx.db.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM users WHERE email = 'demo@tallyvane.test'",
      );
      expect(Number(demoCount?.n)).toBe(1);
    } finally {
      // Has to come before the outer cleanup, which deletes the directory this service is using.
      await second.close();
    }
  } finally {
    tmp.cleanup();
  }
});

it('seeds the demo account with trades in every state, favourites and two alerts', async () => {
  const h = await startService();
  try {
    const login = await call(h.app, {
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'demo@tallyvane.test', password: 'demo-password-in-tests' },
    });
    const key = login.json().data.apiKey as string;
    expect(login.json().data.emailVerified).toBe(true);
    const get = async (url: string) => (await call(h.app, { method: 'GET', url: `/api${url}`, key })).json().data;
    const active = await get('/profit-tracker/active-transactions');
    for (const status of ['buying', 'bought', 'selling', 'sold']) expect(active[status].length).toBeGreaterThan(0);
    const sold = active.sold as { dates: { sold: string } }[];
    // The first ten characters of the timestamp are the calendar day, so sales at 08:00 and 19:30
    // on one day count once. The check is on the spread over at least 14 days, not on the number
    // of sales.
    const days = new Set(sold.map((t) => t.dates.sold.slice(0, 10)));
    expect(days.size).toBeGreaterThanOrEqual(14);
    expect((await get('/favourite-items')).length).toBeGreaterThan(0);
    expect(await get('/price-alerts')).toHaveLength(2);
  } finally {
    await h.close();
    h.cleanup();
  }
});
