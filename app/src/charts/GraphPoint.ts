import type { GraphPoint, GraphResponse } from 'tallyvane-api';

export type { GraphPoint, GraphResponse };

/** A game update on a graph's timeline. */
export interface NewsMarker {
  /** Creation time, truncated to the start of its hour in local time (ms). */
  ts: number;
  /** Letter code: "A" for the first marker of the range, then "B", … */
  label: string;
  /** Title of the update. */
  info: string;
}

/** The two price series a graph draws. */
export type PriceField = 'buyingPrice' | 'sellingPrice' | 'overallPrice';

/** The two count series a graph draws. */
export type CountField = 'buyingCompleted' | 'sellingCompleted';
