import { memo } from 'react';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { APP_FONT_FAMILY, Palette } from '../widgets';

import { buildMiniVolumeGraph, MINI_ORIGIN, miniPlotWidth } from './miniGraphs';
import type { MiniGraphProps } from './MiniGraphProps';
import { NoGraphData } from './NoGraphData';
import { colourOr, useDrawnOnce } from './useDrawnOnce';

/** The month's bought and sold counts as bar pairs, with the largest count and the two end dates. */
export const MiniVolumeGraph = memo(function MiniVolumeGraph(props: MiniGraphProps) {
  const model = useDrawnOnce(props.data, props.paddingRight ?? 0, buildMiniVolumeGraph);
  if (!model) return <NoGraphData color={props.colorLabels} />;
  const colorBuy = colourOr(props.colorBuy, Palette.HIGHLIGHT_BLUE);
  const colorSell = colourOr(props.colorSell, Palette.ORANGE);
  const colorAxis = colourOr(props.colorAxis, Palette.LIGHT_GREY);
  const { surface, barHeight: bh, qScale } = model;
  return (
    <Svg
      role="img"
      aria-label={`and the counts traded, up to ${model.maxLabel} at a time`}
      width={surface.width}
      height={surface.height}
      testID="mini-volume-graph"
    >
      <SvgText
        fontFamily={APP_FONT_FAMILY}
        x={MINI_ORIGIN.x - 4}
        y={44}
        fontSize={12}
        textAnchor="end"
        fontWeight="bold"
        fill={props.colorLabels}
      >
        {model.maxLabel}
      </SvgText>
      <SvgText
        fontFamily={APP_FONT_FAMILY}
        x={MINI_ORIGIN.x - 4}
        y={44 + bh}
        fontSize={12}
        textAnchor="end"
        fontWeight="bold"
        fill={props.colorLabels}
      >
        0
      </SvgText>
      <SvgText
        fontFamily={APP_FONT_FAMILY}
        x={MINI_ORIGIN.x + miniPlotWidth(surface.width)}
        y={62 + bh}
        fontSize={12}
        fontWeight="bold"
        fill={props.colorDate}
        textAnchor="end"
      >
        {model.maxDate}
      </SvgText>
      <SvgText
        fontFamily={APP_FONT_FAMILY}
        x={75}
        y={62 + bh}
        fontSize={12}
        fontWeight="bold"
        fill={props.colorDate}
        textAnchor="middle"
      >
        {model.minDate}
      </SvgText>
      <G x={MINI_ORIGIN.x} y={MINI_ORIGIN.y}>
        <Path d={model.axis} stroke={colorAxis} strokeWidth={1} fill="none" />
      </G>
      <G x={MINI_ORIGIN.x + qScale / 2} y={MINI_ORIGIN.y + bh}>
        <Path d={model.boughtBars} fill={colorBuy} stroke={colorBuy} strokeWidth={1} testID="mini-bought-bars" />
        <Path d={model.soldBars} fill={colorSell} stroke={colorSell} strokeWidth={1} testID="mini-sold-bars" />
      </G>
    </Svg>
  );
});
