/*
 * Draws traces over time and lets touches read off values or zoom into a stretch of time. The
 * measured width and the window height give the geometry; value bounds and dot size come from the
 * full data, and together they form the frame that axes, traces and readout share. A zoom keeps
 * cut copies of the traces in state, drawn in place of the data until a reset or a turn of the
 * phone drops them. The first render has no width yet, so the text placeholder is shown and its
 * layout event supplies one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Path } from 'react-native-svg';

import { setToast } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Palette } from '../../widgets';
import { GraphConfig, type ConfigRecord, type GraphTrace } from '../chartKit';
import { axisPath } from '../paths';
import { SelectionRect } from '../SvgReadout';

import { ALL_LAYERS, ChartCanvas } from './ChartCanvas';
import { isSelecting, type GestureState } from './chartGestures';
import { DateAxisRows } from './DateAxisRows';
import { GraphLayout, type LayoutRecord } from './GraphLayout';
import {
  canDraw,
  chartGeometry,
  dateAxis,
  measureTraces,
  MX,
  MY,
  traceScaling,
  valueAxisRows,
  zeroLineY,
  zoomData,
  type ChartGeometry,
  type PlotFrame,
} from './lineChartModel';
import { SelectionReadout } from './SelectionReadout';
import { useChartGestures } from './useChartGestures';
import { YAxisMinMax } from './YAxisMinMax';
import { YAxisRows } from './YAxisRows';

export interface LineChartProps {
  /**
   * The first trace leads: its times set the date axis, the dot size, the readout's points and the
   * indices a zoom cuts at. The other traces are read at those same indices, so they need matching
   * times.
   */
  data: readonly GraphTrace[];
  layout: LayoutRecord;
  config?: ConfigRecord;
  colorLabels?: string;
  colorDate?: string;
  colorAxis?: string;
  /** Window height the plot's height follows (0.8 × H / 3); the window's when absent. */
  height?: number;
}

/** Time after a turn of the phone before the chart measures itself again. */
const TURN_SETTLE_MS = 20;

/** A turn of the phone ends any zoom; the new window is measured once it has settled. */
function useTurnReset(onTurn: () => void) {
  const orientation = useAppSelector((s) => s.root?.orientation);
  // Holds the orientation last handled, so the effect's run on mount does nothing.
  const first = useRef(orientation);
  const latest = useRef(onTurn);
  // Refreshed on each render, so the timer calls the newest callback without the callback being a
  // dependency that would restart the effect.
  latest.current = onTurn;
  useEffect(() => {
    if (orientation === first.current) return;
    first.current = orientation;
    const timer = setTimeout(() => latest.current(), TURN_SETTLE_MS);
    // A second turn within the delay cancels the first timer, and so does unmounting.
    return () => clearTimeout(timer);
  }, [orientation]);
}

interface Colors {
  colorLabels: string;
  colorDate: string;
  colorAxis: string;
}

/** The value axis: rows where the span allows them, else its two bounds; the zero line of a loss. */
function ValueAxis({
  frame,
  compact,
  title,
  colors,
}: {
  frame: PlotFrame;
  compact: boolean;
  title: string;
  colors: Colors;
}) {
  const { GY, yMin, yMax, PW } = frame;
  // Empty for a span under 200, such as 1000 to 1150; the two bounds are then labelled instead.
  const rows = valueAxisRows(yMin, yMax, GY, compact);
  // Null on a logarithmic axis. With bounds -100 and 300 and GY 200 it is 200 × 300 / 400 = 150,
  // drawn at y = 50 + 150.
  const zero = zeroLineY(yMin, yMax, GY);
  return (
    <>
      {rows.length > 0 ? (
        <YAxisRows title={title} rows={rows} mx={MX} my={MY} GY={GY} colorDate={colors.colorDate} />
      ) : (
        <YAxisMinMax title={title} mx={MX} my={MY} GY={GY} yMin={yMin} yMax={yMax} {...colors} />
      )}
      {zero !== null ? (
        <Path
          testID="zeroLine"
          d={`M${2 * MX},${MY + zero}H${2 * MX + PW}`}
          stroke={colors.colorAxis}
          strokeWidth={1}
          strokeDasharray="4 3"
        />
      ) : null}
    </>
  );
}

/**
 * Traces over time: on a logarithmic value axis while every value is positive, a linear one (with its
 * zero line) once a value reaches 0 or below. Full mode with `respond` answers touches and the mouse.
 */
export function LineChart({
  data,
  layout,
  config,
  colorLabels = Palette.WHITE,
  colorDate = Palette.WHITE,
  colorAxis = Palette.LIGHT_GREY,
  height,
}: LineChartProps) {
  const dispatch = useAppDispatch();
  const [width, setWidth] = useState(0);
  // Null means no zoom. Otherwise it holds the cut copies, and the `data` prop itself is not
  // altered.
  const [hData, setHData] = useState<readonly GraphTrace[] | null>(null);
  const graphConfig = useMemo(() => new GraphConfig(config ?? {}), [config]);
  const graphLayout = useMemo(() => new GraphLayout(layout), [layout]);
  const compact = graphConfig.getDisplayMode() === 'compact';
  const window = useWindowDimensions();
  // For a width of 400 and a height of 600, PW is min(320, 400 - 90 - 15) = 295 and GY is 160.
  const geometry = chartGeometry(width, height ?? window.height);
  const { PW, GY } = geometry;
  // Measured from `data`, not from the zoomed traces, so dots keep their size during a zoom; the
  // value bounds below stay put in the same way.
  const measured = useMemo(() => measureTraces(data, PW), [data, PW]);
  const scaling = useMemo(() => traceScaling(data), [data]);
  const traces = hData ?? data;

  const {
    gesture,
    props: responder,
    reset,
  } = useChartGestures(
    graphConfig.getShouldRespond(),
    { PW, H: geometry.H },
    {
      // Cuts what is shown now, so a zoom within a zoom narrows further. The corners are in view
      // coordinates, where the plot starts at 90; zoomData takes that margin off, and therefore
      // needs the same PW the traces were drawn with.
      onZoom: (corners) => {
        console.log('Zooming');
        setHData(zoomData(traces, corners, PW));
        dispatch(setToast('Double tap the graph to reset the zoom'));
      },
      onReset: () => setHData(null),
    },
  );
  // The corners and readout anchor were set against the old width, so the gesture state goes
  // together with the zoom.
  useTurnReset(() => {
    setHData(null);
    reset();
  });

  // Rounding keeps layout changes of a fraction of a unit from altering the width and recomputing
  // the geometry.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // The zeros stand in when there are no traces; canDraw refuses a zero qScale, so they are not
  // drawn.
  const frame: PlotFrame = {
    PW,
    GY,
    yMin: scaling?.yMin ?? 0,
    yMax: scaling?.yMax ?? 0,
    qScale: measured?.qScale ?? 0,
  };
  // Both branches carry onLayout. Without it on the placeholder, the width would stay 0 and the
  // chart would never appear.
  if (!(width > 0 && canDraw(traces, frame.yMin, frame.yMax, frame.qScale))) {
    return (
      <View onLayout={onLayout} style={styles.box}>
        <Text style={[styles.noData, { color: colorLabels }]}>No data to render</Text>
      </View>
    );
  }
  // Scrolling is switched off while the chart answers touches, so that a drag across the plot is
  // not taken as a scroll.
  return (
    <View onLayout={onLayout} style={styles.box}>
      <ScrollView style={styles.scroll} scrollEnabled={!graphConfig.getShouldRespond()}>
        <View {...responder} testID="lineChartTouch" style={styles.noSelect}>
          <LineChartSurface
            traces={traces}
            geometry={geometry}
            frame={frame}
            gesture={gesture}
            compact={compact}
            graphConfig={graphConfig}
            graphLayout={graphLayout}
            colors={{ colorLabels, colorDate, colorAxis }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

interface SurfaceProps {
  traces: readonly GraphTrace[];
  geometry: ChartGeometry;
  frame: PlotFrame;
  gesture: GestureState;
  compact: boolean;
  graphConfig: GraphConfig;
  graphLayout: GraphLayout;
  colors: Colors;
}

/** The drawing: axes, readout, selection and traces on one surface. */
function LineChartSurface({
  traces,
  geometry,
  frame,
  gesture,
  compact,
  graphConfig,
  graphLayout,
  colors,
}: SurfaceProps) {
  const { PW, GY } = frame;
  // Uses the traces on show, so the dates follow a zoom although the value axis does not. An empty
  // first trace gives neither labels nor a range.
  const axis = dateAxis(traces[0].getX(), 2 * MX, PW, geometry.W, compact);
  return (
    <ChartCanvas
      {...geometry}
      {...frame}
      mx={MX}
      my={MY}
      traces={traces}
      colorAxis={colors.colorAxis}
      graphConfig={graphConfig}
      graphLayout={graphLayout}
      layers={ALL_LAYERS}
      renderXAxis={() => (
        <DateAxisRows
          title={compact ? '' : graphLayout.getTitle('x')}
          axis={axis}
          centre={2 * MX + PW / 2}
          my={MY}
          GY={GY}
          colorDate={colors.colorDate}
          colorLabels={colors.colorLabels}
        />
      )}
      renderYAxis={() => (
        <ValueAxis frame={frame} compact={compact} title={compact ? '' : graphLayout.getTitle('y')} colors={colors} />
      )}
      renderPrices={() => (
        <SelectionReadout
          traces={traces}
          offset={14}
          viewData={gesture.viewData}
          qScale={frame.qScale}
          w={PW}
          mx={MX}
          my={MY}
          dsx={gesture.dsx}
          dsy={gesture.dsy}
          colorDate={colors.colorDate}
        />
      )}
      drawSelected={() =>
        isSelecting(gesture) ? (
          <SelectionRect x1={gesture.selX} y1={gesture.selY} x2={gesture.selX2} y2={gesture.selY2} />
        ) : null
      }
      drawMinAxis={() => (
        <Path
          d={axisPath(GY, PW)}
          transform={`translate(${2 * MX}, ${MY})`}
          stroke={colors.colorAxis}
          strokeWidth={1}
          fill="none"
        />
      )}
    />
  );
}

/**
 * `userSelect: 'none'` keeps a mouse drag over the chart from marking its labels as text.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  scroll: { flexGrow: 0 },
  noSelect: { userSelect: 'none' },
  noData: { fontSize: 12, marginVertical: 10 },
});
