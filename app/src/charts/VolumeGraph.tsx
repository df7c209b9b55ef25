/*
 * Draws traded counts as bars with a value and date axis, and shows the counts under a finger. The
 * points become a memoised model of paths and rows, while the finger's place is separate state, so
 * a move looks up new values without rebuilding the bars. Unlike the price graph above it, this
 * chart gives up a touch on request, so the page can scroll from here.
 */
import { useMemo, useState } from 'react';
import { Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { dateTicks } from './dateTicks';
import { withoutTime } from './dateText';
import type { GraphPoint } from './GraphPoint';
import { touchesOf } from './graphTouches';
import { SvgReadout } from './SvgReadout';
import { AXIS_TITLE_X, MX, readoutAt } from './priceGraph';
import { useGraphGeometry } from './useGraphGeometry';
import { buildVolumeGraph } from './volumeGraph';

export interface VolumeGraphProps {
  /** The price graph's shown set, a zoomed one included. */
  data: readonly GraphPoint[];
  colorBuy: string;
  colorSell: string;
  /**
   * Used for the axis titles, the ticks and the date in the readout; PriceGraph passes its label
   * colour here.
   */
  colorDate: string;
  colorLabels: string;
  colorAxis: string;
}

/** Bought and sold bars of the price graph's points, with a readout under one finger. */
export function VolumeGraph({ data, colorBuy, colorSell, colorDate, colorLabels, colorAxis }: VolumeGraphProps) {
  const geometry = useGraphGeometry();
  // `dsx` is the finger's place and `viewData` the readout's opacity, 0 or 1. Release and
  // termination reset only the opacity, so the place is kept while the readout is hidden.
  const [readout, setReadout] = useState({ dsx: 0, viewData: 0 });
  const model = useMemo(() => (data.length > 0 ? buildVolumeGraph(data, geometry) : null), [data, geometry]);

  // The early return comes after all the hooks, because React needs them to run in the same order
  // whether or not there are points.
  if (!model) {
    return <Text style={{ color: colorLabels, fontSize: 12, textAlign: 'center', padding: 12 }}>No data yet!</Text>;
  }
  const { BH, qScale, x, rows, labelWidth } = model;
  const ticks = dateTicks(model.span[0], model.span[1], labelWidth, { mx: MX });
  // Worked out at each render, even before the first touch, when `dsx` is 0; the opacity of 0
  // keeps that result out of sight.
  const r = readoutAt(data, x, readout.dsx, 2 * qScale, { buy: 'buyingCompleted', sell: 'sellingCompleted' });

  const follow = (e: GestureResponderEvent) => {
    const [t] = touchesOf(e, null, false);
    // Touches at 90 or less lie over the axis labels and are ignored, so sliding from 120 to 80
    // leaves the readout where it last was. The limit is tested on `screenX`, but the readout is
    // placed at `x`. An event without touches changes nothing.
    if (t && t.screenX > 90) setReadout({ dsx: t.x, viewData: 1 });
  };
  // Moves a label left by 2.75 per character, as on the price axis: four characters start at 56.5.
  const labelX = (text: string) => 67.5 - 2.75 * text.length;

  // The bar group has its origin on the baseline, 40 + BH down, so bar paths are measured from
  // zero. The axis group starts one `qScale` further left than the bars, which leaves a gap before
  // the first pair. Without ticks, the first and last dates are written instead.
  return (
    <View
      testID="volume-graph"
      style={{ width: geometry.W, height: geometry.PH + 100, overflow: 'hidden' }}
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
        <SvgText
          x={AXIS_TITLE_X}
          y={50 + BH / 2}
          fontSize={14}
          fill={colorDate}
          transform={`rotate(-90, ${AXIS_TITLE_X}, ${50 + BH / 2})`}
          textAnchor="middle"
        >
          Total Traded
        </SvgText>
        {rows.map((row) => (
          <SvgText key={row.y} x={labelX(row.label)} y={35 + row.y} fontSize={12} fill={colorDate}>
            {row.label}
          </SvgText>
        ))}
        {ticks.length > 0 ? (
          <G>
            <SvgText x={labelWidth / 2} y={40 + BH} fontSize={14} fill={colorDate}>
              Date
            </SvgText>
            {ticks.map((t) => (
              <SvgText key={`${t.row}-${t.ts}`} x={90 + 0.95 * t.x} y={40 + BH + t.row} fontSize={12} fill={colorDate}>
                {t.text}
              </SvgText>
            ))}
          </G>
        ) : (
          <G>
            <SvgText x={labelWidth / 2 - 90} y={40 + BH} fontSize={14} fill={colorDate}>
              Date
            </SvgText>
            <SvgText x={labelWidth - 90} y={50 + BH} fontSize={14} fill={colorDate}>
              {withoutTime(model.maxDate)}
            </SvgText>
            <SvgText x={90} y={50 + BH} fontSize={14} fill={colorDate}>
              {withoutTime(model.minDate)}
            </SvgText>
          </G>
        )}
        <SvgReadout
          readout={r}
          dsx={readout.dsx}
          opacity={readout.viewData}
          colorBuy={colorBuy}
          colorSell={colorSell}
          colorDate={colorDate}
        />
        <G x={90 - qScale} y={40}>
          <Path d={model.axis} stroke={colorAxis} strokeWidth={1} fill="none" />
        </G>
        <G x={90} y={40 + BH}>
          <Path testID="bought-bars" d={model.boughtBars} fill={colorBuy} stroke={colorBuy} strokeWidth={1} />
          <Path testID="sold-bars" d={model.soldBars} fill={colorSell} stroke={colorSell} strokeWidth={1} />
        </G>
      </Svg>
    </View>
  );
}
