/*
 * Draws traces over time and turns touches into readouts and zooms. The measured width and the
 * window height give the geometry, the full data gives the value range, and both go with the
 * visible traces to the canvas, whose layers are filled by callbacks defined here. Touch events
 * pass through the pure gesture functions, whose result is kept as state; a release may also
 * replace the visible traces with a cut copy or bring the full data back. Until a width is known
 * and the data can be drawn, a text stands in for the chart.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Path } from 'react-native-svg';

import { setToast } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Palette } from '../../widgets';
import { GraphConfig, type ConfigRecord, type GraphTrace } from '../chartKit';
import { axisPath } from '../paths';
import { SelectionRect } from '../SvgReadout';

import { ALL_LAYERS, ChartCanvas } from './ChartCanvas';
import { touchEnd, touchMove, touchStart, IDLE, isSelecting, type Finger, type GestureState } from './chartGestures';
import { DateAxisRows } from './DateAxisRows';
import { GraphLayout, type LayoutRecord } from './GraphLayout';
import {
  canDraw,
  chartGeometry,
  dateAxisLabels,
  measureTraces,
  MX,
  MY,
  traceScaling,
  valueAxisRows,
  zoomData,
} from './lineChartModel';
import { SelectionReadout } from './SelectionReadout';
import { YAxisMinMax } from './YAxisMinMax';
import { YAxisRows } from './YAxisRows';

export interface LineChartProps {
  /**
   * The measuring below is memoized on this array's identity, so a caller that passes a new array
   * on each render has it all measured again each time.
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

/**
 * The number of entries is what tells reading from selecting, so an absent or empty touch list
 * still has to give one finger: the event itself.
 */
const fingersOf = (e: GestureResponderEvent): Finger[] =>
  (e.nativeEvent.touches?.length ? e.nativeEvent.touches : [e.nativeEvent]).map((t) => ({
    pageX: t.pageX,
    locationX: t.locationX,
    locationY: t.locationY,
  }));

/**
 * Traces over time on a logarithmic value axis. Full mode with `respond` answers touches: one
 * finger reads values, two fingers select a time window to zoom into, a double tap shows all again.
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
  const orientation = useAppSelector((s) => s.root?.orientation);
  // 0 means not measured yet; the chart stays undrawn until the first layout event.
  const [width, setWidth] = useState(0);
  // The zoomed traces, or null while the full data is shown.
  const [hData, setHData] = useState<readonly GraphTrace[] | null>(null);
  const [gesture, setGesture] = useState<GestureState>(IDLE);
  // The move and release handlers need the current gesture outside a state updater, because they
  // also log, zoom or show a toast from the result. The ref gives them the one from the latest
  // render.
  const gestureRef = useRef(gesture);
  gestureRef.current = gesture;

  const graphConfig = useMemo(() => new GraphConfig(config ?? {}), [config]);
  const graphLayout = useMemo(() => new GraphLayout(layout), [layout]);
  const compact = graphConfig.getDisplayMode() === 'compact';
  const respond = graphConfig.getShouldRespond();
  const window = useWindowDimensions();
  const H = height ?? window.height;
  const geometry = chartGeometry(width, H);
  const { PW, GY } = geometry;

  const measured = useMemo(() => measureTraces(data, PW), [data, PW]);
  // Taken from the full data rather than the visible traces, so the value range stays the same
  // while zoomed.
  const scaling = useMemo(() => traceScaling(data), [data]);
  const traces = hData ?? data;

  // A turn of the phone ends any zoom; the new window is measured once it has settled.
  const firstOrientation = useRef(orientation);
  // On mount the orientation equals the stored one and nothing happens. A second turn within the
  // delay, or an unmount, clears the pending timer, so only the last turn resets the chart.
  useEffect(() => {
    if (orientation === firstOrientation.current) return;
    firstOrientation.current = orientation;
    const timer = setTimeout(() => {
      setHData(null);
      setGesture(IDLE);
    }, TURN_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [orientation]);

  // Rounded so that layout changes below a pixel, such as 400.2 to 400.4, leave the state as it is
  // and cause no new measuring.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  const yMin = scaling?.yMin ?? 0;
  const yMax = scaling?.yMax ?? 0;
  const qScale = measured?.qScale ?? 0;
  // The width is checked first, so `canDraw` is asked only after a layout. When there is no
  // scaling or measurement, the zeros above are what it judges.
  const drawable = width > 0 && canDraw(traces, yMin, yMax, qScale);

  // Ends a gesture and acts on what `touchEnd` made of it. The zoom cuts the traces now visible,
  // not the full data, so a second zoom narrows the first; a reset goes back to the full data in
  // one step, however many zooms came before.
  const release = (now: number) => {
    const { state, release: kind, corners } = touchEnd(gestureRef.current, now);
    setGesture(state);
    if (kind === 'zoom') {
      console.log('Zooming');
      setHData(zoomData(traces, corners, PW));
      dispatch(setToast('Double tap the graph to reset the zoom'));
    } else if (kind === 'reset') {
      setHData(null);
    } else {
      console.log('released norm');
    }
  };

  // Without `respond` no handlers are attached and the ScrollView may scroll; with it scrolling is
  // off, so a drag reaches the chart.
  const responder = respond
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => true,
        onResponderGrant: (e: GestureResponderEvent) => setGesture((s) => touchStart(s, fingersOf(e))),
        onResponderMove: (e: GestureResponderEvent) => {
          // Worked out before the state is set, since the log line needs the result as well.
          const next = touchMove(gestureRef.current, fingersOf(e), { PW, H });
          if (isSelecting(next)) console.log('Selecting');
          setGesture(next);
        },
        onResponderRelease: () => release(Date.now()),
        // Another view may take the touch over, and no release follows then. Ending the gesture
        // here as well keeps a readout or selection from staying open.
        onResponderTerminate: () => release(Date.now()),
      }
    : {};

  // This return must stay below all the hooks, so that they run in the same order on every render.
  // Its box needs `onLayout` too: the first render always ends here, and without the handler the
  // width would stay 0 and the chart would never appear.
  if (!drawable) {
    return (
      <View onLayout={onLayout} style={styles.box}>
        <Text style={[styles.noData, { color: colorLabels }]}>No data to render</Text>
      </View>
    );
  }

  const frame = { PW, GY, yMin, yMax, qScale };
  // An empty list makes the value axis fall back to `YAxisMinMax`, which is given just the two
  // bounds.
  const rows = valueAxisRows(yMin, yMax, GY, compact);
  const yTitle = compact ? '' : graphLayout.getTitle('y');
  // The date axis is labelled from the first trace alone; the times of the others play no part in
  // it.
  const firstTimes = traces[0].getX();
  // Added to GY and the label's row by `DateAxisRows`: in compact mode a label in row 45 lands 15
  // + 45 = 60 below GY.
  const xMy = compact ? 15 : MY;

  return (
    <View onLayout={onLayout} style={styles.box}>
      <ScrollView style={styles.scroll} scrollEnabled={!respond}>
        <View {...responder} testID="lineChartTouch">
          <ChartCanvas
            {...geometry}
            {...frame}
            mx={MX}
            my={MY}
            traces={traces}
            colorAxis={colorAxis}
            graphConfig={graphConfig}
            graphLayout={graphLayout}
            layers={ALL_LAYERS}
            renderXAxis={() =>
              firstTimes.length > 0 ? (
                <DateAxisRows
                  title={compact ? '' : graphLayout.getTitle('x')}
                  labels={dateAxisLabels(firstTimes, {
                    w: PW + 2 * MX,
                    gy: GY,
                    breakAfter: graphLayout.getBreakAfter('x'),
                    compact,
                  })}
                  W={geometry.W}
                  plotRight={2 * MX + PW}
                  mx={MX}
                  my={xMy}
                  GY={GY}
                  colorDate={colorDate}
                  colorLabels={colorLabels}
                />
              ) : null
            }
            renderYAxis={() =>
              rows.length > 0 ? (
                <YAxisRows title={yTitle} rows={rows} mx={MX} my={MY} GY={GY} colorDate={colorDate} />
              ) : (
                <YAxisMinMax
                  title={yTitle}
                  mx={MX}
                  my={MY}
                  GY={GY}
                  yMin={yMin}
                  yMax={yMax}
                  colorDate={colorDate}
                  colorLabels={colorLabels}
                />
              )
            }
            renderPrices={() => (
              <SelectionReadout
                traces={traces}
                offset={14}
                viewData={gesture.viewData}
                qScale={qScale}
                w={PW}
                mx={MX}
                my={MY}
                dsx={gesture.dsx}
                dsy={gesture.dsy}
                colorDate={colorDate}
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
                stroke={colorAxis}
                strokeWidth={1}
                fill="none"
              />
            )}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 0` undoes the ScrollView's own growth, so it is as tall as the chart and doesn't fill
 * the space left over.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  scroll: { flexGrow: 0 },
  noData: { fontSize: 12, marginVertical: 10 },
});
