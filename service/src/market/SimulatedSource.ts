/*
 * Answers market questions by looking up an item's parameters in one map, filled from the
 * catalogue at construction, and passing them with the asked time to the simulator and graph
 * functions. The methods store nothing, so they can be called in any order, without a refresh
 * first. An id missing from the map gives undefined for single figures and an empty list for
 * series.
 */
import type { GraphPoint } from 'tallyvane-api';
import type { Catalogue } from '../catalogue/catalogue';
import { marketParams } from './families';
import { candles, dayVolume, durationSeries, series, DURATION_SHAPE, type Candle, type Duration } from './graphs';
import type { DayRange, PriceSource, SeriesAnswer, SourceQuote } from './PriceSource';
import { priceAt, quoteAt, DAY, MINUTE, type ItemParams } from './simulator';

/** The simulated market as a price source: every figure a pure function of (item, time), no network. */
export class SimulatedSource implements PriceSource {
  readonly kind = 'simulated' as const;
  readonly params: Map<number, ItemParams>;

  constructor(catalogue: Catalogue) {
    this.params = marketParams(catalogue);
  }

  quote(itemId: number, t: number): SourceQuote | undefined {
    const p = this.params.get(itemId);
    if (!p) return undefined;
    const { lastBuyAt, lastSellAt, ...q } = quoteAt(p, t);
    return { ...q, lastBuyTime: lastBuyAt, lastSellTime: lastSellAt };
  }

  overallAt(itemId: number, t: number): number | undefined {
    const p = this.params.get(itemId);
    return p && priceAt(p, t).overall;
  }

  reference(itemId: number): number | undefined {
    return this.params.get(itemId)?.ref;
  }

  dayRange(itemId: number, t: number): DayRange | undefined {
    const p = this.params.get(itemId);
    if (!p) return undefined;
    let high = 0;
    let low = Number.POSITIVE_INFINITY;
    // Both ends are sampled, so a 24-hour day in half-hour steps gives 49 prices, and a spike
    // between two samples is missed. The first pass replaces the infinite starting low.
    for (let s = t - DAY; s <= t; s += 30 * MINUTE) {
      const q = priceAt(p, s);
      high = Math.max(high, q.buying);
      low = Math.min(low, q.selling);
    }
    // The day graph's whole trades, so the page's day volume and its graph add up alike.
    return { high, low, volume: dayVolume(p, t) };
  }

  async graph(itemId: number, duration: Duration, now: number): Promise<SeriesAnswer> {
    const p = this.params.get(itemId);
    // An unknown item still gets the duration's step, beside its empty points.
    return { points: p ? durationSeries(p, duration, now) : [], step: DURATION_SHAPE[duration].step };
  }

  async detailed(itemId: number, from: number, to: number, step: number): Promise<GraphPoint[]> {
    const p = this.params.get(itemId);
    return p ? series(p, from, to, step) : [];
  }

  async candles(itemId: number, duration: Duration, now: number): Promise<Candle[]> {
    const p = this.params.get(itemId);
    return p ? candles(p, duration, now) : [];
  }

  version(): number {
    // A constant is enough, as no read of a source can change figures between ticks.
    return 0;
  }

  async refresh(): Promise<void> {}

  async stop(): Promise<void> {}
}
