import { completeFilterRecord, defaultFilterRecord } from './filterDefaults';
import { readPath, splitPath } from './objectPath';
import type { Bound, FilterParams, FilterRecord, ItemRecord, ListFiltersSlice, RowRecord } from './types';

export interface RowFields {
  cost: unknown;
  revenue: unknown;
  profit: unknown;
  roi: number;
}

type Direction = 'above' | 'below';

const ROW_PREFIX = 'dataRow.';
const FIELD_KEYS = new Set(['cost', 'revenue', 'profit', 'roi']);

/** A path compiled once per filtering pass: which record it starts from and its steps. */
interface CompiledPath {
  fromRow: boolean;
  steps: string[];
}

function compile(path: string): CompiledPath {
  return path.startsWith(ROW_PREFIX)
    ? { fromRow: true, steps: splitPath(path.slice(ROW_PREFIX.length)) }
    : { fromRow: false, steps: splitPath(path) };
}

const isEmptyBound = (bound: Bound | string | undefined): boolean =>
  bound === null || bound === undefined || bound === '';

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * A last-known price time in seconds since the epoch. Missing means "now" and an unreadable one means NaN;
 * neither is ever before a cut-off, so only a readable old time marks a price stale.
 */
function timeInSeconds(value: unknown, nowSeconds: number): number {
  if (value === undefined || value === null) return nowSeconds;
  if (typeof value === 'number') return value / 1000;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  if (/^\s*\d+\s*$/.test(value)) return Number(value) / 1000;
  return Date.parse(value) / 1000;
}

// Sort ranks: usable keys first (numbers, then texts), then empty, missing and not-a-number keys.
const RANK_NUMBER = 0;
const RANK_TEXT = 1;
const RANK_EMPTY = 2;
const RANK_MISSING = 3;
const RANK_NAN = 4;

function rankOf(key: unknown): number {
  if (typeof key === 'number') return Number.isNaN(key) ? RANK_NAN : RANK_NUMBER;
  if (typeof key === 'string') return key === '' ? RANK_EMPTY : RANK_TEXT;
  if (key === undefined || key === null) return RANK_MISSING;
  return RANK_NAN;
}

interface SortEntry {
  row: RowRecord;
  rank: number;
  key: unknown;
  index: number;
}

function compareEntries(a: SortEntry, b: SortEntry): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.rank === RANK_NUMBER || a.rank === RANK_TEXT) {
    const x = a.key as number | string;
    const y = b.key as number | string;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return a.index - b.index;
}

/**
 * Applies one list's stored filter record (and the global free-to-play switch) to fetched rows, then sorts them.
 * The list screen owns one per fetch; the editors reach it to hand over a freshly edited record.
 */
export class FilterService {
  filterName: string;
  params: Partial<FilterParams> = {};
  listFilters: FilterRecord = defaultFilterRecord();
  globalFilters: FilterRecord = defaultFilterRecord();
  unfilteredItems: RowRecord[];
  filteredItems: RowRecord[] = [];
  private readonly now: () => number;

  constructor(filterName = '', items: RowRecord[] = [], now: () => number = Date.now) {
    this.filterName = filterName;
    this.unfilteredItems = items;
    this.now = now;
  }

  /** By name: `records` is the whole listFilters slice. Otherwise it is this list's own record. */
  setListFilters(records: ListFiltersSlice | FilterRecord, byName = true): void {
    if (!byName) {
      this.listFilters = completeFilterRecord(records as FilterRecord);
      return;
    }
    if (!this.filterName) return;
    const slice = records as ListFiltersSlice;
    this.listFilters = completeFilterRecord(slice[this.filterName]);
    this.globalFilters = completeFilterRecord(slice.global);
  }

  setParams(params: Partial<FilterParams>): void {
    this.params = params;
  }

  isGlobalSettingApplied(key: keyof FilterRecord): unknown {
    return this.globalFilters[key];
  }

  _getItem(row: RowRecord): ItemRecord {
    const path = this.params.getItem ?? 'item';
    return (path === 'item' ? row : readPath(row, splitPath(path))) as ItemRecord;
  }

  _getValue(item: unknown, row: RowRecord, path: string): unknown {
    const compiled = compile(path);
    return readPath(compiled.fromRow ? row : item, compiled.steps);
  }

  _passesFilter(bound: Bound | undefined, value: unknown, direction: Direction): boolean {
    if (isEmptyBound(bound)) return true;
    // A missing figure must not slip through: null would otherwise compare as 0.
    if (!isNumber(value)) return false;
    return direction === 'above' ? value >= (bound as number) : value <= (bound as number);
  }

  getFields(item: unknown, row: RowRecord): RowFields {
    return this.fieldReader()(item, row);
  }

  filterItems(): RowRecord[] {
    const f = this.listFilters;
    const p = this.effectiveParams();
    const itemSteps = p.getItem === 'item' ? null : splitPath(p.getItem);
    const fields = this.fieldReader();
    const f2pOnly = Boolean(f.f2pOnly || this.globalFilters.f2pOnly);
    const nowSeconds = Math.floor(this.now() / 1000);
    const buyCutOff = nowSeconds - 60 * f.buyPriceAge;
    const sellCutOff = nowSeconds - 60 * f.sellPriceAge;
    const pass = (bound: Bound | undefined, value: unknown, direction: Direction) =>
      this._passesFilter(bound, value, direction);

    const result: RowRecord[] = [];
    for (const row of this.unfilteredItems) {
      const item = (itemSteps ? readPath(row, itemSteps) : row) as ItemRecord | undefined;
      if (f2pOnly && item?.members === true) continue;
      const { cost, revenue, profit, roi } = fields(item, row);
      if (
        !pass(f.offerPrice.min, cost, 'above') ||
        !pass(f.offerPrice.max, cost, 'below') ||
        !pass(f.sellPrice.min, revenue, 'above') ||
        !pass(f.sellPrice.max, revenue, 'below') ||
        !pass(f.buyingQty.min, item?.buyingQuantity, 'above') ||
        !pass(f.buyingQty.max, item?.buyingQuantity, 'below') ||
        !pass(f.sellingQty.min, item?.sellingQuantity, 'above') ||
        !pass(f.sellingQty.max, item?.sellingQuantity, 'below') ||
        !pass(f.roi.min, roi, 'above') ||
        !pass(f.roi.max, roi, 'below') ||
        !pass(f.profit.min, profit, 'above') ||
        !pass(f.profit.max, profit, 'below')
      ) {
        continue;
      }
      if (!item?.buyPriceCurrent && timeInSeconds(item?.lastKnownBuyTime, nowSeconds) < buyCutOff) continue;
      if (!item?.sellPriceCurrent && timeInSeconds(item?.lastKnownSellTime, nowSeconds) < sellCutOff) continue;
      result.push(row);
    }
    this.filteredItems = result;
    return this.sortItems();
  }

  sortItems(): RowRecord[] {
    const { orderBy, order } = this.listFilters.sort;
    const p = this.effectiveParams();
    const itemSteps = p.getItem === 'item' ? null : splitPath(p.getItem);
    const fields = this.fieldReader();
    const keyOf = FIELD_KEYS.has(orderBy)
      ? (row: RowRecord, item: unknown) => fields(item, row)[orderBy as keyof RowFields]
      : (_row: RowRecord, item: unknown) => (item as Record<string, unknown> | undefined)?.[orderBy];

    const entries: SortEntry[] = this.filteredItems.map((row, index) => {
      const item = itemSteps ? readPath(row, itemSteps) : row;
      const key = keyOf(row, item);
      return { row, key, rank: rankOf(key), index };
    });
    entries.sort(compareEntries);
    const sorted = entries.map((e) => e.row);
    if (order === 'desc') sorted.reverse();
    this.filteredItems = sorted;
    return sorted;
  }

  /** Reads cost, revenue, profit and roi with the paths compiled once for a whole pass. */
  private fieldReader(): (item: unknown, row: RowRecord) => RowFields {
    const p = this.effectiveParams();
    const cost = compile(p.cost);
    const revenue = compile(p.revenue);
    const profit = compile(p.profit);
    return (item, row) => {
      const c = readPath(cost.fromRow ? row : item, cost.steps);
      const r = readPath(revenue.fromRow ? row : item, revenue.steps);
      return { cost: c, revenue: r, profit: readPath(profit.fromRow ? row : item, profit.steps), roi: roiOf(c, r) };
    };
  }

  private effectiveParams(): FilterParams {
    return {
      getItem: this.params.getItem ?? 'item',
      cost: this.params.cost ?? 'selling',
      revenue: this.params.revenue ?? 'buying',
      profit: this.params.profit ?? 'approxProfit',
    };
  }
}

/** Return on investment in percent; NaN unless both figures are numbers (and for 0 over 0). */
function roiOf(cost: unknown, revenue: unknown): number {
  if (typeof cost !== 'number' || typeof revenue !== 'number') return NaN;
  return ((revenue - cost) / cost) * 100;
}
