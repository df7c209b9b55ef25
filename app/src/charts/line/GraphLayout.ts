import { GraphBase } from '../chartKit';

export interface LayoutRecord {
  xaxis?: { title?: string; breakAfter?: number };
  yaxis?: { title?: string };
}

/** Axis titles and the date axis' label limit of a line chart. */
export class GraphLayout extends GraphBase<LayoutRecord> {
  getTitle(axis: 'x' | 'y'): string {
    return this.getVal<string>(`${axis}axis.title`, '');
  }

  getBreakAfter(axis: 'x' | 'y'): number {
    return this.getVal<number>(`${axis}axis.breakAfter`, 50);
  }
}
