import { memo } from 'react';
import { G, Path } from 'react-native-svg';

import { Palette } from '../widgets';

import { MiniGraphFrame } from './MiniGraphFrame';
import { buildMiniVolumeGraph } from './miniGraphs';
import type { MiniGraphProps } from './MiniGraphProps';
import { NoGraphData } from './NoGraphData';
import { colourOr, useDrawnOnce } from './useDrawnOnce';

/** The month's bought and sold counts as bar pairs, with the largest count and the two end dates. */
export const MiniVolumeGraph = memo(function MiniVolumeGraph(props: MiniGraphProps) {
  const model = useDrawnOnce(props.data, props.paddingRight ?? 0, buildMiniVolumeGraph);
  if (!model) return <NoGraphData color={props.colorLabels} />;
  const colorBuy = colourOr(props.colorBuy, Palette.HIGHLIGHT_BLUE);
  const colorSell = colourOr(props.colorSell, Palette.ORANGE);
  return (
    <MiniGraphFrame
      testID="mini-volume-graph"
      label={`and the counts traded, up to ${model.maxLabel} at a time`}
      model={model}
      plotHeight={model.barHeight}
      topLabel={model.maxLabel}
      bottomLabel="0"
      colours={props}
    >
      {/* Bars stand on the base line, each centred on its step. */}
      <G x={model.qScale / 2} y={model.barHeight}>
        <Path d={model.boughtBars} fill={colorBuy} stroke={colorBuy} strokeWidth={1} testID="mini-bought-bars" />
        <Path d={model.soldBars} fill={colorSell} stroke={colorSell} strokeWidth={1} testID="mini-sold-bars" />
      </G>
    </MiniGraphFrame>
  );
});
