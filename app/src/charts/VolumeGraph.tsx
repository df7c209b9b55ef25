/*
 * Draws bought and sold counts as two sets of SVG bars above a date axis, and shows the values
 * under a finger. The points and the screen geometry go through `buildVolumeGraph`, and its model
 * supplies the bar paths, the axis path, the count rows and the date span, so marks and labels
 * come from one calculation. A touch changes only a small state of position and opacity; the
 * render that follows looks up the readout from it.
 */
import { useMemo, useState } from 'react';
import { Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import type { GraphPoint } from './GraphPoint';
import { touchesOf } from './graphTouches';
import { ChartStyles } from './line/ChartStyles';
import { DateAxisRows } from './line/DateAxisRows';
import { dateAxis } from './line/lineChartModel';
import { COUNT_NAMES, SvgReadout } from './SvgReadout';
import { AXIS_TITLE_X, ORIGIN, readoutAt, ROW_LABEL_END, type GraphGeometry } from './priceGraph';
import { useGraphGeometry } from './useGraphGeometry';
import { buildVolumeGraph, type VolumeGraphModel } from './volumeGraph';

/** The bars' top edge on the surface, below the readout's lines. */
const TOP = 50;

export interface VolumeGraphProps {
  /** The price graph's shown set, a zoomed one included. */
  data: readonly GraphPoint[];
  colorBuy: string;
  colorSell: string;
  /**
   * Also colours the count axis title and its row labels, besides the readout's date line.
   */
  colorDate: string;
  colorLabels: string;
  colorAxis: string;
}

/** Bought and sold bars of the price graph's points, with a readout under one finger. */
export function VolumeGraph({ data, colorBuy, colorSell, colorDate, colorLabels, colorAxis }: VolumeGraphProps) {
  // All hooks run before the return for an empty set, so their order stays the same when data
  // arrives or goes.
  const geometry = useGraphGeometry();
  // `dsx` is the readout's horizontal anchor and `viewData` its opacity, 0 until the first touch.
  const [readout, setReadout] = useState({ dsx: 0, viewData: 0 });
  // An empty set gives null here, so `buildVolumeGraph` runs on at least one point; a moving
  // finger doesn't rebuild the paths while `data` and `geometry` keep their identity.
  const model = useMemo(() => (data.length > 0 ? buildVolumeGraph(data, geometry) : null), [data, geometry]);

  if (!model) {
    return <Text style={{ color: colorLabels, fontSize: 12, textAlign: 'center', padding: 12 }}>No data yet!</Text>;
  }
  const { BH, qScale, x } = model;
  // Looked up on each render with a model, even with no finger down; `SvgReadout` then draws
  // nothing because the opacity is 0.
  const r = readoutAt(data, x, readout.dsx, 2 * qScale, { buy: 'buyingCompleted', sell: 'sellingCompleted' });

  const follow = (e: GestureResponderEvent) => {
    // The limit is tested on the screen position, but the readout is placed at the position in the
    // view. A finger that slides to 90 or further left changes nothing, so the last readout stays
    // up until release.
    const [t] = touchesOf(e, null, false);
    if (t && t.screenX > 90) setReadout({ dsx: t.x, viewData: 1 });
  };

  // With `box-only` the view itself takes the touches, not the shapes in it. It yields when
  // another responder asks, such as a scrolling parent, and termination hides the readout just as
  // a release does; both keep `dsx`.
  return (
    <View
      testID="volume-graph"
      role="img"
      aria-label="Volume graph: bought and sold counts"
      style={{ width: geometry.W, height: geometry.PH + 100, overflow: 'hidden', userSelect: 'none' }}
      pointerEvents="box-only"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={follow}
      onResponderMove={follow}
      onResponderRelease={() => setReadout((s) => ({ ...s, viewData: 0 }))}
      onResponderTerminate={() => setReadout((s) => ({ ...s, viewData: 0 }))}
    >
      <Svg width={geometry.W} height={geometry.PH + 100}>
        <VolumeAxes model={model} geometry={geometry} colorDate={colorDate} colorLabels={colorLabels} />
        <SvgReadout
          readout={r}
          dsx={readout.dsx}
          opacity={readout.viewData}
          colorBuy={colorBuy}
          colorSell={colorSell}
          colorDate={colorDate}
          names={COUNT_NAMES}
        />
        <G x={90 - qScale} y={TOP}>
          <Path d={model.axis} stroke={colorAxis} strokeWidth={1} fill="none" />
        </G>
        <G x={90} y={TOP + BH}>
          <Path testID="bought-bars" d={model.boughtBars} fill={colorBuy} stroke={colorBuy} strokeWidth={1} />
          <Path testID="sold-bars" d={model.soldBars} fill={colorSell} stroke={colorSell} strokeWidth={1} />
        </G>
      </Svg>
    </View>
  );
}

/** The count axis with its title and the date axis, outside the bars. */
function VolumeAxes({
  model,
  geometry,
  colorDate,
  colorLabels,
}: {
  model: VolumeGraphModel;
  geometry: GraphGeometry;
  colorDate: string;
  colorLabels: string;
}) {
  // Row heights count down from the bars' top edge, hence the added `TOP`; they also serve as
  // React keys, so no two rows may share one.
  const { BH, rows } = model;
  const axis = dateAxis(model.span, ORIGIN.x, geometry.PW, geometry.W, false);
  return (
    <>
      <SvgText
        {...ChartStyles.axisFont14}
        x={AXIS_TITLE_X}
        y={TOP + BH / 2}
        fill={colorDate}
        transform={`rotate(-90, ${AXIS_TITLE_X}, ${TOP + BH / 2})`}
        textAnchor="middle"
      >
        Total Traded
      </SvgText>
      {rows.map((row) => (
        <SvgText
          key={row.y}
          {...ChartStyles.axisFont12}
          x={ROW_LABEL_END}
          y={TOP + row.y + 4}
          fill={colorDate}
          textAnchor="end"
        >
          {row.label}
        </SvgText>
      ))}
      <DateAxisRows
        title="Date"
        axis={axis}
        centre={ORIGIN.x + geometry.PW / 2}
        my={TOP}
        GY={BH}
        colorDate={colorDate}
        colorLabels={colorLabels}
      />
    </>
  );
}
