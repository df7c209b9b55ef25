/**
 * What the rest of the service (accounts, dashboards, profit tracker, price alerts) reads from the market.
 * The market plugin hangs an implementation on the app as `app.market`.
 */
import type { ItemRecord } from 'tallyvane-api';

export type AlertField = 'current' | 'selling' | 'buying' | 'profit';

export interface MarketApi {
  /** Time (ms) of the market's current tick. */
  now(): number;
  /** The full item record at the current tick, or undefined for an unknown id. */
  getItem(itemId: number): ItemRecord | undefined;
  /** Known items among `ids`, in the order asked. */
  getItems(ids: readonly number[]): ItemRecord[];
  /** The figure a price alert watches, at the current tick. */
  figure(itemId: number, field: AlertField): number | undefined;
  /** The overall price at a past instant, where the source knows it (a move alert's starting point). */
  overallAt(itemId: number, t: number): number | undefined;
  /** Called after every tick with the tick's time; returns an unsubscribe function. */
  onTick(listener: (tickTime: number) => void): () => void;
}
