import type { GraphPoint } from 'tallyvane-api';
import type { Candle } from '../graphs';
import type { BucketEntry, TimeseriesEntry } from './sourceParse';

/**
 * The average price over a bucket's trades on both sides, weighted by their volumes; undefined where nothing
 * traded. This is the "overall" figure of live data.
 */
export function weightedPrice(b: BucketEntry | undefined): number | undefined {
  if (!b) return undefined;
  const hv = b.avgHighPrice === null ? 0 : b.highPriceVolume;
  const lv = b.avgLowPrice === null ? 0 : b.lowPriceVolume;
  if (hv + lv > 0) return Math.round(((b.avgHighPrice ?? 0) * hv + (b.avgLowPrice ?? 0) * lv) / (hv + lv));
  if (b.avgHighPrice !== null && b.avgLowPrice !== null) return Math.round((b.avgHighPrice + b.avgLowPrice) / 2);
  return b.avgHighPrice ?? b.avgLowPrice ?? undefined;
}

/**
 * Graph points from kept buckets (unix-second times, oldest first) within [fromMs, toMs]. A side with no trade
 * in a bucket keeps its last traded average (a price stands until the next trade), taken from earlier buckets
 * too; buckets before any trade at all are left out rather than given a made-up price.
 */
export function toPoints(entries: readonly TimeseriesEntry[], fromMs: number, toMs: number): GraphPoint[] {
  const out: GraphPoint[] = [];
  let high: number | null = null;
  let low: number | null = null;
  for (const e of entries) {
    if (e.avgHighPrice !== null) high = e.avgHighPrice;
    if (e.avgLowPrice !== null) low = e.avgLowPrice;
    const ts = e.timestamp * 1000;
    if (ts < fromMs || ts > toMs || (high === null && low === null)) continue;
    const sell = high ?? low!;
    const buy = low ?? high!;
    out.push({
      ts,
      overallPrice: weightedPrice(e) ?? Math.round((sell + buy) / 2),
      // As in every graph: buyers paid the low side, sellers got the high side.
      buyingPrice: buy,
      sellingPrice: sell,
      buyingCompleted: e.highPriceVolume,
      sellingCompleted: e.lowPriceVolume,
    });
  }
  return out;
}

/** Buckets merged onto a coarser grid of `stepMs`: volumes summed, prices volume-weighted. */
export function regrid(entries: readonly TimeseriesEntry[], stepMs: number): TimeseriesEntry[] {
  const stepS = stepMs / 1000;
  const out: TimeseriesEntry[] = [];
  let cur: { ts: number; hs: number; hv: number; hn: number; ls: number; lv: number; ln: number } | undefined;
  const flush = (): void => {
    if (!cur) return;
    out.push({
      timestamp: cur.ts,
      avgHighPrice: cur.hn ? Math.round(cur.hs / cur.hn) : null,
      highPriceVolume: cur.hv,
      avgLowPrice: cur.ln ? Math.round(cur.ls / cur.ln) : null,
      lowPriceVolume: cur.lv,
    });
  };
  for (const e of entries) {
    const ts = Math.floor(e.timestamp / stepS) * stepS;
    if (!cur || cur.ts !== ts) {
      flush();
      cur = { ts, hs: 0, hv: 0, hn: 0, ls: 0, lv: 0, ln: 0 };
    }
    if (e.avgHighPrice !== null) {
      const w = Math.max(1, e.highPriceVolume);
      cur.hs += e.avgHighPrice * w;
      cur.hn += w;
    }
    if (e.avgLowPrice !== null) {
      const w = Math.max(1, e.lowPriceVolume);
      cur.ls += e.avgLowPrice * w;
      cur.ln += w;
    }
    cur.hv += e.highPriceVolume;
    cur.lv += e.lowPriceVolume;
  }
  flush();
  return out;
}

/** One candle per point: it opens at the previous point's overall price and closes at its own. */
export function toCandles(points: readonly GraphPoint[]): Candle[] {
  return points.map((p, i) => {
    const open = i > 0 ? points[i - 1].overallPrice : p.overallPrice;
    const close = p.overallPrice;
    return {
      ts: p.ts,
      open,
      high: Math.max(open, close, p.sellingPrice),
      low: Math.min(open, close, p.buyingPrice),
      close,
      volume: p.buyingCompleted + p.sellingCompleted,
    };
  });
}
