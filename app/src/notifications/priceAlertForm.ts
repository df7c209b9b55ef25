import type { PriceAlertField, PriceAlertMethods, PriceAlertRecord, PriceAlertType } from 'tallyvane-api';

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
] as const);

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
  };
}

/** The create call's arguments, all as they stand: the app is always notified, SMS never. */
export function createArguments(
  draft: PriceAlertDraft,
): [number, PriceAlertField, PriceAlertType, string, PriceAlertMethods, string] {
  return [
    draft.itemId,
    draft.field,
    draft.type,
    draft.price,
    { app: true, email: draft.methods.email, sms: false },
    draft.maxTriggers,
  ];
}

/** The figure as the editor names it ("sell price"); the service's notification uses the same words. */
export function fieldLabel(field: PriceAlertField): string {
  const choice = FIELD_CHOICES.find((c) => c.value === field);
  return choice ? choice.label.toLowerCase() : String(field);
}

/** "Abyssal whip when the sell price is above 1,500,000gp": in the editor's words, as the notification says it. */
export function humanize(alert: PriceAlertRecord, withName = true): string {
  const condition = `${fieldLabel(alert.alert.field)} is ${alert.alert.type} ${numberFormat(alert.alert.pivot)}gp`;
  if (!withName) return condition.charAt(0).toUpperCase() + condition.slice(1);
  return `${alert.item?.data?.name ?? 'This item'} when the ${condition}`;
}
