/*
 * Draws the large price chart and lets touches read a point, zoom in or reset the zoom. The input
 * points pass through `useShownSet`, which holds the ones in view, then through `buildPriceGraph`,
 * whose model the SVG layers draw. The volume graph below gets the same points in view, so a zoom
 * applies to both charts. Start, move and end handlers feed one gesture state in that order; the
 * readout, news and selection parts draw from it, and a release may replace the points in view.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { numberFormat } from '../core/format';
import { Palette } from '../widgets';

import { dateTicks } from './dateTicks';
import { withoutTime } from './dateText';
import type { GraphPoint, NewsMarker } from './GraphPoint';
import { INITIAL_GESTURE, touchEnd, touchMove, touchStart, type GestureState, type TouchPoint } from './graphGestures';
import { touchesOf } from './graphTouches';
import { SelectionRect, SvgReadout } from './SvgReadout';
import { guarded } from './guarded';
import {
  AXIS_TITLE_X,
  buildPriceGraph,
  MX,
  MY,
  newsReadout,
  ORIGIN,
  readoutAt,
  zoomData,
  type GraphGeometry,
  type PriceGraphModel,
} from './priceGraph';
import { useGraphGeometry } from './useGraphGeometry';
import { VolumeGraph } from './VolumeGraph';

export const ZOOM_TOAST = 'Double tap the graph to reset the zoom';

/** Below this label width the high/low summary is written as wrapping lines under the graph. */
const NARROW_SUMMARY = 560;

/**
 * `news`, `SMA`, `EMA` and `period` are inputs of the memoised model, so passing a fresh `news`
 * array on each render would rebuild all the lines each time, even with equal content.
 */
export interface PriceGraphProps {
  data: readonly GraphPoint[];
  news: readonly NewsMarker[];
  SMA: boolean;
  EMA: boolean;
  period: number;
  colorBuy: string;
  colorSell: string;
  colorLabels: string;
  colorDate: string;
  colorDateRange: string;
  colorAxis: string;
  itemId: number;
  name: string;
  /** Sends a short message to the user (the zoom hint). */
  onToast?: (text: string) => void;
}

/**
 * The adopted input and its zoom. A new input is adopted only when its first time differs from the
 * last adopted one, so the slider's steps end a zoom while a re-send of the same set keeps it.
 */
function useShownSet(data: readonly GraphPoint[]) {
  // `ints` is the first time of the adopted input, not of the zoomed points. It starts as null so
  // that the first non-empty input is adopted.
  const [view, setView] = useState<{ ints: number | null; shown: readonly GraphPoint[] }>({ ints: null, shown: [] });
  let current = view;
  // Setting state during render makes React render again at once, and the matching `ints` then
  // stops the loop; `current` already carries the new points for this pass. With `ints` 1000 and a
  // zoom starting at 3000, an input starting at 1000 keeps the zoom, while one starting at 400
  // replaces it. An empty input adopts nothing and leaves the last set in place.
  if (data.length > 0 && data[0].ts !== view.ints) {
    current = { ints: data[0].ts, shown: data };
    setView(current);
  }
  // Only `shown` changes here. If `ints` followed the zoomed points, the next render would take
  // the unchanged input for a new one and undo the zoom.
  const setShown = useCallback((shown: readonly GraphPoint[]) => setView((v) => ({ ...v, shown })), []);
  return [current.shown, setShown] as const;
}

export function PriceGraph(props: PriceGraphProps) {
  const { data, news, SMA, EMA, period, colorBuy, colorSell, colorLabels, colorDate, colorAxis, onToast } = props;
  const geometry = useGraphGeometry();
  const [shown, setShown] = useShownSet(data);
  const [gesture, setGesture] = useState<GestureState>(INITIAL_GESTURE);
  // Where the current touch began, kept for `touchesOf` to use on later moves. A ref is enough
  // because nothing drawn reads it directly.
  const pressed = useRef<TouchPoint | null>(null);
  // True while a Shift drag is under way: set on pointer down, read by the start and move
  // handlers, cleared when the touch ends.
  const selecting = useRef(false);

  // Each move event changes the gesture and renders again; the memo keeps those renders from
  // rebuilding every path while the points and settings stay the same.
  const model = useMemo(
    () => (shown.length > 0 ? buildPriceGraph(shown, geometry, { news, SMA, EMA, period }) : null),
    [shown, geometry, news, SMA, EMA, period],
  );

  const bounds = { graphWidth: geometry.graphWidth, H: geometry.H };
  // A mouse has a single pointer, so a Shift press passes the same point twice, giving
  // `touchStart` the two touches that two fingers would.
  const onStart = (e: GestureResponderEvent) => {
    const touches = touchesOf(e, null, false);
    pressed.current = touches[0] ?? null;
    setGesture((g) => touchStart(g, selecting.current ? [touches[0], touches[0]] : touches));
  };
  const onMove = (e: GestureResponderEvent) => {
    const touches = touchesOf(e, pressed.current, selecting.current);
    setGesture((g) => touchMove(g, touches, bounds));
  };
  // Runs for a release and also when the system takes the touch away. `touchEnd` is called outside
  // a state updater because its result leads to a zoom and a toast, and React may run an updater
  // more than once.
  const onEnd = () => {
    const { state, release } = touchEnd(gesture, Date.now());
    setGesture(state);
    selecting.current = false;
    if (release.kind === 'zoom') {
      console.log('Zooming');
      setShown(zoomData(shown, data, release.corners, geometry));
      onToast?.(ZOOM_TOAST);
    } else if (release.kind === 'reset') {
      // The full input comes back while `ints` stays as it was, so the reset is not mistaken for a
      // new input.
      console.log('Resetting zoom');
      setShown(data);
    } else {
      console.log('released norm');
    }
  };

  // Both tests count: after the input empties, `useShownSet` still holds the last points and the
  // model may exist, while a model is null when no points are in view. The exit stands after all
  // the hooks, whose order must not change between renders.
  if (data.length === 0 || !model) {
    return <Text style={{ color: colorLabels, fontSize: 12, textAlign: 'center', padding: 12 }}>No data yet!</Text>;
  }

  // The 150 added to the plot height below holds the margins, dates and summary; the lowest
  // summary text sits at PH + 127.5.
  const { PH } = geometry;
  return (
    <View>
      <View
        testID="price-graph"
        accessibilityRole="image"
        accessibilityLabel="Price graph"
        style={{ width: geometry.W, height: PH + 150, overflow: 'hidden', userSelect: 'none' }}
        pointerEvents="box-only"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // The plot keeps a touch that began on it, or the page's scrolling would take every drag away
        // from the readout and the selection; the page still scrolls from the volume graph below.
        onResponderTerminationRequest={() => false}
        onResponderGrant={onStart}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
        // In the browser a mouse drag with Shift held draws the selection rectangle.
        onPointerDown={(e) => {
          // The browser sends pointer down before the press that grants the responder, so
          // `onStart` finds the flag set. An event without `shiftKey` gives false.
          selecting.current = Boolean((e.nativeEvent as { shiftKey?: boolean }).shiftKey);
        }}
      >
        <Svg width={geometry.W} height={PH + 150}>
          <PriceAxisLayer model={model} colorDate={colorDate} colorLabels={colorLabels} />
          {geometry.labelWidth >= NARROW_SUMMARY ? <SummaryLayer model={model} colorDate={colorDate} /> : null}
          <DateAxisLayer model={model} colorDate={colorDate} colorDateRange={props.colorDateRange} />
          <ReadoutLayer model={model} shown={shown} gesture={gesture} colors={props} />
          <NewsLayer model={model} news={news} gesture={gesture} colorLabels={colorLabels} />
          {gesture.selX !== 0 && gesture.selY !== 0 ? (
            <SelectionRect x1={gesture.selX} y1={gesture.selY} x2={gesture.selX2} y2={gesture.selY2} />
          ) : null}
          <G x={ORIGIN.x} y={ORIGIN.y}>
            {model.smaLine ? (
              <Path testID="sma-line" d={model.smaLine} stroke={Palette.GREEN} strokeWidth={2} fill="none" />
            ) : null}
            {model.emaLine ? (
              <Path testID="ema-line" d={model.emaLine} stroke={Palette.YELLOW} strokeWidth={2} fill="none" />
            ) : null}
            <Path d={model.axisLines} stroke={colorAxis} strokeWidth={1} fill="none" />
            <Path testID="buy-line" d={model.buyLine} stroke={colorBuy} strokeWidth={2} fill="none" />
            <Path d={model.buyDots} fill={colorBuy} stroke={colorBuy} strokeWidth={1} />
            <Path d={model.sellDots} fill={colorSell} stroke={colorSell} strokeWidth={1} />
            <Path testID="sell-line" d={model.sellLine} stroke={colorSell} strokeWidth={2} fill="none" />
          </G>
        </Svg>
      </View>
      {geometry.labelWidth < NARROW_SUMMARY && model.summary ? (
        <View style={styles.summary} testID="price-summary">
          {summaryTexts(model).map(([, , text]) => (
            <Text key={text} style={[styles.summaryText, { color: colorDate }]}>
              {text}
            </Text>
          ))}
        </View>
      ) : null}
      <VolumeGraph
        data={shown}
        colorBuy={colorBuy}
        colorSell={colorSell}
        colorDate={colorLabels}
        colorLabels={colorLabels}
        colorAxis={colorAxis}
      />
    </View>
  );
}

/**
 * The axis model has two forms: a pair of bound texts, or a list of rows each with its own height.
 */
function PriceAxisLayer({
  model,
  colorDate,
  colorLabels,
}: {
  model: PriceGraphModel;
  colorDate: string;
  colorLabels: string;
}) {
  const { PH } = model.geometry;
  // Moves longer texts further left: 4 characters give 56.5 and 8 give 45.5. The bound texts are
  // centred on this x, while the rows, having no anchor set, start at it.
  const labelX = (text: string) => 67.5 - 2.75 * text.length;
  return (
    <G>
      <SvgText
        x={AXIS_TITLE_X}
        y={MY + PH / 2}
        fontSize={14}
        fill={colorDate}
        transform={`rotate(-90, ${AXIS_TITLE_X}, ${MY + PH / 2})`}
        textAnchor="middle"
      >
        Price
      </SvgText>
      {'maxText' in model.axis ? (
        <>
          <SvgText
            x={labelX(model.axis.maxText)}
            y={MY}
            fontSize={14}
            fontWeight="bold"
            fill={colorLabels}
            textAnchor="middle"
          >
            {model.axis.maxText}
          </SvgText>
          <SvgText
            x={labelX(model.axis.minText)}
            y={35 + PH}
            fontSize={14}
            fontWeight="bold"
            fill={colorLabels}
            textAnchor="middle"
          >
            {model.axis.minText}
          </SvgText>
        </>
      ) : (
        model.axis.rows.map((row) => (
          <SvgText key={row.y} x={labelX(row.label)} y={35 + row.y} fontSize={12} fill={colorDate}>
            {row.label}
          </SvgText>
        ))
      )}
    </G>
  );
}

function DateAxisLayer({
  model,
  colorDate,
  colorDateRange,
}: {
  model: PriceGraphModel;
  colorDate: string;
  colorDateRange: string;
}) {
  const { PH, labelWidth } = model.geometry;
  // With no ticks, whether none fit or the fallback `[]` was used, the axis shows just the first
  // and last dates.
  const ticks = guarded(() => dateTicks(model.span[0], model.span[1], labelWidth, { mx: MX }), []);
  if (ticks.length === 0) {
    return (
      <G>
        <SvgText x={labelWidth / 2 - 90} y={MY + PH} fontSize={14} fill={colorDate}>
          Date
        </SvgText>
        <SvgText x={labelWidth - 90} y={60 + PH} fontSize={14} fill={colorDate}>
          {withoutTime(model.maxDate)}
        </SvgText>
        <SvgText testID="date-first" x={90} y={60 + PH} fontSize={14} fill={colorDate}>
          {withoutTime(model.minDate)}
        </SvgText>
      </G>
    );
  }
  // Tick positions are scaled by 0.95 and moved right by 90, so a tick at 200 is written at 280.
  // Row 45 takes the range colour, and its tick at x 10 is the one tests find as the first date.
  return (
    <G>
      <SvgText x={labelWidth / 2} y={MY + PH} fontSize={14} fill={colorDate}>
        Date
      </SvgText>
      {ticks.map((t) => (
        <SvgText
          key={`${t.row}-${t.ts}`}
          testID={t.row === 45 ? (t.x === 10 ? 'date-first' : 'date-edge') : undefined}
          x={90 + 0.95 * t.x}
          y={MY + PH + t.row}
          fontSize={12}
          fill={t.row === 45 ? colorDateRange : colorDate}
        >
          {t.text}
        </SvgText>
      ))}
    </G>
  );
}

/** The six high/low texts with their places on a wide surface. */
function summaryTexts(model: PriceGraphModel): [number, number, string][] {
  if (!model.summary) return [];
  const { labelWidth: Wl } = model.geometry;
  // Each pair holds the high first, then the low. In the result, y is measured before the plot
  // height is added; a label width of 800 puts the columns at 90, 400 and 710. The narrow layout
  // uses just the texts.
  const { overall, buying, selling } = model.summary;
  return [
    [90, 115, `Overall High: ${numberFormat(overall[0])}`],
    [90, 127.5, `Overall Low: ${numberFormat(overall[1])}`],
    [Wl / 2, 115, `Buying High: ${numberFormat(buying[0])}`],
    [Wl / 2, 127.5, `Buying Low: ${numberFormat(buying[1])}`],
    [Wl - 90, 115, `Selling High: ${numberFormat(selling[0])}`],
    [Wl - 90, 127.5, `Selling Low: ${numberFormat(selling[1])}`],
  ];
}

/**
 * With a plot height of 300, the two rows land at 415 and 427.5. The texts serve as keys, and
 * their differing prefixes keep them unique even when prices are equal.
 */
function SummaryLayer({ model, colorDate }: { model: PriceGraphModel; colorDate: string }) {
  const { PH } = model.geometry;
  const rows = summaryTexts(model);
  return (
    <G>
      {rows.map(([x, y, text]) => (
        <SvgText key={text} x={x} y={y + PH} fontSize={12} fontWeight="bold" fill={colorDate} textAnchor="middle">
          {text}
        </SvgText>
      ))}
    </G>
  );
}

function ReadoutLayer({
  model,
  shown,
  gesture,
  colors,
}: {
  model: PriceGraphModel;
  shown: readonly GraphPoint[];
  gesture: GestureState;
  colors: Pick<PriceGraphProps, 'colorBuy' | 'colorSell' | 'colorDate'>;
}) {
  // The readout is worked out on every render; `viewData` as opacity decides whether it is seen.
  // `colors` is the whole props object at run time, so a new graph prop named `readout`, `dsx` or
  // `opacity` would override the ones set before the spread.
  const r = readoutAt(shown, model.x, gesture.dsx, 1.5 * model.qScale, { buy: 'buyingPrice', sell: 'sellingPrice' });
  return <SvgReadout readout={r} dsx={gesture.dsx} opacity={gesture.viewData} {...colors} testID="price-readout" />;
}

function NewsLayer({
  model,
  news,
  gesture,
  colorLabels,
}: {
  model: PriceGraphModel;
  news: readonly NewsMarker[];
  gesture: GestureState;
  colorLabels: string;
}) {
  // `dsx` is already a surface position and is used as it stands, whereas the marker letters have
  // plot positions and need `ORIGIN.x` added. Several readout lines stack downwards 10 apart from
  // `MY`.
  const readout = newsReadout(news, model.x, gesture.dsx, model.qScale);
  return (
    <G>
      {model.groups.map((g) => (
        <SvgText
          key={`${g.label}@${g.x}`}
          x={ORIGIN.x + g.x}
          y={g.y}
          fontSize={10}
          fill={colorLabels}
          textAnchor="middle"
        >
          {g.label}
        </SvgText>
      ))}
      <G opacity={gesture.viewData}>
        {readout.map((line, i) => (
          <SvgText
            key={line}
            x={gesture.dsx}
            y={MY + 10 * i}
            fontSize={12}
            fontWeight="bold"
            fill={colorLabels}
            textAnchor="middle"
          >
            {line}
          </SvgText>
        ))}
      </G>
    </G>
  );
}

/**
 * The negative margin pulls the narrow summary into the space the wide one would fill inside the
 * SVG. Texts go two to a row while half the inner width is at least 150: a view 400 wide leaves
 * 376, so 188 each, but one 320 wide leaves 296 and they go one to a row.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, marginTop: -40, marginBottom: 8 },
  summaryText: { width: '50%', minWidth: 150, fontSize: 12, fontWeight: 'bold', paddingVertical: 2 },
});

export type { GraphGeometry };
