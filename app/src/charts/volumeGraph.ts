/*
 * Turns a series of points into what a volume chart needs: bar paths, an axis path, label rows and
 * a time scale. The largest count and the bar width are worked out first, because the bars and the
 * rows are scaled from them.
 */
import { quantityRows, type AxisRow } from './axisLabels';
import { localDateTimeText } from './dateText';
import type { GraphPoint } from './GraphPoint';
import { guarded } from './guarded';
import { axisPath, barsPath } from './paths';
import type { GraphGeometry } from './priceGraph';
import { getExtent, timeScale, type Scale } from './scales';

export interface VolumeGraphModel {
  /** Bar height of the largest count. */
  BH: number;
  labelWidth: number;
  span: [number, number];
  max: number;
  qScale: number;
  minDate: string;
  maxDate: string;
  x: Scale;
  rows: AxisRow[];
  axis: string;
  boughtBars: string;
  soldBars: string;
}

/** Everything the volume graph draws for a non-empty set: half the price plot's height, the same times. */
export function buildVolumeGraph(data: readonly GraphPoint[], geometry: GraphGeometry): VolumeGraphModel {
  const BH = 0.5 * geometry.PH;
  const extent = guarded(
    () => ({
      ...getExtent(data, geometry.PW),
      minDate: localDateTimeText(data[0].ts),
      maxDate: localDateTimeText(data[data.length - 1].ts),
    }),
    { max: 0, qScale: 0, minDate: '', maxDate: '' },
  );
  // The first and last points set the ends of the scale, so the data has to be in time order.
  const x = timeScale(data, geometry.PW);
  // Both series are given one maximum and one width, with the maximum taken over bought and sold
  // counts together.
  const bars = (field: 'buyingCompleted' | 'sellingCompleted') =>
    guarded(() => barsPath(data, field, x, { height: BH, max: extent.max, q: extent.qScale }), '');
  return {
    BH,
    labelWidth: geometry.labelWidth,
    span: [data[0].ts, data[data.length - 1].ts],
    ...extent,
    x,
    rows: quantityRows(extent.max, BH),
    axis: axisPath(BH, geometry.PW),
    boughtBars: bars('buyingCompleted'),
    soldBars: bars('sellingCompleted'),
  };
}
