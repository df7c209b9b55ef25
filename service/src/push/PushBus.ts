import type pg from 'pg';
import type { PostgresStorage } from '../db/postgres';
import type { Queryable } from '../db/storage';
import type { PushEvent } from './messages';

export type { PushEvent } from './messages';

export interface PushBus {
  /**
   * Reaches every instance's handler, this one's included, in the order published. Given a transaction, the
   * event goes out when it commits, and not at all when it rolls back.
   */
  publish(event: PushEvent, q?: Queryable): Promise<void>;
  onEvent(handler: (event: PushEvent) => void): void;
  /** Called when announcements may have been missed (the listening connection was lost and is back). */
  onResume(handler: () => void): void;
  close(): Promise<void>;
}

const CHANNEL = 'tallyvane_push';
/** NOTIFY takes at most 8000 bytes; longer events travel by the id of a row holding them. */
const NOTIFY_LIMIT = 7900;
/** Relay rows outlive every listener's read of them by far. */
const RELAY_KEEP_MS = 10 * 60_000;
const RECONNECT_MS = [100, 500, 2000, 5000];

/**
 * The push fan-out over PostgreSQL's LISTEN/NOTIFY: one listening connection per instance. A listener that
 * loses its connection reconnects; events published meanwhile are missed live, and token messages wait in
 * the offline queue for the device's next connection.
 */
export class PostgresPushBus implements PushBus {
  private readonly handlers: ((event: PushEvent) => void)[] = [];
  private readonly resumers: (() => void)[] = [];
  private listenedBefore = false;
  private client: pg.Client | undefined;
  private closed = false;
  private retries = 0;
  private lastPrune = 0;
  /** Events are handled one after another, so one read from the relay table cannot overtake a later one. */
  private received: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: PostgresStorage,
    private readonly log: (line: string) => void,
  ) {}

  static async open(storage: PostgresStorage, log: (line: string) => void): Promise<PostgresPushBus> {
    const bus = new PostgresPushBus(storage, log);
    await bus.listen();
    return bus;
  }

  private async listen(): Promise<void> {
    const client = await this.storage.connect();
    client.on('notification', (n) => {
      const payload = n.payload;
      if (n.channel === CHANNEL && payload) this.received = this.received.then(() => this.receive(payload));
    });
    const lost = () => {
      if (this.client !== client) return;
      if (!this.closed) this.log('Push listener lost its connection; reconnecting');
      this.client = undefined;
      client.end().catch(() => undefined);
      this.reconnect();
    };
    client.on('error', lost);
    client.on('end', lost);
    await client.query(`LISTEN ${CHANNEL}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
    this.retries = 0;
    if (this.listenedBefore) for (const r of this.resumers) r();
    this.listenedBefore = true;
  }

  private reconnect(): void {
    if (this.closed) return;
    const wait = RECONNECT_MS[Math.min(this.retries, RECONNECT_MS.length - 1)];
    this.retries += 1;
    setTimeout(() => {
      this.listen().catch((err: unknown) => {
        this.log(`Push listener could not reconnect: ${(err as Error).message}`);
        this.reconnect();
      });
    }, wait).unref();
  }

  private async receive(payload: string): Promise<void> {
    try {
      let text = payload;
      if (text.startsWith('#')) {
        const row = await this.storage.get<{ payload: string }>('SELECT payload FROM push_relay WHERE id = ?', [
          Number(text.slice(1)),
        ]);
        if (!row) return;
        text = row.payload;
      }
      const event = JSON.parse(text) as PushEvent;
      for (const h of this.handlers) h(event);
    } catch (err) {
      this.log(`Push event not handled: ${(err as Error).message}`);
    }
  }

  async publish(event: PushEvent, q: Queryable = this.storage): Promise<void> {
    const text = JSON.stringify(event);
    if (Buffer.byteLength(text, 'utf8') <= NOTIFY_LIMIT) {
      await q.run('SELECT pg_notify(?, ?)', [CHANNEL, text]);
      return;
    }
    const now = Date.now();
    const row = await q.get<{ id: number }>('INSERT INTO push_relay (payload, created_at) VALUES (?, ?) RETURNING id', [
      text,
      new Date(now).toISOString(),
    ]);
    await q.run('SELECT pg_notify(?, ?)', [CHANNEL, `#${row!.id}`]);
    if (now - this.lastPrune > 60_000) {
      this.lastPrune = now;
      await this.storage.run('DELETE FROM push_relay WHERE created_at < ?', [
        new Date(now - RELAY_KEEP_MS).toISOString(),
      ]);
    }
  }

  onEvent(handler: (event: PushEvent) => void): void {
    this.handlers.push(handler);
  }

  onResume(handler: () => void): void {
    this.resumers.push(handler);
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}
