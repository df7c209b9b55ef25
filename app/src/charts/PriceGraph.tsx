import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { numberFormat } from '../core/format';
import { Palette } from '../widgets';

import type { GraphPoint, NewsMarker } from './GraphPoint';
import {
  INITIAL_GESTURE,
  touchEnd,
  touchMove,
  touchStart,
  type GestureState,
  type Release,
  type TouchPoint,
} from './graphGestures';
import { touchesOf } from './graphTouches';
import { ChartStyles } from './line/ChartStyles';
import { DateAxisRows } from './line/DateAxisRows';
import { dateAxis } from './line/lineChartModel';
import { PRICE_NAMES, SelectionRect, SvgReadout } from './SvgReadout';
import { guarded } from './guarded';
import {
  AXIS_TITLE_X,
  buildPriceGraph,
  codesText,
  MY,
  newsReadout,
  ORIGIN,
  readoutAt,
  ROW_LABEL_END,
  zoomData,
  type GraphGeometry,
  type PriceGraphModel,
} from './priceGraph';
import { useGraphGeometry } from './useGraphGeometry';
import { VolumeGraph } from './VolumeGraph';

export const ZOOM_TOAST = 'Double tap the graph to reset the zoom';

/** Width of one column of the summary drawn on the surface; a narrower plot writes it as lines below. */
const SUMMARY_COLUMN = 220;
/** The wide summary's two rows, under the date axis. */
const SUMMARY_ROWS = [78, 96] as const;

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
  const [view, setView] = useState<{ ints: number | null; shown: readonly GraphPoint[] }>({ ints: null, shown: [] });
  let current = view;
  if (data.length > 0 && data[0].ts !== view.ints) {
    current = { ints: data[0].ts, shown: data };
    setView(current);
  }
  const setShown = useCallback((shown: readonly GraphPoint[]) => setView((v) => ({ ...v, shown })), []);
  return [current.shown, setShown] as const;
}

/**
 * The price graph's touches and mouse as responder handlers: one finger reads, two fingers (or Shift +
 * drag) select, a release zooms or, twice quickly, restores.
 */
function usePriceGestures(bounds: { PW: number; H: number }, onRelease: (release: Release) => void) {
  const [gesture, setGesture] = useState<GestureState>(INITIAL_GESTURE);
  const pressed = useRef<TouchPoint | null>(null);
  const selecting = useRef(false);
  const onEnd = () => {
    const { state, release } = touchEnd(gesture, Date.now());
    setGesture(state);
    selecting.current = false;
    onRelease(release);
  };
  const handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // The plot keeps a touch that began on it, or the page's scrolling would take every drag away
    // from the readout and the selection; the page still scrolls from the volume graph below.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      const touches = touchesOf(e, null, false);
      pressed.current = touches[0] ?? null;
      setGesture((g) => touchStart(g, selecting.current ? [touches[0], touches[0]] : touches));
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const touches = touchesOf(e, pressed.current, selecting.current);
      setGesture((g) => touchMove(g, touches, bounds));
    },
    onResponderRelease: onEnd,
    onResponderTerminate: onEnd,
    // In the browser a mouse drag with Shift held draws the selection rectangle.
    onPointerDown: (e: { nativeEvent: unknown }) => {
      selecting.current = Boolean((e.nativeEvent as { shiftKey?: boolean }).shiftKey);
    },
  };
  return { gesture, handlers };
}

export function PriceGraph(props: PriceGraphProps) {
  const { data, news, SMA, EMA, period, colorBuy, colorSell, colorLabels, colorDate, colorAxis, onToast } = props;
  const geometry = useGraphGeometry();
  const [shown, setShown] = useShownSet(data);
  const model = useMemo(
    () => (shown.length > 0 ? buildPriceGraph(shown, geometry, { news, SMA, EMA, period }) : null),
    [shown, geometry, news, SMA, EMA, period],
  );
  const { gesture, handlers } = usePriceGestures({ PW: geometry.PW, H: geometry.H }, (release) => {
    if (release.kind === 'zoom') {
      console.log('Zooming');
      setShown(zoomData(shown, data, release.corners, geometry));
      onToast?.(ZOOM_TOAST);
    } else if (release.kind === 'reset') {
      console.log('Resetting zoom');
      setShown(data);
    } else {
      console.log('released norm');
    }
  });

  if (data.length === 0 || !model) {
    return <Text style={{ color: colorLabels, fontSize: 12, textAlign: 'center', padding: 12 }}>No data yet!</Text>;
  }
  const wideSummary = geometry.PW >= 3 * SUMMARY_COLUMN;
  return (
    <View>
      <View
        testID="price-graph"
        role="img"
        aria-label={`Price graph of ${props.name || 'the item'}`}
        style={{ width: geometry.W, height: geometry.PH + 150, overflow: 'hidden', userSelect: 'none' }}
        pointerEvents="box-only"
        {...handlers}
      >
        <PriceSurface {...props} model={model} shown={shown} gesture={gesture} wideSummary={wideSummary} />
      </View>
      {!wideSummary && model.summary ? (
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

type SurfaceProps = PriceGraphProps & {
  model: PriceGraphModel;
  shown: readonly GraphPoint[];
  gesture: GestureState;
  wideSummary: boolean;
};

/** Every layer of the price graph, back to front. */
function PriceSurface(props: SurfaceProps) {
  const { model, shown, news, gesture, colorBuy, colorSell, colorLabels, colorDate, colorAxis } = props;
  const { W, PH } = model.geometry;
  return (
    <Svg width={W} height={PH + 150}>
      <PriceAxisLayer model={model} colorDate={colorDate} colorLabels={colorLabels} />
      {props.wideSummary ? <SummaryLayer model={model} colorDate={colorDate} /> : null}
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
  );
}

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
  return (
    <G>
      <SvgText
        {...ChartStyles.axisFont14}
        x={AXIS_TITLE_X}
        y={MY + PH / 2}
        fill={colorDate}
        transform={`rotate(-90, ${AXIS_TITLE_X}, ${MY + PH / 2})`}
        textAnchor="middle"
      >
        Price
      </SvgText>
      {'maxText' in model.axis ? (
        <>
          <SvgText {...ChartStyles.axisFont12} x={ROW_LABEL_END} y={MY + 4} fill={colorLabels} textAnchor="end">
            {model.axis.maxText}
          </SvgText>
          <SvgText {...ChartStyles.axisFont12} x={ROW_LABEL_END} y={MY + PH + 4} fill={colorLabels} textAnchor="end">
            {model.axis.minText}
          </SvgText>
        </>
      ) : (
        model.axis.rows.map((row) => (
          <SvgText
            key={row.y}
            {...ChartStyles.axisFont12}
            x={ROW_LABEL_END}
            y={MY + row.y + 4}
            fill={colorDate}
            textAnchor="end"
          >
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
  const { PH, PW, W } = model.geometry;
  const axis = guarded(() => dateAxis(model.span, ORIGIN.x, PW, W, false), { labels: [], range: null });
  return (
    <DateAxisRows
      title="Date"
      axis={axis}
      centre={ORIGIN.x + PW / 2}
      my={MY}
      GY={PH}
      colorDate={colorDate}
      colorLabels={colorDateRange}
    />
  );
}

/** The six high/low texts with their places on a wide surface. */
function summaryTexts(model: PriceGraphModel): [number, number, string][] {
  if (!model.summary) return [];
  const { PW } = model.geometry;
  const { overall, buying, selling } = model.summary;
  const [top, low] = SUMMARY_ROWS;
  const column = (k: number) => ORIGIN.x + (PW * (2 * k + 1)) / 6;
  return [
    [column(0), top, `Overall High: ${numberFormat(overall[0])}`],
    [column(0), low, `Overall Low: ${numberFormat(overall[1])}`],
    [column(1), top, `Buying High: ${numberFormat(buying[0])}`],
    [column(1), low, `Buying Low: ${numberFormat(buying[1])}`],
    [column(2), top, `Selling High: ${numberFormat(selling[0])}`],
    [column(2), low, `Selling Low: ${numberFormat(selling[1])}`],
  ];
}

function SummaryLayer({ model, colorDate }: { model: PriceGraphModel; colorDate: string }) {
  const { PH } = model.geometry;
  const rows = summaryTexts(model);
  return (
    <G>
      {rows.map(([x, y, text]) => (
        <SvgText
          key={text}
          {...ChartStyles.axisFont12}
          fontWeight="bold"
          x={x}
          y={MY + y + PH}
          fill={colorDate}
          textAnchor="middle"
        >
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
  const r = readoutAt(shown, model.x, gesture.dsx, 1.5 * model.qScale, { buy: 'buyingPrice', sell: 'sellingPrice' });
  return (
    <SvgReadout
      readout={r}
      names={PRICE_NAMES}
      dsx={gesture.dsx}
      opacity={gesture.viewData}
      {...colors}
      testID="price-readout"
    />
  );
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
  const readout = newsReadout(news, model.x, gesture.dsx, model.qScale);
  return (
    <G>
      {model.groups.map((g) => (
        <SvgText
          key={`${g.label}@${g.x}`}
          {...ChartStyles.axisFont12}
          x={ORIGIN.x + g.x}
          y={g.y}
          fill={colorLabels}
          textAnchor="middle"
        >
          {codesText(g.label.split(','))}
        </SvgText>
      ))}
      <G opacity={gesture.viewData}>
        {readout.map((line, i) => (
          <SvgText
            key={line}
            {...ChartStyles.axisFont12}
            fontWeight="bold"
            x={gesture.dsx}
            y={MY + 14 * i}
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

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, marginTop: -40, marginBottom: 8 },
  summaryText: { width: '50%', minWidth: 150, fontSize: 12, fontWeight: 'bold', paddingVertical: 2 },
});

export type { GraphGeometry };
