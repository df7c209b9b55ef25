export type { GraphPoint, GraphResponse, NewsMarker } from './GraphPoint';
export { MiniPriceGraph } from './MiniPriceGraph';
export { MiniVolumeGraph } from './MiniVolumeGraph';
export type { MiniGraphProps } from './MiniGraphProps';
export { D3GraphScreen, DurationPicker, GraphScreenHeader } from './D3GraphScreen';
export { PriceGraph, type PriceGraphProps } from './PriceGraph';
export { VolumeGraph, type VolumeGraphProps } from './VolumeGraph';
export { GraphTrace, type TraceRecord } from './chartKit';
export { LineChart, type LineChartProps } from './line/LineChart';
