import type { ReactNode } from 'react';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { APP_FONT_FAMILY, Palette } from '../widgets';

import type { MiniGraphProps } from './MiniGraphProps';
import { MINI_ORIGIN, miniPlotWidth, type MiniFrameModel } from './miniGraphs';
import { colourOr } from './useDrawnOnce';

export interface MiniGraphFrameProps {
  testID: string;
  /** What the preview says to a screen reader. */
  label: string;
  model: MiniFrameModel;
  /** From the plot's top edge to its base line: the lower bound is written level with it, the dates under it. */
  plotHeight: number;
  topLabel: string;
  bottomLabel: string;
  /** The host's colours (empty texts and unset ones stand for the palette's defaults). */
  colours: Pick<MiniGraphProps, 'colorAxis' | 'colorLabels' | 'colorDate'>;
  /** The plot itself, drawn from the plot's top left corner. */
  children: ReactNode;
}

/** What the item page's two graph previews share: the surface, the two bounds, the two end dates and the axes. */
export function MiniGraphFrame(props: MiniGraphFrameProps) {
  const { model, colours, plotHeight: ph } = props;
  const { surface } = model;
  const label = (text: string, y: number) => (
    <SvgText
      fontFamily={APP_FONT_FAMILY}
      x={MINI_ORIGIN.x - 4}
      y={y}
      fontSize={12}
      textAnchor="end"
      fontWeight="bold"
      fill={colours.colorLabels}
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
      fill={colours.colorDate}
      textAnchor={textAnchor}
    >
      {text}
    </SvgText>
  );
  return (
    <Svg role="img" aria-label={props.label} width={surface.width} height={surface.height} testID={props.testID}>
      {label(props.topLabel, 44)}
      {label(props.bottomLabel, 44 + ph)}
      {date(model.maxDate, MINI_ORIGIN.x + miniPlotWidth(surface.width), 'end')}
      {date(model.minDate, 75, 'middle')}
      <G x={MINI_ORIGIN.x} y={MINI_ORIGIN.y}>
        <Path d={model.axis} stroke={colourOr(colours.colorAxis, Palette.LIGHT_GREY)} strokeWidth={1} fill="none" />
        {props.children}
      </G>
    </Svg>
  );
}
