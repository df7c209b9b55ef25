export type { GraphPoint, GraphResponse, NewsMarker } from './GraphPoint';
