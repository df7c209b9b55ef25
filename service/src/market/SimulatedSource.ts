import type { GraphPoint } from 'tallyvane-api';
import type { Catalogue } from '../catalogue/catalogue';
import { marketParams } from './families';
import { candles, durationSeries, series, DURATION_SHAPE, type Candle, type Duration } from './graphs';
import type { DayRange, PriceSource, SeriesAnswer, SourceQuote } from './PriceSource';
import { minutesSinceTrades, quoteAt, DAY, MINUTE, type ItemParams } from './simulator';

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
    const q = quoteAt(p, t);
    const since = minutesSinceTrades(p, q, t);
    return { ...q, lastBuyTime: t - since.buy * MINUTE, lastSellTime: t - since.sell * MINUTE };
  }

  overallAt(itemId: number, t: number): number | undefined {
    const p = this.params.get(itemId);
    return p && quoteAt(p, t).overall;
  }

  reference(itemId: number): number | undefined {
    return this.params.get(itemId)?.ref;
  }

  dayRange(itemId: number, t: number): DayRange | undefined {
    const p = this.params.get(itemId);
    if (!p) return undefined;
    let high = 0;
    let low = Number.POSITIVE_INFINITY;
    let volume = 0;
    for (let s = t - DAY; s <= t; s += 30 * MINUTE) {
      const q = quoteAt(p, s);
      high = Math.max(high, q.buying);
      low = Math.min(low, q.selling);
      volume += (q.buyingQuantity + q.sellingQuantity) / 2;
    }
    return { high, low, volume: Math.round(volume) };
  }

  async graph(itemId: number, duration: Duration, now: number): Promise<SeriesAnswer> {
    const p = this.params.get(itemId);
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
    return 0;
  }

  async refresh(): Promise<void> {}

  async stop(): Promise<void> {}
}
