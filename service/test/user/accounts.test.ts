/*
 * Exercises the account routes of one running service over HTTP, from registration and mailed
 * links to two-factor codes and password reset. The tests share the service `h` with its database,
 * outbox and log, so they mostly make their own account with newUser and compare against that.
 * Mailed links are read back from the outbox in h.dataDir and then opened or submitted as a
 * browser would. The log test comes after the others on `h` because it searches what their
 * requests left behind. The last test starts a service of its own on a real port.
 */
import { totp } from '../../src/auth/totp';
import { call, confirmVerification, mailedLink, newUser, outbox, startService, type Harness } from './harness';

/**
 * Given to the service at start and to totp() in the tests, so both sides work out the same code
 * for the demo account.
 */
const DEMO_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
let h: Harness;

beforeAll(async () => {
  h = await startService({ demo2faSecret: DEMO_SECRET });
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

const post = (url: string, payload: unknown, key?: string) =>
  call(h.app, { method: 'POST', url, payload: payload as object, key });

describe('registration and verification', () => {
  it('mails a verification link that verifies the account once', async () => {
    const reg = await post('/api/auth/register', {
      name: 'Ann',
      email: 'ann@example.test',
      password: 'correct horse',
      password_confirmation: 'correct horse',
      terms: true,
      receiveEmail: false,
    });
    expect(reg.statusCode).toBe(201);

    const login = await post('/api/auth/login', { email: 'ann@example.test', password: 'correct horse' });
    expect(login.json()).toMatchObject({
      message: 'success',
      data: { email: 'ann@example.test', emailVerified: false },
    });
    const key = login.json().data.apiKey as string;

    const link = mailedLink(h.dataDir, 'ann@example.test', '/account/verify-email');
    const verified = async () =>
      (await call(h.app, { method: 'GET', url: '/api/users/me', key })).json().data.emailVerified as boolean;
    // Opening the link (as a mail scanner does) shows a button and verifies nothing.
    for (let i = 0; i < 2; i += 1) {
      const opened = await h.app.inject({ method: 'GET', url: link });
      expect(opened.statusCode).toBe(200);
      expect(opened.body).toContain('<form method="post" action="verify-email">');
      expect(opened.body).toContain('VERIFY E-MAIL ADDRESS');
    }
    expect(await verified()).toBe(false);

    expect((await confirmVerification(h.app, link)).statusCode).toBe(200);
    expect(await verified()).toBe(true);
    // Used up: the link and its button are refused from now on.
    expect((await h.app.inject({ method: 'GET', url: link })).statusCode).toBe(400);
    expect((await confirmVerification(h.app, link)).statusCode).toBe(400);
  });

  it('refuses a taken address and bad fields with errors per field', async () => {
    // Its own account, taken here: the address must clash whichever test ran first.
    const taken = await newUser(h.app, h.dataDir);
    // Four fields break a rule at once. The address differs from the stored one in case only, so
    // it clashes only if the comparison ignores case.
    const res = await post('/api/auth/register', {
      name: '',
      email: taken.email.toUpperCase(),
      password: 'short',
      password_confirmation: 'other',
      terms: false,
    });
    expect(res.statusCode).toBe(422);
    const errors = res.json().errors as Record<string, string[]>;
    // A mismatched confirmation has no key of its own. It is reported under password, which
    // therefore holds two messages: one for the length of 'short' and one for the differing
    // 'other'.
    expect(Object.keys(errors).sort()).toEqual(['email', 'name', 'password', 'terms']);
    expect(errors.email).toEqual(['The email has already been taken.']);
    expect(errors.password).toHaveLength(2);
  });
});

describe('sign-in', () => {
  it('gives every sign-in its own key and logout revokes only the presented one', async () => {
    const u = await newUser(h.app, h.dataDir);
    const second = (await post('/api/auth/login', { email: u.email, password: u.password })).json().data
      .apiKey as string;
    // Both keys belong to one account and are live at once, which lets the next requests tell
    // revoking one key from revoking them all.
    expect(second).not.toBe(u.key);
    expect((await post('/api/auth/logout', {}, u.key)).statusCode).toBe(200);
    expect((await call(h.app, { method: 'GET', url: '/api/users/me', key: u.key })).statusCode).toBe(401);
    expect((await call(h.app, { method: 'GET', url: '/api/users/me', key: second })).statusCode).toBe(200);
    // Only digests are stored.
    const stored = await h.app.ctx.db.all<{ key_hash: string }>('SELECT key_hash FROM api_keys');
    // Compares the plain text of a key that still works; a match would mean the column holds the
    // key itself and not a digest.
    expect(stored.some((r) => r.key_hash === second)).toBe(false);
  });

  it("unlinks the signed-out device's push token, and only that device", async () => {
    const u = await newUser(h.app, h.dataDir);
    // Both devices register under the same key, so the logout below cannot tell them apart by key
    // and has to go by uniqueId.
    const register = (uniqueId: string, pushToken: string) =>
      post('/api/devices/register', { platform: 'web', uniqueId, pushInfo: { pushToken } }, u.key);
    expect((await register('browser-a', 'token-aaaaaaaa')).statusCode).toBe(200);
    expect((await register('browser-b', 'token-bbbbbbbb')).statusCode).toBe(200);
    expect((await post('/api/auth/logout', { uniqueId: 'browser-a' }, u.key)).statusCode).toBe(200);
    // Filters on the token hash, so the test holds whether logging out clears the column or
    // removes the row.
    const linked = await h.app.ctx.db.all<{ unique_id: string }>(
      'SELECT unique_id FROM devices WHERE user_id = ? AND push_token_hash IS NOT NULL',
      [u.userId],
    );
    expect(linked.map((r) => r.unique_id)).toEqual(['browser-b']);
  });

  // The wrong-password row uses the account that the first test registered. The rows share one set
  // of assertions: 422, some message and no data.
  it.each([
    ['unknown address', { email: 'nobody@example.test', password: 'whatever1' }],
    ['wrong password', { email: 'ann@example.test', password: 'wrong horse' }],
    ['no body fields', {}],
  ])('refuses a %s with 422 and a message, never 401', async (_name, body) => {
    const res = await post('/api/auth/login', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toEqual(expect.any(String));
    expect(res.json().data).toBeUndefined();
  });

  it('asks the two-factor account for a code, refuses a wrong or replayed one', async () => {
    const creds = { email: 'demo@tallyvane.test', password: 'demo-password-in-tests' };
    const first = await post('/api/auth/login', creds);
    // toEqual is exact here: the password step must not hand out an apiKey or account data before
    // the code is given.
    expect(first.json()).toEqual({ message: 'success', '2fa': true });

    // One past the current code, wrapped and padded to stay six digits: 000041 gives 42 and then
    // 000042, while 999999 gives 0 and then 000000.
    const wrongCode = (Number(totp(DEMO_SECRET)) + 1) % 1_000_000;
    const wrong = await post('/api/auth/2fa', { ...creds, code: String(wrongCode).padStart(6, '0') });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json().message).toBe('The 2FA code is incorrect.');

    const code = totp(DEMO_SECRET);
    const ok = await post('/api/auth/2fa', { ...creds, code });
    expect(ok.statusCode).toBe(200);
    expect(ok.json().data).toMatchObject({
      email: 'demo@tallyvane.test',
      emailVerified: true,
      apiKey: expect.any(String),
    });
    expect((await post('/api/auth/2fa', { ...creds, code })).statusCode).toBe(422);

    // A right code with a wrong password is still refused.
    expect((await post('/api/auth/2fa', { ...creds, password: 'nope', code: totp(DEMO_SECRET) })).statusCode).toBe(422);
  });

  it('limits failed attempts per address', async () => {
    const u = await newUser(h.app, h.dataDir);
    for (let i = 0; i < 10; i += 1) await post('/api/auth/login', { email: u.email, password: 'wrong-password' });
    // The right password still gets 429 after ten failures, so the limit wins over a correct
    // sign-in.
    const blocked = await post('/api/auth/login', { email: u.email, password: u.password });
    expect(blocked.statusCode).toBe(429);
    // The loopback address is shared with the requests of other tests; failures left counted
    // against it could block their sign-ins too.
    await h.app.accounts.logins.forgive(u.email, 'ip:127.0.0.1');
  });
});

describe('password reset', () => {
  it('answers an unknown address as a failure and a known one with a mailed, single-use link', async () => {
    const unknown = await post('/api/auth/forgot', { email: 'ghost@example.test' });
    expect(unknown.statusCode).toBe(422);
    expect(unknown.json().message).toBe("We can't find a user with that e-mail address.");

    const u = await newUser(h.app, h.dataDir);
    // Taken after newUser, so any mail sent while making the account stays out of the difference.
    const before = outbox(h.dataDir).length;
    expect((await post('/api/auth/forgot', { email: u.email })).statusCode).toBe(200);
    expect(outbox(h.dataDir)).toHaveLength(before + 1);

    const link = mailedLink(h.dataDir, u.email, '/account/reset-password');
    const form = await h.app.inject({ method: 'GET', url: link });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('<form method="post"');
    // The base is there for a link without an origin, which URL would otherwise refuse to parse;
    // just the query is read.
    const token = new URL(link, 'http://x').searchParams.get('token') as string;
    // Posts what the HTML form would, url-encoded and not as JSON. Leaving out the second argument
    // repeats the password as its confirmation.
    const submit = (password: string, confirmation = password) =>
      h.app.inject({
        method: 'POST',
        url: '/account/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, password_confirmation: confirmation }).toString(),
      });

    // The order matters: the mismatch must leave the token usable, the first good submit spends
    // it, and the next one with the same token gets 400.
    expect((await submit('new-secret-1', 'mismatch')).statusCode).toBe(422);
    expect((await submit('new-secret-1')).statusCode).toBe(200);
    expect((await submit('new-secret-2')).statusCode).toBe(400);

    expect((await post('/api/auth/login', { email: u.email, password: u.password })).statusCode).toBe(422);
    expect((await post('/api/auth/login', { email: u.email, password: 'new-secret-1' })).statusCode).toBe(200);
    // The reset signed out the keys issued under the old password.
    expect((await call(h.app, { method: 'GET', url: '/api/users/me', key: u.key })).statusCode).toBe(401);
  });
});

describe('users', () => {
  it('shows other users by name only and searches names literally', async () => {
    // The underscore matters: in an SQL LIKE pattern `_` and `%` are wildcards. Taken literally,
    // 't_T' is found inside Percent_Trader, while '%' is in neither name and must find nobody
    // instead of everybody.
    const a = await newUser(h.app, h.dataDir, 'Percent_Trader');
    const b = await newUser(h.app, h.dataDir, 'Plain');
    const other = await call(h.app, { method: 'GET', url: `/api/users/${a.userId}`, key: b.key });
    expect(other.json().data).toEqual({ userId: a.userId, name: 'Percent_Trader', profilePic: '' });

    const search = async (query: string) =>
      ((await post('/api/users/search', { query }, b.key)).json().data as { name: string }[]).map((u) => u.name);
    expect(await search('t_T')).toEqual(['Percent_Trader']);
    expect(await search('%')).toEqual([]);
  });
});

it('never writes a password, key, token or code to the log', async () => {
  const u = await newUser(h.app, h.dataDir);
  await call(h.app, { method: 'GET', url: '/api/dashboard', key: u.key });
  // Puts the key where a logged URL would carry it, so the log has to leave out more than headers
  // and bodies.
  await call(h.app, { method: 'GET', url: '/api/users/me?key=' + u.key });
  const logs = h.logs();
  // Shows that requests are logged at all; with an empty log the checks below would pass without
  // proving anything.
  expect(logs).toContain('/api/auth/login');
  for (const secret of [u.password, u.key, 'correct horse', 'demo-password-in-tests', DEMO_SECRET, totp(DEMO_SECRET)]) {
    expect(logs).not.toContain(secret);
  }
  for (const mail of outbox(h.dataDir)) {
    const token = /token=([\w-]+)/.exec(mail)?.[1];
    if (token) expect(logs).not.toContain(token);
  }
  expect(logs).not.toMatch(/authorization|bearer/i);
});

it('mails links to the real port when started on port 0', async () => {
  // The same demo settings: on PostgreSQL this service shares the file's database, and its start sets the demo
  // account up afresh.
  const s = await startService({ publicUrl: 'http://127.0.0.1:0/', demo2faSecret: DEMO_SECRET });
  try {
    // Port 0 lets the system choose, so the real port is known only from what listen returns.
    // publicUrl still says 0, and the mailed link has to carry the real one instead.
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const body = {
      name: 'Port',
      email: 'port@example.test',
      password: 'long enough',
      password_confirmation: 'long enough',
      terms: true,
    };
    await fetch(`${base}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // This service has its own data directory, so the first mail is the one for the registration
    // above.
    const url = outbox(s.dataDir)[0].match(/https?:\/\/\S+/)?.[0] as string;
    expect(url.startsWith(`${base}/account/verify-email?token=`)).toBe(true);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    await page.text();
  } finally {
    await s.close();
    s.cleanup();
  }
});
