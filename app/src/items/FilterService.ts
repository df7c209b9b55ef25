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

/** One figure a pass reads: from the row or from its item, by a path walked without allocating. */
interface FieldPath {
  fromRow: boolean;
  /** The only step of a one-step path (the usual case), read without the loop. */
  key: string | null;
  steps: string[];
}

function fieldPath(path: string): FieldPath {
  const { fromRow, steps } = compile(path);
  return { fromRow, key: steps.length === 1 ? steps[0] : null, steps };
}

function readField(field: FieldPath, item: unknown, row: RowRecord): unknown {
  const source = field.fromRow ? row : item;
  if (field.key === null) return readPath(source, field.steps);
  return source === null || source === undefined ? undefined : (source as Record<string, unknown>)[field.key];
}

// The figures a bound or the sort can name; cost and revenue also make roi.
const COST = 0;
const REVENUE = 1;
const PROFIT = 2;
const ROI = 3;
const BUYING_QTY = 4;
const SELLING_QTY = 5;
const FIELD_SLOTS: Record<string, number> = { cost: COST, revenue: REVENUE, profit: PROFIT, roi: ROI };

/** An active bound: a figure and the inclusive range it must fall in (an open side is infinite). */
interface Check {
  slot: number;
  min: number;
  max: number;
}

/** Everything about a filter record that does not depend on the rows, worked out once per change. */
interface Plan {
  itemSteps: string[] | null;
  cost: FieldPath;
  revenue: FieldPath;
  profit: FieldPath;
  f2pOnly: boolean;
  checks: Check[];
  needCost: boolean;
  needRevenue: boolean;
  needProfit: boolean;
  buyPriceAge: number;
  sellPriceAge: number;
  /** The figure slot the sort reads, or -1 when it reads a field of the item by name. */
  sortSlot: number;
  orderBy: string;
  descending: boolean;
}

function boundOf(bound: Bound | string | undefined, open: number): number {
  // A comparison with a text bound reads it as a number; doing that once gives the same answers.
  return isEmptyBound(bound) ? open : Number(bound);
}

function makePlan(f: FilterRecord, global: FilterRecord, p: FilterParams): Plan {
  const checks: Check[] = [];
  const add = (slot: number, range: { min: Bound; max: Bound } | undefined) => {
    if (!range || (isEmptyBound(range.min) && isEmptyBound(range.max))) return;
    checks.push({ slot, min: boundOf(range.min, -Infinity), max: boundOf(range.max, Infinity) });
  };
  add(COST, f.offerPrice);
  add(REVENUE, f.sellPrice);
  add(BUYING_QTY, f.buyingQty);
  add(SELLING_QTY, f.sellingQty);
  add(ROI, f.roi);
  add(PROFIT, f.profit);
  const { orderBy, order } = f.sort;
  const sortSlot = orderBy in FIELD_SLOTS ? FIELD_SLOTS[orderBy] : -1;
  const uses = (slot: number) => checks.some((c) => c.slot === slot) || sortSlot === slot;
  return {
    itemSteps: p.getItem === 'item' ? null : splitPath(p.getItem),
    cost: fieldPath(p.cost),
    revenue: fieldPath(p.revenue),
    profit: fieldPath(p.profit),
    f2pOnly: Boolean(f.f2pOnly || global.f2pOnly),
    checks,
    needCost: uses(COST) || uses(ROI),
    needRevenue: uses(REVENUE) || uses(ROI),
    needProfit: uses(PROFIT),
    buyPriceAge: f.buyPriceAge,
    sellPriceAge: f.sellPriceAge,
    sortSlot,
    orderBy,
    descending: order === 'desc',
  };
}

/** The first position in `sorted` holding a value not below `value`. */
function lowerBound(sorted: Float64Array, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Orders rows by their keys: numbers, then texts (both stable), then empty, missing and not-a-number keys in
 * fetched order; descending is the exact reverse. Numbers, the usual key, are sorted as a plain typed array
 * (no comparator calls) and each row then finds its place by binary search, equal keys in fetched order.
 */
function orderRows(rows: RowRecord[], keys: unknown[], descending: boolean): RowRecord[] {
  const n = rows.length;
  const numbers: number[] = [];
  const texts: number[] = [];
  const empty: number[] = [];
  const missing: number[] = [];
  const nan: number[] = [];
  for (let i = 0; i < n; i++) {
    const key = keys[i];
    if (typeof key === 'number') (key === key ? numbers : nan).push(i);
    else if (typeof key === 'string') (key === '' ? empty : texts).push(i);
    else if (key === undefined || key === null) missing.push(i);
    else nan.push(i);
  }
  const result = new Array<RowRecord>(n);
  const place = (position: number, row: RowRecord) => {
    result[descending ? n - 1 - position : position] = row;
  };

  const m = numbers.length;
  const sorted = new Float64Array(m);
  for (let k = 0; k < m; k++) sorted[k] = keys[numbers[k]] as number;
  const own = sorted.slice();
  sorted.sort();
  // The search compares with <, so -0 and 0 (which the typed sort tells apart) share one run of equal keys.
  const taken = new Int32Array(m);
  for (let k = 0; k < m; k++) {
    const at = lowerBound(sorted, own[k]);
    place(at + taken[at]++, rows[numbers[k]]);
  }

  if (texts.length > 1) {
    texts.sort((a, b) => {
      const x = keys[a] as string;
      const y = keys[b] as string;
      return x < y ? -1 : x > y ? 1 : a - b;
    });
  }
  let at = m;
  for (const group of [texts, empty, missing, nan]) {
    for (let g = 0; g < group.length; g++) place(at++, rows[group[g]]);
  }
  return result;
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
  private plan: { plan: Plan; list: FilterRecord; global: FilterRecord; params: Partial<FilterParams> } | null = null;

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
    const p = this.effectiveParams();
    const cost = this._getValue(item, row, p.cost);
    const revenue = this._getValue(item, row, p.revenue);
    return { cost, revenue, profit: this._getValue(item, row, p.profit), roi: roiOf(cost, revenue) };
  }

  /** The records filter and sort read, compiled again only when one of them was replaced. */
  private currentPlan(): Plan {
    const cached = this.plan;
    if (
      cached &&
      cached.list === this.listFilters &&
      cached.global === this.globalFilters &&
      cached.params === this.params
    ) {
      return cached.plan;
    }
    const plan = makePlan(this.listFilters, this.globalFilters, this.effectiveParams());
    this.plan = { plan, list: this.listFilters, global: this.globalFilters, params: this.params };
    return plan;
  }

  filterItems(): RowRecord[] {
    const plan = this.currentPlan();
    const { itemSteps, checks, f2pOnly, needCost, needRevenue, needProfit, sortSlot } = plan;
    const checkCount = checks.length;
    const nowSeconds = Math.floor(this.now() / 1000);
    const buyCutOff = nowSeconds - 60 * plan.buyPriceAge;
    const sellCutOff = nowSeconds - 60 * plan.sellPriceAge;
    // A sort key that names no figure slot reads the item's own field of that name.
    const sortByName = sortSlot < 0 ? [plan.orderBy] : null;

    const rows = this.unfilteredItems;
    const kept: RowRecord[] = [];
    const keys: unknown[] = [];
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      const item = (itemSteps === null ? row : readPath(row, itemSteps)) as ItemRecord | undefined | null;
      const hasItem = item !== undefined && item !== null;
      if (f2pOnly && hasItem && item.members === true) continue;
      const cost = needCost ? readField(plan.cost, item, row) : undefined;
      const revenue = needRevenue ? readField(plan.revenue, item, row) : undefined;
      const profit = needProfit ? readField(plan.profit, item, row) : undefined;
      const roi = needCost ? roiOf(cost, revenue) : NaN;
      let passes = true;
      for (let c = 0; c < checkCount; c++) {
        const check = checks[c];
        const slot = check.slot;
        const value =
          slot === PROFIT
            ? profit
            : slot === ROI
              ? roi
              : slot === COST
                ? cost
                : slot === REVENUE
                  ? revenue
                  : !hasItem
                    ? undefined
                    : slot === BUYING_QTY
                      ? item.buyingQuantity
                      : item.sellingQuantity;
        // Not-a-number fails both comparisons, so a missing figure never slips through a set bound.
        if (typeof value !== 'number' || !(value >= check.min && value <= check.max)) {
          passes = false;
          break;
        }
      }
      if (!passes) continue;
      if (!item?.buyPriceCurrent && timeInSeconds(item?.lastKnownBuyTime, nowSeconds) < buyCutOff) continue;
      if (!item?.sellPriceCurrent && timeInSeconds(item?.lastKnownSellTime, nowSeconds) < sellCutOff) continue;
      kept.push(row);
      keys.push(
        sortByName !== null
          ? readPath(item, sortByName)
          : sortSlot === ROI
            ? roi
            : sortSlot === COST
              ? cost
              : sortSlot === REVENUE
                ? revenue
                : profit,
      );
    }
    this.filteredItems = orderRows(kept, keys, plan.descending);
    return this.filteredItems;
  }

  sortItems(): RowRecord[] {
    const plan = this.currentPlan();
    const rows = this.filteredItems;
    const keys = new Array<unknown>(rows.length);
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      const item = plan.itemSteps === null ? row : readPath(row, plan.itemSteps);
      keys[r] = sortKey(plan, item, row);
    }
    this.filteredItems = orderRows(rows, keys, plan.descending);
    return this.filteredItems;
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

function sortKey(plan: Plan, item: unknown, row: RowRecord): unknown {
  switch (plan.sortSlot) {
    case COST:
      return readField(plan.cost, item, row);
    case REVENUE:
      return readField(plan.revenue, item, row);
    case PROFIT:
      return readField(plan.profit, item, row);
    case ROI:
      return roiOf(readField(plan.cost, item, row), readField(plan.revenue, item, row));
    default:
      return readPath(item, [plan.orderBy]);
  }
}

/** Return on investment in percent; NaN unless both figures are numbers (and for 0 over 0). */
function roiOf(cost: unknown, revenue: unknown): number {
  if (typeof cost !== 'number' || typeof revenue !== 'number') return NaN;
  return ((revenue - cost) / cost) * 100;
}
