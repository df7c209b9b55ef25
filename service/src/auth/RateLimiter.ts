import type { Storage } from '../db/storage';

/** One limit on one key: at most `limit` attempts in the last `windowMs`. */
export interface Limit {
  key: string;
  limit: number;
  windowMs: number;
}

/** Where attempts are counted: in memory for one instance, in the database when several share it. */
export interface AttemptStore {
  /**
   * Counts one attempt against every limit unless one of them is already reached; false (nothing counted) when
   * one is. Check and count are one step, so attempts arriving together are limited like attempts one by one.
   */
  reserve(limits: readonly Limit[]): Promise<boolean>;
  blocked(limit: Limit): Promise<boolean>;
  hit(limit: Limit): Promise<void>;
  /** Takes back the latest counted attempt. */
  release(limit: Limit): Promise<void>;
  reset(limit: Limit): Promise<void>;
}

/** Memory only, so a restart forgives everyone. */
export class MemoryAttempts implements AttemptStore {
  private readonly hits = new Map<string, number[]>();
  private sinceSweep = 0;
  private readonly windows = new Map<string, number>();

  constructor(private readonly clock: () => number = Date.now) {}

  private recent(key: string, windowMs: number): number[] {
    const since = this.clock() - windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  private count(l: Limit): void {
    const list = this.recent(l.key, l.windowMs);
    list.push(this.clock());
    this.hits.set(l.key, list);
    this.windows.set(l.key, l.windowMs);
    this.sweepNowAndThen();
  }

  async reserve(limits: readonly Limit[]): Promise<boolean> {
    if (limits.some((l) => this.recent(l.key, l.windowMs).length >= l.limit)) return false;
    for (const l of limits) this.count(l);
    return true;
  }

  async blocked(l: Limit): Promise<boolean> {
    return this.recent(l.key, l.windowMs).length >= l.limit;
  }

  async hit(l: Limit): Promise<void> {
    this.count(l);
  }

  async release(l: Limit): Promise<void> {
    const list = this.hits.get(l.key);
    if (!list?.length) return;
    list.pop();
    if (!list.length) this.hits.delete(l.key);
  }

  async reset(l: Limit): Promise<void> {
    this.hits.delete(l.key);
  }

  /** Keys that nobody asks about again would stay for ever; drop the expired ones every so often. */
  private sweepNowAndThen(): void {
    this.sinceSweep += 1;
    if (this.sinceSweep < 1000) return;
    this.sinceSweep = 0;
    for (const key of [...this.hits.keys()]) this.recent(key, this.windows.get(key) ?? 0);
  }
}

/**
 * Attempts kept in the shared database, so every instance counts against the same limits. A reservation
 * takes a transaction-scoped advisory lock per key (in key order, so two never wait on each other) before it
 * counts, which makes check-and-count one step across instances too.
 */
export class DatabaseAttempts implements AttemptStore {
  private sinceSweep = 0;

  constructor(
    private readonly db: Storage,
    private readonly clock: () => number = Date.now,
  ) {}

  async reserve(limits: readonly Limit[]): Promise<boolean> {
    const now = this.clock();
    const keys = [...new Set(limits.map((l) => l.key))].sort();
    const ok = await this.db.transaction(async (tx) => {
      for (const key of keys) await tx.get('SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', [key]);
      for (const l of limits) {
        const row = await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM rate_limit_hits WHERE key = ? AND at > ?', [
          l.key,
          now - l.windowMs,
        ]);
        if ((row?.n ?? 0) >= l.limit) return false;
      }
      for (const l of limits) {
        await tx.run('INSERT INTO rate_limit_hits (key, at, expires_at) VALUES (?, ?, ?)', [
          l.key,
          now,
          now + l.windowMs,
        ]);
      }
      return true;
    });
    if (ok) await this.sweepNowAndThen(now);
    return ok;
  }

  async blocked(l: Limit): Promise<boolean> {
    const row = await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM rate_limit_hits WHERE key = ? AND at > ?', [
      l.key,
      this.clock() - l.windowMs,
    ]);
    return (row?.n ?? 0) >= l.limit;
  }

  async hit(l: Limit): Promise<void> {
    const now = this.clock();
    await this.db.run('INSERT INTO rate_limit_hits (key, at, expires_at) VALUES (?, ?, ?)', [
      l.key,
      now,
      now + l.windowMs,
    ]);
    await this.sweepNowAndThen(now);
  }

  async release(l: Limit): Promise<void> {
    await this.db.run(
      'DELETE FROM rate_limit_hits WHERE id = (SELECT id FROM rate_limit_hits WHERE key = ? ORDER BY id DESC LIMIT 1)',
      [l.key],
    );
  }

  async reset(l: Limit): Promise<void> {
    await this.db.run('DELETE FROM rate_limit_hits WHERE key = ?', [l.key]);
  }

  private async sweepNowAndThen(now: number): Promise<void> {
    this.sinceSweep += 1;
    if (this.sinceSweep < 1000) return;
    this.sinceSweep = 0;
    await this.db.run('DELETE FROM rate_limit_hits WHERE expires_at <= ?', [now]);
  }
}

/** Counts attempts per key in a sliding window. Limiters sharing a store keep apart by their names. */
export class RateLimiter {
  constructor(
    readonly name: string,
    readonly limit: number,
    private readonly windowMs: number,
    readonly store: AttemptStore = new MemoryAttempts(),
  ) {}

  for(key: string): Limit {
    return { key: `${this.name}|${key}`, limit: this.limit, windowMs: this.windowMs };
  }

  blocked(key: string): Promise<boolean> {
    return this.store.blocked(this.for(key));
  }

  hit(key: string): Promise<void> {
    return this.store.hit(this.for(key));
  }

  /** Counts an attempt unless the key is already at its limit; false when it is. */
  reserve(key: string): Promise<boolean> {
    return this.store.reserve([this.for(key)]);
  }

  /** Takes back one counted attempt (one that turned out not to be a failure). */
  release(key: string): Promise<void> {
    return this.store.release(this.for(key));
  }

  reset(key: string): Promise<void> {
    return this.store.reset(this.for(key));
  }
}
