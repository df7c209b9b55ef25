import type { GraphPoint } from 'tallyvane-api';
import type { Candle, Duration } from './graphs';
import type { Quote } from './simulator';

/** One item's market at a tick, with when each side last traded (ms; null when it never has). */
export interface SourceQuote extends Omit<Quote, 'lastBuyAt' | 'lastSellAt'> {
  lastBuyTime: number | null;
  lastSellTime: number | null;
}

/** Highs, lows and volume of the day before a tick, as the item page shows them. */
export interface DayRange {
  high: number;
  low: number;
  volume: number;
}

/** A graph's points with the spacing they actually have (a live source's steps may differ from the grid). */
export interface SeriesAnswer {
  points: GraphPoint[];
  step: number;
}

/**
 * Where the market's figures come from. The market builds every record, list and graph from one of these,
 * so the rest of the service reads the same market whether it is simulated or fed by a live source.
 */
export interface PriceSource {
  readonly kind: 'simulated' | 'live';
  /** The item's market at tick `t`, or undefined for an item the source knows nothing of. */
  quote(itemId: number, t: number): SourceQuote | undefined;
  /** The overall price at a past instant, or undefined where it is not known. */
  overallAt(itemId: number, t: number): number | undefined;
  /** The price an index measures the item against. */
  reference(itemId: number): number | undefined;
  /** The day before `t`, or undefined where nothing is known of it. */
  dayRange(itemId: number, t: number): DayRange | undefined;
  graph(itemId: number, duration: Duration, now: number): Promise<SeriesAnswer>;
  /** Points `step` apart within [from, to]. */
  detailed(itemId: number, from: number, to: number, step: number): Promise<GraphPoint[]>;
  candles(itemId: number, duration: Duration, now: number): Promise<Candle[]>;
  /** Gets ready what an item page's changes need, where that takes a read of the source. */
  prepareDetail?(itemId: number): Promise<void>;
  /** Bumped whenever figures change between ticks (a read of the source landed), so cached answers go. */
  version(): number;
  /** Brings the figures up to tick `t`. Never rejects: a failing source leaves the last good figures. */
  refresh(t: number): Promise<void>;
  stop(): Promise<void>;
}
