import type pg from 'pg';
import type { PostgresStorage } from '../db/postgres';

/** Key of the session lock whose holder runs the alert checks for every instance. */
const ALERT_LOCK = 7_466_201_002;
/** Key of the lock whose holder polls the live price source for every instance. */
export const MARKET_SOURCE_LOCK = 7_466_201_003;

/** Decides, tick by tick, whether this instance is the one that checks price alerts. */
export interface AlertLeader {
  /** True when this instance checks this tick. */
  leads(): Promise<boolean>;
  close(): Promise<void>;
}

/** The only instance on its database: it always checks. */
export const soleLeader: AlertLeader = {
  leads: async () => true,
  close: async () => undefined,
};

/**
 * One instance at a time holds a session advisory lock on a connection of its own and checks every tick; the
 * others ask for the lock at each tick and take over when its holder stops (its session ends, and the lock
 * with it). A steady holder keeps its incremental index, where changing hands every tick would make each
 * check a full one.
 */
export class PostgresAlertLeader implements AlertLeader {
  private client: pg.Client | undefined;
  private held = false;
  private closed = false;

  constructor(
    private readonly storage: PostgresStorage,
    private readonly log: (line: string) => void,
    private readonly lock: { key: number; name: string } = { key: ALERT_LOCK, name: 'Alert' },
  ) {}

  async leads(): Promise<boolean> {
    if (this.closed) return false;
    try {
      if (!this.client) {
        const client = await this.storage.connect();
        const lost = () => {
          if (this.client !== client) return;
          if (this.held && !this.closed) this.log(`${this.lock.name} lock lost with its connection`);
          this.client = undefined;
          this.held = false;
          client.end().catch(() => undefined);
        };
        client.on('error', lost);
        client.on('end', lost);
        this.client = client;
      }
      if (this.held) {
        // Still connected means still held; a lost session has already cleared `held`.
        await this.client.query('SELECT 1');
        return this.held;
      }
      const r = await this.client.query<{ got: boolean }>('SELECT pg_try_advisory_lock($1) AS got', [this.lock.key]);
      this.held = r.rows[0].got;
      return this.held;
    } catch (err) {
      this.log(`${this.lock.name} lock not available: ${(err as Error).message}`);
      const client = this.client;
      this.client = undefined;
      this.held = false;
      await client?.end().catch(() => undefined);
      return false;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.client;
    this.client = undefined;
    this.held = false;
    // Ending the session lets another instance take the lock at its next tick.
    await client?.end().catch(() => undefined);
  }
}
