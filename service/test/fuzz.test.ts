import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import { request, type HttpAnswer } from './http';
import { until } from './helpers';
import { newUser, startService, type Harness } from './user/harness';

/**
 * Every route, over real HTTP, with broken and hostile input: malformed JSON, wrong types, huge and odd texts,
 * odd path segments and queries, with and without a key. Seeded, so a failure replays; bounded to a few seconds.
 * Nothing may answer 500 or more, and no answer or log line may hold a password or key that was sent.
 */

const SECRET = 'Fuzz-Secret-Pw-7Q2';
const ADMIN_KEY = 'fuzz-admin-key-3X9';
/** Reads with no path parameters mostly answer one big list; they get fewer cases than routes that take input. */
const CASES_PER_ROUTE = 24;
const CASES_PER_PLAIN_READ = 6;
const PARALLEL = 16;

/** Every method and full path of the app, read from Fastify's route tree ("/a/:id|:b" holds two routes). */
export function listRoutes(app: FastifyInstance): { method: string; path: string }[] {
  const stack: string[] = [];
  const routes: { method: string; path: string }[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^((?:│ {3}| {4})*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!m) continue;
    const depth = m[1].length / 4;
    stack.length = depth;
    const parent = stack.join('');
    stack.push(m[2].split('|')[0]);
    const [first, ...others] = m[2].split('|');
    // "/:itemId|:id": the later names share the first one's lead ("/").
    const lead = first.slice(0, Math.max(0, first.indexOf(':')));
    for (const alt of [first, ...others.map((o) => lead + o)]) {
      const full = `${parent}${alt}`;
      for (const method of (m[3] ?? '').split(', ').filter((x) => x && x !== 'HEAD')) {
        routes.push({ method, path: full.startsWith('/') ? full : `/${full}` });
      }
    }
  }
  return routes;
}

/** A small seeded generator (mulberry32), so a failing case can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '1e309',
  '99999999999999999999999',
  'NaN',
  'true',
  'null',
  '\u0000',
  '\u202Eevil',
  '😀'.repeat(50),
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '../../etc/passwd',
  '%00%2F..',
  '<script>alert(1)</script>',
  '\uD800',
  'x'.repeat(5000),
  'y'.repeat(300_000),
  SECRET,
];

const ODD_VALUES: unknown[] = [
  ...ODD_TEXTS,
  0,
  -1,
  1.5,
  2 ** 53 + 1,
  1e308,
  true,
  false,
  null,
  [],
  [1, 'a', null],
  {},
  { $gt: '' },
  { nested: { deeper: [SECRET] } },
  Array.from({ length: 2000 }, (_, i) => i),
];

const FIELDS = [
  'email',
  'password',
  'password_confirmation',
  'name',
  'code',
  'terms',
  'token',
  'query',
  'item_id',
  'itemId',
  'qty',
  'buy_price',
  'sell_price',
  'price',
  'status',
  'field',
  'type',
  'pivot',
  'platform',
  'uniqueId',
  'pushInfo',
  'ids',
  'order',
  'title',
  'body',
  'topic',
  'markdown',
  'receiveEmail',
];

const QUERY_NAMES = ['page', 'perPage', 'orderBy', 'order', 'filters', 'q', 'query', 'token', 'showAll', 'limit'];

/** Bodies that are not JSON, or JSON of the wrong shape, each carrying the secret where it can. */
const BROKEN_BODIES = [
  `{"email":"a@b.test","password":"${SECRET}"`,
  `{"password": ${SECRET}}`,
  `{'password': '${SECRET}'}`,
  `${SECRET}`,
  '{"a":1,,}',
  '[',
  'null',
  '[]',
  '"text"',
  '123',
  '{"__proto__":{"admin":true}}',
  '{"constructor":{"prototype":{"x":1}}}',
  '['.repeat(5000) + ']'.repeat(5000),
  '{"a":' + '"z"'.repeat(2) + '}',
  '\uFEFF{}',
  '',
];

/** Percent-encodes, sending a lone surrogate as the invalid UTF-8 bytes it would become. */
const enc = (text: string): string => {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
};

interface Case {
  method: string;
  path: string;
  raw?: string;
  type?: string;
  key?: string;
  from: string;
}

function buildCase(route: { method: string; path: string }, pick: <T>(xs: readonly T[]) => T, key: string): Case {
  const path = route.path
    .replace(/:[A-Za-z]+/g, () => enc(String(pick([...ODD_TEXTS.slice(0, 20), '1', '4151', '2']))))
    .replace(/\*$/, () => enc(pick(ODD_TEXTS.slice(0, 20))));
  const query = pick([0, 1, 2])
    ? ''
    : `?${QUERY_NAMES.filter(() => pick([true, false]))
        .map((n) => `${n}=${enc(String(pick(ODD_TEXTS.slice(0, 20))))}`)
        .join('&')}`;
  const auth = pick(['user', 'user', 'none', 'bogus']);
  let raw: string | undefined;
  let type: string | undefined;
  if (route.method !== 'GET') {
    const kind = pick(['broken', 'fields', 'fields', 'form']);
    if (kind === 'broken') raw = pick(BROKEN_BODIES);
    else if (kind === 'form') raw = new URLSearchParams({ token: pick(ODD_TEXTS), password: SECRET }).toString();
    else {
      const body: Record<string, unknown> = { password: SECRET };
      for (const f of FIELDS) if (pick([true, false, false])) body[f] = pick(ODD_VALUES);
      raw = JSON.stringify(body);
    }
    type =
      kind === 'form'
        ? 'application/x-www-form-urlencoded'
        : pick(['application/json', 'application/json', 'application/x.tallyvane.v2+json', 'text/plain']);
  }
  return {
    method: route.method,
    path: path + query,
    raw,
    type,
    key: auth === 'user' ? key : auth === 'bogus' ? `${SECRET}-as-key` : undefined,
    from: `127.0.${pick([2, 3, 4])}.${pick([1, 2, 3, 4, 5])}`,
  };
}

let h: Harness;
let base: string;
let key: string;

beforeAll(async () => {
  h = await startService({ adminKey: ADMIN_KEY, marketTickMs: 3_600_000 });
  base = await h.app.listen({ port: 0, host: '127.0.0.1' });
  key = (await newUser(h.app, h.dataDir, 'Fuzzer')).key;
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

it('finds the routes it runs over', () => {
  const routes = listRoutes(h.app).map((r) => `${r.method} ${r.path}`);
  for (const expected of [
    'POST /api/auth/login',
    'GET /api/items/:id',
    'DELETE /api/profit-tracker/:id',
    'POST /account/verify-email',
    'GET /push',
  ]) {
    expect(routes).toContain(expected);
  }
  expect(routes.length).toBeGreaterThan(60);
});

it('answers every route with broken input without a 5xx, and never echoes or logs a secret', async () => {
  const pickFrom = random(20261223);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(pickFrom() * xs.length)];
  const cases = listRoutes(h.app).flatMap((route) =>
    Array.from(
      { length: route.method === 'GET' && !/[:*]/.test(route.path) ? CASES_PER_PLAIN_READ : CASES_PER_ROUTE },
      () => buildCase(route, pick, key),
    ),
  );
  const failures: string[] = [];
  const check = (c: Case, a: HttpAnswer) => {
    const what = `${c.method} ${c.path.slice(0, 120)} [${(c.raw ?? '').slice(0, 60)}] → ${a.status}`;
    if (a.status >= 500) failures.push(`${what}: ${a.body.slice(0, 200)}`);
    if (a.body.includes(SECRET)) failures.push(`${what}: echoes the secret`);
    if (a.body.includes(key) && !/^\/api\/users\//.test(c.path)) failures.push(`${what}: shows the key`);
    if (/at .+\.[jt]s:\d+|SqliteError|node_modules/.test(a.body)) failures.push(`${what}: shows internals`);
    // An API request whose body is not JSON gets a short refusal that quotes nothing of it.
    const broken = c.raw !== undefined && BROKEN_BODIES.includes(c.raw) && c.path.startsWith('/api/');
    if (broken && a.status === 400 && a.body.length > 300) {
      failures.push(`${what}: a long answer to a broken body (${a.body.length} characters)`);
    }
  };
  for (let i = 0; i < cases.length; i += PARALLEL) {
    const batch = cases.slice(i, i + PARALLEL);
    const answers = await Promise.all(
      batch.map((c) =>
        request(base, {
          method: c.method,
          path: c.path,
          raw: c.raw,
          type: c.type,
          key: c.key,
          from: c.from,
          headers: { 'x-admin-key': pick([ADMIN_KEY, SECRET, '']) },
        }).catch((err: Error) => ({ error: err.message })),
      ),
    );
    batch.forEach((c, j) => {
      const a = answers[j];
      if ('error' in a)
        failures.push(`${c.method} ${c.path.slice(0, 120)} [${(c.raw ?? '').slice(0, 60)}]: ${a.error}`);
      else check(c, a);
    });
  }
  expect(failures).toEqual([]);
  const logs = h.logs();
  expect(logs).not.toContain(SECRET);
  expect(logs).not.toContain(key);
  expect(logs).not.toContain(ADMIN_KEY);
  // Every request was answered and logged.
  expect(logs.split('\n').length).toBeGreaterThan(cases.length);
});

it('keeps the push channel answering odd frames, and closes only on an oversized one', async () => {
  const pickFrom = random(7);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(pickFrom() * xs.length)];
  const ws = new WebSocket(`${base.replace('http', 'ws')}/push`);
  const replies: string[] = [];
  ws.on('message', (raw) => replies.push(String(raw)));
  await new Promise((resolve) => ws.once('open', resolve));
  const frames: (string | Buffer)[] = [];
  // Every frame fits the channel's 4 KiB frame limit; the oversized one comes last.
  const small = ODD_VALUES.filter((v) => JSON.stringify(v).length < 1500);
  for (let i = 0; i < 300; i += 1) {
    const kind = pick(['broken', 'register', 'subscribe', 'other', 'binary']);
    if (kind === 'broken') frames.push(pick(BROKEN_BODIES.filter((b) => b.length < 4000)));
    else if (kind === 'binary') frames.push(Buffer.from([0, 1, 2, 255]));
    else {
      const value = pick(small);
      const type =
        kind === 'other' ? pick(small) : kind === 'register' ? 'register' : pick(['subscribe', 'unsubscribe']);
      frames.push(JSON.stringify({ type, token: kind === 'register' ? value : `${SECRET}-token`, topic: value }));
    }
  }
  for (const f of frames) ws.send(f);
  await until(() => replies.length >= frames.length, 'a reply to every frame', 5000);
  expect(replies).toHaveLength(frames.length);
  for (const r of replies) {
    expect(['error', 'registered', 'subscribed', 'unsubscribed']).toContain((JSON.parse(r) as { type: string }).type);
    expect(r).not.toContain(SECRET);
  }
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  ws.send('x'.repeat(10_000));
  expect(await closed).toBe(1009);
  expect((await request(base, { path: '/api/heartbeat' })).status).toBe(200);
});
