import type { CatalogueItem } from '../catalogue/catalogue';
import * as noise from './noise';
import { GE_TAX_CAP, GE_TAX_FREE_BELOW, GE_TAX_RATE } from './tax';
import * as trades from './trades';
import { DAY, HOUR, MINUTE } from './trades';
import { dailyVolume, itemKind, type ItemKind } from './volumes';

export { DAY, HOUR, MINUTE };

// Module-level aliases, as in noise.ts: the model runs in tight loops, also inside Jest's sandbox.
const { ceil, exp, floor, max, min, round, tanh } = Math;
// Bound once: compiled to CommonJS, an imported function is otherwise looked up on its module at every call.
const { hash32, rand01, valueNoise } = noise;
const { activity, recentTrades } = trades;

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
  kind: ItemKind;
  /**
   * Where alchemy holds the price up: the item's high-alchemy value and the rune the spell uses. Absent for
   * items alching could never pay for, and for the rune itself.
   */
  alch?: { value: number; nature: ItemParams };
  /** Strength of the daily and weekly rhythm. */
  rhythm: number;
  phase: number;
  /** Set for products that follow their inputs; such items do not walk on their own. */
  link?: PriceLink;
}

/** The prices at one instant for one item. */
export interface Prices {
  overall: number;
  /** Offer price: what a trader pays (the lower, quick-buy side). */
  selling: number;
  /** Sell price: what a trader gets (the higher side). */
  buying: number;
}

/** The market at one instant for one item. */
export interface Quote extends Prices {
  /** Items bought and sold in the hour up to this instant: whole trades. */
  buyingQuantity: number;
  sellingQuantity: number;
  /** Times (ms) of the last buy and the last sell. */
  lastBuyAt: number;
  lastSellAt: number;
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

/** Spread and volume for an item at price level `ref`; heavily traded items trade on a narrower spread. */
export function bandedParams(
  seed: number,
  ref: number,
  kind: ItemKind,
  name: string,
): Pick<ItemParams, 'ref' | 'spread' | 'volume'> {
  const volume = dailyVolume(kind, name, ref, seed) / 24;
  const flow = volume >= 1_000 ? 0.6 : volume >= 100 ? 0.8 : volume >= 10 ? 1 : 1.6;
  return { ref, volume, spread: spreadBand(ref) * flow * (0.5 + rand01(seed, 2)) };
}

export function itemParams(item: CatalogueItem): ItemParams {
  const seed = hash32(item.id, 7919);
  const ref = min(MAX_PRICE, max(1, item.referencePrice));
  // Cheap staples move little, rare pricey items and mid-priced speculation more.
  const volatility = 0.04 + 0.1 * rand01(seed, 1) + (ref > 1_000_000 ? 0.03 : 0);
  const kind = itemKind(item);
  return {
    id: item.id,
    seed,
    volatility,
    minGap: 1 + floor(3 * rand01(seed, 6)),
    rhythm: 0.1 + 0.3 * rand01(seed, 4),
    phase: rand01(seed, 5),
    kind,
    ...bandedParams(seed, ref, kind, item.name),
  };
}

function logWalk(p: ItemParams, t: number): number {
  let v = 0;
  for (let i = 0; i < LAYERS.length; i++) v += LAYERS[i][1] * valueNoise(p.seed, 10 + i, t, LAYERS[i][0]);
  return v * p.volatility * 2.2;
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
  let value: number;
  if (!link) value = softCap(p.ref * exp(logWalk(p, t) + 0.004 * (activity(p, t) - 1)));
  else {
    let cost = link.fee;
    for (const input of link.inputs) cost += input.qty * valueAt(input.params, t);
    const made = cost * exp(link.premiumAt(t));
    value = softCap(link.taxed ? withTax(made) : made);
  }
  const alch = p.alch;
  return alch && value < reach(alch) ? max(value, alchFloor(p, alch, valueAt(alch.nature, t), t)) : value;
}

/**
 * The least an item's offer price holds at: alchers buy anything under its high-alchemy value less the rune,
 * so the price keeps a little above that, the little drifting over hours.
 */
function alchFloor(p: ItemParams, alch: { value: number }, rune: number, t: number): number {
  return alch.value - rune + ceil(alch.value * 0.0004 * (1 + 3 * rand01(p.seed, 70, floor(t / (3 * HOUR)))));
}

/** Above this the floor cannot hold the price: it is never more than the value and a sliver. */
const reach = (alch: { value: number }): number => alch.value * 1.002 + 1;

/** Now and then a seller dumps under the floor for a bucket, before the alchers take the lot. */
function alchDip(p: ItemParams, alch: { value: number }, bucket: number): number {
  if (rand01(p.seed, 71, bucket) >= 0.03) return 0;
  return floor(min(alch.value * 0.005, 400) * rand01(p.seed, 72, bucket));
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

/** The prices at time `t` (ms). A pure function of (item, t). */
export function priceAt(p: ItemParams, t: number): Prices {
  const overall = toPrice(valueAt(p, t));
  const bucket = floor(t / (5 * MINUTE));
  const wanted = round((p.minGap + overall * p.spread) * (0.6 + 0.8 * rand01(p.seed, 20, bucket)));
  // A few coins apart, but never a spread wider than half the price of a very cheap item.
  const gap = max(1, min(wanted, ceil(overall / 2)));
  let selling = max(1, overall - floor(gap / 2));
  const alch = p.alch;
  if (alch && selling < reach(alch)) {
    const least = alchFloor(p, alch, priceAt(alch.nature, t).selling, t) - alchDip(p, alch, bucket);
    selling = max(selling, least);
  }
  let buying = selling + gap;
  if (buying > MAX_PRICE) {
    buying = MAX_PRICE;
    selling = max(1, MAX_PRICE - gap);
  }
  return { overall: min(buying, max(selling, overall)), selling, buying };
}

/** Prices and the last hour's trades at time `t` (ms). A pure function of (item, t). */
export function quoteAt(p: ItemParams, t: number): Quote {
  const prices = priceAt(p, t);
  const recent = recentTrades(p, t);
  // Written out rather than spread: this runs for every item at every tick.
  return {
    overall: prices.overall,
    selling: prices.selling,
    buying: prices.buying,
    buyingQuantity: recent.buys,
    sellingQuantity: recent.sells,
    lastBuyAt: recent.lastBuy,
    lastSellAt: recent.lastSell,
  };
}
