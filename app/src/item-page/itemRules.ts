import type { ItemRecord } from 'tallyvane-api';

import type { FontAwesomeName } from '../platform/icons';
import { numberFormat } from '../core/format';

/** The item record as the item page keeps it: the high-alchemy margin added. */
export type PageItem = ItemRecord & { alchProfit: number };

export interface PrefetchEntry {
  item_id: number;
  slug?: string;
}

import type { ItemPageParams } from '../core/routeParams';

export type { ItemPageParams };

/** The id behind a slug in the prefetched name list; none when the list does not hold it. */
export function _getItemIdFromSlug(slug: string, prefetchItems: readonly PrefetchEntry[] = []): number | null {
  const entry = prefetchItems.find((e) => e.slug === slug);
  return entry ? Number(entry.item_id) : null;
}

/** The page's item id, fixed when the page is created: a slug wins over an id. */
export function resolveItemId(params: ItemPageParams, prefetchItems: readonly PrefetchEntry[] = []): number | null {
  if (typeof params.slug === 'string' && params.slug !== '') return _getItemIdFromSlug(params.slug, prefetchItems);
  const id = Number(params.itemId);
  return params.itemId !== undefined && params.itemId !== null && Number.isInteger(id) && id > 0 ? id : null;
}

/** What casting high alchemy on one bought item makes. */
export function withAlchProfit(item: ItemRecord): PageItem {
  return { ...item, alchProfit: item.highAlch - item.selling };
}

/** Anything but "PORTRAIT" gets the landscape layout, also an orientation the platform names otherwise. */
export const isPortrait = (orientation: string | null | undefined) => orientation === 'PORTRAIT';

export type ItemAction = 'ProfitTrackerModal' | 'PriceAlertModal' | 'ItemLinksScreen';

export interface ActionEntry {
  title: string;
  icon: FontAwesomeName;
  routeName: ItemAction;
}

/** The floating menu's entries; the links tab is one tap away in portrait, so only landscape lists it. */
export function getActionButtonItems(orientation: string | null | undefined): ActionEntry[] {
  const entries: ActionEntry[] = [
    { title: 'Profit Tracker', icon: 'line-chart', routeName: 'ProfitTrackerModal' },
    { title: 'Price Alerts', icon: 'bell-o', routeName: 'PriceAlertModal' },
  ];
  if (orientation === 'LANDSCAPE')
    entries.push({ title: 'Useful Links', icon: 'external-link', routeName: 'ItemLinksScreen' });
  return entries;
}

export function shareContent(item: Pick<ItemRecord, 'name' | 'url'>) {
  return {
    title: `${item.name} on Tallyvane`,
    message: `Check out ${item.name} on Tallyvane: ${item.url}`,
  };
}

/** A plain statistic: numbers formatted, flags as Yes/No, anything else as it came. */
export function formatField(value: unknown): string {
  if (typeof value === 'number') return numberFormat(value);
  if (value === true) return 'Yes';
  if (value === false) return 'No';
  return value === null || value === undefined ? '' : String(value);
}

export interface StatisticLine {
  label: string;
  field: keyof PageItem;
  /** Drawn as a teal (gain) or pink figure rather than plain. */
  signed: boolean;
  /** A zero here means the figure is not known (the catalogue has no limit for the item). */
  zeroUnknown?: boolean;
}

const line = (label: string, field: keyof PageItem, signed = false, zeroUnknown = false): StatisticLine => ({
  label,
  field,
  signed,
  zeroUnknown,
});

/** A statistic as the page writes it: a dash where the figure is unknown, as the tables do. */
export function statisticText(statistic: StatisticLine, value: unknown): string {
  if (value === null || value === undefined || (statistic.zeroUnknown && value === 0)) return '-';
  return formatField(value);
}

/** The statistics table, group by group. */
export const STATISTIC_GROUPS: readonly (readonly StatisticLine[])[] = [
  [
    line('Current price', 'overall'),
    line('Offer price', 'selling'),
    line('Sell price', 'buying'),
    line('Profit (gp)', 'approxProfit', true),
  ],
  [
    line('GE limit', 'buyLimit', false, true),
    line('Buying qty', 'buyingQuantity'),
    line('Selling qty', 'sellingQuantity'),
    line('Buy/sell ratio', 'buySellRatio', true),
  ],
  [line('High alch. value', 'highAlch'), line('High alch. profit', 'alchProfit', true)],
];
