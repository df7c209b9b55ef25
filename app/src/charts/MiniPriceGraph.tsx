import { memo } from 'react';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { APP_FONT_FAMILY, Palette } from '../widgets';

import { buildMiniPriceGraph, MINI_ORIGIN, miniPlotWidth } from './miniGraphs';
import type { MiniGraphProps } from './MiniGraphProps';
import { NoGraphData } from './NoGraphData';
import { colourOr, useDrawnOnce } from './useDrawnOnce';

/** The month's buying and selling prices as two still lines, with the bounds and the two end dates. */
export const MiniPriceGraph = memo(function MiniPriceGraph(props: MiniGraphProps) {
  const model = useDrawnOnce(props.data, props.paddingRight ?? 0, buildMiniPriceGraph);
  if (!model) return <NoGraphData color={props.colorLabels} />;
  const colorBuy = colourOr(props.colorBuy, Palette.HIGHLIGHT_BLUE);
  const colorSell = colourOr(props.colorSell, Palette.ORANGE);
  const colorAxis = colourOr(props.colorAxis, Palette.LIGHT_GREY);
  const { surface, plotHeight: ph } = model;
  return (
    <Svg
      role="img"
      aria-label={`Open the price graph: prices from ${model.minDate} to ${model.maxDate}, ${model.minLabel} to ${model.maxLabel}`}
      width={surface.width}
      height={surface.height}
      testID="mini-price-graph"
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
        y={44 + ph}
        fontSize={12}
        textAnchor="end"
        fontWeight="bold"
        fill={props.colorLabels}
      >
        {model.minLabel}
      </SvgText>
      <SvgText
        fontFamily={APP_FONT_FAMILY}
        x={MINI_ORIGIN.x + miniPlotWidth(surface.width)}
        y={62 + ph}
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
        y={62 + ph}
        fontSize={12}
        fontWeight="bold"
        fill={props.colorDate}
        textAnchor="middle"
      >
        {model.minDate}
      </SvgText>
      <G x={MINI_ORIGIN.x} y={MINI_ORIGIN.y}>
        <Path d={model.axis} stroke={colorAxis} strokeWidth={1} fill="none" />
        <Path d={model.buyLine} stroke={colorBuy} strokeWidth={2} fill="none" testID="mini-buy-line" />
        <Path d={model.sellLine} stroke={colorSell} strokeWidth={2} fill="none" testID="mini-sell-line" />
      </G>
    </Svg>
  );
});
