import { G, Text } from 'react-native-svg';

import { ChartStyles } from './ChartStyles';
import type { DateLabel } from './lineChartModel';

export interface DateAxisRowsProps {
  title: string;
  labels: readonly DateLabel[];
  W: number;
  mx: number;
  my: number;
  GY: number;
  colorDate: string;
  colorLabels: string;
}

export function DateAxisRows({ title, labels, W, mx, my, GY, colorDate }: DateAxisRowsProps) {
  return (
    <G testID="dateAxisRows">
      {title ? (
        <Text {...ChartStyles.axisFont14} fill={colorDate} x={W / 2} y={my + GY} textAnchor="middle">
          {title}
        </Text>
      ) : null}
      {labels.map((label, i) => (
        <Text key={i} {...ChartStyles.axisFont12} fill={colorDate} x={2 * mx + 0.95 * label.x} y={my + GY + label.row}>
          {label.text}
        </Text>
      ))}
    </G>
  );
}
