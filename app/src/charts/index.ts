export type { GraphPoint, GraphResponse, NewsMarker } from './GraphPoint';
export { MiniPriceGraph } from './MiniPriceGraph';
export { MiniVolumeGraph } from './MiniVolumeGraph';
export type { MiniGraphProps } from './MiniGraphProps';
