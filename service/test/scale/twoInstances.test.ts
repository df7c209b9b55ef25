/*
 * Starts real service processes on one shared database and checks what must hold across them. A
 * price alert reaches a user's devices on both instances once, writes that were answered survive a
 * killed process, and online figures agree on either instance. The helpers at the top start and
 * stop processes, call the API, sign users in and open device sockets. Instances A and B serve all
 * the tests, so a test that kills a process starts another one for it.
 */
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import { tempDir, until } from '../helpers';
import { describePostgres, freshDatabase, type TestDatabase } from '../pgDatabase';
import { runService, type RunningService } from '../process';

// Two real service processes on one PostgreSQL database, spoken to over real HTTP and WebSocket only.

interface Instance {
  run: RunningService;
  base: string;
  dataDir: string;
}

const started: Instance[] = [];
const dirs: { cleanup: () => void }[] = [];

/**
 * `env` is spread last, so a caller can override the defaults, including the market tick of one
 * second.
 */
async function instance(url: string, env: Record<string, string> = {}): Promise<Instance> {
  const tmp = tempDir('tallyvane-instance-');
  dirs.push(tmp);
  const dataDir = path.join(tmp.dir, 'data');
  // Every instance gets its own data directory, and with it its own outbox; the database is what
  // they have in common.
  const run = runService({ DATABASE_URL: url, DATA_DIR: dataDir, MARKET_TICK_MS: '1000', ...env });
  const base = await run.base;
  const it = { run, base, dataDir };
  started.push(it);
  return it;
}

/**
 * Does nothing to a process that has already ended, whether it exited or was killed, so the
 * clean-up can run over all started instances. It returns once the process is gone.
 */
async function stop(i: Instance, signal: NodeJS.Signals = 'SIGTERM') {
  if (i.run.child.exitCode === null && i.run.child.signalCode === null) i.run.child.kill(signal);
  await i.run.exited;
}

/**
 * `T` describes the `data` part of the answer and is not checked at run time. Statuses are
 * returned and not thrown; just a failed connection or a body that is not JSON rejects.
 */
async function api<T = Record<string, unknown>>(
  i: Instance,
  method: string,
  url: string,
  body?: unknown,
  key?: string,
) {
  const res = await fetch(new URL(url, i.base), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(key ? { authorization: `Bearer ${key}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: (text ? JSON.parse(text) : {}) as { data?: T; message?: string } };
}

/**
 * Counts users so that each address differs within the run.
 */
let seq = 0;
/** Registers through `i`, confirms the mailed link and signs in; answers the key. */
async function newUser(i: Instance): Promise<{ key: string; userId: number }> {
  seq += 1;
  const email = `scale${seq}-${process.pid}@example.test`;
  const password = `pw-${seq}-long-enough`;
  const reg = await api(i, 'POST', '/api/auth/register', {
    name: 'Scale',
    email,
    password,
    password_confirmation: password,
    terms: true,
    receiveEmail: false,
  });
  expect(reg.status).toBe(201);
  const outbox = path.join(i.dataDir, 'outbox');
  // The outbox may hold mail to earlier users, so the right one is found by its `To:` line. It
  // must be sought at the instance that took the registration.
  const mail = fs
    .readdirSync(outbox)
    .map((f) => fs.readFileSync(path.join(outbox, f), 'utf8'))
    .find((m) => m.includes(`To: ${email}\n`))!;
  const token = new URL(/https?:\/\/\S+/.exec(mail)![0]).searchParams.get('token')!;
  const verified = await fetch(new URL('/account/verify-email', i.base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
  });
  // `fetch` follows redirects, so this is the status of the page finally reached.
  expect(verified.status).toBeLessThan(400);
  const login = await api<{ apiKey: string; userId: number }>(i, 'POST', '/api/auth/login', { email, password });
  expect(login.status).toBe(200);
  return { key: login.json.data!.apiKey, userId: login.json.data!.userId };
}

interface Frame {
  type: string;
  message?: { title?: string; body?: string; data: Record<string, string> };
}

/**
 * Opens a socket to `i` and resolves once the service has confirmed the token, so a caller can
 * rely on messages being delivered from then on.
 */
async function device(i: Instance, token: string) {
  const ws = new WebSocket(`${i.base.replace('http', 'ws')}push`);
  const frames: Frame[] = [];
  // Attached before the socket opens, so no early frame is lost.
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Frame));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  ws.send(JSON.stringify({ type: 'register', token }));
  await until(() => frames.some((f) => f.type === 'registered'), 'the channel to register', 15_000);
  // `messages` filters the frames anew on each call, so polling it sees messages that arrived
  // since.
  return { ws, messages: () => frames.filter((f) => f.type === 'message').map((f) => f.message!) };
}

const tickTime = async (i: Instance) =>
  (await api<{ market: { tickTime: number } }>(i, 'GET', '/api/stats')).json.data!.market.tickTime;

/** Waits until each instance's market has moved on `ticks` ticks (of a second each) from now. */
async function ticksPass(instances: Instance[], ticks: number) {
  // Each instance is measured from its own starting point, as their markets need not stand at the
  // same tick. With 3 ticks, each must move on by at least 3,000 ms.
  const from = await Promise.all(instances.map(tickTime));
  await until(
    async () => (await Promise.all(instances.map(tickTime))).every((t, n) => t >= from[n] + ticks * 1000),
    `${ticks} ticks of every instance`,
    15_000,
  );
}

describePostgres('two service instances on one PostgreSQL', () => {
  let db: TestDatabase;
  let a: Instance;
  let b: Instance;

  beforeAll(async () => {
    db = await freshDatabase();
    // Started together: schema, demo account and news are set up once between them.
    [a, b] = await Promise.all([instance(db.url), instance(db.url)]);
  }, 60_000);
  afterAll(async () => {
    // Includes instances started inside a test, since `instance` adds every one it returns to the
    // list.
    await Promise.all(started.map((i) => stop(i)));
    dirs.forEach((d) => d.cleanup());
    await db?.drop();
  }, 30_000);

  it('deliver a price alert written through one to a device connected to the other, exactly once', async () => {
    const user = await newUser(a);
    // A device on each instance: whichever of them checks the alerts, one device is held by the other.
    const phones: Awaited<ReturnType<typeof device>>[] = [];
    // Both devices are registered through A for the same user, but the first opens its socket on A
    // and the second on B.
    for (const [n, at] of [a, b].entries()) {
      const token = `scale-device-${n}-${process.pid}`;
      const registered = await api(
        a,
        'POST',
        '/api/devices/register',
        {
          platform: 'android',
          platformVersion: '14',
          width: 390,
          height: 844,
          uniqueId: `scale-device-${n}`,
          appVersion: '1.0.0',
          pushInfo: { pushToken: token, userId: null },
        },
        user.key,
      );
      expect(registered.status).toBe(200);
      phones.push(await device(at, token));
    }

    // A pair of thresholds at each item's price now: whichever way the price moves next, one of the pair is
    // crossed and fires, once (each may fire once only).
    const items = [4151, 560, 2434, 1513, 11802, 13190, 2, 453];
    // Eight items with two directions make sixteen alerts.
    for (const itemId of items) {
      for (const type of ['above', 'below']) {
        // A tick between reading the price and writing the alert may already have moved it past: a condition
        // that holds is refused, so read the price again and write once more (a few tries at most).
        let status = 0;
        // Stops at the first 201. After five refusals the status is still not 201 and the check
        // below fails.
        for (let tries = 0; tries < 5 && status !== 201; tries += 1) {
          const price = (await api<{ overall: number }>(a, 'GET', `/api/items/${itemId}`)).json.data!.overall;
          const created = await api(
            a,
            'POST',
            '/api/price-alerts',
            {
              itemId,
              field: 'current',
              type,
              price: String(price),
              methods: { app: true, email: false, sms: false },
              maxTriggers: '1',
            },
            user.key,
          );
          status = created.status;
        }
        expect(status).toBe(201);
      }
    }
    // Builds keys such as `4151 above`, the item from the JSON held in the message data and the
    // direction from the wording of the body. Sorting makes the lists comparable, whatever order
    // the messages came in.
    const received = (phone: (typeof phones)[number]) =>
      phone
        .messages()
        .filter((m) => m.data.type === 'PN_PRICE_ALERT')
        .map(
          (m) => `${(JSON.parse(m.data.item) as { itemId: number }).itemId} ${/ is (above|below) /.exec(m.body!)![1]}`,
        )
        .sort();
    // Two alerts on each phone are enough to go on; which ones fire depends on how prices move.
    await until(() => phones.every((p) => received(p).length >= 2), 'alerts on both devices', 30_000);
    // Several more ticks of both instances: what fired arrives once, and what arrives is what fired.
    await ticksPass([a, b], 3);
    // Read through B although the alerts were written through A, so this also shows the trigger
    // counts in the shared database.
    const fired = await api<{ alert: { type: string; triggers: number }; item: { data: { itemId: number } } }[]>(
      b,
      'GET',
      '/api/price-alerts',
      undefined,
      user.key,
    );
    // Alerts that have not fired yet have no triggers and are left out; the rest get the same form
    // of key as the messages.
    const firedKeys = fired.json
      .data!.filter((x) => x.alert.triggers > 0)
      .map((x) => `${x.item.data.itemId} ${x.alert.type}`)
      .sort();
    // The lists must be equal for each phone: a repeated message would add an entry and a lost one
    // would leave a gap.
    for (const phone of phones) expect(received(phone)).toEqual(firedKeys);
    expect(new Set(firedKeys).size).toBe(firedKeys.length);
    // The user's list holds one entry per firing, not one per device, so two phones do not double
    // it.
    const listed = await api<{ type: string }[]>(b, 'GET', '/api/notifications', undefined, user.key);
    expect(listed.json.data!.filter((n) => n.type === 'PN_PRICE_ALERT')).toHaveLength(firedKeys.length);
    for (const phone of phones) phone.ws.close();
  }, 60_000);

  it('keep every answered write when one is killed in the middle of a write load', async () => {
    const user = await newUser(a);
    // A third process is the one to die, so A and B stay up for the checks and the next test.
    const victim = await instance(db.url);
    // Holds the ids of writes that got a success answer. A write stored but cut off before its
    // answer is not counted, and the test claims nothing about it.
    const answered: number[] = [];
    let failures = 0;
    let going = true;
    // Writes one entry after another until told to stop or until a request fails. `n` and `k` vary
    // the quantity and price between writers and rounds.
    const writer = async (n: number) => {
      for (let k = 0; going; k += 1) {
        try {
          const res = await api<{ id: number }>(
            victim,
            'POST',
            '/api/profit-tracker',
            { item_id: 4151, qty: 1 + n, buy_price: 1000 + k, status: 'bought' },
            user.key,
          );
          if (res.status >= 200 && res.status < 300) answered.push(res.json.data!.id);
        } catch {
          // The request rejects when the killed process drops the connection or no longer accepts
          // one, and the writer ends there.
          failures += 1;
          return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, (_, n) => writer(n));
    // Eight writers are kept busy until at least 40 writes are answered, so the kill lands in the
    // middle of the load.
    await until(() => answered.length >= 40, 'writes to be answered', 15_000);
    victim.run.child.kill('SIGKILL');
    await victim.run.exited;
    // Set after the process has ended. Turning it off earlier could let the writers finish without
    // a single failed request, and the check below would not hold.
    going = false;
    await Promise.all(writers);
    // Shows that at least one writer was still sending when the process went.
    expect(failures).toBeGreaterThan(0);

    // Each answered id is read back through B. The id is part of the comparison, so a failure
    // names the lost entry.
    for (const id of answered) {
      const res = await api(b, 'GET', `/api/profit-tracker/${id}`, undefined, user.key);
      expect({ id, status: res.status }).toEqual({ id, status: 200 });
    }
    const summary = await api(b, 'GET', '/api/profit-tracker/summary', undefined, user.key);
    expect(summary.status).toBe(200);
  }, 60_000);

  it('count the signed-in users of both in the online figures of each', async () => {
    const online = async (i: Instance) =>
      (await api<{ usersOnline: number }>(i, 'GET', '/api/stats/online')).json.data!.usersOnline;
    // The three are created one after another, before the first count, so that signing them up
    // does not fall between the two figures.
    const [one, two, warm] = [await newUser(a), await newUser(b), await newUser(a)];
    // An instance reuses its count for a few seconds unless it has recorded a caller since: one recorded here makes
    // the figure read next a fresh one, whatever earlier tests left.
    await api(a, 'GET', '/api/users/me', undefined, warm.key);
    // Taken as the base, since users from earlier tests may still count as online.
    const before = await online(a);
    await api(a, 'GET', '/api/users/me', undefined, one.key);
    await api(b, 'GET', '/api/users/me', undefined, two.key);
    // The first user now calls on both instances and must still count as one person.
    await api(b, 'GET', '/api/users/me', undefined, one.key);
    // An unknown key must not add to the figure.
    await api(b, 'GET', '/api/users/me', undefined, `made-up-${process.pid}`);
    // The two real users make the 2. Both instances must give the same number, though one of the
    // callers was seen by B alone.
    expect([await online(a), await online(b)]).toEqual([before + 2, before + 2]);
  });
});
