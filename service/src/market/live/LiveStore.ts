import type { Queryable, SqlValue, Storage } from '../../db/storage';
import type { BucketEntry, LatestEntry, MappingEntry, TimeseriesEntry } from './sourceParse';

/** Rows per multi-row statement: well under either engine's limit on parameters. */
const ROWS_PER_STATEMENT = 400;

const num = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));

/** The live source's figures in the database: what the polling instance writes and every instance reads. */
export class LiveStore {
  constructor(private readonly db: Storage) {}

  async state(name: string): Promise<string | undefined> {
    const row = await this.db.get<{ value: string }>('SELECT value FROM market_source_state WHERE name = ?', [name]);
    return row?.value;
  }

  /** Every state whose name starts with `prefix`, by the rest of its name. */
  async statesUnder(prefix: string): Promise<Map<string, string>> {
    const rows = await this.db.all<{ name: string; value: string }>(
      'SELECT name, value FROM market_source_state WHERE name LIKE ?',
      [`${prefix}%`],
    );
    // LIKE reads `_` as any character: the prefix itself is checked here.
    return new Map(rows.filter((r) => r.name.startsWith(prefix)).map((r) => [r.name.slice(prefix.length), r.value]));
  }

  async setState(name: string, value: string, tx: Queryable = this.db): Promise<void> {
    await tx.run(
      'INSERT INTO market_source_state (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      [name, value],
    );
  }

  async mapping(): Promise<MappingEntry[]> {
    const rows = await this.db.all<Record<string, unknown>>(
      'SELECT item_id, name, members, buy_limit, high_alch, icon FROM market_items ORDER BY item_id',
    );
    return rows.map((r) => {
      const entry: MappingEntry = { id: Number(r.item_id), name: String(r.name), members: Number(r.members) === 1 };
      if (r.buy_limit !== null) entry.limit = Number(r.buy_limit);
      if (r.high_alch !== null) entry.highalch = Number(r.high_alch);
      if (r.icon !== null) entry.icon = String(r.icon);
      return entry;
    });
  }

  /**
   * Replaces the kept mapping and its digest in one step, with the days new ids were first seen (states under
   * `released-`, written before the digest that makes other instances read them).
   */
  async saveMapping(
    items: readonly MappingEntry[],
    digest: string,
    released: ReadonlyMap<number, string> = new Map(),
  ): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const [id, day] of released) await this.setState(`released-${id}`, day, tx);
      await tx.run('DELETE FROM market_items');
      await insertRows(
        tx,
        'INSERT INTO market_items (item_id, name, members, buy_limit, high_alch, icon) VALUES',
        items.map((i) => [i.id, i.name, i.members ? 1 : 0, i.limit ?? null, i.highalch ?? null, i.icon ?? null]),
        '',
      );
      await this.setState('mapping-digest', digest, tx);
    });
  }

  /** Latest trades written after `version`. */
  async latestSince(version: number): Promise<{ id: number; entry: LatestEntry; version: number }[]> {
    const rows = await this.db.all<Record<string, unknown>>(
      'SELECT item_id, high, high_time_s, low, low_time_s, version FROM market_latest WHERE version > ?',
      [version],
    );
    return rows.map((r) => ({
      id: Number(r.item_id),
      version: Number(r.version),
      entry: { high: num(r.high), highTime: num(r.high_time_s), low: num(r.low), lowTime: num(r.low_time_s) },
    }));
  }

  /** Writes changed latest trades under a new version and publishes the version last. */
  async saveLatest(changes: readonly [number, LatestEntry][], version: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      await insertRows(
        tx,
        'INSERT INTO market_latest (item_id, high, high_time_s, low, low_time_s, version) VALUES',
        changes.map(([id, e]) => [id, e.high, e.highTime, e.low, e.lowTime, version]),
        ' ON CONFLICT (item_id) DO UPDATE SET high = excluded.high, high_time_s = excluded.high_time_s, low = excluded.low, low_time_s = excluded.low_time_s, version = excluded.version',
      );
      await this.setState('latest-version', String(version), tx);
    });
  }

  /** Writes buckets and, in the same step, the states that say they are there. */
  async saveBuckets(
    step: string,
    rows: readonly [number, number, BucketEntry][],
    states: Readonly<Record<string, string>> = {},
  ): Promise<void> {
    await this.db.transaction(async (tx) => {
      await insertRows(
        tx,
        'INSERT INTO market_buckets (step, item_id, ts_s, avg_high, high_volume, avg_low, low_volume) VALUES',
        rows.map(([id, ts, b]) => [step, id, ts, b.avgHighPrice, b.highPriceVolume, b.avgLowPrice, b.lowPriceVolume]),
        ' ON CONFLICT (step, item_id, ts_s) DO UPDATE SET avg_high = excluded.avg_high, high_volume = excluded.high_volume, avg_low = excluded.avg_low, low_volume = excluded.low_volume',
      );
      for (const [name, value] of Object.entries(states)) await this.setState(name, value, tx);
    });
  }

  /** Every item's bucket of `step` that starts at `tsS`. */
  async bucketsAt(step: string, tsS: number): Promise<(TimeseriesEntry & { id: number })[]> {
    const rows = await this.db.all<Record<string, unknown>>(
      'SELECT item_id, ts_s, avg_high, high_volume, avg_low, low_volume FROM market_buckets WHERE step = ? AND ts_s = ?',
      [step, tsS],
    );
    return rows.map(bucketRow);
  }

  /** The distinct bucket starts of `step` from `fromS` on. */
  async bucketStarts(step: string, fromS: number): Promise<number[]> {
    const rows = await this.db.all<{ ts_s: unknown }>(
      'SELECT DISTINCT ts_s FROM market_buckets WHERE step = ? AND ts_s >= ? ORDER BY ts_s',
      [step, Math.floor(fromS)],
    );
    return rows.map((r) => Number(r.ts_s));
  }

  /** Buckets of `step` from `fromS` on (all items, or one). */
  async buckets(step: string, fromS: number, itemId?: number): Promise<(TimeseriesEntry & { id: number })[]> {
    const rows = await this.db.all<Record<string, unknown>>(
      `SELECT item_id, ts_s, avg_high, high_volume, avg_low, low_volume FROM market_buckets
       WHERE step = ? AND ts_s >= ?${itemId === undefined ? '' : ' AND item_id = ?'} ORDER BY ts_s`,
      itemId === undefined ? [step, Math.floor(fromS)] : [step, Math.floor(fromS), itemId],
    );
    return rows.map(bucketRow);
  }

  async pruneBuckets(step: string, beforeS: number): Promise<void> {
    await this.db.run('DELETE FROM market_buckets WHERE step = ? AND ts_s < ?', [step, Math.floor(beforeS)]);
  }
}

function bucketRow(r: Record<string, unknown>): TimeseriesEntry & { id: number } {
  return {
    id: Number(r.item_id),
    timestamp: Number(r.ts_s),
    avgHighPrice: num(r.avg_high),
    highPriceVolume: Number(r.high_volume),
    avgLowPrice: num(r.avg_low),
    lowPriceVolume: Number(r.low_volume),
  };
}

async function insertRows(tx: Queryable, head: string, rows: readonly SqlValue[][], tail: string): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(i, i + ROWS_PER_STATEMENT);
    const one = `(${chunk[0].map(() => '?').join(', ')})`;
    await tx.run(`${head} ${chunk.map(() => one).join(', ')}${tail}`, chunk.flat());
  }
}
