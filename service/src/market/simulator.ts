import type { CatalogueItem } from '../catalogue/catalogue';
import { hash32, rand01, randSigned, valueNoise } from './noise';
import { GE_TAX_CAP, GE_TAX_FREE_BELOW, GE_TAX_RATE } from './tax';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

// Module-level aliases, as in noise.ts: the model runs in tight loops, also inside Jest's sandbox.
const { ceil, exp, floor, max, min, round, sin, tanh, PI } = Math;

/** The most coins one stack can hold: no price may pass it. */
export const MAX_PRICE = 2_147_483_647;
/** Prices level off below this, leaving room for the widest spread above the overall price. */
const PRICE_CEILING = floor(MAX_PRICE / 1.04);
const SOFT_FROM = PRICE_CEILING / 2;

/** A product priced from its inputs: its value is the inputs' value plus a fee, times a drifting premium. */
export interface PriceLink {
  inputs: { params: ItemParams; qty: number }[];
  /** Coins paid per product on top of the inputs (sawmill, tanner, repair, furnace upkeep). */
  fee: number;
  /** Log-premium of the product over its inputs at `t`; a pure function of time. */
  premiumAt: (t: number) => number;
  /** The premium is what the maker keeps after the sale tax, so the price carries the tax on top. */
  taxed: boolean;
}

/** Per-item constants of the model, fixed by the item's id, price level and buy limit. */
export interface ItemParams {
  id: number;
  seed: number;
  /** Price level: the catalogue's reference price, or for a product its inputs' value at a fixed instant. */
  ref: number;
  /** Overall swing of the log-price (about one standard deviation over months). */
  volatility: number;
  /** Spread as a fraction of the price, from the price band and volume, before its 5-minute jitter. */
  spread: number;
  /** Fixed part of the spread in coins: what keeps cheap items a few gp apart. */
  minGap: number;
  /** Items traded per hour on an average hour. */
  volume: number;
  /** Strength of the daily and weekly rhythm. */
  rhythm: number;
  phase: number;
  /** Set for products that follow their inputs; such items do not walk on their own. */
  link?: PriceLink;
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

/** Relative spread of a price band before the item's own factor. */
export function spreadBand(price: number): number {
  return price < 1_000 ? 0.004 : price < 100_000 ? 0.006 : price < 10_000_000 ? 0.008 : 0.012;
}

/** Share of a buy limit the whole market trades in an hour, by price band. */
function turnover(price: number): number {
  return price < 1_000 ? 0.25 : price < 100_000 ? 0.15 : price < 10_000_000 ? 0.5 : price < 100_000_000 ? 0.35 : 0.15;
}

/** Coins an hour the market puts into one item at most, around which dear items' volumes level off. */
const VALUE_PER_HOUR = 300_000_000;

/** Stand-in limit for volume only, where the catalogue does not know the real one. */
function assumedLimit(price: number): number {
  return price < 1_000 ? 10_000 : price < 100_000 ? 2_000 : price < 10_000_000 ? 50 : 8;
}

/** Spread and volume for an item at price level `ref`; heavily traded items trade on a narrower spread. */
export function bandedParams(
  seed: number,
  ref: number,
  buyLimit: number | undefined,
): Pick<ItemParams, 'ref' | 'spread' | 'volume'> {
  const limit = buyLimit && buyLimit > 0 ? buyLimit : assumedLimit(ref);
  // Past a certain worth an hour's trade is bounded by the coins traders hold, not by the limit:
  // a few hundred an hour at a million, single digits at a hundred million.
  const base = limit * turnover(ref);
  const coins = VALUE_PER_HOUR * (0.4 + 1.2 * rand01(seed, 7));
  const volume = max(1.2, (base / (1 + (base * ref) / coins)) * (0.6 + 0.8 * rand01(seed, 3)));
  const flow = volume >= 1_000 ? 0.6 : volume >= 100 ? 0.8 : volume >= 10 ? 1 : 1.6;
  return { ref, volume, spread: spreadBand(ref) * flow * (0.5 + rand01(seed, 2)) };
}

export function itemParams(item: CatalogueItem): ItemParams {
  const seed = hash32(item.id, 7919);
  const ref = min(MAX_PRICE, max(1, item.referencePrice));
  // Cheap staples move little, rare pricey items and mid-priced speculation more.
  const volatility = 0.04 + 0.1 * rand01(seed, 1) + (ref > 1_000_000 ? 0.03 : 0);
  return {
    id: item.id,
    seed,
    volatility,
    minGap: 1 + floor(3 * rand01(seed, 6)),
    rhythm: 0.1 + 0.3 * rand01(seed, 4),
    phase: rand01(seed, 5),
    ...bandedParams(seed, ref, item.buyLimit),
  };
}

function logWalk(p: ItemParams, t: number): number {
  let v = 0;
  for (let i = 0; i < LAYERS.length; i++) v += LAYERS[i][1] * valueNoise(p.seed, 10 + i, t, LAYERS[i][0]);
  return v * p.volatility * 2.2;
}

/** Daily (evening peak) and weekly (weekend peak) activity, around 1. */
function activity(p: ItemParams, t: number): number {
  const day = sin(((t / DAY + p.phase) % 1) * 2 * PI);
  const week = sin((((t / DAY + 3) / 7) % 1) * 2 * PI);
  return 1 + p.rhythm * (0.7 * day + 0.3 * week);
}

/** Smoothly levels prices off under the ceiling, so the dearest items still move yet never pass the stack limit. */
function softCap(v: number): number {
  if (v <= SOFT_FROM) return v;
  const room = PRICE_CEILING - SOFT_FROM;
  return SOFT_FROM + room * tanh((v - SOFT_FROM) / room);
}

/** The price at which a seller keeps `net` after the sale tax. */
function withTax(net: number): number {
  if (net < GE_TAX_FREE_BELOW - 1) return net;
  return min(net / (1 - GE_TAX_RATE), net + GE_TAX_CAP);
}

/** Unrounded value at `t`: the item's own walk, or its inputs' value for a product. */
export function valueAt(p: ItemParams, t: number): number {
  const link = p.link;
  if (!link) return softCap(p.ref * exp(logWalk(p, t) + 0.004 * (activity(p, t) - 1)));
  let cost = link.fee;
  for (const input of link.inputs) cost += input.qty * valueAt(input.params, t);
  const value = cost * exp(link.premiumAt(t));
  return softCap(link.taxed ? withTax(value) : value);
}

/**
 * Slow drift in about [-1, 1]: mostly days, with an intraday part so rankings shift within a day.
 * Keyed by `seed`, so each recipe drifts on its own.
 */
export function drift(seed: number, t: number): number {
  return (
    0.6 * valueNoise(seed, 50, t, 4 * DAY) +
    0.3 * valueNoise(seed, 51, t, 16 * HOUR) +
    0.1 * valueNoise(seed, 52, t, 3 * HOUR)
  );
}

const toPrice = (n: number): number => min(MAX_PRICE, max(1, round(n)));

/** The quote at time `t` (ms). A pure function of (item, t). */
export function quoteAt(p: ItemParams, t: number): Quote {
  const act = activity(p, t);
  const overall = toPrice(valueAt(p, t));
  const bucket = floor(t / (5 * MINUTE));
  const wanted = round((p.minGap + overall * p.spread) * (0.6 + 0.8 * rand01(p.seed, 20, bucket)));
  // A few coins apart, but never a spread wider than half the price of a very cheap item.
  const gap = max(1, min(wanted, ceil(overall / 2)));
  let selling = max(1, overall - floor(gap / 2));
  let buying = selling + gap;
  if (buying > MAX_PRICE) {
    buying = MAX_PRICE;
    selling = max(1, MAX_PRICE - gap);
  }
  const buyShare = 0.5 + 0.18 * valueNoise(p.seed, 30, t, 6 * HOUR) + 0.07 * randSigned(p.seed, 32, bucket);
  const flow = p.volume * act * (0.75 + 0.5 * rand01(p.seed, 31, bucket));
  return {
    overall: min(buying, max(selling, overall)),
    selling,
    buying,
    buyingQuantity: round(flow * buyShare),
    sellingQuantity: round(flow * (1 - buyShare)),
  };
}

/** Minutes since the last trade on each side, longer for thinly traded items; a pure function of (item, t). */
export function minutesSinceTrades(p: ItemParams, q: Quote, t: number): { buy: number; sell: number } {
  const bucket = floor(t / (5 * MINUTE));
  const gap = (perHour: number, salt: number): number => {
    const mean = 60 / max(0.05, perHour);
    return min(24 * 60, round(mean * 2 * rand01(p.seed, salt, bucket)));
  };
  return { buy: gap(q.buyingQuantity, 40), sell: gap(q.sellingQuantity, 41) };
}
