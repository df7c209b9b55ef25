import { G, Rect, Text as SvgText } from 'react-native-svg';

import { numberFormat } from '../core/format';
import { Palette } from '../widgets';

import { ChartStyles } from './line/ChartStyles';

import type { Readout } from './priceGraph';

/** What the two values of a readout are called. */
export interface ReadoutNames {
  buy: string;
  sell: string;
}

export const PRICE_NAMES: ReadoutNames = { buy: 'Buy', sell: 'Sell' };
export const COUNT_NAMES: ReadoutNames = { buy: 'Bought', sell: 'Sold' };

/**
 * The readout under the finger: the larger of the two values first, each named and in its series
 * colour, then the date; drawn only while a finger is down.
 */
export function SvgReadout({
  readout,
  dsx,
  opacity,
  colorBuy,
  colorSell,
  colorDate,
  names,
  testID,
}: {
  readout: Readout;
  names: ReadoutNames;
  dsx: number;
  opacity: number;
  colorBuy: string;
  colorSell: string;
  colorDate: string;
  testID?: string;
}) {
  if (!(opacity > 0)) return null;
  const buy: [string, string] = [`${names.buy}: ${numberFormat(readout.buy)}`, colorBuy];
  const sell: [string, string] = [`${names.sell}: ${numberFormat(readout.sell)}`, colorSell];
  const lines = [...(readout.sell >= readout.buy ? [sell, buy] : [buy, sell]), [readout.date, colorDate]];
  return (
    <G opacity={opacity} testID={testID}>
      {lines.map(([text, color], i) => (
        <SvgText key={i} {...ChartStyles.axisFont14Bold} x={dsx} y={14 + i * 14} fill={color} textAnchor="middle">
          {text}
        </SvgText>
      ))}
    </G>
  );
}

/** The selection rectangle between two corners, half-transparent. */
export function SelectionRect({ x1, y1, x2, y2 }: { x1: number; y1: number; x2: number; y2: number }) {
  return (
    <Rect
      x={Math.min(x1, x2)}
      y={Math.min(y1, y2)}
      width={Math.abs(x2 - x1)}
      height={Math.abs(y2 - y1)}
      fill={Palette.YELLOW}
      stroke={Palette.YELLOW}
      strokeWidth={1}
      opacity={0.5}
    />
  );
}
