import type { PriceAlertRecord } from 'tallyvane-api';
import type { Queryable, Storage } from '../db/storage';
import type { AlertField, MarketApi } from '../market/MarketApi';
import { itemData, type ItemSource } from '../userdata/items';

export const ALERT_FIELDS = ['current', 'selling', 'buying', 'profit'] as const;
export const ALERT_TYPES = ['above', 'below'] as const;
export const ALERT_STATUSES = ['active', 'inactive'] as const;
export type AlertType = (typeof ALERT_TYPES)[number];

export interface AlertRow {
  id: number;
  user_id: number;
  item_id: number;
  field: AlertField;
  type: AlertType;
  pivot: number;
  method_app: number;
  method_email: number;
  method_sms: number;
  max_triggers: number;
  triggers: number;
  status: 'active' | 'inactive' | 'finished';
  armed: number;
  last_triggered_at: string | null;
  created_at: string;
}

export interface AlertInput {
  itemId: number;
  field: AlertField;
  type: AlertType;
  price: number;
  methods: { app: boolean; email: boolean; sms: boolean };
  maxTriggers: number;
}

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
  a: Pick<AlertInput, 'itemId' | 'field' | 'type' | 'price'>,
  itemName: string,
): string | null {
  const figure = market.figure(a.itemId, a.field);
  if (figure === undefined || !isBeyond(a.type, figure, a.price)) return null;
  return (
    `The ${FIELD_LABELS[a.field]} of ${itemName} is already ${a.type} ${GP.format(a.price)}gp ` +
    `(now ${GP.format(figure)}gp). Choose a price ${a.type} ${GP.format(figure)}gp.`
  );
}

/** Armed unless the figure already stands beyond the threshold: an alert fires on crossing, not on standing. */
function armedFor(market: Pick<MarketApi, 'figure'>, a: Pick<AlertInput, 'itemId' | 'field' | 'type' | 'price'>) {
  const figure = market.figure(a.itemId, a.field);
  return figure === undefined || !isBeyond(a.type, figure, a.price) ? 1 : 0;
}

export async function createAlert(
  db: Queryable,
  userId: number,
  a: AlertInput,
  market: Pick<MarketApi, 'figure'>,
): Promise<AlertRow> {
  const row = await db.get<AlertRow>(
    `INSERT INTO price_alerts (user_id, item_id, field, type, pivot, method_app, method_email, method_sms, max_triggers, armed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [
      userId,
      a.itemId,
      a.field,
      a.type,
      a.price,
      a.methods.app ? 1 : 0,
      a.methods.email ? 1 : 0,
      a.methods.sms ? 1 : 0,
      a.maxTriggers,
      armedFor(market, a),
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
  return (await db.run('DELETE FROM price_alerts WHERE id = ? AND user_id = ?', [id, userId])).changes === 1;
}

export interface AlertChange extends Partial<Omit<AlertInput, 'itemId'>> {
  status?: (typeof ALERT_STATUSES)[number];
}

/** Changes an alert; a changed threshold, figure, limit or a reactivation starts it afresh. */
export function updateAlert(
  db: Storage,
  userId: number,
  id: number,
  c: AlertChange,
  market: Pick<MarketApi, 'figure'>,
): Promise<AlertRow | undefined> {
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
  market: Pick<MarketApi, 'figure'>,
): Promise<AlertRow | undefined> {
  const { id, user_id: userId } = row;
  const next = {
    field: c.field ?? row.field,
    type: c.type ?? row.type,
    pivot: c.price ?? row.pivot,
    maxTriggers: c.maxTriggers ?? row.max_triggers,
    methods: c.methods ?? { app: !!row.method_app, email: !!row.method_email, sms: !!row.method_sms },
  };
  const rearm =
    c.field !== undefined ||
    c.type !== undefined ||
    c.price !== undefined ||
    c.maxTriggers !== undefined ||
    c.status === 'active';
  const triggers = rearm ? 0 : row.triggers;
  let status: AlertRow['status'] = c.status ?? (rearm && row.status === 'finished' ? 'active' : row.status);
  if (status === 'active' && next.maxTriggers > 0 && triggers >= next.maxTriggers) status = 'finished';
  const armed = rearm
    ? armedFor(market, { itemId: row.item_id, field: next.field, type: next.type, price: next.pivot })
    : row.armed;
  await db.run(
    `UPDATE price_alerts SET field = ?, type = ?, pivot = ?, max_triggers = ?, method_app = ?, method_email = ?, method_sms = ?,
       triggers = ?, status = ?, armed = ? WHERE id = ? AND user_id = ?`,
    [
      next.field,
      next.type,
      next.pivot,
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

export function toAlertRecord(
  row: AlertRow,
  market: ItemSource,
): PriceAlertRecord & { alert: Record<string, unknown> } {
  return {
    id: row.id,
    item: { data: itemData(market, row.item_id) },
    alert: {
      field: row.field,
      type: row.type,
      pivot: row.pivot,
      methods: { app: !!row.method_app, email: !!row.method_email, sms: !!row.method_sms },
      maxTriggers: row.max_triggers,
      triggers: row.triggers,
      status: row.status,
      lastTriggeredAt: row.last_triggered_at,
    },
  };
}
