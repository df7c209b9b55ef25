export type TraceMode = 'lines' | 'markers';

export interface TraceRecord {
  name: string;
  /** One or both modes, "lines+markers" style. */
  mode: TraceMode | string;
  /** Times in ms, ascending. */
  x: number[];
  /** One value per time. */
  y: number[];
  line?: { color?: string };
  marker?: { color?: string };
}

/** One series of a chart. The record stays reachable as `trace` so a copy can have its x and y cut. */
export class GraphTrace {
  readonly trace: TraceRecord;

  constructor(trace: TraceRecord) {
    this.trace = trace;
  }

  getX(): number[] {
    return this.trace.x;
  }

  getY(): number[] {
    return this.trace.y;
  }

  getLength(): number {
    return this.trace.x.length;
  }

  getName(): string {
    return this.trace.name;
  }

  getLineColor(): string | undefined {
    return this.trace.line?.color;
  }

  getMarkerColor(): string | undefined {
    return this.trace.marker?.color;
  }

  hasMode(mode: TraceMode): boolean {
    return String(this.trace.mode ?? '')
      .split('+')
      .includes(mode);
  }

  /** A copy with its own x and y lists, for zooming without touching the original. */
  copy(): GraphTrace {
    return new GraphTrace({ ...this.trace, x: [...this.trace.x], y: [...this.trace.y] });
  }
}
