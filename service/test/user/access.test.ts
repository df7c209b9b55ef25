/*
 * Checks that user data is reachable only with a valid key and only by the user it belongs to. One
 * service is shared by the whole run: beforeAll creates an owner with one record of each kind and
 * an intruder with none, and keeps the record ids. The tests then call the user routes with
 * missing or bad keys, try the owner's records with the intruder's key, and finally read them as
 * the owner to see that nothing changed. That last reading relies on the attempts before it having
 * run.
 */
import { call, newUser, startService, type Harness } from './harness';

let h: Harness;
let owner: Awaited<ReturnType<typeof newUser>>;
let intruder: Awaited<ReturnType<typeof newUser>>;
/**
 * Zero until beforeAll has run, so code that runs while the tests are being collected must not
 * read these.
 */
const ids = { favourite: 0, transaction: 0, alert: 0, notification: 0 };

beforeAll(async () => {
  h = await startService();
  owner = await newUser(h.app, h.dataDir, 'Owner');
  intruder = await newUser(h.app, h.dataDir, 'Intruder');
  const as = (url: string, payload: object) => call(h.app, { method: 'POST', url, payload, key: owner.key });
  ids.favourite = (await as('/api/favourite-items', { item_id: 4151 })).json().data.favouriteItemsId;
  ids.transaction = (await as('/api/profit-tracker', { item_id: 4151, qty: 1, buy_price: 100 })).json().data.id;
  // The alert asks for a buying price above two billion, high enough to stay untriggered, because
  // a later test expects it to be active still.
  ids.alert = (
    await as('/api/price-alerts', {
      itemId: 4151,
      field: 'buying',
      type: 'above',
      price: 2_000_000_000,
      methods: { app: true },
      maxTriggers: 1,
    })
  ).json().data.id;
  // The notification is made through the service's own notifier, and its id is then read from the
  // owner's list.
  await h.app.accounts.notifier.notify(owner.userId, {
    title: 'Hello',
    body: 'Owner only',
    data: { type: 'PN_NOTIFICATION' },
  });
  ids.notification = (
    await call(h.app, { method: 'GET', url: '/api/notifications', key: owner.key })
  ).json().data[0].id;
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

type Route = [method: 'GET' | 'POST' | 'DELETE', url: string, body?: object];

/**
 * The ids in these URLs need not exist: the key has to be refused before a record is looked up, so
 * the answer is 401 and not 404.
 */
const USER_ROUTES: Route[] = [
  ['GET', '/api/users/me'],
  ['GET', '/api/users/1'],
  ['POST', '/api/users/search', { query: 'a' }],
  ['POST', '/api/auth/logout', {}],
  ['GET', '/api/dashboard'],
  ['POST', '/api/devices/register', { platform: 'web', uniqueId: 'x', pushInfo: {} }],
  ['GET', '/api/favourite-items?filters=false'],
  ['POST', '/api/favourite-items', { item_id: 4151 }],
  ['POST', '/api/favourite-items/reorder', { update: [] }],
  ['DELETE', '/api/favourite-items/1'],
  ['DELETE', '/api/favourite-items/itemId/4151'],
  ['GET', '/api/suggested-items?filters=false'],
  ['GET', '/api/suggested-items/refresh'],
  ['GET', '/api/profit-tracker'],
  ['POST', '/api/profit-tracker', { item_id: 4151, qty: 1, buy_price: 1 }],
  ['GET', '/api/profit-tracker/1'],
  ['POST', '/api/profit-tracker/1', { status: 'bought' }],
  ['DELETE', '/api/profit-tracker/1'],
  ['GET', '/api/profit-tracker/buying'],
  ['GET', '/api/profit-tracker/bought'],
  ['GET', '/api/profit-tracker/selling'],
  ['GET', '/api/profit-tracker/sold'],
  ['GET', '/api/profit-tracker/active-transactions'],
  ['GET', '/api/profit-tracker/previous-transactions/4151'],
  ['GET', '/api/profit-tracker/most-profitable'],
  ['GET', '/api/profit-tracker/summary'],
  ['POST', '/api/profit-tracker/clear', {}],
  ['GET', '/api/price-alerts'],
  ['GET', '/api/price-alerts/4151'],
  ['POST', '/api/price-alerts', { itemId: 4151, field: 'buying', type: 'above', price: 2_000_000_000 }],
  ['POST', '/api/price-alerts/1', { status: 'inactive' }],
  ['DELETE', '/api/price-alerts/1'],
  ['GET', '/api/notifications'],
  ['GET', '/api/notifications/1'],
  ['POST', '/api/notifications/mark-read', {}],
];

// The last row sends "Bearer two words", a header with three parts where a scheme and one key
// belong.
describe.each([
  ['no key', undefined],
  ['an unknown key', 'not-a-key-that-was-ever-issued'],
  ['a malformed header', 'two words'],
])('with %s', (_name, key) => {
  // Every row has three cells so Jest never takes a missing body for a done callback.
  it.each(USER_ROUTES.map(([m, u, b]) => [m, u, b ?? null] as const))(
    '%s %s answers 401',
    async (method, url, payload) => {
      // Without a key the header is left out altogether, rather than sent with nothing after
      // Bearer.
      const headers = key ? { authorization: `Bearer ${key}` } : {};
      const res = await h.app.inject({ method, url, payload: payload ?? undefined, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: expect.any(String) });
    },
  );
});

describe("another user's records", () => {
  // Each route is a function because this table is built before beforeAll runs. A plain URL would
  // hold id 0, and its 404 would prove nothing about the owner's record.
  const routes: [string, () => Route][] = [
    ['delete favourite', () => ['DELETE', `/api/favourite-items/${ids.favourite}`]],
    ['delete favourite by item', () => ['DELETE', '/api/favourite-items/itemId/4151']],
    ['reorder favourites', () => ['POST', '/api/favourite-items/reorder', { update: [ids.favourite] }]],
    ['read transaction', () => ['GET', `/api/profit-tracker/${ids.transaction}`]],
    ['update transaction', () => ['POST', `/api/profit-tracker/${ids.transaction}`, { status: 'bought' }]],
    ['delete transaction', () => ['DELETE', `/api/profit-tracker/${ids.transaction}`]],
    ['update alert', () => ['POST', `/api/price-alerts/${ids.alert}`, { status: 'inactive' }]],
    ['delete alert', () => ['DELETE', `/api/price-alerts/${ids.alert}`]],
    ['read notification', () => ['GET', `/api/notifications/${ids.notification}`]],
  ];

  it.each(routes)('%s answers 404', async (_name, route) => {
    const [method, url, payload] = route();
    const res = await call(h.app, { method, url, payload, key: intruder.key });
    // A 404 rather than a 403 keeps the intruder from learning that the id exists.
    expect(res.statusCode).toBe(404);
  });

  it('are left out of every list and left unchanged', async () => {
    const get = async (url: string) => (await call(h.app, { method: 'GET', url, key: intruder.key })).json();
    expect((await get('/api/favourite-items')).data).toEqual([]);
    expect((await get('/api/profit-tracker')).data).toEqual([]);
    expect((await get('/api/price-alerts')).data).toEqual([]);
    expect((await get('/api/notifications')).data).toEqual([]);
    expect((await get('/api/dashboard')).data.tiles.data.activeTransactions).toBe(0);
    // Clearing is open to the intruder but must reach only the intruder's own transactions; the
    // owner's is read back just below.
    await call(h.app, { method: 'POST', url: '/api/profit-tracker/clear', payload: {}, key: intruder.key });

    const mine = async (url: string) => (await call(h.app, { method: 'GET', url, key: owner.key })).json().data;
    // Still buying, although the intruder tried to set it to bought, delete it and clear the list.
    expect(await mine(`/api/profit-tracker/${ids.transaction}`)).toMatchObject({ status: 'buying' });
    expect((await mine('/api/favourite-items')).map((f: { favouriteItemsId: number }) => f.favouriteItemsId)).toEqual([
      ids.favourite,
    ]);
    // The refused update asked for inactive, so active shows that it was not carried out.
    expect((await mine('/api/price-alerts'))[0].alert.status).toBe('active');
  });
});

// Without the setting these routes must answer like unknown paths, with a 404 rather than a
// refusal that would show they exist.
it.each(['news', 'notifications', 'app-update'])('admin route %s does not exist without ADMIN_KEY', async (route) => {
  const res = await h.app.inject({
    method: 'POST',
    url: `/api/admin/${route}`,
    payload: { title: 't', body: 'b' },
    headers: { 'x-admin-key': '' },
  });
  expect(res.statusCode).toBe(404);
});
