import { ApiResource } from '../ApiResource';
import { localDate, segment, type SegmentValue } from '../query';
import type { Candle, DataEnvelope, GraphDuration, GraphReload, GraphResponse } from '../types';

export type GraphSource = string | null;

export interface DayRange {
  start?: Date | number;
  end?: Date | number;
  source?: GraphSource;
}

/** Graph answers are read whole by the charts, so this group neither unwraps nor leaves breadcrumbs. */
export class Graphs extends ApiResource {
  /**
   * Removes only axios's own response wrapper. The body's `data` field stays, so callers find the
   * points at `result.data`.
   */
  override async _wrapGet<T = GraphResponse>(path: string): Promise<T> {
    const response = await this.client.get<T>(path);
    return response.data;
  }

  async getDuration(duration: GraphDuration, itemId: SegmentValue, source: GraphSource = null): Promise<GraphResponse> {
    const path = `graph/${segment(itemId)}/${segment(duration)}`;
    // Week, item 4151 and source "a b" give `graph/4151/week?source=a%20b`; a null source adds no
    // parameter.
    return this._wrapGet(
      source === null || source === undefined ? path : `${path}?source=${encodeURIComponent(source)}`,
    );
  }

  /** Detailed: the points between two local dates (today when absent) instead of the last day. */
  async getDay(itemId: SegmentValue, detailed = false, range: DayRange = {}): Promise<GraphResponse> {
    const source = range.source ?? null;
    // The start and end of `range` are ignored on this branch; only its source is used.
    if (!detailed) return this.getDuration('day', itemId, source);
    // One clock reading serves both defaults, so a call around midnight cannot give them different
    // days.
    const today = new Date();
    const start = localDate(range.start ?? today);
    const end = localDate(range.end ?? today);
    let path = `graph/${segment(itemId)}/day?day=10&duration[start]=${start}&duration[end]=${end}`;
    if (source !== null) path += `&source=${encodeURIComponent(source)}`;
    return this._wrapGet(path);
  }

  getWeek(itemId: SegmentValue, source: GraphSource = null): Promise<GraphResponse> {
    return this.getDuration('week', itemId, source);
  }

  getMonth(itemId: SegmentValue, source: GraphSource = null): Promise<GraphResponse> {
    return this.getDuration('month', itemId, source);
  }

  getQuarter(itemId: SegmentValue, source: GraphSource = null): Promise<GraphResponse> {
    return this.getDuration('quarter', itemId, source);
  }

  getYear(itemId: SegmentValue, source: GraphSource = null): Promise<GraphResponse> {
    return this.getDuration('year', itemId, source);
  }

  async getCandlestick(duration: GraphDuration, itemId: SegmentValue): Promise<DataEnvelope<Candle[]>> {
    return this._wrapGet(`graph/candlestick/${segment(itemId)}/${segment(duration)}`);
  }

  forceReload(duration: GraphDuration, itemId: number): Promise<DataEnvelope<GraphReload>> {
    return this._wrapPost('graph/force-reload', { itemId, duration });
  }
}
