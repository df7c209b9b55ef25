/*
 * Checks the arithmetic that turns price buckets into graph points, coarser buckets and candles.
 * Bucket times are unix seconds while windows, grid steps and point times are milliseconds, so the
 * expectations divide `ts` by 1000. The candle case runs on the output of `toPoints`, so it covers
 * both steps together.
 */
import { regrid, toCandles, toPoints, weightedPrice } from './livePoints';
import type { TimeseriesEntry } from './sourceParse';

/**
 * A null side gets volume 0 whatever `hv` or `lv` says; a price without volume needs the fields
 * overridden afterwards.
 */
const at = (ts: number, high: number | null, low: number | null, hv = 1, lv = 1): TimeseriesEntry => ({
  timestamp: ts,
  avgHighPrice: high,
  avgLowPrice: low,
  highPriceVolume: high === null ? 0 : hv,
  lowPriceVolume: low === null ? 0 : lv,
});

describe('live figures from buckets', () => {
  it.each([
    ['both sides, weighted by volume', at(0, 110, 100, 3, 1), 108],
    ['one side only', at(0, null, 100), 100],
    ['prices without volumes: the midpoint', { ...at(0, 110, 100), highPriceVolume: 0, lowPriceVolume: 0 }, 105],
    ['nothing traded', at(0, null, null), undefined],
  ])('overall price: %s', (_name, bucket, expected) => {
    // In the weighted case (110 * 3 + 100 * 1) / 4 = 107.5, which rounds up to 108.
    expect(weightedPrice(bucket)).toBe(expected);
  });

  it('carries a side that did not trade from the last bucket it did, and leaves out buckets before any trade', () => {
    const points = toPoints(
      [at(0, null, null), at(300, null, 100), at(600, 120, null), at(900, null, null), at(1200, 125, 105)],
      0,
      2_000_000,
    );
    expect(points.map((p) => [p.ts / 1000, p.buyingPrice, p.sellingPrice])).toEqual([
      [300, 100, 100],
      [600, 100, 120],
      [900, 100, 120],
      [1200, 105, 125],
    ]);
    // Volumes are the bucket's own, never carried.
    expect(points[2]).toMatchObject({ buyingCompleted: 0, sellingCompleted: 0 });
  });

  it('takes the carried price from before the window but draws only points inside it', () => {
    // The window includes both ends: the bucket at 600 s falls exactly on `toMs` and is still
    // drawn.
    const points = toPoints([at(0, 130, 90), at(300, null, null), at(600, null, 95)], 300_000, 600_000);
    expect(points.map((p) => [p.ts / 1000, p.buyingPrice, p.sellingPrice])).toEqual([
      [300, 90, 130],
      [600, 95, 130],
    ]);
  });

  it('merges five-minute buckets onto a ten-minute grid, summing volumes', () => {
    // Times 0 and 300 both floor to 0, giving a high of (100 * 1 + 110 * 3) / 4 = 107.5, rounded
    // to 108; the null low adds no weight.
    expect(regrid([at(0, 100, 90, 1, 2), at(300, 110, null, 3), at(600, null, null)], 600_000)).toEqual([
      { timestamp: 0, avgHighPrice: 108, highPriceVolume: 4, avgLowPrice: 90, lowPriceVolume: 2 },
      { timestamp: 600, avgHighPrice: null, highPriceVolume: 0, avgLowPrice: null, lowPriceVolume: 0 },
    ]);
  });

  it('opens each candle at the previous close and spans the traded prices', () => {
    // The overall prices are 105 and 113, so the second candle opens at 105 and closes at 113.
    const candles = toCandles(toPoints([at(0, 110, 100), at(300, 130, 96)], 0, 1_000_000));
    expect(candles[1]).toMatchObject({ open: candles[0].close, high: 130, low: 96, volume: 2 });
  });
});
