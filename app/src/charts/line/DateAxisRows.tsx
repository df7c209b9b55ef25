import { G, Text } from 'react-native-svg';

import { ChartStyles } from './ChartStyles';
import type { DateLabel } from './lineChartModel';

/** Rough width of one 12-point character, to tell when the two edge dates would run into each other. */
const CHAR_WIDTH = 7;

/** The title sits under the lowest label row (45), not on the axis line. */
const TITLE_BELOW = 65;

export interface DateAxisRowsProps {
  title: string;
  labels: readonly DateLabel[];
  W: number;
  /** Right end of the plot; the last full date ends there so it is never cut off. */
  plotRight: number;
  mx: number;
  my: number;
  GY: number;
  colorDate: string;
  colorLabels: string;
}

export function DateAxisRows({ title, labels, W, plotRight, mx, my, GY, colorDate }: DateAxisRowsProps) {
  return (
    <G testID="dateAxisRows">
      {title ? (
        <Text {...ChartStyles.axisFont14} fill={colorDate} x={W / 2} y={my + GY + TITLE_BELOW} textAnchor="middle">
          {title}
        </Text>
      ) : null}
      {labels.map((label, i) => {
        const lastEdge = i === 1 && label.row === 45;
        const right = Math.min(W - 4, plotRight + 10);
        const firstEnd = 2 * mx + 0.95 * labels[0].x + CHAR_WIDTH * labels[0].text.length;
        // On a narrow plot the last date goes a line lower rather than over the first.
        const drop = lastEdge && right - CHAR_WIDTH * label.text.length < firstEnd ? 16 : 0;
        return (
          <Text
            key={i}
            {...ChartStyles.axisFont12}
            fill={colorDate}
            x={lastEdge ? right : 2 * mx + 0.95 * label.x}
            y={my + GY + label.row + drop}
            textAnchor={lastEdge ? 'end' : 'start'}
          >
            {label.text}
          </Text>
        );
      })}
    </G>
  );
}
