import type { PushMessage } from '../platform/push/types';

export const PN = Object.freeze({
  NOTIFICATION: 'PN_NOTIFICATION',
  PRICE_ALERT: 'PN_PRICE_ALERT',
  RS_UPDATE: 'PN_RS_UPDATE',
  DASHBOARD: 'PN_DASHBOARD',
  APP_UPDATE: 'PN_APP_UPDATE',
  BUY_LIMIT: 'PN_BUY_LIMIT',
});

/** The platform's topic first, then every topic of the settings record that is switched on, in its order. */
export function getNotificationTopics(
  topics: Record<string, boolean> | null | undefined,
  platformTopic: string,
): string[] {
  return [
    platformTopic,
    ...Object.entries(topics ?? {})
      .filter(([topic, on]) => on === true && topic !== platformTopic)
      .map(([t]) => t),
  ];
}

/** What a tap on a notification leads to inside the app. */
export type TapTarget = { route: 'RSUpdateScreen'; params: { id: number | string } } | { itemId: number | string };

export interface TapPlan {
  externalUrl?: string;
  target?: TapTarget;
}

/** An id from a JSON text of a record; undefined for anything malformed. */
function idIn(text: string | undefined, field: 'id' | 'itemId'): number | string | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const record = JSON.parse(text) as unknown;
    if (!record || typeof record !== 'object') return undefined;
    const id = (record as Record<string, unknown>)[field];
    if (typeof id === 'number' && Number.isFinite(id)) return id;
    if (typeof id === 'string' && id.trim() !== '') return id.trim();
    return undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where a tapped notification goes: its address (whatever the view's state) and, only while the app has a
 * view, the news post or the item it names. A malformed `update` or `item` text names nothing.
 */
export function tapPlan(notification: Pick<PushMessage, 'data'> | null | undefined, mounted: boolean): TapPlan {
  const data = notification?.data ?? {};
  const plan: TapPlan = {};
  if (typeof data.externalUrl === 'string' && data.externalUrl !== '') plan.externalUrl = data.externalUrl;
  if (!mounted) return plan;
  if (data.type === PN.RS_UPDATE) {
    const id = idIn(data.update, 'id');
    if (id !== undefined) plan.target = { route: 'RSUpdateScreen', params: { id } };
  } else if (data.type === PN.PRICE_ALERT || data.type === PN.BUY_LIMIT) {
    const itemId = idIn(data.item, 'itemId');
    if (itemId !== undefined) plan.target = { itemId };
  }
  return plan;
}
