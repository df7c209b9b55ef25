/*
 * Exercises the public item, statistics, market and leaderboard endpoints against one server on a
 * fresh data folder. Plain reads go through `server.get`, which parses the JSON, while requests
 * that need a key go straight to the app's `inject`. The server is shared by all tests here, so
 * user counts are compared with a reading taken earlier or with the table itself, not with fixed
 * numbers.
 */
import { newUser } from '../user/harness';
import { useServer } from './harness';

/**
 * Registers the start and stop hooks for the whole file; `app()`, `get` and `dataDir()` work only
 * once those hooks have run.
 */
const server = useServer();

describe('item endpoints', () => {
  it('gives one item record, and more with detail', async () => {
    const plain = (await server.get('/api/items/4151')).body.data;
    expect(plain).toMatchObject({ itemId: 4151, name: 'Abyssal whip', members: true, buyLimit: 70 });
    expect(plain.detail).toBeUndefined();
    const detailed = (await server.get('/api/items/4151?detail=true')).body.data;
    // Spreading `plain` requires the detailed record to keep the fields of the short one and only
    // add to them.
    expect(detailed).toMatchObject({
      ...plain,
      detail: { dayChange: expect.any(Number), dayHigh: expect.any(Number) },
    });
    expect(detailed.detail.dayHigh).toBeGreaterThanOrEqual(detailed.detail.dayLow);
    // No rune cost is taken off here, unlike in the High Alchemy table.
    expect(detailed.alchProfit).toBe(detailed.highAlch - detailed.selling);
  });

  it('multi keeps the asked order and leaves out unknown ids', async () => {
    const { body } = await server.get('/api/items/multi/4151,2,123456789,561');
    // The asked ids are not in numeric order, so a sorted answer would fail; the unknown one
    // vanishes without leaving a gap or an error.
    expect(body.data.map((i: { itemId: number }) => i.itemId)).toEqual([4151, 2, 561]);
  });

  it('searches by name', async () => {
    const { body } = await server.get('/api/items/search/dragon%20bones');
    expect(body.data[0].name).toBe('Dragon bones');
  });

  it('lists every item', async () => {
    const { body } = await server.get('/api/items');
    expect(body.data.length).toBeGreaterThan(4000);
  });

  // A single id that is malformed or unknown is simply not found, while a malformed, empty or
  // overlong request to the list and search routes is refused as invalid.
  it.each([
    ['/api/items/0', 404],
    ['/api/items/99999999', 404],
    ['/api/items/abc', 404],
    ['/api/items/multi/1,x', 422],
    ['/api/items/multi/,', 422],
    [`/api/items/multi/${Array.from({ length: 201 }, (_, i) => i + 1).join(',')}`, 422],
    [`/api/items/search/${'a'.repeat(101)}`, 422],
  ])('%s answers %i', async (url, status) => {
    expect((await server.get(url)).status).toBe(status);
  });
});

describe('statistics and status', () => {
  it('gives the six figures and the registered users, counting signed-in users once each', async () => {
    const app = server.app();
    const one = await newUser(app, server.dataDir());
    const two = await newUser(app, server.dataDir());
    // Taken after both users exist but before either has signed in, so creating them cannot be
    // mistaken for being online.
    const before = (await server.get('/api/stats/online')).body.data.usersOnline;
    const me = (key: string) => app.inject({ url: '/api/users/me', headers: { authorization: `Bearer ${key}` } });
    await me(one.key);
    await me(two.key);
    await me(one.key);
    // A key nobody was given counts for nobody.
    await app.inject({ url: '/api/users/me', headers: { authorization: 'Bearer made-up' } });
    const stats = (await server.get('/api/stats')).body.data;
    for (const f of ['totalProfit', 'avgProfit', 'totalTransactions', 'totalItems', 'usersActive', 'usersOnline']) {
      expect(typeof stats[f]).toBe('number');
    }
    // Three valid requests came from two users, so the count rises by 2 and not by 3; the made-up
    // key adds nothing.
    expect(stats.usersOnline).toBe(before + 2);
    expect(Number.isInteger(stats.users.registeredUsers)).toBe(true);
    expect((await server.get('/api/stats/online')).body.data.usersOnline).toBe(before + 2);
  });

  it('counts the rows of the users table', async () => {
    const db = server.app().ctx.db;
    const before = (await server.get('/api/stats')).body.data.users.registeredUsers;
    const total = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users');
    // PostgreSQL's driver returns `COUNT(*)` as a string, hence the conversion before comparing.
    expect(before).toBe(Number(total?.n));
  });

  it('reports uptime and the market indexes and boards', async () => {
    expect((await server.get('/api/osb-uptime/status')).body.data).toMatchObject({ status: 'up' });
    const watch = (await server.get('/api/market-watch')).body.data;
    expect(watch.map((i: { key: string }) => i.key)).toContain('runes');
    const runes = (await server.get('/api/market-watch/runes')).body.data;
    expect(runes.history).toHaveLength(90);
    expect(runes.value).toBe(watch.find((i: { key: string }) => i.key === 'runes').value);
    expect((await server.get('/api/market-watch/none')).status).toBe(404);
    const board = (await server.get('/api/leaderboard/volume?perPage=10&page=2')).body;
    // Ranks run on across pages: page 2 with 10 rows a page starts at 1 × 10 + 1 = 11.
    expect(board.data.map((r: { rank: number }) => r.rank)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    const rank = (await server.get('/api/leaderboard/rank/abyssal-whip')).body.data;
    expect(rank.itemId).toBe(4151);
    expect((await server.get('/api/leaderboard/nope')).status).toBe(404);
  });

  it('serves the lists under the root app without the web fallback taking them', async () => {
    // The web page in place of the list would already fail inside `get`, because HTML does not
    // parse as JSON.
    expect((await server.get('/api/stores')).body.data.length).toBeGreaterThan(5);
  });
});
