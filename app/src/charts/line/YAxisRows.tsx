import { G, Text } from 'react-native-svg';

import { ChartStyles } from './ChartStyles';
import type { ValueRow } from './lineChartModel';

export interface YAxisRowsProps {
  title: string;
  rows: readonly ValueRow[];
  mx: number;
  my: number;
  GY: number;
  colorDate: string;
}

/**
 * Row labels end just left of the axis line, so labels of any length line up and never reach into
 * the plot or the title.
 */
export const labelX = (mx: number) => 2 * mx - 6;

/** The rotated title keeps to the left edge, clear of the row labels. */
const titleX = 14;

export function YAxisTitle({ title, my, GY, color }: { title: string; my: number; GY: number; color: string }) {
  if (!title) return null;
  const x = titleX;
  const y = my + GY / 2;
  return (
    <Text {...ChartStyles.axisFont14} fill={color} x={x} y={y} textAnchor="middle" rotation={270} origin={`${x}, ${y}`}>
      {title}
    </Text>
  );
}

export function YAxisRows({ title, rows, mx, my, GY, colorDate }: YAxisRowsProps) {
  return (
    <G testID="yAxisRows">
      <YAxisTitle title={title} my={my} GY={GY} color={colorDate} />
      {rows.map((row, i) => (
        <Text
          key={i}
          {...ChartStyles.axisFont12}
          fill={colorDate}
          x={labelX(mx)}
          y={my + row.height + 4}
          textAnchor="end"
        >
          {row.text}
        </Text>
      ))}
    </G>
  );
}
