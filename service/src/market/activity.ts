import { createHash } from 'node:crypto';

/** Who has been calling the service lately, by a digest of their API key (never the key itself). */
export class ActivityTracker {
  private readonly seen = new Map<string, number>();

  constructor(private readonly clock: () => number = Date.now) {}

  touch(authorization: string | undefined): void {
    if (!authorization) return;
    const digest = createHash('sha256').update(authorization).digest('base64url');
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
