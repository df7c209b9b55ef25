import { numberFormat, shortNumber } from '../core/format';

import { longMonthDayText } from './dateText';
import type { GraphPoint } from './GraphPoint';
import { guarded, LINE_ERRORS } from './guarded';
import { axisPath, barsPath, linePath, pricePositions } from './paths';
import { getExtent, getScaling, priceScale, timeScale } from './scales';

/** Plot's left and top edge on the surface. */
export const MINI_ORIGIN = { x: 50, y: 40 } as const;

/** Room kept right of the plot so the latest points stay on the surface. */
export const MINI_RIGHT_MARGIN = 10;

/** The plot starts at the origin and ends inside the surface, so the month's last days are shown too. */
export const miniPlotWidth = (width: number) => Math.max(0, width - MINI_ORIGIN.x - MINI_RIGHT_MARGIN);

/** Drawn in place of a line whose builder failed, so the failure is visible rather than blank. */
export const FALLBACK_LINE = 'M0,0L10,0L10,-100L0,-100L25,35L55,0';

export interface MiniGeometry {
  /** Window width less the host's padding. */
  width: number;
  /** Window height. */
  height: number;
}

/** What both previews' frames draw: the surface, the two end dates and the axes. */
export interface MiniFrameModel {
  surface: { width: number; height: number };
  minDate: string;
  maxDate: string;
  axis: string;
}

export interface MiniPriceModel extends MiniFrameModel {
  plotHeight: number;
  maxLabel: string;
  minLabel: string;
  buyLine: string;
  sellLine: string;
}

export interface MiniVolumeModel extends MiniFrameModel {
  barHeight: number;
  qScale: number;
  maxLabel: string;
  boughtBars: string;
  soldBars: string;
}

const dates = (data: readonly GraphPoint[]) => ({
  minDate: longMonthDayText(data[0].ts),
  maxDate: longMonthDayText(data[data.length - 1].ts),
});

/** Everything the mini price graph draws for a non-empty month of points. */
export function buildMiniPriceGraph(data: readonly GraphPoint[], { width, height }: MiniGeometry): MiniPriceModel {
  const plotHeight = (0.8 * height) / 5;
  const plotWidth = miniPlotWidth(width);
  const bounds = guarded(() => getScaling(data), { maxBuy: 0, minBuy: 0 });
  const x = timeScale(data, plotWidth);
  const y = priceScale(bounds, plotHeight);
  const line = (field: 'buyingPrice' | 'sellingPrice') =>
    guarded(() => linePath(pricePositions(data, field, x, y)), FALLBACK_LINE, LINE_ERRORS);
  return {
    surface: { width, height: height / 3 },
    plotHeight,
    maxLabel: String(shortNumber(bounds.maxBuy)),
    minLabel: String(shortNumber(bounds.minBuy)),
    ...dates(data),
    axis: axisPath(plotHeight, plotWidth),
    buyLine: line('buyingPrice'),
    sellLine: line('sellingPrice'),
  };
}

/** Everything the mini volume graph draws for a non-empty month of points. */
export function buildMiniVolumeGraph(data: readonly GraphPoint[], { width, height }: MiniGeometry): MiniVolumeModel {
  const barHeight = (0.5 * 0.8 * height) / 5;
  const plotWidth = miniPlotWidth(width);
  // The bars are as wide as the gaps allow: no 2 … 5 limits on this small plot.
  const { max, qScale } = guarded(() => getExtent(data, plotWidth, null), { max: 0, qScale: 0 });
  const x = timeScale(data, plotWidth);
  const bars = (field: 'buyingCompleted' | 'sellingCompleted') =>
    guarded(() => barsPath(data, field, x, { height: barHeight, max, q: qScale }), '');
  return {
    surface: { width, height: height / 4 },
    barHeight,
    qScale,
    maxLabel: numberFormat(max),
    ...dates(data),
    axis: axisPath(barHeight, plotWidth),
    boughtBars: bars('buyingCompleted'),
    soldBars: bars('sellingCompleted'),
  };
}
