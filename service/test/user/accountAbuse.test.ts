/*
 * Tests how accounts hold up against misuse: password guessing, stale reset links, devices left
 * linked, weak passwords, unverified addresses and two-factor secrets kept in the database. All
 * tests share one service, reached in two ways. Calls through the harness go straight into the
 * app, while sign-ins that need a client address of their own and the push channel use the
 * listening port. Tests keep apart by creating their own users and by taking a new loopback
 * address for each simulated client, because failed sign-ins are counted and would otherwise carry
 * over.
 */
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import { sealClearTotpSecrets, SECRET_KEY_FILE } from '../../src/auth/SecretBox';
import { totp } from '../../src/auth/totp';
import { request, statusCounts } from '../http';
import { call, confirmVerification, mailedLink, newUser, startService, type Harness } from './harness';

/**
 * Given to the service as the demo account's secret and to totp() below, so that the test can work
 * out a code the service accepts.
 */
const DEMO_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const DEMO = { email: 'demo@tallyvane.test', password: 'demo-password-in-tests' };

let h: Harness;
let base: string;
/**
 * Push channels opened by the tests, kept here so that afterAll can close them before the server.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // The key made in DATA_DIR, not one from the settings.
  h = await startService({ demo2faSecret: DEMO_SECRET, marketTickMs: 3_600_000, secretKey: undefined });
  // Port 0 takes any free port; listen returns the address that the HTTP and WebSocket clients
  // then use.
  base = await h.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await h.close();
  h.cleanup();
});

const post = (url: string, payload: unknown, key?: string) =>
  call(h.app, { method: 'POST', url, payload: payload as object, key });

/** A loopback address of its own for each simulated client. */
let nextClient = 100;
const newClient = () => `127.0.1.${(nextClient += 1)}`;
/**
 * Goes over a real connection because the limits depend on the address a request comes from.
 */
const login = (email: string, password: string, from: string) =>
  request(base, { path: '/api/auth/login', body: { email, password }, from });

describe('sign-in limits strangers cannot turn against the owner', () => {
  // The 120 guesses run at once, so how many are held back varies. What is fixed is that at least
  // 100 are checked and answered 422, and that the 422 and 429 answers together make 120.
  it('12 addresses x 10 wrong passwords, then the owner gets in from a fresh address', async () => {
    const u = await newUser(h.app, h.dataDir);
    const strangers = Array.from({ length: 12 }, newClient);
    const answers = await Promise.all(
      strangers.flatMap((from) => Array.from({ length: 10 }, (_, i) => login(u.email, `stranger-guess-${i}`, from))),
    );
    // Past 100 failures on the address, strangers that already failed are held back.
    const counts = statusCounts(answers);
    expect(counts[422]).toBeGreaterThanOrEqual(100);
    // Either status may be absent from the counts, hence the zero in its place.
    expect((counts[422] ?? 0) + (counts[429] ?? 0)).toBe(120);
    // Each stranger that failed is held back, and a further one gets a single try.
    expect((await login(u.email, 'another-guess', strangers[0])).status).toBe(429);
    // A new address still gets one password checked after the limit is passed: the first wrong
    // guess gives 422, the second 429. That single try is what lets the owner in below from an
    // address not seen before.
    const late = newClient();
    expect((await login(u.email, 'late-guess-1', late)).status).toBe(422);
    expect((await login(u.email, 'late-guess-2', late)).status).toBe(429);

    const owner = await login(u.email, u.password, newClient());
    expect(owner.status).toBe(200);
    expect(owner.json().data.apiKey).toEqual(expect.any(String));
  });

  it('a client that signed in before keeps getting in while others guess, even after failing itself', async () => {
    const u = await newUser(h.app, h.dataDir);
    const home = newClient();
    expect((await login(u.email, u.password, home)).status).toBe(200);
    // 11 addresses with 10 guesses each make 110 failures, past the 100 at which strangers are
    // held back.
    const strangers = Array.from({ length: 11 }, newClient);
    await Promise.all(strangers.flatMap((from) => Array.from({ length: 10 }, () => login(u.email, 'guess', from))));
    // A 422 means the password was still checked. A stranger would be held back after this one
    // failure, but the earlier sign-in from this address lets the next, correct attempt through.
    expect((await login(u.email, 'typo-of-mine', home)).status).toBe(422);
    expect((await login(u.email, u.password, home)).status).toBe(200);
  });
});

interface Frame {
  type: string;
  id?: string;
  message?: { title?: string; data: Record<string, string> };
}

/** A device on the push channel following `updates`; `frames` is everything it received. */
async function channel(token: string) {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/push`);
  sockets.push(ws);
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)) as Frame);
    // splice(0) empties the list while handing back its entries, so a waiter is woken once and has
    // to add itself again if its condition does not hold yet.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((resolve) => ws.once('open', resolve));
  // Waits until the test holds, looking again after each frame or after 50 ms, whichever comes
  // first. After 5 seconds it throws with the frames received so far, which shows what did arrive.
  const until = async (test: () => boolean) => {
    const deadline = Date.now() + 5000;
    while (!test()) {
      if (Date.now() > deadline) throw new Error(`timed out; frames: ${JSON.stringify(frames)}`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  };
  // Each step waits for its confirmation, so the caller gets a channel that is registered and
  // subscribed, and a message sent right afterwards cannot come too early.
  ws.send(JSON.stringify({ type: 'register', token }));
  await until(() => frames.some((f) => f.type === 'registered'));
  ws.send(JSON.stringify({ type: 'subscribe', topic: 'updates' }));
  await until(() => frames.some((f) => f.type === 'subscribed'));
  const titles = () => frames.filter((f) => f.type === 'message').map((f) => f.message?.title);
  return { frames, titles, until };
}

const note = (title: string) => ({ title, body: 'b', data: { type: 'PN_NOTIFICATION' as const } });

async function submitReset(link: string, password: string) {
  // The base is used only when the mailed link is relative; an absolute link ignores it.
  const token = new URL(link, 'http://x').searchParams.get('token') ?? '';
  // Sent as form fields, the way a browser submits the reset page, and not as JSON.
  return h.app.inject({
    method: 'POST',
    url: '/account/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, password_confirmation: password }).toString(),
  });
}

describe('a password reset', () => {
  it('unlinks every device, so an old channel gets none of the user messages, and voids the other links', async () => {
    const u = await newUser(h.app, h.dataDir);
    const token = `reset-device-${Date.now()}`;
    const register = await post(
      '/api/devices/register',
      { platform: 'android', uniqueId: 'old-phone', pushInfo: { pushToken: token } },
      u.key,
    );
    expect(register.statusCode).toBe(200);
    const device = await channel(token);
    // This message has to arrive first: it proves that the channel works, so that silence after
    // the reset means the device was unlinked.
    await h.app.push.notifier.notify(u.userId, note('before the reset'));
    await device.until(() => device.titles().includes('before the reset'));

    expect((await post('/api/auth/forgot', { email: u.email })).statusCode).toBe(200);
    const first = mailedLink(h.dataDir, u.email, '/account/reset-password');
    expect((await post('/api/auth/forgot', { email: u.email })).statusCode).toBe(200);
    const second = mailedLink(h.dataDir, u.email, '/account/reset-password');
    // Makes sure that two separate links are compared; with the same one twice, the 400 below
    // would only show that a used link is refused.
    expect(second).not.toBe(first);
    expect((await submitReset(second, 'fresh-reset-pw-81')).statusCode).toBe(200);
    // The first link was never used, yet it is refused because the reset through the second one
    // voided it.
    expect((await submitReset(first, 'other-reset-pw-82')).statusCode).toBe(400);

    await h.app.push.notifier.notify(u.userId, note('after the reset'));
    // A broadcast sent after it arrives after it: once it is here, the user message would have been too.
    await h.app.push.hub.sendToTopic('updates', note('marker'));
    await device.until(() => device.titles().includes('marker'));
    expect(device.titles()).not.toContain('after the reset');
    expect((await login(u.email, 'fresh-reset-pw-81', newClient())).status).toBe(200);
  });

  it('refuses a common password or the account name for the new one', async () => {
    const u = await newUser(h.app, h.dataDir, 'Resetter');
    await post('/api/auth/forgot', { email: u.email });
    const link = mailedLink(h.dataDir, u.email, '/account/reset-password');
    // The last two differ from the address and the name only in capitals or a trailing space, so
    // the comparison has to ignore both. All attempts use one link, and the final 200 shows that a
    // refused password does not use it up.
    for (const weak of ['password', 'iloveyou', u.email.toUpperCase(), 'resetter ']) {
      const res = await submitReset(link, weak);
      // The password is compared along with the status so that a failure shows which one was let
      // through.
      expect({ weak, status: res.statusCode }).toEqual({ weak, status: 422 });
    }
    expect((await submitReset(link, 'strong-enough-77')).statusCode).toBe(200);
  });
});

describe('signing out', () => {
  it('without a device id unlinks the device this key registered, and no other', async () => {
    const u = await newUser(h.app, h.dataDir);
    // A second sign-in gives the same user another key, so each of the two devices is registered
    // by a different one.
    const other = (await login(u.email, u.password, newClient())).json().data.apiKey as string;
    const register = (key: string, uniqueId: string, pushToken: string) =>
      post('/api/devices/register', { platform: 'web', uniqueId, pushInfo: { pushToken } }, key);
    expect((await register(u.key, 'laptop', `token-laptop-${u.userId}`)).statusCode).toBe(200);
    expect((await register(other, 'tablet', `token-tablet-${u.userId}`)).statusCode).toBe(200);
    expect((await post('/api/auth/logout', {}, u.key)).statusCode).toBe(200);
    // A device counts as linked while its token hash is set, so the test holds whether signing out
    // clears the hash or removes the row.
    const linked = await h.app.ctx.db.all<{ unique_id: string }>(
      'SELECT unique_id FROM devices WHERE user_id = ? AND push_token_hash IS NOT NULL',
      [u.userId],
    );
    expect(linked.map((r) => r.unique_id)).toEqual(['tablet']);
  });
});

describe('passwords', () => {
  const register = (name: string, email: string, password: string) =>
    post('/api/auth/register', { name, email, password, password_confirmation: password, terms: true });

  // The first password has 7 characters, one below the minimum. "password" and "pw-owner" have
  // exactly 8, so they pass the length rule and must be caught by the rule named in their row.
  it.each([
    ['a short one', 'short7!', 'The password must be at least 8 characters.'],
    ['the most common one', 'password', 'The password is one of the most commonly used ones; choose another.'],
    ['a common one in capitals', 'QWERTY123', 'The password is one of the most commonly used ones; choose another.'],
    ['one from the end of the list', 'westwood', 'The password is one of the most commonly used ones; choose another.'],
    ['digits in a row', '12345678', 'The password is one of the most commonly used ones; choose another.'],
    ['the address', 'pw-owner@example.test', 'The password may not be your e-mail address or name.'],
    ["the address's name part", 'pw-owner', 'The password may not be your e-mail address or name.'],
    ['the display name', 'Marcus Aurelius', 'The password may not be your e-mail address or name.'],
  ])('refuses %s', async (_what, password, message) => {
    // The same address serves all the rows because a refused registration creates no account.
    const res = await register('Marcus Aurelius', 'pw-owner@example.test', password);
    expect(res.statusCode).toBe(422);
    // Compares the whole list, so a password that breaks one rule must not be reported for a
    // second.
    expect(res.json().errors.password).toEqual([message]);
  });

  it('ships a list of ten thousand', () => {
    // Empty lines and those starting with # are not entries. The first three are fixed as well,
    // which pins the start of the list and not just its length.
    const list = fs
      .readFileSync(path.join(__dirname, '../../src/auth/common-passwords.txt'), 'utf8')
      .split('\n')
      .filter((l) => l && !l.startsWith('#'));
    expect(list.length).toBeGreaterThanOrEqual(10_000);
    expect(list.slice(0, 3)).toEqual(['password', '123456', '12345678']);
  });

  it('takes an uncommon one', async () => {
    const res = await register('Marcus Aurelius', `pw-ok-${Date.now()}@example.test`, 'meditations-in-camp-170');
    expect(res.statusCode).toBe(201);
  });
});

describe('an account whose address is not verified', () => {
  async function unverified() {
    // The random part keeps addresses apart even when two are made in the same millisecond.
    const email = `unverified-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
    const password = 'not-yet-verified-31';
    const reg = await post('/api/auth/register', {
      name: 'New Trader',
      email,
      password,
      password_confirmation: password,
      terms: true,
    });
    expect(reg.statusCode).toBe(201);
    // Signing in works before the address is verified; the answer only reports the state, and its
    // key is what the tests below use.
    const data = (await post('/api/auth/login', { email, password })).json().data;
    expect(data.emailVerified).toBe(false);
    return { email, key: data.apiKey as string };
  }

  // Includes a GET, since refreshing the suggestions is treated as a write too.
  const WRITES: [string, string, object][] = [
    ['POST', '/api/favourite-items', { item_id: 4151 }],
    ['GET', '/api/suggested-items/refresh', {}],
    ['POST', '/api/profit-tracker', { item_id: 4151, qty: 1, buy_price: 1 }],
    ['POST', '/api/price-alerts', { itemId: 4151, field: 'current', type: 'above', price: 1 }],
    ['DELETE', '/api/favourite-items/itemId/4151', {}],
    ['POST', '/api/profit-tracker/clear', {}],
  ];

  it('may not save user data: each write is refused with a 403 that says why, and nothing is stored', async () => {
    const u = await unverified();
    for (const [method, url, payload] of WRITES) {
      // The cast only satisfies the type; the method from the row is what gets sent. A payload
      // goes along with POST alone.
      const res = await call(h.app, {
        method: method as 'POST',
        url,
        key: u.key,
        ...(method === 'POST' ? { payload } : {}),
      });
      expect({ url, status: res.statusCode }).toEqual({ url, status: 403 });
      expect(res.json().message).toMatch(/verify your e-mail address/i);
    }
    // Adds the favourites and transactions of this user. Counts cannot be negative, so a sum of 0
    // means that both tables hold none.
    const stored = await h.app.ctx.db.get<{ n: number }>(
      `SELECT (SELECT COUNT(*) FROM favourite_items f JOIN users u ON u.id = f.user_id WHERE u.email = ?)
            + (SELECT COUNT(*) FROM transactions t JOIN users u ON u.id = t.user_id WHERE u.email = ?) AS n`,
      [u.email, u.email],
    );
    // A database driver may return a count as text, so it is turned into a number before
    // comparing.
    expect(Number(stored?.n)).toBe(0);
  });

  it('may read, register its device, resend the mail and sign out; once verified it may save', async () => {
    const u = await unverified();
    for (const url of ['/api/users/me', '/api/dashboard', '/api/favourite-items', '/api/price-alerts']) {
      expect({ url, status: (await call(h.app, { method: 'GET', url, key: u.key })).statusCode }).toEqual({
        url,
        status: 200,
      });
    }
    const device = await post('/api/devices/register', { platform: 'web', uniqueId: 'new-browser' }, u.key);
    expect(device.statusCode).toBe(200);
    const resent = await post('/api/auth/resend-verification', {}, u.key);
    expect(resent.statusCode).toBe(200);
    expect(resent.json().message).toBe('We have e-mailed you a new verification link.');
    expect((await confirmVerification(h.app, mailedLink(h.dataDir, u.email, '/account/verify-email'))).statusCode).toBe(
      200,
    );
    // The key issued before verification now gets a 201, so the state is looked up per request and
    // no new sign-in is needed.
    expect((await post('/api/favourite-items', { item_id: 4151 }, u.key)).statusCode).toBe(201);
    expect((await post('/api/auth/resend-verification', {}, u.key)).json().message).toBe(
      'Your e-mail address is already verified.',
    );
    expect((await post('/api/auth/logout', {}, u.key)).statusCode).toBe(200);
  });
});

describe('the two-factor secret at rest', () => {
  it('is sealed in the database, and the account still signs in with its codes', async () => {
    const row = await h.app.ctx.db.get<{ s: string }>('SELECT totp_secret AS s FROM users WHERE email = ?', [
      DEMO.email,
    ]);
    expect(row?.s).toMatch(/^v1:/);
    expect(row?.s).not.toContain(DEMO_SECRET);
    if (h.app.ctx.db.engine === 'sqlite') {
      // In WAL mode recent writes may sit in a side file. The checkpoint moves them into the main
      // database file, and the name prefix below takes in both, so the search covers the bytes
      // wherever they ended up.
      await h.app.ctx.db.run('PRAGMA wal_checkpoint(TRUNCATE)');
      for (const file of fs.readdirSync(h.dataDir).filter((f) => f.startsWith('tallyvane.sqlite'))) {
        expect(fs.readFileSync(path.join(h.dataDir, file)).includes(DEMO_SECRET)).toBe(false);
      }
    }
    const client = newClient();
    // The exact match shows that a correct password alone yields no apiKey, only the request for a
    // code.
    expect((await login(DEMO.email, DEMO.password, client)).json()).toEqual({ message: 'success', '2fa': true });
    // Milliseconds since the current 30-second step began. At 28,000 the test waits 2,050 ms and
    // lands 50 ms into the next step; at 12,000 it goes on at once.
    const into = Date.now() % 30_000;
    // This waits for the clock: a code near the end of its step may expire on the way, so start a fresh one.
    if (into > 27_000) await new Promise((r) => setTimeout(r, 30_000 - into + 50));
    // The second step sends the address and password again together with the code.
    const ok = await request(base, { path: '/api/auth/2fa', body: { ...DEMO, code: totp(DEMO_SECRET) }, from: client });
    expect(ok.status).toBe(200);
  });

  it('keeps its key owner-only in DATA_DIR', () => {
    // The mask drops the file type bits and leaves the permissions; 0o600 is reading and writing
    // for the owner alone. The file exists because the service was started without a secretKey.
    const mode = fs.statSync(path.join(h.dataDir, SECRET_KEY_FILE)).mode & 0o777;
    expect(mode).toBe(0o600);
  });

  it('seals rows kept in clear before sealing existed, once', async () => {
    const u = await newUser(h.app, h.dataDir);
    // Writes the secret straight into the table, bypassing the sealing that the service would
    // apply.
    await h.app.ctx.db.run('UPDATE users SET totp_secret = ? WHERE id = ?', ['KRSXG5CTMVRXEZLU', u.userId]);
    // The result is 1 for this row, so the demo account's sealed secret was not sealed a second
    // time. The next run finds nothing in clear and returns 0, which makes it harmless to repeat.
    expect(await sealClearTotpSecrets(h.app.ctx.db, h.app.accounts.secrets)).toBe(1);
    expect(await sealClearTotpSecrets(h.app.ctx.db, h.app.accounts.secrets)).toBe(0);
    const row = await h.app.ctx.db.get<{ s: string }>('SELECT totp_secret AS s FROM users WHERE id = ?', [u.userId]);
    // Opening the stored value has to give back the same secret, or the user's authenticator codes
    // would stop matching.
    expect(h.app.accounts.secrets.open(row!.s)).toBe('KRSXG5CTMVRXEZLU');
  });
});
