import type { ItemRecord as WireItemRecord } from 'tallyvane-api';
import type { Catalogue, CatalogueItem } from '../catalogue/catalogue';
import type { AlertField, MarketApi } from './MarketApi';
import type { PriceSource } from './PriceSource';
import { SimulatedSource } from './SimulatedSource';
import { quoteAt, DAY, MINUTE, type ItemParams, type Quote } from './simulator';
import { profitAfterTax } from './tax';

/** The item record of the wire contract, with the item's slug and times as ISO text. */
export type ItemRecord = WireItemRecord & {
  slug: string;
  lastKnownBuyTime: string | null;
  lastKnownSellTime: string | null;
} & Record<string, unknown>;

/** Most memoised answers kept in one tick. */
export const MEMO_LIMIT = 2000;

/** A trade seen within this many minutes counts as a current price. */
export const CURRENT_PRICE_MINUTES = 30;

export interface MarketOptions {
  tickMs: number;
  /** Site address put in front of icon and page addresses; empty gives paths from the site root. */
  publicUrl?: string;
  clock?: () => number;
  /** Where the figures come from; the simulator when absent. */
  source?: PriceSource;
}

/** The one market every route reads: records, lists and graphs built from its price source; `now` steps with the tick. */
export class Market implements MarketApi {
  readonly catalogue: Catalogue;
  readonly source: PriceSource;
  /** The simulator's own constants; empty for a live source. */
  private readonly params: Map<number, ItemParams>;
  private readonly tickMs: number;
  private base: string;
  private readonly clock: () => number;
  private cacheTick = -1;
  private cacheVersion = -1;
  private refreshing = false;
  private cache = new Map<number, ItemRecord>();
  private listeners = new Set<(t: number) => void>();
  private timer: NodeJS.Timeout | undefined;
  private lastEmitted = -1;
  /** Per-tick memo of derived answers (list bodies and the like), dropped when the tick moves. */
  private memo = new Map<string, unknown>();
  /** Records and answers made ahead for the next tick (quotes are functions of time), taken up when it comes. */
  private ahead:
    { tick: number; version: number; cache: Map<number, ItemRecord>; memo: Map<string, unknown> } | undefined;
  /** Set while answers are made ahead: the tick they are made for. */
  private pinned: number | undefined;

  constructor(catalogue: Catalogue, options: MarketOptions) {
    this.catalogue = catalogue;
    this.tickMs = Math.max(1, options.tickMs);
    this.base = (options.publicUrl ?? '').replace(/\/+$/, '');
    this.clock = options.clock ?? Date.now;
    this.source = options.source ?? new SimulatedSource(catalogue);
    this.params = this.source instanceof SimulatedSource ? this.source.params : new Map();
  }

  /** Changes the site address in records, e.g. once the real port of a `PORT=0` start is known. */
  setPublicUrl(url: string): void {
    this.base = url.replace(/\/+$/, '');
    this.cacheTick = -1;
    this.ahead = undefined;
  }

  now(): number {
    return this.pinned ?? Math.floor(this.clock() / this.tickMs) * this.tickMs;
  }

  /** When the next tick begins. */
  nextTick(): number {
    return Math.floor(this.clock() / this.tickMs) * this.tickMs + this.tickMs;
  }

  /** Time left in the current tick. */
  untilNextTick(): number {
    return this.nextTick() - this.clock();
  }

  /**
   * Runs `build` as of the tick at `t` (a later one), keeping what it memoises for when that tick comes, so
   * the first requests of a tick find their answers made. `build` must be synchronous.
   */
  prepare(t: number, build: () => void): void {
    if (t <= this.now()) return;
    if (this.ahead?.tick !== t || this.ahead.version !== this.source.version())
      this.ahead = { tick: t, version: this.source.version(), cache: new Map(), memo: new Map() };
    const saved = { cacheTick: this.cacheTick, cache: this.cache, memo: this.memo };
    this.pinned = t;
    this.cacheTick = t;
    this.cache = this.ahead.cache;
    this.memo = this.ahead.memo;
    try {
      build();
    } finally {
      this.pinned = undefined;
      this.cacheTick = saved.cacheTick;
      this.cache = saved.cache;
      this.memo = saved.memo;
    }
  }

  paramsOf(itemId: number): ItemParams | undefined {
    return this.params.get(itemId);
  }

  quote(itemId: number, t: number): Quote | undefined {
    const p = this.params.get(itemId);
    return p && quoteAt(p, t);
  }

  iconUrl(itemId: number): string {
    return this.siteUrl(`/assets/images/icons/${itemId}.gif`);
  }

  /** An address on this site, from the configured site address (never from request headers). */
  siteUrl(pathFromRoot: string): string {
    return `${this.base}${pathFromRoot}`;
  }

  private syncTick(): number {
    const t = this.now();
    const v = this.source.version();
    if (t !== this.cacheTick || v !== this.cacheVersion) {
      // Figures made ahead for this tick hold only while the source has not changed since.
      const ready = this.ahead?.tick === t && this.ahead.version === v ? this.ahead : undefined;
      this.cacheTick = t;
      this.cacheVersion = v;
      this.cache = ready?.cache ?? new Map();
      this.memo = ready?.memo ?? new Map();
      if (this.ahead && this.ahead.tick <= t) this.ahead = undefined;
    }
    return t;
  }

  /**
   * `build` runs at most once per tick for each key. Past `MEMO_LIMIT` keys in one tick answers are built
   * but not kept, so that walking every item's graphs cannot fill the memory.
   */
  memoize<T>(key: string, build: () => T): T {
    this.syncTick();
    if (this.memo.has(key)) return this.memo.get(key) as T;
    const value = build();
    if (this.memo.size < MEMO_LIMIT) this.memo.set(key, value);
    return value;
  }

  /** The answer memoised under `key` for the current tick, if any; builds nothing. */
  memoized<T>(key: string): T | undefined {
    this.syncTick();
    return this.memo.get(key) as T | undefined;
  }

  /** Drops one memoised answer so the next request builds it afresh; true when there was one. */
  forget(key: string): boolean {
    this.syncTick();
    return this.memo.delete(key);
  }

  private buildRecord(item: CatalogueItem, t: number): ItemRecord {
    // An item the source has never priced shows no prices rather than made-up ones; lists skip it.
    const q = this.source.quote(item.id, t) ?? NO_QUOTE;
    const age = (at: number | null): number => (at === null ? Number.POSITIVE_INFINITY : Math.max(0, t - at));
    return {
      itemId: item.id,
      name: item.name,
      slug: item.slug,
      icon: this.iconUrl(item.id),
      url: `${this.base}/item/${item.slug}`,
      members: item.members,
      overall: q.overall,
      selling: q.selling,
      buying: q.buying,
      approxProfit: profitAfterTax(q.selling, q.buying, item.id),
      // An unknown limit is left out rather than sent as 0, which would read as "none may be bought".
      ...(item.buyLimit !== undefined ? { buyLimit: item.buyLimit } : {}),
      buyingQuantity: q.buyingQuantity,
      sellingQuantity: q.sellingQuantity,
      buySellRatio: q.sellingQuantity > 0 ? round2(q.buyingQuantity / q.sellingQuantity) : q.buyingQuantity,
      highAlch: item.highAlch,
      buyPriceCurrent: age(q.lastBuyTime) <= CURRENT_PRICE_MINUTES * MINUTE,
      sellPriceCurrent: age(q.lastSellTime) <= CURRENT_PRICE_MINUTES * MINUTE,
      lastKnownBuyTime: q.lastBuyTime === null ? null : new Date(q.lastBuyTime).toISOString(),
      lastKnownSellTime: q.lastSellTime === null ? null : new Date(q.lastSellTime).toISOString(),
    } as ItemRecord;
  }

  getItem(itemId: number): ItemRecord | undefined {
    const t = this.syncTick();
    const hit = this.cache.get(itemId);
    if (hit) return hit;
    const item = this.catalogue.get(itemId);
    if (!item) return undefined;
    const record = this.buildRecord(item, t);
    this.cache.set(itemId, record);
    return record;
  }

  getItems(ids: readonly number[]): ItemRecord[] {
    const out: ItemRecord[] = [];
    for (const id of ids) {
      const r = this.getItem(id);
      if (r) out.push(r);
    }
    return out;
  }

  /** Every item's record at the current tick, in catalogue order. */
  allItems(): ItemRecord[] {
    return this.memoize('all-items', () => this.getItems(this.catalogue.items.map((i) => i.id)));
  }

  /** The item record with the changes over a day, a week and a month, and the last day's range. */
  getItemDetail(
    itemId: number,
  ): (ItemRecord & { detail: Record<string, number>; released: string | null }) | undefined {
    const record = this.getItem(itemId);
    if (!record) return undefined;
    const t = this.now();
    // Unknown past prices (a live item with no kept history) read as no change.
    const change = (ago: number): number => {
      const then = this.source.overallAt(itemId, t - ago) ?? 0;
      return then > 0 && record.overall > 0 ? round2(((record.overall - then) / then) * 100) : 0;
    };
    const range = this.source.dayRange(itemId, t);
    const item = this.catalogue.get(itemId)!;
    return {
      ...record,
      released: item.released ?? null,
      detail: {
        dayChange: change(DAY),
        weekChange: change(7 * DAY),
        monthChange: change(30 * DAY),
        dayHigh: range?.high ?? record.buying,
        dayLow: range?.low ?? record.selling,
        dayVolume: range?.volume ?? 0,
      },
      alchProfit: item.highAlch - record.selling,
    };
  }

  figure(itemId: number, field: AlertField): number | undefined {
    const r = this.getItem(itemId);
    if (!r) return undefined;
    switch (field) {
      case 'current':
        return r.overall;
      case 'selling':
        return r.selling;
      case 'buying':
        return r.buying;
      case 'profit':
        return r.approxProfit;
      default:
        return undefined;
    }
  }

  onTick(listener: (tickTime: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts the clock that tells listeners about each new tick. */
  start(): void {
    if (this.timer) return;
    this.lastEmitted = this.now();
    const schedule = (): void => {
      const wait = this.tickMs - (this.clock() % this.tickMs) + 5;
      this.timer = setTimeout(() => {
        this.emitIfMoved();
        schedule();
      }, wait);
      this.timer.unref();
    };
    schedule();
  }

  /** The overall price at a past instant, where the source knows it. */
  overallAt(itemId: number, t: number): number | undefined {
    return this.source.overallAt(itemId, t);
  }

  /**
   * Tells listeners about a new tick. A live source is read first, so listeners (alerts above all) see the
   * tick's figures; a tick arriving while a read is still under way waits for the next one.
   */
  emitIfMoved(): void {
    const t = this.now();
    if (t === this.lastEmitted || this.refreshing) return;
    if (this.source.kind === 'simulated') {
      this.lastEmitted = t;
      this.emit(t);
      return;
    }
    this.refreshing = true;
    void this.source
      .refresh(t)
      .catch(() => undefined)
      .then(() => {
        this.refreshing = false;
        this.lastEmitted = t;
        this.emit(t);
      });
  }

  private emit(t: number): void {
    for (const l of [...this.listeners]) {
      try {
        l(t);
      } catch {
        // A failing listener must not stop the others or the clock.
      }
    }
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const NO_QUOTE: SourceQuoteLike = {
  overall: 0,
  selling: 0,
  buying: 0,
  buyingQuantity: 0,
  sellingQuantity: 0,
  lastBuyTime: null,
  lastSellTime: null,
};

type SourceQuoteLike = Omit<Quote, 'lastBuyAt' | 'lastSellAt'> & {
  lastBuyTime: number | null;
  lastSellTime: number | null;
};

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
