import {
  MOVE_WINDOW_HOURS,
  type PriceAlertField,
  type PriceAlertMethods,
  type PriceAlertMove,
  type PriceAlertRecord,
  type PriceAlertType,
  type PriceAlertWindow,
} from 'tallyvane-api';

import { numberFormat } from '../core/format';

export type TriggerCount = '0' | '1' | '5' | '10' | '50' | '100';

/** The editor's state: what the create request sends, the price and trigger count as typed or chosen. */
export interface PriceAlertDraft {
  itemId: number;
  field: PriceAlertField;
  type: PriceAlertType;
  price: string;
  maxTriggers: TriggerCount;
  methods: Required<PriceAlertMethods>;
  /** With `type` "moves": the size of move as typed, and the window chosen. */
  percent: string;
  windowHours: `${PriceAlertWindow}`;
}

export const FIELD_CHOICES = Object.freeze([
  { label: 'Current price', value: 'current' },
  { label: 'Offer price', value: 'selling' },
  { label: 'Sell price', value: 'buying' },
  { label: 'Profit margin', value: 'profit' },
] as const);

export const TYPE_CHOICES = Object.freeze([
  { label: 'Above', value: 'above' },
  { label: 'Below', value: 'below' },
  { label: 'Moves by', value: 'moves' },
] as const);

/** "1 hour", "6 hours". */
export const windowLabel = (hours: number): string => (hours === 1 ? '1 hour' : `${hours} hours`);

export const WINDOW_CHOICES = Object.freeze(
  MOVE_WINDOW_HOURS.map((h) => ({ label: windowLabel(h), value: String(h) as `${PriceAlertWindow}` })),
);

/** A move alert watches the current price: the editor asks for a percentage and a window instead. */
export const isMove = (draft: Pick<PriceAlertDraft, 'type'>): boolean => draft.type === 'moves';

export const TRIGGER_CHOICES = Object.freeze([
  { label: 'Unlimited', value: '0' },
  { label: '1', value: '1' },
  { label: '5', value: '5' },
  { label: '10', value: '10' },
  { label: '50', value: '50' },
  { label: '100', value: '100' },
] as const);

export function _getDefaultAlert(itemId: number): PriceAlertDraft {
  return {
    itemId,
    field: 'buying',
    type: 'above',
    price: '',
    maxTriggers: '10',
    methods: { app: true, email: false, sms: false },
    percent: '',
    windowHours: '1',
  };
}

type CreateArguments = [number, PriceAlertField, PriceAlertType, string, PriceAlertMethods, string, PriceAlertMove?];

/**
 * The create call's arguments, all as they stand: the app is always notified, SMS never. A move alert sends
 * the current price as its figure, no price, and its percentage and window.
 */
export function createArguments(draft: PriceAlertDraft): CreateArguments {
  const methods = { app: true, email: draft.methods.email, sms: false };
  if (isMove(draft)) {
    const move: PriceAlertMove = { percent: draft.percent, windowHours: Number(draft.windowHours) as PriceAlertWindow };
    return [draft.itemId, 'current', draft.type, '', methods, draft.maxTriggers, move];
  }
  return [draft.itemId, draft.field, draft.type, draft.price, methods, draft.maxTriggers];
}

/** The figure as the editor names it ("sell price"); the service's notification uses the same words. */
export function fieldLabel(field: PriceAlertField): string {
  const choice = FIELD_CHOICES.find((c) => c.value === field);
  return choice ? choice.label.toLowerCase() : String(field);
}

/** "Abyssal whip when the sell price is above 1,500,000gp": in the editor's words, as the notification says it. */
export function humanize(alert: PriceAlertRecord, withName = true): string {
  if (alert.alert.kind === 'move') return moveSentence(alert, withName);
  const condition = `${fieldLabel(alert.alert.field)} is ${alert.alert.type} ${numberFormat(alert.alert.pivot)}gp`;
  if (!withName) return condition.charAt(0).toUpperCase() + condition.slice(1);
  return `${alert.item?.data?.name ?? 'This item'} when the ${condition}`;
}

/** "Abyssal whip moves 5% within 1 hour", the words the alert's banner uses ("moved 5% within 1 hour"). */
function moveSentence(alert: PriceAlertRecord, withName: boolean): string {
  const { percent, windowHours } = alert.alert;
  const name = withName ? `${alert.item?.data?.name ?? 'This item'} moves` : 'moves';
  return `${name} ${numberFormat(percent ?? 0)}% within ${windowLabel(windowHours ?? 1)}`;
}
