/*
 * Draws the text under the line chart's plot: the tick labels, then the covered dates, then the
 * axis title, each row at a fixed distance below the plot's bottom edge. The dates and the title
 * are optional, and leaving one out doesn't move the other.
 */
import { G, Text } from 'react-native-svg';

import { ChartStyles } from './ChartStyles';
import type { DateAxis } from './lineChartModel';

/** Baselines under the plot's bottom edge: the labels, the range's dates, the title. */
export const DATE_ROWS = { labels: 16, range: 33, title: 50 } as const;

export interface DateAxisRowsProps {
  title: string;
  axis: DateAxis;
  /** Centre of the plot, under which the title stands. */
  centre: number;
  my: number;
  GY: number;
  /**
   * Colours the tick labels and the title; `colorLabels` is used only for the range text.
   */
  colorDate: string;
  colorLabels: string;
}

export function DateAxisRows({ title, axis, centre, my, GY, colorDate, colorLabels }: DateAxisRowsProps) {
  // With `my` 50 and `GY` 200 the edge is 250: labels at 266, range at 283, title at 300.
  const bottom = my + GY;
  return (
    <G testID="dateAxisRows">
      {axis.labels.map((label) => (
        <Text
          key={`${label.text}@${label.x}`}
          {...ChartStyles.axisFont12}
          fill={colorDate}
          x={label.x}
          y={bottom + DATE_ROWS.labels}
          textAnchor={label.anchor}
        >
          {label.text}
        </Text>
      ))}
      {axis.range ? (
        <Text
          testID="date-range"
          {...ChartStyles.axisFont12}
          fill={colorLabels}
          x={axis.range.x}
          y={bottom + DATE_ROWS.range}
          textAnchor={axis.range.anchor}
        >
          {axis.range.text}
        </Text>
      ) : null}
      {title ? (
        <Text {...ChartStyles.axisFont14} fill={colorDate} x={centre} y={bottom + DATE_ROWS.title} textAnchor="middle">
          {title}
        </Text>
      ) : null}
    </G>
  );
}
