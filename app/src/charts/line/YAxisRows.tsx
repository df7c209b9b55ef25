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

/** Row labels sit 15 above their height, right-aligned by their length against the plot's margin. */
export const labelX = (mx: number, text: string) => 1.5 * mx - 2.75 * text.length;

export function YAxisTitle({
  title,
  mx,
  my,
  GY,
  color,
}: {
  title: string;
  mx: number;
  my: number;
  GY: number;
  color: string;
}) {
  if (!title) return null;
  const x = 1.6 * mx;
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
      <YAxisTitle title={title} mx={mx} my={my} GY={GY} color={colorDate} />
      {rows.map((row, i) => (
        <Text key={i} {...ChartStyles.axisFont12} fill={colorDate} x={labelX(mx, row.text)} y={my + row.height - 15}>
          {row.text}
        </Text>
      ))}
    </G>
  );
}
