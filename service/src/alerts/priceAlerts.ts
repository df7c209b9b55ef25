import type { PriceAlertRecord, PriceAlertWindow } from 'tallyvane-api';
import type { Queryable, Storage } from '../db/storage';
import type { AlertField, MarketApi } from '../market/MarketApi';
import { itemData, type ItemSource } from '../userdata/items';
import { fromMoveScale, moveFigure, toMoveScale, type MoveMarket } from './moveAlerts';

export const ALERT_FIELDS = ['current', 'selling', 'buying', 'profit'] as const;
/** How a threshold is compared, as stored. */
export const ALERT_TYPES = ['above', 'below'] as const;
/** The choices the API offers: the stored comparisons, and a move within a window. */
export const WIRE_ALERT_TYPES = [...ALERT_TYPES, 'moves'] as const;
export const ALERT_STATUSES = ['active', 'inactive'] as const;
export type AlertType = (typeof ALERT_TYPES)[number];
export type WireAlertType = (typeof WIRE_ALERT_TYPES)[number];
export type AlertKind = 'price' | 'move';

export interface AlertRow {
  id: number;
  user_id: number;
  item_id: number;
  field: AlertField;
  type: AlertType;
  /** gp; for a move alert the size of move in hundredths of a percent (see `MOVE_SCALE`). */
  pivot: number;
  kind: AlertKind;
  /** A move alert's window; null for a price alert. */
  window_hours: number | null;
  /**
   * The method flags and `armed` are stored as 0 or 1; `toAlertRecord` turns the methods back into
   * booleans.
   */
  method_app: number;
  method_email: number;
  method_sms: number;
  /**
   * Zero means no limit, because `changeAlert` compares `triggers` with it only when it is above
   * zero.
   */
  max_triggers: number;
  triggers: number;
  /**
   * 'finished' is missing from `ALERT_STATUSES`, so an `AlertChange` cannot ask for it;
   * `changeAlert` derives it from the trigger count.
   */
  status: 'active' | 'inactive' | 'finished';
  armed: number;
  last_triggered_at: string | null;
  created_at: string;
}

/** A threshold on one of the item's figures. */
export interface PriceCondition {
  kind?: 'price';
  field: AlertField;
  type: AlertType;
  price: number;
}

/** A move of the current price by `percent` or more, either way, within the last `windowHours`. */
export interface MoveCondition {
  kind: 'move';
  percent: number;
  windowHours: number;
}

export type AlertCondition = PriceCondition | MoveCondition;

export type AlertInput = AlertCondition & {
  itemId: number;
  methods: { app: boolean; email: boolean; sms: boolean };
  maxTriggers: number;
};

/** The stored form of a condition: a move alert compares the size of its move with `pivot`. */
interface StoredCondition {
  kind: AlertKind;
  field: AlertField;
  type: AlertType;
  pivot: number;
  windowHours: number | null;
}

function stored(c: AlertCondition): StoredCondition {
  if (c.kind === 'move') {
    return { kind: 'move', field: 'current', type: 'above', pivot: toMoveScale(c.percent), windowHours: c.windowHours };
  }
  return { kind: 'price', field: c.field, type: c.type, pivot: c.price, windowHours: null };
}

/**
 * Both comparisons are strict: with a pivot of 100, a figure of exactly 100 is beyond it for
 * neither type, while 101 is for 'above' and 99 for 'below'.
 */
export function isBeyond(type: AlertType, figure: number, pivot: number): boolean {
  return type === 'above' ? figure > pivot : figure < pivot;
}

/** The figures' names as the app's form, its list and the notification all write them. */
export const FIELD_LABELS: Record<AlertField, string> = {
  current: 'current price',
  selling: 'offer price',
  buying: 'sell price',
  profit: 'profit margin',
};

const GP = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Why an alert whose condition already holds is refused: it fires on a crossing, so it would stay silent until
 * the figure went back past the threshold, which for a price far from the current one may be never. Null when
 * the figure is on the near side (or not known yet).
 */
export function alreadyBeyond(
  market: Pick<MarketApi, 'figure'>,
  a: PriceCondition & { itemId: number },
  itemName: string,
): string | null {
  const figure = market.figure(a.itemId, a.field);
  if (figure === undefined || !isBeyond(a.type, figure, a.price)) return null;
  return (
    `The ${FIELD_LABELS[a.field]} of ${itemName} is already ${a.type} ${GP.format(a.price)}gp ` +
    `(now ${GP.format(figure)}gp). Choose a price ${a.type} ${GP.format(figure)}gp.`
  );
}

/** Whether an alert's condition holds at `figure`: a move "by 5%" holds at 5% itself. */
export function holds(a: Pick<AlertRow, 'kind' | 'type' | 'pivot'>, figure: number): boolean {
  return a.kind === 'move' ? figure >= a.pivot : isBeyond(a.type, figure, a.pivot);
}

/** What it takes to tell whether a condition holds now. */
export type ConditionMarket = MoveMarket & Partial<Pick<MarketApi, 'now'>>;

/** Armed unless the condition already holds: an alert fires on crossing, not on standing. */
function armedFor(market: ConditionMarket, itemId: number, c: StoredCondition) {
  const at = market.now?.() ?? Date.now();
  const figure =
    c.kind === 'move' ? moveFigure(market, itemId, c.windowHours ?? 0, at) : market.figure(itemId, c.field);
  return figure === undefined || !holds(c, figure) ? 1 : 0;
}

export async function createAlert(
  db: Queryable,
  userId: number,
  a: AlertInput,
  market: ConditionMarket,
): Promise<AlertRow> {
  const c = stored(a);
  const row = await db.get<AlertRow>(
    `INSERT INTO price_alerts (user_id, item_id, field, type, pivot, kind, window_hours, method_app, method_email, method_sms, max_triggers, armed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [
      userId,
      a.itemId,
      c.field,
      c.type,
      c.pivot,
      c.kind,
      c.windowHours,
      a.methods.app ? 1 : 0,
      a.methods.email ? 1 : 0,
      a.methods.sms ? 1 : 0,
      a.maxTriggers,
      armedFor(market, a.itemId, c),
      new Date().toISOString(),
    ],
  );
  if (!row) throw new Error('The alert was not stored');
  return row;
}

export function getAlertRow(db: Queryable, userId: number, id: number): Promise<AlertRow | undefined> {
  return db.get<AlertRow>('SELECT * FROM price_alerts WHERE id = ? AND user_id = ?', [id, userId]);
}

export function listAlerts(db: Queryable, userId: number, itemId?: number): Promise<AlertRow[]> {
  if (itemId === undefined) {
    return db.all<AlertRow>('SELECT * FROM price_alerts WHERE user_id = ? ORDER BY id', [userId]);
  }
  return db.all<AlertRow>('SELECT * FROM price_alerts WHERE user_id = ? AND item_id = ? ORDER BY id', [userId, itemId]);
}

export async function deleteAlert(db: Queryable, userId: number, id: number): Promise<boolean> {
  // False when the id is unknown or belongs to another user.
  return (await db.run('DELETE FROM price_alerts WHERE id = ? AND user_id = ?', [id, userId])).changes === 1;
}

/** A condition as a request gives it: a `type` of the API, and the fields that type needs. */
export interface GivenCondition {
  field?: AlertField;
  type?: WireAlertType;
  price?: number;
  percent?: number;
  windowHours?: number;
}

/** Why a given condition cannot stand, by field. */
export interface ConditionGap {
  gap: 'price' | 'percent' | 'windowHours' | 'field';
  /** The field is missing, or (only `field`) a move alert was asked of another figure. */
  problem: 'required' | 'current-only';
}

/**
 * The condition a request asks for, completed from the alert it changes (if any): a move alert needs a
 * percentage and a window, a price alert a price. A move alert watches the current price only.
 */
export function readCondition(g: GivenCondition, row?: AlertRow): AlertCondition | ConditionGap {
  const wasMove = row?.kind === 'move';
  const type = g.type ?? (row ? (wasMove ? 'moves' : row.type) : undefined);
  if (type === undefined) return { gap: 'field', problem: 'required' };
  if (type === 'moves') {
    const percent = g.percent ?? (wasMove ? fromMoveScale(row.pivot) : undefined);
    const windowHours = g.windowHours ?? (wasMove ? (row.window_hours ?? undefined) : undefined);
    if (percent === undefined) return { gap: 'percent', problem: 'required' };
    if (windowHours === undefined) return { gap: 'windowHours', problem: 'required' };
    if (g.field !== undefined && g.field !== 'current') return { gap: 'field', problem: 'current-only' };
    return { kind: 'move', percent, windowHours };
  }
  const price = g.price ?? (row && !wasMove ? row.pivot : undefined);
  const field = g.field ?? row?.field;
  if (price === undefined) return { gap: 'price', problem: 'required' };
  if (field === undefined) return { gap: 'field', problem: 'required' };
  return { kind: 'price', field, type, price };
}

export const isGap = <T extends object>(c: T | ConditionGap): c is ConditionGap => 'gap' in c;

export interface AlertChange extends GivenCondition {
  status?: (typeof ALERT_STATUSES)[number];
  maxTriggers?: number;
  methods?: AlertInput['methods'];
}

/**
 * Changes an alert; a changed condition, limit or a reactivation starts it afresh. Answers undefined for no
 * such alert of the user's, and the gap when the change leaves the condition incomplete (nothing is written).
 */
export function updateAlert(
  db: Storage,
  userId: number,
  id: number,
  c: AlertChange,
  market: ConditionMarket,
): Promise<AlertRow | ConditionGap | undefined> {
  // Read and write in one transaction, so a firing between them cannot be overwritten with stale counts.
  return db.transaction(async (tx) => {
    const lock = db.engine === 'postgres' ? ' FOR UPDATE' : '';
    const row = await tx.get<AlertRow>(`SELECT * FROM price_alerts WHERE id = ? AND user_id = ?${lock}`, [id, userId]);
    return row && changeAlert(tx, row, c, market);
  });
}

async function changeAlert(
  db: Queryable,
  row: AlertRow,
  c: AlertChange,
  market: ConditionMarket,
): Promise<AlertRow | ConditionGap | undefined> {
  const { id, user_id: userId } = row;
  const condition = readCondition(c, row);
  if (isGap(condition)) return condition;
  const next = {
    ...stored(condition),
    maxTriggers: c.maxTriggers ?? row.max_triggers,
    methods: c.methods ?? { app: !!row.method_app, email: !!row.method_email, sms: !!row.method_sms },
  };
  const rearm =
    c.field !== undefined ||
    c.type !== undefined ||
    c.price !== undefined ||
    c.percent !== undefined ||
    c.windowHours !== undefined ||
    c.maxTriggers !== undefined ||
    c.status === 'active';
  const triggers = rearm ? 0 : row.triggers;
  let status: AlertRow['status'] = c.status ?? (rearm && row.status === 'finished' ? 'active' : row.status);
  if (status === 'active' && next.maxTriggers > 0 && triggers >= next.maxTriggers) status = 'finished';
  const armed = rearm ? armedFor(market, row.item_id, next) : row.armed;
  await db.run(
    `UPDATE price_alerts SET field = ?, type = ?, pivot = ?, kind = ?, window_hours = ?, max_triggers = ?,
       method_app = ?, method_email = ?, method_sms = ?, triggers = ?, status = ?, armed = ? WHERE id = ? AND user_id = ?`,
    [
      next.field,
      next.type,
      next.pivot,
      next.kind,
      next.windowHours,
      next.maxTriggers,
      next.methods.app ? 1 : 0,
      next.methods.email ? 1 : 0,
      next.methods.sms ? 1 : 0,
      triggers,
      status,
      armed,
      id,
      userId,
    ],
  );
  return getAlertRow(db, userId, id);
}

export function toAlertRecord(row: AlertRow, market: ItemSource): PriceAlertRecord {
  return {
    id: row.id,
    item: { data: itemData(market, row.item_id) },
    alert: {
      kind: row.kind,
      field: row.field,
      ...(row.kind === 'move'
        ? { type: 'moves', pivot: 0, percent: fromMoveScale(row.pivot), windowHours: moveWindow(row.window_hours) }
        : { type: row.type, pivot: row.pivot, percent: null, windowHours: null }),
      methods: { app: !!row.method_app, email: !!row.method_email, sms: !!row.method_sms },
      maxTriggers: row.max_triggers,
      triggers: row.triggers,
      status: row.status,
      lastTriggeredAt: row.last_triggered_at,
    },
  };
}

/** A stored window as the API names it; the API accepts only these, so another is a damaged row. */
function moveWindow(hours: number | null): PriceAlertWindow {
  if (hours === 1 || hours === 6 || hours === 24) return hours;
  throw new Error(`A move alert has a window of ${hours} hours`);
}
