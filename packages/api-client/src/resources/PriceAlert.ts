import { ApiResource } from '../ApiResource';
import { segment, type SegmentValue } from '../query';
import type {
  Message,
  PriceAlertField,
  PriceAlertMethods,
  PriceAlertMove,
  PriceAlertRecord,
  PriceAlertSaved,
  PriceAlertType,
} from '../types';

export class PriceAlert extends ApiResource {
  /** One item's alerts, or every alert of the user without an id. */
  async getAlerts(itemId: SegmentValue | null = null): Promise<PriceAlertRecord[]> {
    return this._wrapGet(
      itemId === null || itemId === undefined ? '/price-alerts' : `/price-alerts/${segment(itemId)}`,
    );
  }

  /** `move` gives a move alert's percentage and window (with `type` "moves"); a price alert sends neither. */
  createAlert(
    itemId: number,
    field: PriceAlertField,
    type: PriceAlertType,
    price: number | string,
    methods: PriceAlertMethods = {},
    maxTriggers: number | string = 10,
    move: PriceAlertMove | null = null,
  ): Promise<PriceAlertSaved> {
    const body = { itemId, field, type, price, methods, maxTriggers };
    return this._wrapPost(
      '/price-alerts',
      move ? { ...body, percent: move.percent, windowHours: move.windowHours } : body,
    );
  }

  /**
   * `status` always leads the body; without one in `fields` it is null, which the service reads as "unchanged".
   * The other fields follow in their own order.
   */
  async updateAlert(alertId: SegmentValue, fields: Record<string, unknown> = {}): Promise<PriceAlertSaved> {
    return this._wrapPost(`/price-alerts/${segment(alertId)}`, { status: null, ...fields });
  }

  async deleteAlert(alertId: SegmentValue): Promise<Message> {
    return this._wrapDelete(`/price-alerts/${segment(alertId)}`);
  }
}
