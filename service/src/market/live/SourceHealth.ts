/** Longest pause between tries while the source is failing (or sixteen ticks, where that is shorter). */
export const MAX_BACKOFF_MS = 5 * 60_000;
const MAX_BACKOFF_TICKS = 16;

/**
 * Whether the source is up, and when to try it again while it is not: one log line when an outage starts and
 * one when it ends, whatever the number of failed tries between; tries back off from one tick, doubling.
 */
export class SourceHealth {
  private down = false;
  private downSince = 0;
  private failures = 0;
  private nextTry = 0;

  constructor(
    private readonly log: (line: string) => void,
    private readonly tickMs: number,
    private readonly clock: () => number,
  ) {}

  get isDown(): boolean {
    return this.down;
  }

  mayTry(): boolean {
    return this.clock() >= this.nextTry;
  }

  failed(err: unknown): void {
    this.failures++;
    const now = this.clock();
    const cap = Math.min(MAX_BACKOFF_MS, this.tickMs * MAX_BACKOFF_TICKS);
    const wait = Math.min(cap, this.tickMs * 2 ** Math.min(this.failures - 1, 30));
    this.nextTry = now + wait - 1;
    if (this.down) return;
    this.down = true;
    this.downSince = now;
    // The failure's own words name the endpoint and the reason; never the address, headers or body.
    this.log(`Price source unavailable (${(err as Error)?.message ?? 'failed'}); serving the last good prices`);
  }

  succeeded(): void {
    this.failures = 0;
    this.nextTry = 0;
    if (!this.down) return;
    this.down = false;
    this.log(`Price source back after ${Math.round((this.clock() - this.downSince) / 1000)} s`);
  }
}
