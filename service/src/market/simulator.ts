import type { CatalogueItem } from '../catalogue/catalogue';
import { hash32, rand01, valueNoise } from './noise';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Per-item constants of the walk, fixed by the item's id and reference price. */
export interface ItemParams {
  seed: number;
  ref: number;
  /** Overall swing of the log-price (about one standard deviation over months). */
  volatility: number;
  /** Fraction between what buyers and sellers get. */
  spread: number;
  /** Items traded per hour on an average hour. */
  volume: number;
  /** Strength of the daily and weekly rhythm. */
  rhythm: number;
  phase: number;
}

/** The market at one instant for one item. */
export interface Quote {
  overall: number;
  /** Offer price: what a trader pays (the lower, quick-buy side). */
  selling: number;
  /** Sell price: what a trader gets (the higher side). */
  buying: number;
  /** Items bought and sold per hour around this instant. */
  buyingQuantity: number;
  sellingQuantity: number;
}

// Layers of the walk: period and weight of each.
const LAYERS: [number, number][] = [
  [90 * DAY, 0.55],
  [21 * DAY, 0.3],
  [4 * DAY, 0.18],
  [14 * HOUR, 0.1],
  [2 * HOUR, 0.05],
  [20 * MINUTE, 0.025],
];

export function itemParams(item: CatalogueItem): ItemParams {
  const seed = hash32(item.id, 7919);
  const ref = Math.max(1, item.referencePrice);
  // Cheap staples move little, rare pricey items and mid-priced speculation more.
  const volatility = 0.04 + 0.1 * rand01(seed, 1) + (ref > 1_000_000 ? 0.03 : 0);
  const spread = Math.min(0.2, 0.004 + 0.03 * rand01(seed, 2) + (ref < 100 ? 2 / ref : 0));
  const limit = item.buyLimit > 0 ? item.buyLimit : 100;
  const priceFactor = ref < 1000 ? 20 : ref < 100_000 ? 8 : ref < 10_000_000 ? 4 : 1;
  const volume = Math.max(1, Math.round(limit * priceFactor * (0.2 + 1.6 * rand01(seed, 3))));
  return { seed, ref, volatility, spread, volume, rhythm: 0.1 + 0.3 * rand01(seed, 4), phase: rand01(seed, 5) };
}

function logWalk(p: ItemParams, t: number): number {
  let v = 0;
  for (let i = 0; i < LAYERS.length; i++) v += LAYERS[i][1] * valueNoise(p.seed, 10 + i, t, LAYERS[i][0]);
  return v * p.volatility * 2.2;
}

/** Daily (evening peak) and weekly (weekend peak) activity, around 1. */
function activity(p: ItemParams, t: number): number {
  const day = Math.sin(((t / DAY + p.phase) % 1) * 2 * Math.PI);
  const week = Math.sin((((t / DAY + 3) / 7) % 1) * 2 * Math.PI);
  return 1 + p.rhythm * (0.7 * day + 0.3 * week);
}

const round = (n: number): number => Math.max(1, Math.round(n));

/** The quote at time `t` (ms). A pure function of (item, t). */
export function quoteAt(p: ItemParams, t: number): Quote {
  const act = activity(p, t);
  const overall = p.ref * Math.exp(logWalk(p, t) + 0.004 * (act - 1));
  const halfSpread = (p.spread / 2) * (0.6 + 0.8 * rand01(p.seed, 20, Math.floor(t / (5 * MINUTE))));
  const bucket = Math.floor(t / (5 * MINUTE));
  const buyShare = 0.5 + 0.15 * valueNoise(p.seed, 30, t, 6 * HOUR);
  const flow = p.volume * act * (0.75 + 0.5 * rand01(p.seed, 31, bucket));
  let selling = round(overall * (1 - halfSpread));
  let buying = round(overall * (1 + halfSpread));
  if (buying <= selling) buying = selling + 1;
  if (selling > 1 && buying - selling > overall) selling = Math.max(1, buying - 1);
  return {
    overall: round(overall),
    selling,
    buying,
    buyingQuantity: Math.round(flow * buyShare),
    sellingQuantity: Math.round(flow * (1 - buyShare)),
  };
}

/** Minutes since the last trade on each side, longer for thinly traded items; a pure function of (item, t). */
export function minutesSinceTrades(p: ItemParams, q: Quote, t: number): { buy: number; sell: number } {
  const bucket = Math.floor(t / (5 * MINUTE));
  const gap = (perHour: number, salt: number): number => {
    const mean = 60 / Math.max(0.05, perHour);
    return Math.min(24 * 60, Math.round(mean * 2 * rand01(p.seed, salt, bucket)));
  };
  return { buy: gap(q.buyingQuantity, 40), sell: gap(q.sellingQuantity, 41) };
}
