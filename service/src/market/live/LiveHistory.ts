import { DAY, HOUR, MINUTE } from '../simulator';
import type { LiveStore } from './LiveStore';
import type { SourceClient } from './SourceClient';
import type { SourceHealth } from './SourceHealth';
import { parseTimeseries, type TimeseriesEntry } from './sourceParse';

export type Timestep = '5m' | '1h' | '6h' | '24h';
export const STEP_MS: Record<Timestep, number> = { '5m': 5 * MINUTE, '1h': HOUR, '6h': 6 * HOUR, '24h': DAY };

/** How long each kept history goes back; the 5-minute one covers the longest detailed request. */
const KEEP_MS: Record<Timestep, number> = {
  '5m': 62 * DAY,
  '1h': 400 * DAY,
  '6h': 5 * 365 * DAY,
  '24h': 20 * 365 * DAY,
};
/** Per-item histories held in memory (oldest dropped first); the rest stay in the database. */
const HISTORIES_IN_MEMORY = 2000;

export interface LiveHistoryDeps {
  store: LiveStore;
  client: SourceClient;
  health: SourceHealth;
  clock: () => number;
  log: (line: string) => void;
}

/**
 * Per-item price histories from the source's series, read on demand at most once per step (by any instance
 * sharing the database) and kept there, so graphs outlive restarts and outages and grow past one answer's length.
 */
export class LiveHistory {
  private readonly inMemory = new Map<string, { readAt: number; entries: TimeseriesEntry[] }>();
  private readonly reads = new Map<string, Promise<void>>();

  constructor(private readonly deps: LiveHistoryDeps) {}

  /** What is in memory of one item's history at `step`, without reading anything. */
  kept(itemId: number, step: Timestep): readonly TimeseriesEntry[] | undefined {
    return this.inMemory.get(`${step}:${itemId}`)?.entries;
  }

  /** One item's kept history at `step`, read from the source first when it is due. Never rejects. */
  async series(itemId: number, step: Timestep): Promise<readonly TimeseriesEntry[]> {
    const key = `${step}:${itemId}`;
    let read = this.reads.get(key);
    if (!read) {
      // Requests arriving together share one read.
      read = this.read(itemId, step, key).finally(() => this.reads.delete(key));
      this.reads.set(key, read);
    }
    await read;
    return this.inMemory.get(key)?.entries ?? [];
  }

  private async read(itemId: number, step: Timestep, key: string): Promise<void> {
    const { store, client, health, clock } = this.deps;
    const now = clock();
    try {
      let readAt = Number((await store.state(`history-${key}`)) ?? 0);
      // Another instance may have read it lately: then what it stored is as good.
      if (now - readAt >= STEP_MS[step] && health.mayTry()) {
        try {
          const { points } = parseTimeseries(await client.get(`/timeseries?timestep=${step}&id=${itemId}`));
          await store.saveBuckets(
            step,
            points.map((p) => [itemId, p.timestamp, p]),
            { [`history-${key}`]: String(now) },
          );
          await store.pruneBuckets(step, (now - KEEP_MS[step]) / 1000);
          readAt = now;
        } catch (err) {
          // Only the tick's reads end an outage (a series answering says nothing of the latest prices), but
          // a failing one starts it and backs off like them.
          health.failed(err);
        }
      }
      const held = this.inMemory.get(key);
      if (held && held.readAt === readAt) return;
      const entries = (await store.buckets(step, (now - KEEP_MS[step]) / 1000, itemId)).filter((r) => r.id === itemId);
      this.inMemory.delete(key);
      this.inMemory.set(key, { readAt, entries });
      if (this.inMemory.size > HISTORIES_IN_MEMORY) this.inMemory.delete(this.inMemory.keys().next().value!);
    } catch (err) {
      this.deps.log(`Price history not read: ${(err as Error).message}`);
    }
  }
}
