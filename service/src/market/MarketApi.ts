/**
 * What the rest of the service (accounts, dashboards, profit tracker, price alerts) reads from the market.
 * `setupMarket` hangs an implementation on the app as `app.market`.
 */
export type AlertField = 'current' | 'selling' | 'buying' | 'profit';

/** The item record as the wire contract defines it (tallyvane-api); kept loose here so both sides can grow. */
export type MarketItem = { itemId: number; name: string; members: boolean } & Record<string, unknown>;

export interface MarketApi {
  /** Time (ms) of the market's current tick. */
  now(): number;
  /** The full item record at the current tick, or undefined for an unknown id. */
  getItem(itemId: number): MarketItem | undefined;
  /** Known items among `ids`, in the order asked. */
  getItems(ids: readonly number[]): MarketItem[];
  /** The figure a price alert watches, at the current tick. */
  figure(itemId: number, field: AlertField): number | undefined;
  /** Called after every tick with the tick's time; returns an unsubscribe function. */
  onTick(listener: (tickTime: number) => void): () => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    market: MarketApi;
  }
}
