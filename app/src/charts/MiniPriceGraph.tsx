/*
 * Turns a month's points into a small still preview: the points become a model of path texts and
 * labels, the shared frame draws the bounds, dates and axes from it, and the two price lines go in
 * as the frame's children.
 */
import { memo } from 'react';
import { Path } from 'react-native-svg';

import { Palette } from '../widgets';

import { MiniGraphFrame } from './MiniGraphFrame';
import { buildMiniPriceGraph } from './miniGraphs';
import type { MiniGraphProps } from './MiniGraphProps';
import { NoGraphData } from './NoGraphData';
import { colourOr, useDrawnOnce } from './useDrawnOnce';

/** The month's buying and selling prices as two still lines, with the bounds and the two end dates. */
export const MiniPriceGraph = memo(function MiniPriceGraph(props: MiniGraphProps) {
  // The memo above compares props shallowly, so points pushed into the same `data` array would not
  // cause a new render.
  const model = useDrawnOnce(props.data, props.paddingRight ?? 0, buildMiniPriceGraph);
  // Everything below reads the model's labels and paths, so this exit has to come first.
  if (!model) return <NoGraphData color={props.colorLabels} />;
  const colorBuy = colourOr(props.colorBuy, Palette.HIGHLIGHT_BLUE);
  const colorSell = colourOr(props.colorSell, Palette.ORANGE);
  return (
    <MiniGraphFrame
      testID="mini-price-graph"
      label={`Open the price graph: prices from ${model.minDate} to ${model.maxDate}, ${model.minLabel} to ${model.maxLabel}`}
      model={model}
      plotHeight={model.plotHeight}
      topLabel={model.maxLabel}
      bottomLabel={model.minLabel}
      colours={props}
    >
      <Path d={model.buyLine} stroke={colorBuy} strokeWidth={2} fill="none" testID="mini-buy-line" />
      <Path d={model.sellLine} stroke={colorSell} strokeWidth={2} fill="none" testID="mini-sell-line" />
    </MiniGraphFrame>
  );
});
