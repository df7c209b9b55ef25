import type { Db } from '../db/connection';
import type { MarketApi } from '../market/MarketApi';
import type { Mailer } from '../mail/Mailer';
import type { Notifier } from '../push/Notifier';
import { itemData } from '../userdata/items';
import { isBeyond, type AlertRow } from './priceAlerts';

const FIELD_LABELS: Record<AlertRow['field'], string> = {
  current: 'current price',
  selling: 'offer price',
  buying: 'sell price',
  profit: 'profit margin',
};

export interface AlertEngineDeps {
  db: Db;
  market: Pick<MarketApi, 'figure' | 'getItem'>;
  notifier: Notifier;
  mailer: Mailer;
  log: (line: string) => void;
}

/**
 * Checks every active alert at each market tick. An alert fires when its figure crosses the threshold
 * and is then disarmed until the figure is back on the near side, so a figure that stays beyond fires once.
 */
export class AlertEngine {
  constructor(private readonly deps: AlertEngineDeps) {}

  /** Returns the ids of the alerts that fired. */
  check(tickTime: number): number[] {
    const { db, market } = this.deps;
    const rows = db.prepare("SELECT * FROM price_alerts WHERE status = 'active'").all() as AlertRow[];
    const disarm = db.prepare(
      "UPDATE price_alerts SET armed = 0, triggers = triggers + 1, last_triggered_at = ?, status = CASE WHEN max_triggers > 0 AND triggers + 1 >= max_triggers THEN 'finished' ELSE status END WHERE id = ?",
    );
    const rearm = db.prepare('UPDATE price_alerts SET armed = 1 WHERE id = ?');
    const fired: AlertRow[] = [];
    db.transaction(() => {
      for (const row of rows) {
        const figure = market.figure(row.item_id, row.field);
        if (figure === undefined) continue;
        const beyond = isBeyond(row.type, figure, row.pivot);
        if (beyond && row.armed) {
          disarm.run(new Date(tickTime).toISOString(), row.id);
          fired.push(row);
        } else if (!beyond && !row.armed) {
          rearm.run(row.id);
        }
      }
    })();
    for (const row of fired) this.notify(row, market.figure(row.item_id, row.field) ?? row.pivot);
    return fired.map((r) => r.id);
  }

  private notify(row: AlertRow, figure: number): void {
    const item = itemData(this.deps.market, row.item_id);
    const title = `Price alert: ${item.name}`;
    const body = `The ${FIELD_LABELS[row.field]} of ${item.name} is ${row.type} ${row.pivot.toLocaleString('en-GB')}gp (now ${figure.toLocaleString('en-GB')}gp).`;
    if (row.method_app) {
      this.deps.notifier.notify(row.user_id, {
        title,
        body,
        data: { type: 'PN_PRICE_ALERT', item: JSON.stringify({ itemId: row.item_id }), bigText: body },
      });
    }
    if (row.method_email) {
      const user = this.deps.db.prepare('SELECT email FROM users WHERE id = ?').get(row.user_id) as
        { email: string } | undefined;
      if (user) {
        this.deps.mailer.send({ to: user.email, subject: title, text: body }).catch((err: unknown) => {
          this.deps.log(`Price alert mail failed: ${(err as Error).message}`);
        });
      }
    }
  }
}
