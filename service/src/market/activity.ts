import type { Storage } from '../db/storage';

/**
 * Who has been using the service lately: signed-in users, counted once each however many keys or devices they
 * use. Only a request whose key was found valid is recorded, so made-up headers cost nothing and count for nobody.
 */
export interface Activity {
  touch(userId: number): void | Promise<void>;
  /** Distinct users seen within the last `windowMs` (to the minute). */
  count(windowMs: number): number | Promise<number>;
}

const MINUTE = 60_000;
/** The longest window asked about (users active today); older sightings are forgotten. */
const KEEP_MS = 24 * 3_600_000;

/**
 * One instance's users, in memory, bucketed by minute: a count adds at most a day's worth of bucket sizes and a
 * sighting moves one user between two buckets, so neither grows with the number of users.
 */
export class ActivityTracker implements Activity {
  private readonly minuteOf = new Map<number, number>();
  /** In the order the minutes began, so the expired ones are at the front. */
  private readonly byMinute = new Map<number, Set<number>>();

  constructor(private readonly clock: () => number = Date.now) {}

  touch(userId: number): void {
    const minute = Math.floor(this.clock() / MINUTE);
    const before = this.minuteOf.get(userId);
    if (before === minute) return;
    if (before !== undefined) this.byMinute.get(before)?.delete(userId);
    this.minuteOf.set(userId, minute);
    let users = this.byMinute.get(minute);
    if (!users) this.byMinute.set(minute, (users = new Set()));
    users.add(userId);
    this.expire(minute);
  }

  count(windowMs: number): number {
    const since = Math.floor((this.clock() - windowMs) / MINUTE);
    this.expire(Math.floor(this.clock() / MINUTE));
    let n = 0;
    for (const [minute, users] of this.byMinute) if (minute >= since) n += users.size;
    return n;
  }

  private expire(minute: number): void {
    const oldest = minute - KEEP_MS / MINUTE;
    for (const [m, users] of this.byMinute) {
      if (m >= oldest) break;
      for (const u of users) if (this.minuteOf.get(u) === m) this.minuteOf.delete(u);
      this.byMinute.delete(m);
    }
  }
}

/** A user's time is written again only after this long: counts are this exact at the edge of a window. */
const REWRITE_MS = MINUTE;
/**
 * Counts asked for within this long of the last one share its answer, unless this instance has recorded a user
 * since (its own users show at once); counts asked for while one is running share that one.
 */
const COUNT_REUSE_MS = 10_000;

/**
 * Users of every instance sharing the database, one row each. Each instance writes a user's time at most once a
 * minute, and a count is one indexed range count reused for a few seconds, so at 100,000 users neither the
 * requests nor the figures pay per user.
 */
export class SharedActivity implements Activity {
  private readonly written = new Map<number, number>();
  private readonly counts = new Map<number, { at: number; running: boolean; value: Promise<number> }>();
  private lastPrune = 0;
  private lastWrite = 0;

  constructor(
    private readonly db: Storage,
    private readonly clock: () => number = Date.now,
  ) {}

  async touch(userId: number): Promise<void> {
    const now = this.clock();
    const last = this.written.get(userId);
    if (last !== undefined && now - last < REWRITE_MS) return;
    this.written.set(userId, now);
    this.lastWrite = now;
    await this.db.run(
      'INSERT INTO user_activity (user_id, seen_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET seen_at = excluded.seen_at',
      [userId, now],
    );
    if (now - this.lastPrune > REWRITE_MS) {
      this.lastPrune = now;
      for (const [u, t] of this.written) if (now - t >= REWRITE_MS) this.written.delete(u);
      await this.db.run('DELETE FROM user_activity WHERE seen_at < ?', [now - KEEP_MS]);
    }
  }

  count(windowMs: number): Promise<number> {
    const now = this.clock();
    const kept = this.counts.get(windowMs);
    if (kept && (kept.running || (kept.at > this.lastWrite && now - kept.at < COUNT_REUSE_MS))) return kept.value;
    const entry = { at: now, running: true, value: Promise.resolve(0) };
    const value = this.db
      .get<{ n: number }>('SELECT COUNT(*) AS n FROM user_activity WHERE seen_at >= ?', [now - windowMs])
      .then((row) => Number(row?.n ?? 0))
      .finally(() => {
        entry.running = false;
      });
    entry.value = value;
    this.counts.set(windowMs, entry);
    value.catch(() => {
      if (this.counts.get(windowMs) === entry) this.counts.delete(windowMs);
    });
    return value;
  }
}
