/*
 * Looks up the trace values at the finger's horizontal position and stacks them as centred text,
 * with the date last. `dsx` both picks the point and places the text, while `dsy` only sets the
 * top line.
 */
import { G, Text } from 'react-native-svg';

import type { GraphTrace } from '../chartKit';

import { ChartStyles } from './ChartStyles';
import { readoutAt } from './lineChartModel';

export interface SelectionReadoutProps {
  traces: readonly GraphTrace[];
  offset: number;
  /**
   * Used as the opacity of the whole group: at 0 the texts are still rendered but can't be seen.
   */
  viewData: number;
  qScale: number;
  /** Plot width. */
  w: number;
  mx: number;
  my: number;
  dsx: number;
  dsy: number;
  colorDate: string;
}

/** The values of every trace under the finger, one line each, and the point's date below them. */
export function SelectionReadout({ traces, offset, viewData, qScale, w, dsx, dsy, colorDate }: SelectionReadoutProps) {
  // Null when there is nothing to read, and then not even the date is drawn.
  const readout = readoutAt(traces, dsx, qScale, w);
  if (!readout) return null;
  return (
    <G opacity={viewData} testID="selectionReadout">
      {readout.values.map((line, i) => (
        <Text
          key={i}
          {...ChartStyles.axisFont14Bold}
          fill={line.color}
          x={dsx}
          y={dsy + offset * i}
          textAnchor="middle"
          alignmentBaseline="hanging"
        >
          {line.text}
        </Text>
      ))}
      <Text
        {...ChartStyles.axisFont14Bold}
        fill={colorDate}
        x={dsx}
        y={dsy + offset * readout.values.length}
        textAnchor="middle"
        alignmentBaseline="hanging"
      >
        {readout.date}
      </Text>
    </G>
  );
}
