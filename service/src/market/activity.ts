import { createHash } from 'node:crypto';
import type { Storage } from '../db/storage';

/** Who has been calling the service lately, by a digest of their API key (never the key itself). */
export interface Activity {
  touch(authorization: string | undefined): void | Promise<void>;
  /** Distinct callers within the last `windowMs`. */
  count(windowMs: number): number | Promise<number>;
}

const digestOf = (authorization: string) => createHash('sha256').update(authorization).digest('base64url');

/** One instance's callers, in memory. */
export class ActivityTracker implements Activity {
  private readonly seen = new Map<string, number>();

  constructor(private readonly clock: () => number = Date.now) {}

  touch(authorization: string | undefined): void {
    if (!authorization) return;
    const digest = digestOf(authorization);
    this.seen.set(digest, this.clock());
    if (this.seen.size > 100_000) this.prune(24 * 3_600_000);
  }

  /** Distinct callers within the last `windowMs`. */
  count(windowMs: number): number {
    const since = this.clock() - windowMs;
    let n = 0;
    for (const t of this.seen.values()) if (t >= since) n++;
    return n;
  }

  private prune(windowMs: number): void {
    const since = this.clock() - windowMs;
    for (const [k, t] of this.seen) if (t < since) this.seen.delete(k);
  }
}

/** A caller's time is written again only after this long: counts are this exact at the edge of a window. */
const REWRITE_MS = 60_000;
const KEEP_MS = 24 * 3_600_000;

/**
 * Callers of every instance sharing the database. Each instance writes a caller's time at most once a
 * minute, so the counts cost one indexed count and the requests almost nothing.
 */
export class SharedActivity implements Activity {
  private readonly written = new Map<string, number>();
  private lastPrune = 0;

  constructor(
    private readonly db: Storage,
    private readonly clock: () => number = Date.now,
  ) {}

  async touch(authorization: string | undefined): Promise<void> {
    if (!authorization) return;
    const digest = digestOf(authorization);
    const now = this.clock();
    const last = this.written.get(digest);
    if (last !== undefined && now - last < REWRITE_MS) return;
    this.written.set(digest, now);
    await this.db.run(
      'INSERT INTO api_activity (digest, seen_at) VALUES (?, ?) ON CONFLICT (digest) DO UPDATE SET seen_at = excluded.seen_at',
      [digest, now],
    );
    if (now - this.lastPrune > REWRITE_MS) {
      this.lastPrune = now;
      for (const [d, t] of this.written) if (now - t >= REWRITE_MS) this.written.delete(d);
      await this.db.run('DELETE FROM api_activity WHERE seen_at < ?', [now - KEEP_MS]);
    }
  }

  async count(windowMs: number): Promise<number> {
    const row = await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM api_activity WHERE seen_at >= ?', [
      this.clock() - windowMs,
    ]);
    return Number(row?.n ?? 0);
  }
}
