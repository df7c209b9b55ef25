/*
 * Sends malformed fields, raw bodies and query strings to one running service and expects client
 * errors in reply, not server failures. A table pairs a good body per write route with bad values
 * per field, and is flattened into one test per value with just that field changed. The service,
 * the user's key and two stored records are made once before the tests and shared by them. The
 * last test depends on running after the GET cases above it.
 */
import { call, newUser, startService, type Harness } from './harness';

let h: Harness;
let key: string;
/**
 * Filled in beforeAll, after the tables below are built at load time. That is why the tables hold
 * functions for their URLs: a plain string would have the id baked in as undefined.
 */
let txId: number;
let alertId: number;

beforeAll(async () => {
  // The same key string goes out as x-admin-key in the POST tests below; change them together.
  h = await startService({ adminKey: 'admin-key-bad-input' });
  key = (await newUser(h.app, h.dataDir)).key;
  // The update cases need a stored trade, or a missing record could be the reason for the refusal
  // instead of the bad field.
  txId = (
    await call(h.app, {
      method: 'POST',
      url: '/api/profit-tracker',
      key,
      payload: { item_id: 4151, qty: 1, buy_price: 1 },
    })
  ).json().data.id;
  alertId = (
    await call(h.app, {
      method: 'POST',
      url: '/api/price-alerts',
      key,
      payload: { itemId: 4151, field: 'current', type: 'above', price: 2_000_000_000 },
    })
  ).json().data.id;
});
afterAll(async () => {
  // The service stops before its leftovers are cleaned up, so nothing is still using them.
  await h.close();
  h.cleanup();
});

/**
 * Several of these become ordinary numbers under loose conversion: Number('1e3') is 1000, '0x10'
 * is 16, true is 1, and null, ' ' and [] are 0. The last two exceed the largest exact integer,
 * 2^53 - 1. Zero is left out because not every field refuses it; those that do add it themselves.
 */
const NOT_WHOLE = [-1, 1.5, '1e3', '12abc', ' ', 'NaN', '0x10', true, [], {}, null, '99999999999999999999', 2 ** 60];

/** Bodies that must be refused (422) by each write route. */
const WRITES: [string, () => string, object, Record<string, unknown[]>][] = [
  [
    'create trade',
    () => '/api/profit-tracker',
    { item_id: 4151, qty: 1, buy_price: 1 },
    {
      item_id: [...NOT_WHOLE, 0, 999_999_999],
      qty: [...NOT_WHOLE, 0],
      buy_price: NOT_WHOLE,
      sell_price: NOT_WHOLE.filter((v) => v !== null && v !== ' '),
      status: ['selling', 'SOLD', 1, {}],
    },
  ],
  [
    'update trade',
    () => `/api/profit-tracker/${txId}`,
    { status: 'bought' },
    {
      status: ['', 'done', 2, null],
      sell_price: NOT_WHOLE.filter((v) => v !== null && v !== ' '),
      qty: [0, -3, 'two'],
    },
  ],
  [
    'create alert',
    () => '/api/price-alerts',
    { itemId: 4151, field: 'buying', type: 'above', price: 2_000_000_000 },
    {
      itemId: [...NOT_WHOLE, 0],
      field: ['margin', '', null],
      type: ['over', null],
      price: NOT_WHOLE,
      maxTriggers: [-1, 'ten', 1.5],
      methods: ['app', [true], { app: 'yes' }],
    },
  ],
  [
    'update alert',
    () => `/api/price-alerts/${alertId}`,
    {},
    {
      status: ['paused', 1],
      price: [-5, 'x'],
      field: ['x'],
    },
  ],
  ['add favourite', () => '/api/favourite-items', { item_id: 4151 }, { item_id: [...NOT_WHOLE, 0, 999_999_999] }],
  [
    'reorder favourites',
    () => '/api/favourite-items/reorder',
    { update: [] },
    { update: [null, 'x', [1.5], [-1], {}] },
  ],
  [
    'register device',
    () => '/api/devices/register',
    { platform: 'ios', uniqueId: 'u1', pushInfo: {} },
    {
      platform: ['windows', null, 5],
      uniqueId: ['', null, 7, 'x'.repeat(300)],
      width: ['wide', -1],
      pushInfo: ['token', [1], { pushToken: 5 }, { pushToken: 'short' }],
    },
  ],
  ['search users', () => '/api/users/search', { query: 'a' }, { query: ['', null, 5, 'x'.repeat(100)] }],
  [
    'register',
    () => '/api/auth/register',
    { name: 'N', email: 'n@example.test', password: 'long enough', password_confirmation: 'long enough', terms: true },
    {
      name: ['', null, 5, 'x'.repeat(100)],
      email: ['not-an-address', 5, ''],
      password: ['', 'short', 12345678],
      terms: [false, 'no', null],
    },
  ],
  [
    'admin notification',
    () => '/api/admin/notifications',
    { title: 'T', body: 'B' },
    {
      title: ['', 5],
      topic: ['everyone'],
      externalUrl: ['javascript:alert(1)', 'ftp://x'],
    },
  ],
];

/**
 * For 'create trade', qty 1.5 becomes the body { item_id: 4151, qty: 1.5, buy_price: 1 }. A field
 * the valid body lacks, such as sell_price, is added instead of replaced.
 */
const cases = WRITES.flatMap(([name, url, valid, bad]) =>
  Object.entries(bad).flatMap(([field, values]) =>
    values.map(
      (value) => [name, field, JSON.stringify(value) ?? 'undefined', url, { ...valid, [field]: value }] as const,
    ),
  ),
);

it.each(cases)('%s refuses %s = %s with 422 and errors', async (_name, field, _shown, url, body) => {
  // User key and admin key go to all routes, so that a missing right is not what gets the request
  // refused.
  const res = await call(h.app, {
    method: 'POST',
    url: url(),
    payload: body,
    key,
    headers: { 'x-admin-key': 'admin-key-bad-input' },
  });
  expect(res.statusCode).toBe(422);
  // The status alone could come from some other field. The key must be the top-level name even
  // when the bad part is nested, as in methods: { app: 'yes' }.
  expect(Object.keys(res.json().errors)).toContain(field);
});

/**
 * Only name and URL are taken over, since the raw bodies below replace the payload. The cast keeps
 * the pair a tuple, where map would infer a plain array.
 */
const WRITE_URLS: [string, () => string][] = [
  ...WRITES.map(([name, url]) => [name, url] as [string, () => string]),
  ['login', () => '/api/auth/login'],
  ['2fa', () => '/api/auth/2fa'],
  ['forgot', () => '/api/auth/forgot'],
  ['clear', () => '/api/profit-tracker/clear'],
  ['mark read', () => '/api/notifications/mark-read'],
];
/**
 * Kept as text because some are not valid JSON. The list, the string, null and the nested brackets
 * do parse, but to something other than an object.
 */
const RAW_BODIES: [string, string, string][] = [
  ['broken JSON', 'application/json', '{"item_id": '],
  ['a JSON list', 'application/json', '[1,2]'],
  ['a JSON string', 'application/json', '"text"'],
  ['JSON null', 'application/json', 'null'],
  ['broken vendor JSON', 'application/x.tallyvane.v2+json', '{oops'],
  ['plain text', 'text/plain', 'item_id=1'],
  ['deeply nested', 'application/json', `${'['.repeat(5000)}${']'.repeat(5000)}`],
];

it.each(
  WRITE_URLS.flatMap(([name, url]) => RAW_BODIES.map(([what, type, raw]) => [name, what, url, type, raw] as const)),
)('%s answers %s with 4xx', async (_name, _what, url, type, raw) => {
  // The string is sent as it stands under its own content type, so the headers are written out
  // here.
  const res = await h.app.inject({
    method: 'POST',
    url: url(),
    payload: raw,
    headers: { 'content-type': type, authorization: `Bearer ${key}`, 'x-admin-key': 'admin-key-bad-input' },
  });
  // The exact code is left open, as a parse error, an unknown content type and a failed field
  // check may answer differently.
  expect(res.statusCode).toBeGreaterThanOrEqual(400);
  expect(res.statusCode).toBeLessThan(500);
});

it.each([
  ['/api/profit-tracker/sold?page=0'],
  ['/api/profit-tracker/sold?page=abc'],
  ['/api/profit-tracker/sold?page=1&page=2'],
  ['/api/profit-tracker/sold?perPage=100000'],
  ['/api/profit-tracker/sold?orderBy=sold_date;DROP TABLE users'],
  ['/api/profit-tracker/sold?order=sideways'],
  ['/api/profit-tracker/abc'],
  ['/api/profit-tracker/-1'],
  ['/api/profit-tracker/99999999999999999999'],
  ['/api/profit-tracker/previous-transactions/x'],
  ['/api/price-alerts/1.5'],
  ['/api/notifications/0'],
  ['/api/users/abc'],
  ['/account/verify-email?token=nope'],
  ['/account/verify-email'],
  ['/account/reset-password?token=%00'],
])('GET %s answers 4xx', async (url) => {
  // The key is sent along so that a missing login does not explain the refusal.
  const res = await call(h.app, { method: 'GET', url, key });
  expect(res.statusCode).toBeGreaterThanOrEqual(400);
  expect(res.statusCode).toBeLessThan(500);
});

it('still holds the users table after the injection attempt', async () => {
  // beforeAll created a user, so the count is at least 1. Without the table the query itself would
  // fail, and a missing row gives NaN, which fails the comparison too.
  expect(Number((await h.app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))?.n)).toBeGreaterThan(0);
});
