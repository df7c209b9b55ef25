/*
 * Checks how online users are counted, first on a bare ActivityTracker with a clock moved by hand,
 * then through the HTTP service. The HTTP tests share one service started in beforeAll, so its
 * count carries over between them and they compare with a baseline read beforehand instead of a
 * fixed number.
 */
import { randomBytes } from 'node:crypto';
import { ActivityTracker } from '../../src/market/activity';
import { call, newUser, startService, type Harness } from './harness';

const MINUTE = 60_000;

describe('online users in one instance', () => {
  it('counts each user once per window, to the minute, and forgets them after a day', () => {
    // Ten days in, so that going back by the one-day window still gives a positive time.
    let now = 10 * 24 * 60 * MINUTE;
    const tracker = new ActivityTracker(() => now);
    for (let u = 1; u <= 100_000; u += 1) tracker.touch(u);
    tracker.touch(1);
    expect(tracker.count(15 * MINUTE)).toBe(100_000);
    now += 20 * MINUTE;
    for (let u = 1; u <= 10; u += 1) tracker.touch(u);
    expect([tracker.count(15 * MINUTE), tracker.count(24 * 60 * MINUTE)]).toEqual([10, 100_000]);
    // The extra minute puts the touches of users 1 to 10 just outside the day, so the new touch of
    // user 7 is all that either window may find.
    now += 24 * 60 * MINUTE + MINUTE;
    tracker.touch(7);
    expect([tracker.count(15 * MINUTE), tracker.count(24 * 60 * MINUTE)]).toEqual([1, 1]);
  });
});

describe('online users over HTTP', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService({ logRequests: false });
  });
  afterAll(async () => {
    await h.close();
    h.cleanup();
  });

  const online = async () => (await h.app.inject({ url: '/api/stats/online' })).json().data.usersOnline as number;
  // Stored rows are counted on Postgres alone; on another engine both readings are 0 and the
  // online count carries the check.
  const rows = async () =>
    h.app.ctx.db.engine === 'postgres'
      ? Number((await h.app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM user_activity'))?.n)
      : 0;

  it('made-up bearer keys count for nobody and store nothing, on public and user routes alike', async () => {
    const [countBefore, rowsBefore] = [await online(), await rows()];
    for (let i = 0; i < 2000; i += 1) {
      const authorization = `Bearer ${randomBytes(24).toString('base64url')}`;
      const url = i % 2 === 0 ? '/api/heartbeat' : '/api/users/me';
      const res = await h.app.inject({ url, headers: { authorization } });
      expect(res.statusCode).toBe(i % 2 === 0 ? 200 : 401);
    }
    expect([await online(), await rows()]).toEqual([countBefore, rowsBefore]);
  });

  it('a user with two keys is one user online', async () => {
    const u = await newUser(h.app, h.dataDir);
    const second = (await call(h.app, { method: 'POST', url: '/api/auth/login', payload: u })).json().data
      .apiKey as string;
    // Read once both keys exist, so the one extra user must come from the three requests below.
    const before = await online();
    for (const key of [u.key, second, u.key]) {
      expect((await call(h.app, { method: 'GET', url: '/api/users/me', key })).statusCode).toBe(200);
    }
    expect(await online()).toBe(before + 1);
  });
});
