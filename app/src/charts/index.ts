export type { GraphPoint, GraphResponse, NewsMarker } from './GraphPoint';
export { GraphTrace, type TraceRecord } from './chartKit';
export { LineChart, type LineChartProps } from './line/LineChart';
