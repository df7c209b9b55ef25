// The graphs reach the chart kit only through this module.
export { GraphBase } from './kit/GraphBase';
export { GraphConfig, type ConfigRecord, type DisplayMode } from './kit/GraphConfig';
export { GraphTrace, type TraceMode, type TraceRecord } from './kit/GraphTrace';
export { Search, type AxisRange } from './kit/Search';
export { XAxisHelpers } from './kit/XAxisHelpers';
export { YAxisHelpers, type LineNum } from './kit/YAxisHelpers';
