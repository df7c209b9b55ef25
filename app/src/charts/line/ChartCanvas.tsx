/*
 * Stacks the layers of a line chart in one SVG surface. Axes, readout and selection come from
 * callbacks that the owner passes in and that run during this render, while the traces are turned
 * into paths here. A layer that is switched off leaves its empty group in place and its callback
 * is not called, so the stacking order holds whatever the switches say.
 */
import type { ReactNode } from 'react';
import Svg, { G, Path } from 'react-native-svg';

import type { GraphConfig, GraphTrace } from '../chartKit';

import type { GraphLayout } from './GraphLayout';
import { tracePaths, type PlotFrame } from './lineChartModel';

/**
 * Named after the layers, not the callbacks: each flag decides whether the matching function in
 * the props runs at all.
 */
export interface LayerSwitches {
  renderXAxisDraw: boolean;
  renderYAxisDraw: boolean;
  renderPricesDraw: boolean;
  drawSelectedDraw: boolean;
  drawMinAxisDraw: boolean;
  drawTraces: boolean;
}

export const ALL_LAYERS: LayerSwitches = {
  renderXAxisDraw: true,
  renderYAxisDraw: true,
  renderPricesDraw: true,
  drawSelectedDraw: true,
  drawMinAxisDraw: true,
  drawTraces: true,
};

export interface ChartCanvasProps extends PlotFrame {
  W: number;
  H: number;
  mx: number;
  my: number;
  surfaceWidth: number;
  surfaceHeight: number;
  traces: readonly GraphTrace[];
  colorAxis: string;
  renderXAxis: () => ReactNode;
  renderYAxis: () => ReactNode;
  renderPrices: () => ReactNode;
  drawSelected: () => ReactNode;
  drawMinAxis: () => ReactNode;
  graphConfig: GraphConfig;
  graphLayout: GraphLayout;
  layers: LayerSwitches;
}

/** The surface and its layers, back to front: date axis, value axis, readout, selection, axis lines, traces. */
export function ChartCanvas(props: ChartCanvasProps) {
  const { layers, mx, my, traces } = props;
  return (
    <Svg width={props.surfaceWidth} height={props.surfaceHeight} testID="chartCanvas">
      <G>{layers.renderXAxisDraw ? props.renderXAxis() : null}</G>
      <G>{layers.renderYAxisDraw ? props.renderYAxis() : null}</G>
      <G>{layers.renderPricesDraw ? props.renderPrices() : null}</G>
      <G>{layers.drawSelectedDraw ? props.drawSelected() : null}</G>
      <G>{layers.drawMinAxisDraw ? props.drawMinAxis() : null}</G>
      <G>
        {layers.drawTraces
          ? traces.map((trace, i) => {
              // The props extend `PlotFrame`, so they serve as the frame directly. The paths are
              // in plot coordinates, and the group's shift of 2 × mx makes room for the value
              // labels: 90 for an mx of 45. An empty path string draws no element.
              const { line, dots } = tracePaths(trace, props);
              return (
                <G key={i} transform={`translate(${2 * mx}, ${my})`} testID={`trace-${i}`}>
                  {line ? <Path d={line} stroke={trace.getLineColor()} strokeWidth={2} fill="none" /> : null}
                  {dots ? (
                    <Path d={dots} fill={trace.getMarkerColor()} stroke={trace.getMarkerColor()} strokeWidth={1} />
                  ) : null}
                </G>
              );
            })
          : null}
      </G>
    </Svg>
  );
}
