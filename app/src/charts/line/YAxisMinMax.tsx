/*
 * Draws a value axis as its rotated title plus two right-aligned bounds, the highest value by the
 * plot's top edge and the lowest on its bottom edge, sharing title and label position with the row
 * version of the axis.
 */
import { G, Text } from 'react-native-svg';

import { numberFormat } from '../../core/format';

import { ChartStyles } from './ChartStyles';
import { labelX, YAxisTitle } from './YAxisRows';

export interface YAxisMinMaxProps {
  title: string;
  mx: number;
  my: number;
  GY: number;
  yMin: number;
  yMax: number;
  colorDate: string;
  colorLabels: string;
}

/** A value axis too narrow for rows: only its two bounds. */
export function YAxisMinMax({ title, mx, my, GY, yMin, yMax, colorDate, colorLabels }: YAxisMinMaxProps) {
  const top = numberFormat(yMax);
  const bottom = numberFormat(yMin);
  // With `mx` 45 both labels end at x = 84, six units short of the axis line at 90.
  return (
    <G testID="yAxisMinMax">
      <YAxisTitle title={title} my={my} GY={GY} color={colorDate} />
      <Text {...ChartStyles.axisFont14Bold} fill={colorLabels} x={labelX(mx)} y={my + 5} textAnchor="end">
        {top}
      </Text>
      <Text {...ChartStyles.axisFont14Bold} fill={colorLabels} x={labelX(mx)} y={my + GY} textAnchor="end">
        {bottom}
      </Text>
    </G>
  );
}
