/*
 * Fires bursts of simultaneous HTTP requests at one listening service and checks the tally of
 * status codes, and in places the row counts, because which request wins a race is not fixed. The
 * tests share that service and its database, so limits and rows left by one test are still there
 * for the next. They stay apart by using new accounts or email addresses and a new loopback
 * address for each simulated client.
 */
import { totp } from '../../src/auth/totp';
import { request, statusCounts, type HttpAnswer } from '../http';
import { newUser, startService, type Harness } from './harness';

const DEMO_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const DEMO = { email: 'demo@tallyvane.test', password: 'demo-password-in-tests' };

let h: Harness;
let base: string;

beforeAll(async () => {
  h = await startService({ demo2faSecret: DEMO_SECRET });
  // Port 0 lets the system pick a free port, and listen returns the resulting URL, so base is
  // usable only after this line.
  base = await h.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

/** A loopback address of its own for each simulated client. */
let nextClient = 10;
const newClient = () => `127.0.0.${(nextClient += 1)}`;

const post = (path: string, body: unknown, from?: string) => request(base, { path, body, from });
/**
 * Array.from calls send for every index before anything is awaited, so all n requests are under
 * way together. Answers come back in index order, and one rejected request rejects the whole
 * batch.
 */
const parallel = (n: number, send: (i: number) => Promise<HttpAnswer>) =>
  Promise.all(Array.from({ length: n }, (_, i) => send(i)));

/**
 * Refusals such as 422 and 429 pass; a 5xx does not, nor does a body with database wording or a
 * source position like "login.ts:42".
 */
function expectNoInternals(answers: HttpAnswer[]): void {
  for (const a of answers) {
    expect(a.status).toBeLessThan(500);
    expect(a.body).not.toMatch(/sqlite|constraint|stack|\.ts:\d+/i);
  }
}

describe('sign-in limits hold for parallel attempts', () => {
  it('100 parallel wrong passwords for one address from one client: 10 checked, the rest refused', async () => {
    const u = await newUser(h.app, h.dataDir);
    const client = newClient();
    const answers = await parallel(100, () =>
      post('/api/auth/login', { email: u.email, password: 'wrong-password' }, client),
    );
    // An attempt has to be counted as it is let in: if the count rose only after the password
    // check, more than ten of the parallel requests could get through. The right password is then
    // refused too, since the limit applies whatever is sent.
    expect(statusCounts(answers)).toEqual({ 422: 10, 429: 90 });
    expect((await post('/api/auth/login', { email: u.email, password: u.password }, client)).status).toBe(429);
  });

  it("one client's wrong tries do not lock the owner out from another client", async () => {
    const u = await newUser(h.app, h.dataDir);
    const attacker = newClient();
    // Twelve tries are two more than the ten allowed, so this client is locked out for the account
    // before the right password is tried.
    await parallel(12, () => post('/api/auth/login', { email: u.email, password: 'wrong-password' }, attacker));
    expect((await post('/api/auth/login', { email: u.email, password: u.password }, attacker)).status).toBe(429);
    const owner = await post('/api/auth/login', { email: u.email, password: u.password }, newClient());
    expect(owner.status).toBe(200);
    expect(owner.json().data.apiKey).toEqual(expect.any(String));
  });

  it('past the backstop an address guessed at from many clients gives each further stranger one try, and the owner in', async () => {
    const u = await newUser(h.app, h.dataDir);
    const guessers = Array.from({ length: 10 }, newClient);
    // The remainder deals the guesses out evenly: guesser 0 sends numbers 0, 10, up to 90. That is
    // exactly ten each, so no client passes its own limit and all 100 are checked, while the
    // account's total reaches the backstop.
    const answers = await parallel(100, (i) =>
      post('/api/auth/login', { email: u.email, password: `guess-${i}` }, guessers[i % 10]),
    );
    expect(statusCounts(answers)).toEqual({ 422: 100 });
    // A guesser that has failed is refused; a new one gets a single attempt, however many it sends at once.
    expect((await post('/api/auth/login', { email: u.email, password: u.password }, guessers[0])).status).toBe(429);
    const late = newClient();
    const lateAnswers = await parallel(5, (i) =>
      post('/api/auth/login', { email: u.email, password: `late-${i}` }, late),
    );
    expect(statusCounts(lateAnswers)).toEqual({ 422: 1, 429: 4 });
    expect((await post('/api/auth/login', { email: u.email, password: u.password }, newClient())).status).toBe(200);
  });

  it('a right password gives its counted attempt back', async () => {
    const u = await newUser(h.app, h.dataDir);
    const client = newClient();
    for (let round = 0; round < 3; round += 1) {
      // Nine wrong tries leave one of the ten places for the right password. If round one's
      // failures still counted, round two would stand at 9 + 9 = 18 and its sign-in would get 429.
      await parallel(9, () => post('/api/auth/login', { email: u.email, password: 'wrong-password' }, client));
      expect((await post('/api/auth/login', { email: u.email, password: u.password }, client)).status).toBe(200);
    }
  });
});

describe('a two-factor code is good once', () => {
  it('10 parallel requests with one fresh code: exactly one key is issued', async () => {
    // At 27,000 ms into the step the wait is 3,050 ms, which lands 50 ms into the next one. Up to
    // 25,000 ms there is no wait, as at least five seconds remain for the requests to arrive while
    // the code is current.
    const msIntoStep = Date.now() % 30_000;
    // This waits for the clock: a fresh 30-second step, so no earlier sign-in has used this code.
    if (msIntoStep > 25_000) await new Promise((r) => setTimeout(r, 30_000 - msIntoStep + 50));
    const code = totp(DEMO_SECRET);
    // Counts the keys of all users, so the test compares the difference before and after the burst
    // and not the total.
    const keys = async () => Number((await h.app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM api_keys'))?.n);
    const before = await keys();
    // Ten separate addresses, outside the range newClient uses, keep the per-client limit out of
    // play: the nine losers must get 422 for a spent code, not 429.
    const answers = await parallel(10, (i) => post('/api/auth/2fa', { ...DEMO, code }, `127.0.1.${i + 1}`));
    expectNoInternals(answers);
    expect(statusCounts(answers)).toEqual({ 200: 1, 422: 9 });
    expect((await keys()) - before).toBe(1);
  });
});

describe('registration', () => {
  // Everything but the email and name is fixed and valid, so a field error can be traced to the
  // value a test varies.
  const form = (email: string, name = 'Racer') => ({
    name,
    email,
    password: 'long enough pw',
    password_confirmation: 'long enough pw',
    terms: true,
  });

  it('50 parallel registrations of one address: one account, 49 field errors, no internals', async () => {
    const email = `race-${Date.now()}@example.test`;
    const clients = Array.from({ length: 5 }, newClient);
    // Odd requests send the address in lower case and even ones in upper case, so the two
    // spellings must count as one account. Five clients send ten each, well under the 30
    // registrations per client that the next test reaches.
    const answers = await parallel(50, (i) =>
      post('/api/auth/register', form(i % 2 ? email : email.toUpperCase()), clients[i % 5]),
    );
    expectNoInternals(answers);
    expect(statusCounts(answers)).toEqual({ 201: 1, 422: 49 });
    for (const a of answers.filter((x) => x.status === 422)) {
      expect(a.json().errors).toEqual({ email: ['The email has already been taken.'] });
    }
    // Whichever spelling won the race, looking up the lower-case one must find the single row.
    const rows = await h.app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE email = ?', [email]);
    expect(Number(rows?.n)).toBe(1);
  });

  it('limits registrations per client, not for everyone', async () => {
    const client = newClient();
    const answers = await parallel(40, (i) => post('/api/auth/register', form(`many-${i}@example.test`), client));
    expect(statusCounts(answers)).toEqual({ 201: 30, 429: 10 });
    expect((await post('/api/auth/register', form('other-client@example.test'), newClient())).status).toBe(201);
  });

  // The length limit is 60 characters, not UTF-16 units: 60 emoji have a JavaScript length of 120
  // and are still accepted, while 61 plain letters are refused.
  it.each([
    ['a control character', 'Bad\u0007Name', 422],
    ['a line break', 'Two\nLines', 422],
    ['a right-to-left override', 'evil\u202Etxt.exe', 422],
    ['an isolate', 'a\u2066b', 422],
    ['61 characters', 'x'.repeat(61), 422],
    ['60 wide characters', '\u{1F600}'.repeat(60), 201],
    ['accents and scripts', 'Zoë Żółć 山田', 201],
  ])('a name with %s answers %i', async (_case, name, status) => {
    // Arguments are evaluated left to right, so the email takes the counter's value before
    // newClient raises it. Each row therefore gets its own email as well as its own client.
    const res = await post('/api/auth/register', form(`name-${nextClient}@example.test`, name), newClient());
    expect(res.status).toBe(status);
    if (status === 422) expect(Object.keys(res.json().errors)).toEqual(['name']);
  });
});
