export type { GraphPoint, GraphResponse, NewsMarker } from './GraphPoint';
export { MiniPriceGraph } from './MiniPriceGraph';
export { MiniVolumeGraph } from './MiniVolumeGraph';
export type { MiniGraphProps } from './MiniGraphProps';
export { GraphTrace, type TraceRecord } from './chartKit';
export { LineChart, type LineChartProps } from './line/LineChart';
