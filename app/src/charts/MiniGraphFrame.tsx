import type { ReactNode } from 'react';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { APP_FONT_FAMILY, Palette } from '../widgets';

import { MINI_ORIGIN, miniPlotWidth } from './miniGraphs';
import { colourOr } from './useDrawnOnce';

export interface MiniGraphFrameProps {
  testID: string;
  /** What the preview says to a screen reader. */
  label: string;
  surface: { width: number; height: number };
  /** From the plot's top edge to its base line: the lower bound is written level with it, the dates under it. */
  plotHeight: number;
  topLabel: string;
  bottomLabel: string;
  minDate: string;
  maxDate: string;
  axis: string;
  colorAxis?: string;
  colorLabels?: string;
  colorDate?: string;
  /** The plot itself, drawn from the plot's top left corner. */
  children: ReactNode;
}

/** What the item page's two graph previews share: the surface, the two bounds, the two end dates and the axes. */
export function MiniGraphFrame(props: MiniGraphFrameProps) {
  const { surface, plotHeight: ph } = props;
  const label = (text: string, y: number) => (
    <SvgText
      fontFamily={APP_FONT_FAMILY}
      x={MINI_ORIGIN.x - 4}
      y={y}
      fontSize={12}
      textAnchor="end"
      fontWeight="bold"
      fill={props.colorLabels}
    >
      {text}
    </SvgText>
  );
  const date = (text: string, x: number, textAnchor: 'end' | 'middle') => (
    <SvgText
      fontFamily={APP_FONT_FAMILY}
      x={x}
      y={62 + ph}
      fontSize={12}
      fontWeight="bold"
      fill={props.colorDate}
      textAnchor={textAnchor}
    >
      {text}
    </SvgText>
  );
  return (
    <Svg role="img" aria-label={props.label} width={surface.width} height={surface.height} testID={props.testID}>
      {label(props.topLabel, 44)}
      {label(props.bottomLabel, 44 + ph)}
      {date(props.maxDate, MINI_ORIGIN.x + miniPlotWidth(surface.width), 'end')}
      {date(props.minDate, 75, 'middle')}
      <G x={MINI_ORIGIN.x} y={MINI_ORIGIN.y}>
        <Path d={props.axis} stroke={colourOr(props.colorAxis, Palette.LIGHT_GREY)} strokeWidth={1} fill="none" />
        {props.children}
      </G>
    </Svg>
  );
}
