/*
 * Sends text with control characters to the service and checks that it is refused with a 422 under
 * the right field name and leaves no row behind. ROUTES and SPOILERS are crossed: for each pair, a
 * fresh body is built, one field at a time is spoiled, and the route's row count is compared
 * before and after. The service and the user key are shared and set in beforeAll, after the tables
 * are built, so the tables reach them through functions that run inside the tests.
 */
import { call, newUser, startService, type Harness } from './harness';

const ADMIN_KEY = 'admin-key-plain-text';

let h: Harness;
let key: string;

beforeAll(async () => {
  h = await startService({ adminKey: ADMIN_KEY });
  key = (await newUser(h.app, h.dataDir)).key;
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

/**
 * The query must name its count n; a missing row reads as 0, and Number also covers an engine that
 * returns counts as text.
 */
const rows = async (sql: string, params: (string | number)[] = []) =>
  Number((await h.app.ctx.db.get<{ n: number }>(sql, params))?.n ?? 0);

const stamp = () => `${Date.now()}-${Math.random().toString(36).slice(2)}`;

/** Each route with a body that it accepts, the text fields to spoil, and how to count what it stored. */
const ROUTES: {
  name: string;
  url: string;
  auth?: 'user' | 'admin';
  body: () => Record<string, unknown>;
  fields: string[];
  stored: () => Promise<number>;
}[] = [
  {
    name: 'register',
    url: '/api/auth/register',
    // A new address on each call keeps a duplicate from being the reason for an answer.
    body: () => {
      const email = `plain-${stamp()}@example.test`;
      return {
        name: 'Plain Trader',
        email,
        password: 'plain-text-pw-44',
        password_confirmation: 'plain-text-pw-44',
        terms: true,
      };
    },
    fields: ['name', 'email', 'password'],
    stored: () => rows('SELECT COUNT(*) AS n FROM users'),
  },
  {
    name: 'login',
    url: '/api/auth/login',
    body: () => ({ email: 'nobody@example.test', password: 'plain-text-pw-44' }),
    fields: ['email', 'password'],
    stored: () => rows('SELECT COUNT(*) AS n FROM api_keys'),
  },
  {
    name: 'forgot',
    url: '/api/auth/forgot',
    body: () => ({ email: 'nobody@example.test' }),
    fields: ['email'],
    stored: () => rows("SELECT COUNT(*) AS n FROM user_tokens WHERE purpose = 'reset'"),
  },
  {
    name: 'device registration',
    url: '/api/devices/register',
    auth: 'user',
    // pushInfo is an object, so its spoiled text sits one level down, yet the error is expected
    // under pushInfo itself.
    body: () => ({
      platform: 'web',
      platformVersion: '1',
      uniqueId: `device-${stamp()}`,
      appVersion: '1.0.0',
      pushInfo: { pushToken: `push-token-${stamp()}` },
    }),
    fields: ['platformVersion', 'uniqueId', 'appVersion', 'pushInfo'],
    stored: () => rows('SELECT COUNT(*) AS n FROM devices'),
  },
  {
    name: 'user search',
    url: '/api/users/search',
    auth: 'user',
    body: () => ({ query: 'Trader' }),
    fields: ['query'],
    // With no table to count for a search, the constant keeps the comparison true and the status
    // and message carry the check.
    stored: async () => 0,
  },
  {
    name: 'admin news',
    url: '/api/admin/news',
    auth: 'admin',
    // The line break and the tab belong to the accepted body: the last test of the group sends
    // them and must not get the control character message.
    body: () => ({ title: 'Plain news', markdown: 'Some *news*\n\twith a tab' }),
    fields: ['title', 'markdown'],
    stored: () => rows('SELECT COUNT(*) AS n FROM news_posts'),
  },
];

/**
 * The characters come from the C0 range, DEL and the C1 range, and sit at the start, at the end or
 * alone, so a check of one position or one range would fail some row.
 */
const SPOILERS: [string, (text: string) => string][] = [
  ['a NUL', (t) => `${t}\u0000`],
  ['a NUL alone', () => '\u0000'],
  ['a bell', (t) => `a\u0007${t}`],
  ['an escape', (t) => `\u001b[31m${t}`],
  ['a DEL', (t) => `${t}\u007f`],
  ['a C1 control', (t) => `${t}\u0085`],
];

const spoil = (value: unknown, how: (t: string) => string): unknown => {
  if (typeof value === 'string') return how(value);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spoil(v, how)]));
  }
  return value;
};

const send = (route: (typeof ROUTES)[number], payload: Record<string, unknown>) =>
  call(h.app, {
    method: 'POST',
    url: route.url,
    payload,
    ...(route.auth === 'user' ? { key } : {}),
    ...(route.auth === 'admin' ? { headers: { 'x-admin-key': ADMIN_KEY } } : {}),
  });

describe.each(ROUTES)('$name', (route) => {
  it.each(SPOILERS)('refuses %s in each text field with a 422 naming it, and stores nothing', async (_what, how) => {
    // Fields are spoiled one by one, so an error for one can't hide a missing check on another.
    for (const field of route.fields) {
      const before = await route.stored();
      const body = route.body();
      const res = await send(route, { ...body, [field]: spoil(body[field], how) });
      // The field name is on both sides so that a failed comparison shows which field it was.
      expect({ field, status: res.statusCode }).toEqual({ field, status: 422 });
      // The list must hold exactly this message, so a NUL alone may not add a length or format
      // complaint for the same field.
      expect(res.json().errors[field]).toEqual([`The ${field} may not contain control characters.`]);
      expect(await route.stored()).toBe(before);
    }
  });

  it('takes the same body without them (tabs and line breaks are text)', async () => {
    const res = await send(route, route.body());
    // The bound is loose because a plain body may still be turned down for another reason, such as
    // a login for an unknown account.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.body).not.toMatch(/control characters/);
  });
});

describe('the rule covers every part a client sends', () => {
  // A bad key has no usable field name, so it is reported as body; text deep in a list is reported
  // under the top-level field that holds it.
  it.each([
    ['a key of the body', { ['na\u0000me']: 'x', query: 'Trader' }, 'body'],
    ['text deep in a list', { query: 'Trader', extra: [{ deep: ['ok', 'n\u0000o'] }] }, 'extra'],
  ])('%s', async (_what, payload, field) => {
    const res = await call(h.app, { method: 'POST', url: '/api/users/search', key, payload });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  it('a query text', async () => {
    // The %00 becomes a NUL only when the URL is decoded, so the check has to see the decoded
    // value.
    const res = await call(h.app, { method: 'GET', url: '/api/items/4151?detail=tr%00ue' });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ detail: ['The detail may not contain control characters.'] });
  });

  it('a sign-in address with a NUL is not a stored or counted address on either engine', async () => {
    const before = await rows('SELECT COUNT(*) AS n FROM users');
    const res = await call(h.app, {
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        name: 'Nul Trader',
        email: 'nul\u0000trader@example.test',
        password: 'plain-text-pw-44',
        password_confirmation: 'plain-text-pw-44',
        terms: true,
      },
    });
    expect(res.statusCode).toBe(422);
    expect(await rows('SELECT COUNT(*) AS n FROM users')).toBe(before);
  });
});
