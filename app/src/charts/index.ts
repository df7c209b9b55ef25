export type { GraphPoint, GraphResponse, NewsMarker } from './GraphPoint';
export { D3GraphScreen, DurationPicker, GraphScreenHeader } from './D3GraphScreen';
export { PriceGraph, type PriceGraphProps } from './PriceGraph';
export { VolumeGraph, type VolumeGraphProps } from './VolumeGraph';
export { GraphTrace, type TraceRecord } from './chartKit';
export { LineChart, type LineChartProps } from './line/LineChart';
