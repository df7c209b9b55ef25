/**
 * Whole trades drawn from an item's rate: a count per 5-minute bucket, the same on every call, so that a
 * graph's points and a day's total count the same trades.
 */
import * as noise from './noise';

// Module-level aliases, as in noise.ts: these run in tight loops, also inside Jest's sandbox.
const { cos, exp, floor, log, max, min, round, sin, sqrt, PI } = Math;
// Bound once: compiled to CommonJS, an imported function is otherwise looked up on its module at every call.
const { rand01, randSigned, valueNoise } = noise;

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
export const BUCKET = 5 * MINUTE;
const PER_HOUR = HOUR / BUCKET;
/** Furthest back a last trade is looked for: no item in the catalogue goes this long without one. */
const SEARCH_BUCKETS = (30 * DAY) / BUCKET;

/** The parts of an item's model constants its trading reads. */
export interface TradeParams {
  seed: number;
  /** Units traded in an average hour. */
  volume: number;
  rhythm: number;
  phase: number;
}

/** Daily (evening peak) and weekly (weekend peak) activity, around 1. */
export function activity(p: TradeParams, t: number): number {
  const day = sin(((t / DAY + p.phase) % 1) * 2 * PI);
  const week = sin((((t / DAY + 3) / 7) % 1) * 2 * PI);
  return 1 + p.rhythm * (0.7 * day + 0.3 * week);
}

/** Share of the trades that are buys: drifts over hours either side of half. */
function buyShare(p: TradeParams, t: number): number {
  return 0.5 + 0.18 * valueNoise(p.seed, 30, t, 6 * HOUR);
}

/** A Poisson count of mean `mean`, from two uniforms: exact for small means, normal for large ones. */
export function poisson(mean: number, u: number, v: number): number {
  if (!(mean > 0)) return 0;
  if (mean < 30) {
    let k = 0;
    let term = exp(-mean);
    let cdf = term;
    while (u > cdf && k < 200) {
      k++;
      term *= mean / k;
      cdf += term;
    }
    return k;
  }
  const z = sqrt(-2 * log(max(1e-12, u))) * cos(2 * PI * v);
  return max(0, round(mean + sqrt(mean) * z));
}

/** Mean buys and sells of bucket `b`: the item's rate in those five minutes, split by the buy share. */
function bucketMeans(p: TradeParams, b: number): [buys: number, sells: number] {
  const mid = (b + 0.5) * BUCKET;
  // A little more bustle in some buckets than in others, on top of the counts' own chance.
  const rate = (p.volume / PER_HOUR) * activity(p, mid) * (0.75 + 0.5 * rand01(p.seed, 31, b));
  const share = min(0.95, max(0.05, buyShare(p, mid) + 0.07 * randSigned(p.seed, 32, b)));
  return [rate * share, rate * (1 - share)];
}

/** Buys and sells in bucket `b` (the five minutes from b × 5 min). */
export function bucketTrades(p: TradeParams, b: number): { buys: number; sells: number } {
  const [buys, sells] = bucketMeans(p, b);
  return {
    buys: poisson(buys, rand01(p.seed, 33, b), rand01(p.seed, 34, b)),
    sells: poisson(sells, rand01(p.seed, 35, b), rand01(p.seed, 36, b)),
  };
}

/** Longest interval still counted bucket by bucket; longer ones draw their total at once. */
const EXACT_SPAN = 3 * HOUR;

/**
 * Trades in [from, to) on the bucket grid. Up to a few hours each bucket is counted; a longer interval draws
 * its total from the rate summed hour by hour, which is what its buckets would add up to on average.
 */
export function tradesIn(p: TradeParams, from: number, to: number): { buys: number; sells: number } {
  let buys = 0;
  let sells = 0;
  if (to - from <= EXACT_SPAN) {
    for (let b = floor(from / BUCKET); b * BUCKET < to; b++) {
      const x = bucketTrades(p, b);
      buys += x.buys;
      sells += x.sells;
    }
    return { buys, sells };
  }
  let meanBuys = 0;
  let meanSells = 0;
  for (let h = from + HOUR / 2; h < to; h += HOUR) {
    const rate = p.volume * activity(p, h) * min(1, (to - h + HOUR / 2) / HOUR);
    const share = buyShare(p, h);
    meanBuys += rate * share;
    meanSells += rate * (1 - share);
  }
  const key = floor(from / HOUR);
  const span = round((to - from) / HOUR);
  return {
    buys: poisson(meanBuys, rand01(p.seed ^ span, 37, key), rand01(p.seed ^ span, 38, key)),
    sells: poisson(meanSells, rand01(p.seed ^ span, 39, key), rand01(p.seed ^ span, 40, key)),
  };
}

/** Where in a stretch of `span` ms the last of `count` trades fell: the latest of `count` even draws. */
const lastOf = (count: number, span: number, u: number): number => span * u ** (1 / count);

/**
 * The last hour's trades and the time of the last buy and sell at `t`. The hour's counts are drawn at once from
 * the present rate. The last trade is the latest of the trades so far in the current five minutes, else of the latest
 * bucket with one, so a thinly traded item's last trade can lie hours or days back.
 */
export function recentTrades(
  p: TradeParams,
  t: number,
): { buys: number; sells: number; lastBuy: number; lastSell: number } {
  const current = floor(t / BUCKET);
  const start = current * BUCKET;
  const [buyMean, sellMean] = bucketMeans(p, current);
  const buys = poisson(buyMean * PER_HOUR, rand01(p.seed, 43, current), rand01(p.seed, 44, current));
  const sells = poisson(sellMean * PER_HOUR, rand01(p.seed, 45, current), rand01(p.seed, 46, current));

  // The trades of the current five minutes up to `t`: a count that only grows as `t` moves on.
  const elapsed = t - start;
  const fraction = elapsed / BUCKET;
  const buysSoFar = poisson(buyMean * fraction, rand01(p.seed, 33, current), rand01(p.seed, 34, current));
  const sellsSoFar = poisson(sellMean * fraction, rand01(p.seed, 35, current), rand01(p.seed, 36, current));
  let lastBuy = buysSoFar > 0 ? start + lastOf(buysSoFar, elapsed, rand01(p.seed, 47, current)) : -1;
  let lastSell = sellsSoFar > 0 ? start + lastOf(sellsSoFar, elapsed, rand01(p.seed, 48, current)) : -1;
  // A count is 0 whenever its draw falls under e^-mean; under the bound of every bucket's mean that settles
  // most of a thin item's buckets from the draws alone.
  const none = exp(-((p.volume / PER_HOUR) * (1 + p.rhythm) * 1.25 * 0.95));
  for (let b = current - 1, n = 0; (lastBuy < 0 || lastSell < 0) && n < SEARCH_BUCKETS; b--, n++) {
    if (rand01(p.seed, 33, b) <= none && rand01(p.seed, 35, b) <= none) continue;
    const x = bucketTrades(p, b);
    if (lastBuy < 0 && x.buys > 0) lastBuy = b * BUCKET + lastOf(x.buys, BUCKET, rand01(p.seed, 41, b));
    if (lastSell < 0 && x.sells > 0) lastSell = b * BUCKET + lastOf(x.sells, BUCKET, rand01(p.seed, 42, b));
  }
  const oldest = start - SEARCH_BUCKETS * BUCKET;
  return { buys, sells, lastBuy: round(max(lastBuy, oldest)), lastSell: round(max(lastSell, oldest)) };
}
