import { G, Rect, Text as SvgText } from 'react-native-svg';

import { numberFormat } from '../core/format';
import { Palette } from '../widgets';

import type { Readout } from './priceGraph';

/**
 * The readout under the finger: the larger of the two values first, each in its series colour, then the
 * date; hidden (opacity 0) while no finger is down.
 */
export function SvgReadout({
  readout,
  dsx,
  opacity,
  colorBuy,
  colorSell,
  colorDate,
  testID,
}: {
  readout: Readout;
  dsx: number;
  opacity: number;
  colorBuy: string;
  colorSell: string;
  colorDate: string;
  testID?: string;
}) {
  const buy: [string, string] = [numberFormat(readout.buy), colorBuy];
  const sell: [string, string] = [numberFormat(readout.sell), colorSell];
  const lines = [...(readout.sell >= readout.buy ? [sell, buy] : [buy, sell]), [readout.date, colorDate]];
  return (
    <G opacity={opacity} testID={testID}>
      {lines.map(([text, color], i) => (
        <SvgText key={i} x={dsx} y={14 + i * 14} fontSize={14} fontWeight="bold" fill={color} textAnchor="middle">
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
