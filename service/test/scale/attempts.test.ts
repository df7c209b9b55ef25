/*
 * Puts the attempt stores through the same tests twice: one memory store standing for both
 * instances, and two database stores on separate pools. The database round runs only when a test
 * database is configured. All stores read one hand-moved clock, so a window ends only when a test
 * adds to `now`.
 */
import { openPostgres, type PostgresStorage } from '../../src/db/postgres';
import { DatabaseAttempts, MemoryAttempts, type AttemptStore, type Limit } from '../../src/auth/RateLimiter';
import { freshDatabase, testDatabaseUrl, type TestDatabase } from '../pgDatabase';

let now = 1_000_000;
const clock = () => now;
let db: TestDatabase | undefined;
const opened: PostgresStorage[] = [];

afterAll(async () => {
  await Promise.all(opened.map((s) => s.close()));
  await db?.drop();
});

/** Two "instances" counting into one place: the same memory store, or two pools on one database. */
async function pairOf(kind: string): Promise<[AttemptStore, AttemptStore]> {
  if (kind === 'memory') {
    const one = new MemoryAttempts(clock);
    return [one, one];
  }
  // Stays undefined in the memory round, so the final cleanup has nothing to drop.
  db ??= await freshDatabase();
  const a = await openPostgres(db.url);
  const b = await openPostgres(db.url);
  opened.push(a, b);
  return [new DatabaseAttempts(a, clock), new DatabaseAttempts(b, clock)];
}

const kinds = testDatabaseUrl ? ['memory', 'database'] : ['memory'];

describe.each(kinds)('attempts counted in %s', (kind) => {
  let a: AttemptStore;
  let b: AttemptStore;
  let n = 0;
  // A new key for each limit ("memory-1", "memory-2") keeps the tests from seeing each other's
  // counts.
  const limit = (max: number, windowMs = 60_000): Limit => ({ key: `${kind}-${(n += 1)}`, limit: max, windowMs });

  beforeAll(async () => {
    [a, b] = await pairOf(kind);
  });

  it('let exactly the limit through when attempts arrive together at both instances', async () => {
    const l = limit(3);
    // Odd indexes go to `a` and even ones to `b`, six each. If checking and counting were separate
    // steps, several calls could see room at once and more than 3 would pass.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => (i % 2 ? a : b).reserve([l])));
    expect(answers.filter(Boolean)).toHaveLength(3);
    expect(await a.blocked(l)).toBe(true);
    expect(await b.blocked(l)).toBe(true);
  });

  it('count all the limits of a reservation or none of them', async () => {
    const full = limit(1);
    const other = limit(2);
    expect(await a.reserve([full])).toBe(true);
    // `other` comes first in the list, so a store that counted while walking it would already have
    // charged `other` before reaching the full one.
    expect(await b.reserve([other, full])).toBe(false);
    // `other` was not counted by the refused reservation: two more fit.
    expect(await a.reserve([other])).toBe(true);
    expect(await b.reserve([other])).toBe(true);
    expect(await a.reserve([other])).toBe(false);
  });

  it('take back one attempt on release, all on reset, and forget attempts older than the window', async () => {
    const l = limit(2, 10_000);
    await a.hit(l);
    await b.hit(l);
    expect(await a.blocked(l)).toBe(true);
    // `b` takes back an attempt while one of the two came from `a`: the count goes from 2 to 1,
    // then back to 2 with the next hit, and the reset empties it.
    await b.release(l);
    expect(await a.blocked(l)).toBe(false);
    await a.hit(l);
    await a.reset(l);
    expect(await b.reserve([l])).toBe(true);
    expect(await b.reserve([l])).toBe(true);
    expect(await a.reserve([l])).toBe(false);
    // One millisecond past the 10,000 ms window; the clock stood still during the attempts, so
    // they all expire together.
    now += 10_001;
    expect(await a.reserve([l])).toBe(true);
  });
});
