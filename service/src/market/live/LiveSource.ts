import { createHash } from 'node:crypto';
import type { GraphPoint } from 'tallyvane-api';
import type { AlertLeader } from '../../alerts/AlertLeader';
import type { Catalogue, CatalogueItem } from '../../catalogue/catalogue';
import type { Candle, Duration } from '../graphs';
import type { DayRange, PriceSource, SeriesAnswer, SourceQuote } from '../PriceSource';
import { DAY, HOUR } from '../simulator';
import { LiveHistory, STEP_MS, type Timestep } from './LiveHistory';
import { regrid, toCandles, toPoints, weightedPrice } from './livePoints';
import type { LiveStore } from './LiveStore';
import { SourceHealth } from './SourceHealth';
import type { SourceClient } from './SourceClient';
import {
  isEmptyBucket,
  parseBuckets,
  parseLatest,
  parseMapping,
  SourceGarbage,
  type BucketEntry,
  type LatestEntry,
  type MappingEntry,
  type TimeseriesEntry,
} from './sourceParse';

/** Which of the source's series draws each graph duration: the finest whose 365 points cover it. */
const DURATION_STEP: Record<Duration, { step: Timestep; span: number }> = {
  day: { step: '5m', span: DAY },
  week: { step: '1h', span: 7 * DAY },
  month: { step: '6h', span: 30 * DAY },
  quarter: { step: '6h', span: 90 * DAY },
  year: { step: '24h', span: 365 * DAY },
};

/** The all-items hourly buckets kept, for the day's range and change of every item. */
const HOURLY_KEEP_MS = 2 * DAY;
/** The mapping is read again after this long (new items join the catalogue). */
const MAPPING_EVERY_MS = DAY;
/** A bucket endpoint is asked again at most this often while its next bucket has not appeared. */
const BUCKET_RETRY_MS = 30_000;
/** Missed closed hours read back per tick (oldest first): a long gap is caught up without a burst of requests. */
const BACKFILL_PER_TICK = 3;
/** States: the missed hours still to read back, and a token changed at each one read (others then load it). */
const BACKFILL_PENDING = 'backfill-1h';
const BACKFILL_FILLED = 'backfill-1h-filled';

export interface LiveSourceDeps {
  catalogue: Catalogue;
  store: LiveStore;
  client: SourceClient;
  /** Whether this instance polls the source at a tick; the others read what it stored. */
  leader: AlertLeader;
  log: (line: string) => void;
  tickMs: number;
  clock?: () => number;
}

/**
 * The market fed by the public real-time price API. Every figure comes from the source's answers, kept in the
 * database; a failing source leaves the last good figures in place (their trade times show their age).
 */
export class LiveSource implements PriceSource {
  readonly kind = 'live' as const;
  readonly health: SourceHealth;
  private readonly clock: () => number;
  private readonly latest = new Map<number, LatestEntry>();
  private fiveMinute = new Map<number, BucketEntry>();
  /** All-items hourly buckets by their start (unix s); hours read back join out of order. */
  private readonly hourly = new Map<number, Map<number, BucketEntry>>();
  /** The last read-back token this instance holds every bucket of. */
  private filledToken = '';
  /** Days ids were first seen, for the ids a later mapping read brought (the game's new items). */
  private readonly released = new Map<number, string>();
  /** Ids of the embedded catalogue: they keep its release dates, known or not. */
  private readonly embedded: ReadonlySet<number>;
  private readonly history: LiveHistory;
  private readonly bucketTried = new Map<string, number>();
  private mapping: MappingEntry[] = [];
  private mappingDigest = '';
  private latestVersion = 0;
  private bucketSeen: Record<'5m' | '1h', number> = { '5m': 0, '1h': 0 };
  private changes = 0;
  private loaded: Promise<void> | undefined;
  private stopped = false;
  private running: Promise<void> | undefined;
  private leading = false;
  private storeFailure: string | undefined;
  private mappingListener: ((items: readonly MappingEntry[]) => void) | undefined;

  constructor(private readonly deps: LiveSourceDeps) {
    this.clock = deps.clock ?? Date.now;
    this.health = new SourceHealth(deps.log, deps.tickMs, this.clock);
    this.history = new LiveHistory({ ...deps, health: this.health, clock: this.clock });
    this.embedded = new Set(deps.catalogue.items.map((i) => i.id));
  }

  /** Told when the mapping brought new items or changed pictures (icons follow it). */
  onMapping(listener: (items: readonly MappingEntry[]) => void): void {
    this.mappingListener = listener;
    if (this.mapping.length) listener(this.mapping);
  }

  /** Whether this instance polled the source at its last tick. */
  get polls(): boolean {
    return this.leading;
  }

  get catalogue(): Catalogue {
    return this.deps.catalogue;
  }

  version(): number {
    return this.changes;
  }

  /** The item mapping the source last gave (icons are named in it). */
  items(): readonly MappingEntry[] {
    return this.mapping;
  }

  quote(itemId: number, t: number): SourceQuote | undefined {
    const l = this.latest.get(itemId);
    const five = this.fiveMinute.get(itemId);
    const hour = this.lastHour()?.get(itemId);
    // A side that has no last trade takes its latest average; one that never traded takes the other side.
    const high = l?.high ?? five?.avgHighPrice ?? hour?.avgHighPrice ?? null;
    const low = l?.low ?? five?.avgLowPrice ?? hour?.avgLowPrice ?? null;
    if (high === null && low === null) return undefined;
    const buying = high ?? low!;
    const selling = low ?? high!;
    const lo = Math.min(buying, selling);
    const hi = Math.max(buying, selling);
    const overall = weightedPrice(five) ?? weightedPrice(hour) ?? Math.floor((lo + hi) / 2);
    void t;
    return {
      overall: Math.min(hi, Math.max(lo, overall)),
      selling,
      buying,
      buyingQuantity: hour?.highPriceVolume ?? 0,
      sellingQuantity: hour?.lowPriceVolume ?? 0,
      lastBuyTime: l?.highTime != null ? l.highTime * 1000 : null,
      lastSellTime: l?.lowTime != null ? l.lowTime * 1000 : null,
    };
  }

  overallAt(itemId: number, t: number): number | undefined {
    for (const step of ['1h', '6h', '24h'] as const) {
      const kept = this.history.kept(itemId, step);
      const hit = kept && lastAtOrBefore(kept, t / 1000, (2 * STEP_MS[step]) / 1000);
      const price = hit && weightedPrice(hit);
      if (price !== undefined && price !== 0 && hit) return price;
    }
    const hourStart = Math.floor(t / HOUR) * 3600;
    for (const ts of [hourStart, hourStart - 3600]) {
      const price = weightedPrice(this.hourly.get(ts)?.get(itemId));
      if (price !== undefined) return price;
    }
    return undefined;
  }

  reference(itemId: number): number | undefined {
    const ref = this.deps.catalogue.get(itemId)?.referencePrice;
    return ref && ref > 0 ? ref : undefined;
  }

  dayRange(itemId: number, t: number): DayRange | undefined {
    const from = firstHourOfDay(t);
    let high = 0;
    let low = Number.POSITIVE_INFINITY;
    let volume = 0;
    let seen = false;
    for (const [ts, bucket] of this.hourly) {
      const b = ts >= from && ts * 1000 <= t ? bucket.get(itemId) : undefined;
      if (!b) continue;
      seen = true;
      if (b.avgHighPrice !== null) high = Math.max(high, b.avgHighPrice);
      if (b.avgLowPrice !== null) low = Math.min(low, b.avgLowPrice);
      volume += b.highPriceVolume + b.lowPriceVolume;
    }
    if (!seen || high === 0 || low === Number.POSITIVE_INFINITY) return undefined;
    return { high, low, volume };
  }

  async graph(itemId: number, duration: Duration, now: number): Promise<SeriesAnswer> {
    const { step, span } = DURATION_STEP[duration];
    const kept = await this.history.series(itemId, step);
    return { points: toPoints(kept, now - span + 1, now), step: STEP_MS[step] };
  }

  async detailed(itemId: number, from: number, to: number, step: number): Promise<GraphPoint[]> {
    const kept = await this.history.series(itemId, '5m');
    return toPoints(regrid(kept, step), from, to);
  }

  async candles(itemId: number, duration: Duration, now: number): Promise<Candle[]> {
    return toCandles((await this.graph(itemId, duration, now)).points);
  }

  /** Reads the history an item page's changes need (a week and a month back), when it is due. */
  async prepareDetail(itemId: number): Promise<void> {
    await Promise.all([this.history.series(itemId, '1h'), this.history.series(itemId, '24h')]);
  }

  /**
   * One tick: the polling instance reads the source (mapping when due, latest prices, closed buckets) and
   * stores what it got; the others read what it stored. Never rejects.
   */
  refresh(t: number): Promise<void> {
    // Overlapping calls (the start's first read and a tick) share one read of the source.
    this.running ??= this.refreshOnce(t).finally(() => (this.running = undefined));
    return this.running;
  }

  private async refreshOnce(t: number): Promise<void> {
    if (this.stopped) return;
    try {
      this.loaded ??= this.loadStored();
      await this.loaded;
      this.leading = await this.deps.leader.leads();
      if (this.leading) await this.poll(t);
      else await this.follow();
      this.storeFailure = undefined;
    } catch (err) {
      // A database hiccup: the figures in memory stay, the next tick tries again; said once, not every tick.
      const message = (err as Error).message;
      if (message !== this.storeFailure) this.deps.log(`Market figures not refreshed: ${message}`);
      this.storeFailure = message;
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    // A read under way finishes (or times out) before the database closes under it.
    await this.running;
    await this.deps.leader.close();
  }

  // --- reading the source (the polling instance) ---

  private async poll(t: number): Promise<void> {
    if (!this.health.mayTry()) return;
    try {
      const mappingReadAt = Number((await this.deps.store.state('mapping-read-at')) ?? 0);
      if (this.mapping.length === 0 || t - mappingReadAt >= MAPPING_EVERY_MS) await this.readMapping();
      await this.readLatest();
      await this.readBucket('5m', t);
      await this.readBucket('1h', t);
      await this.readMissedHours(t);
      this.health.succeeded();
    } catch (err) {
      this.health.failed(err);
    }
  }

  private known = (id: number): boolean => this.deps.catalogue.get(id) !== undefined;

  private async readMapping(): Promise<void> {
    const { items } = parseMapping(await this.deps.client.get('/mapping'));
    if (items.length === 0) throw new Error('/mapping: no items');
    const digest = createHash('sha256').update(JSON.stringify(items)).digest('hex');
    if (digest !== this.mappingDigest) {
      const released = this.newlySeen(items);
      await this.deps.store.saveMapping(items, digest, released);
      for (const [id, day] of released) this.released.set(id, day);
      this.applyMapping(items, digest);
    }
    await this.deps.store.setState('mapping-read-at', String(this.clock()));
  }

  /**
   * Ids this read adds that no earlier read had: new to the game, released today. The first read has no earlier
   * one to compare with, so it marks nothing; ids of the embedded catalogue keep what it says.
   */
  private newlySeen(items: readonly MappingEntry[]): Map<number, string> {
    const released = new Map<number, string>();
    if (this.mapping.length === 0) return released;
    const had = new Set(this.mapping.map((m) => m.id));
    const day = new Date(this.clock()).toISOString().slice(0, 10);
    for (const { id } of items) {
      if (!had.has(id) && !this.embedded.has(id) && !this.released.has(id)) released.set(id, day);
    }
    return released;
  }

  private async readLatest(): Promise<void> {
    const { entries, rejected } = parseLatest(await this.deps.client.get('/latest'), this.known);
    // An answer of nothing but bad entries is a broken source, not a quiet market.
    if (entries.size === 0 && rejected > 0) throw new SourceGarbage(`/latest: all ${rejected} entries invalid`);
    const changed: [number, LatestEntry][] = [];
    for (const [id, e] of entries) {
      const was = this.latest.get(id);
      // A side missing from this answer keeps its last trade.
      const next: LatestEntry = {
        high: e.high ?? was?.high ?? null,
        highTime: e.high !== null ? e.highTime : (was?.highTime ?? null),
        low: e.low ?? was?.low ?? null,
        lowTime: e.low !== null ? e.lowTime : (was?.lowTime ?? null),
      };
      if (!was || !sameLatest(was, next)) changed.push([id, next]);
    }
    if (changed.length === 0) return;
    const version = this.latestVersion + 1;
    await this.deps.store.saveLatest(changed, version);
    this.latestVersion = version;
    for (const [id, e] of changed) this.latest.set(id, e);
    this.changes++;
  }

  private async readBucket(step: '5m' | '1h', t: number): Promise<void> {
    const stepS = STEP_MS[step] / 1000;
    // The bucket after the one kept has closed once its own length has passed after it.
    const seen = this.bucketSeen[step];
    if (seen && t / 1000 < seen + 2 * stepS) return;
    if (t - (this.bucketTried.get(step) ?? 0) < BUCKET_RETRY_MS) return;
    this.bucketTried.set(step, t);
    const { entries, timestamp, rejected } = parseBuckets(await this.deps.client.get(`/${step}`), this.known);
    if (entries.size === 0 && rejected > 0) throw new SourceGarbage(`/${step}: all ${rejected} entries invalid`);
    if (timestamp <= seen) return;
    const rows: [number, number, BucketEntry][] = [...entries].map(([id, b]) => [id, timestamp, b]);
    const keep = step === '5m' ? STEP_MS['5m'] : HOURLY_KEEP_MS;
    const states: Record<string, string> = { [`bucket-${step}`]: String(timestamp) };
    // Hours that closed since the last one read (an outage, a stop) are read back over the next ticks.
    if (step === '1h' && seen && timestamp > seen + stepS) {
      const missed: number[] = [];
      for (let ts = Math.max(seen + stepS, firstHourOfDay(t)); ts < timestamp; ts += stepS) missed.push(ts);
      states[BACKFILL_PENDING] = hoursText([...(await this.pendingHours(t)), ...missed]);
    }
    await this.deps.store.saveBuckets(`${step}-all`, rows, states);
    await this.deps.store.pruneBuckets(`${step}-all`, timestamp - keep / 1000);
    this.applyBucket(step, timestamp, entries);
  }

  /** Hours the day's figures at `t` can use still to be read back, oldest first. */
  private async pendingHours(t: number): Promise<number[]> {
    const from = firstHourOfDay(t);
    const text = (await this.deps.store.state(BACKFILL_PENDING)) ?? '';
    const hours = text ? text.split(',').map(Number) : [];
    return [...new Set(hours)].filter((ts) => ts >= from && !this.hourly.has(ts)).sort((a, b) => a - b);
  }

  /** Reads back a few of the missed hours, each stored like a bucket read when it closed. */
  private async readMissedHours(t: number): Promise<void> {
    // Taking over from another instance: first what it read back.
    await this.loadFilledHours();
    let pending = await this.pendingHours(t);
    for (const ts of pending.slice(0, BACKFILL_PER_TICK)) {
      const entries = await this.readHourAt(ts);
      pending = pending.filter((p) => p !== ts);
      const token = `${ts}@${this.clock()}`;
      await this.deps.store.saveBuckets(
        '1h-all',
        [...entries].map(([id, b]) => [id, ts, b]),
        { [BACKFILL_PENDING]: hoursText(pending), [BACKFILL_FILLED]: token },
      );
      this.filledToken = token;
      if (entries.size) this.addHour(ts, entries);
    }
  }

  private async readHourAt(ts: number): Promise<Map<number, BucketEntry>> {
    const body = await this.deps.client.get(`/1h?timestamp=${ts}`);
    // An hour the source has nothing for: nothing to keep, and no failure.
    if (isEmptyBucket(body)) return new Map();
    const { entries, timestamp, rejected } = parseBuckets(body, this.known);
    if (timestamp !== ts) throw new SourceGarbage(`/1h: answered ${timestamp} for ${ts}`);
    if (entries.size === 0 && rejected > 0) throw new SourceGarbage(`/1h: all ${rejected} entries invalid`);
    return entries;
  }

  // --- reading what was stored (every instance at start, the others at each tick) ---

  private async loadStored(): Promise<void> {
    const { store } = this.deps;
    // Read before the buckets: whatever is read back later changes it, and is then loaded again.
    this.filledToken = (await store.state(BACKFILL_FILLED)) ?? '';
    await this.loadReleased();
    const mapping = await store.mapping();
    if (mapping.length) this.applyMapping(mapping, (await store.state('mapping-digest')) ?? '');
    await this.follow();
    const now = this.clock();
    for (const row of await store.buckets('1h-all', (now - HOURLY_KEEP_MS) / 1000)) {
      this.bucketOf(this.hourly, row.timestamp).set(row.id, row);
    }
    this.bucketSeen['1h'] = Number((await store.state('bucket-1h')) ?? 0);
    this.changes++;
  }

  private async follow(): Promise<void> {
    const { store } = this.deps;
    const digest = (await store.state('mapping-digest')) ?? '';
    if (digest && digest !== this.mappingDigest) {
      await this.loadReleased();
      this.applyMapping(await store.mapping(), digest);
    }
    const version = Number((await store.state('latest-version')) ?? 0);
    if (version > this.latestVersion) {
      for (const row of await store.latestSince(this.latestVersion)) this.latest.set(row.id, row.entry);
      this.latestVersion = version;
      this.changes++;
    } else if (version < this.latestVersion) {
      // A fresh database under a running instance: start counting again from its number.
      this.latestVersion = version;
    }
    for (const step of ['5m', '1h'] as const) {
      const ts = Number((await store.state(`bucket-${step}`)) ?? 0);
      if (ts <= this.bucketSeen[step]) continue;
      const rows = (await store.buckets(`${step}-all`, ts)).filter((r) => r.timestamp === ts);
      this.applyBucket(step, ts, new Map(rows.map((r) => [r.id, r])));
    }
    await this.loadFilledHours();
  }

  /** The days new ids were first seen, as the polling instance stored them with its mapping. */
  private async loadReleased(): Promise<void> {
    for (const [id, day] of await this.deps.store.statesUnder('released-')) this.released.set(Number(id), day);
  }

  /** Loads the hours the polling instance read back since this one last looked. */
  private async loadFilledHours(): Promise<void> {
    const { store } = this.deps;
    const token = (await store.state(BACKFILL_FILLED)) ?? '';
    if (token === this.filledToken) return;
    this.filledToken = token;
    for (const ts of await store.bucketStarts('1h-all', (this.clock() - HOURLY_KEEP_MS) / 1000)) {
      if (this.hourly.has(ts)) continue;
      const rows = await store.bucketsAt('1h-all', ts);
      if (rows.length) this.addHour(ts, new Map(rows.map((r) => [r.id, r])));
    }
  }

  private applyMapping(items: MappingEntry[], digest: string): void {
    const byId = new Map(this.mapping.map((m) => [m.id, m]));
    this.mapping = items;
    this.mappingDigest = digest;
    // The embedded catalogue stays the fallback for whatever the mapping leaves out.
    this.deps.catalogue.upsert(
      items.map((m) => {
        const u: Partial<CatalogueItem> & { id: number; name: string } = { id: m.id, name: m.name, members: m.members };
        if (m.limit !== undefined) u.buyLimit = m.limit;
        if (m.highalch !== undefined) u.highAlch = m.highalch;
        // A date the embedded catalogue has come to know is the real one.
        const released = this.embedded.has(m.id) ? undefined : this.released.get(m.id);
        if (released) u.released = released;
        return u;
      }),
    );
    this.changes++;
    const changed = items.filter((m) => byId.get(m.id)?.icon !== m.icon);
    if (changed.length) this.mappingListener?.(items);
  }

  private applyBucket(step: '5m' | '1h', ts: number, entries: Map<number, BucketEntry>): void {
    this.bucketSeen[step] = ts;
    if (step === '5m') this.fiveMinute = entries;
    else {
      this.hourly.set(ts, entries);
      for (const k of [...this.hourly.keys()]) if (k < ts - HOURLY_KEEP_MS / 1000) this.hourly.delete(k);
    }
    this.changes++;
  }

  private addHour(ts: number, entries: Map<number, BucketEntry>): void {
    this.hourly.set(ts, entries);
    this.changes++;
  }

  private bucketOf(m: Map<number, Map<number, BucketEntry>>, ts: number): Map<number, BucketEntry> {
    let b = m.get(ts);
    if (!b) m.set(ts, (b = new Map()));
    return b;
  }

  private lastHour(): Map<number, BucketEntry> | undefined {
    return this.hourly.get(this.bucketSeen['1h']);
  }
}

/** The start (unix s) of the oldest hour the day's figures at `t` take in: they cover the last 24 closed hours. */
function firstHourOfDay(t: number): number {
  return (Math.floor(t / HOUR) - 24) * 3600;
}

function hoursText(hours: readonly number[]): string {
  return [...new Set(hours)].sort((a, b) => a - b).join(',');
}

function sameLatest(a: LatestEntry, b: LatestEntry): boolean {
  return a.high === b.high && a.low === b.low && a.highTime === b.highTime && a.lowTime === b.lowTime;
}

/** The last entry at or before `ts` (unix s), if it is at most `within` seconds older. */
function lastAtOrBefore(entries: readonly TimeseriesEntry[], ts: number, within: number): TimeseriesEntry | undefined {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (entries[mid].timestamp <= ts) lo = mid + 1;
    else hi = mid;
  }
  const hit = entries[lo - 1];
  return hit && ts - hit.timestamp <= within ? hit : undefined;
}
