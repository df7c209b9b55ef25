import { randomUUID } from 'node:crypto';
import type { Queryable, Storage } from '../db/storage';
import type { AlertField, MarketApi } from '../market/MarketApi';
import type { Mailer } from '../mail/Mailer';
import type { Notifier } from '../push/Notifier';
import { itemData } from '../userdata/items';
import { soleLeader, type AlertLeader } from './AlertLeader';
import { IdMap } from './IdMap';
import { fromMoveScale, moveFigure, movePrices, percentText, windowText, type MoveMarket } from './moveAlerts';
import { FIELD_LABELS, holds, type AlertRow, type AlertType } from './priceAlerts';

export interface AlertEngineDeps {
  db: Storage;
  /** Without `overallAt` no move alert can tell its move, and none fires. */
  market: Pick<MarketApi, 'figure' | 'getItem'> & MoveMarket;
  notifier: Notifier;
  mailer: Mailer;
  log: (line: string) => void;
  /** Whether this instance checks at a tick; one alone on its database always does. */
  leader?: AlertLeader;
}

/** One formatter for every message: building one per number costs more than the rest of a firing. */
const GP = new Intl.NumberFormat('en-GB');

/** Alerts written, fetched and notified per step; a step keeps the service busy for a few ms at most. */
const CHUNK = 100;
/** Changes kept for other engines on the same database; one further behind reloads. */
const CHANGES_KEPT = 20_000;
/**
 * How long a missing number in the change log is looked for again. With several writers a change can commit
 * after one numbered above it has been read; a number still missing after this was a rolled-back write.
 */
const HOLE_WAIT_MS = 60_000;
/** More missing numbers than this at once: reloading is cheaper than asking for each. */
const MAX_HOLES = 1000;
/** Alerts read per turn of the event loop while the index is built or alerts are checked without it. */
const SLICE = 2000;
/** Longest stretch of sorting between two turns of the event loop. */
const SORT_BUDGET_MS = 8;

const nextTurn = (): Promise<void> => new Promise<void>((resolve) => setImmediate(resolve));

/** The index as built from the stored alerts, before it takes the place of the one in use. */
interface BuiltIndex {
  groups: Map<string, Group>;
  /** Each alert's group and threshold: numbers and shared references only, no object per alert. */
  placed: IdMap<Group>;
  pivots: IdMap<number>;
}

/** An alert's figure: the price figure it watches, or (with a window) the size of its item's move over it. */
type FigureOf = (itemId: number, field: AlertField, windowHours: number | null) => number | undefined;

/**
 * Active alerts of one item, figure and direction, by threshold (ties by id). Move alerts of one item and
 * window form a group of their own, whose figure is the size of the move over that window.
 */
interface Group {
  key: string;
  itemId: number;
  field: AlertField;
  type: AlertType;
  windowHours: number | null;
  pivots: number[];
  ids: number[];
}

interface Entry {
  id: number;
  item_id: number;
  field: AlertField;
  type: AlertType;
  pivot: number;
  window_hours: number | null;
  status: AlertRow['status'];
}

const ENTRY_COLUMNS = 'id, item_id, field, type, pivot, window_hours, status';

/** Which figure a group's thresholds are compared with. */
const figureKey = (itemId: number, field: string, windowHours: number | null) =>
  windowHours === null ? `${itemId}|${field}` : `${itemId}|move|${windowHours}`;
const groupKey = (e: Pick<Entry, 'item_id' | 'field' | 'type' | 'window_hours'>) =>
  `${figureKey(e.item_id, e.field, e.window_hours)}|${e.type}`;

/** First index whose pivot is at least `value` (`strict`: above it). */
function bound(pivots: number[], value: number, strict: boolean): number {
  let lo = 0;
  let hi = pivots.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (pivots[mid] < value || (strict && pivots[mid] === value)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Checks the active alerts at each market tick. An alert fires when its figure crosses the threshold
 * and is then disarmed until the figure is back on the near side, so a figure that stays beyond fires once.
 *
 * Thresholds are held in memory, sorted per item, figure and direction: a tick looks only at the alerts
 * whose threshold lies between the previous figure and the new one, plus those changed since the last
 * tick (followed through the change log the database keeps). Which alerts fire is still decided from
 * their stored rows, so the index only ever narrows the search.
 *
 * A move alert's figure is the size of the item's move over its window, asked of the market once per tick
 * for each item and window that has move alerts; its thresholds are indexed the same way.
 */
export class AlertEngine {
  private groups = new Map<string, Group>();
  private placed = new IdMap<Group>();
  private pivotOf = new IdMap<number>();
  /** Figure per item and field at the last tick, for the crossed range. */
  private figures = new Map<string, number>();
  /** Alerts changed since the last tick: checked whatever the move. */
  private pending = new Set<number>();
  private seq = -1;
  /** Numbers below `seq` not yet seen in the change log, with when they were first missed. */
  private holes = new Map<number, number>();
  private queue: Promise<void> = Promise.resolve();
  private queued = false;
  private readonly me = randomUUID();
  /** Moves of the tick being checked, by item and window: each is asked of the market once per tick. */
  private moves = { at: Number.NaN, sizes: new Map<string, number | undefined>() };
  /** Set once the index has been built; until then ticks check by reading the stored alerts. */
  private indexed = false;
  private loading: Promise<void> | undefined;
  private closed = false;

  constructor(private readonly deps: AlertEngineDeps) {}

  /**
   * Builds the index a slice at a time, handing the event loop back between slices, so a start with many
   * alerts keeps answering requests. Ticks meanwhile check without it. Settles once the index is in use.
   */
  warm(): Promise<void> {
    this.loading ??= (async () => {
      const { max } = await this.changeRange();
      const built = await this.buildIndex();
      // Put in place between two checks, never under one.
      await this.serially(async () => {
        if (this.indexed) return;
        this.install(built, max ?? 0);
        await this.markHoles();
        this.indexed = true;
      });
    })().catch((err: unknown) => {
      this.loading = undefined;
      throw err;
    });
    return this.loading;
  }

  /** Checks at once and returns the ids of the alerts that fired. */
  async check(tickTime: number): Promise<number[]> {
    await this.warm();
    const fired: number[] = [];
    const candidates = await this.candidates(tickTime);
    for (let i = 0; i < candidates.length; i += CHUNK)
      fired.push(...(await this.step(candidates.slice(i, i + CHUNK), tickTime)));
    return fired;
  }

  /**
   * Checks in steps, yielding to request handling between them. Ticks arriving meanwhile wait their
   * turn; several waiting become one, as each check reads the latest figures. An instance that does not
   * lead this tick only follows the change log, so its index is current when it takes over.
   */
  tick(tickTime: number): Promise<void> {
    if (this.queued) return this.queue;
    this.queued = true;
    const run = this.queue.then(async () => {
      this.queued = false;
      const leads = await (this.deps.leader ?? soleLeader).leads();
      if (!this.indexed) {
        this.warm().catch((err: unknown) => this.deps.log(`Price alert index not built: ${(err as Error).message}`));
        if (leads) await this.sweep(tickTime);
        return;
      }
      if (!leads) {
        await this.follow(false);
        return;
      }
      if (this.figures.size === 0) {
        // No figures known yet (just built, or another engine checked last): every alert is looked at, a slice
        // at a time, rather than all of them in one turn; the figures it went by are where the next check starts.
        await this.follow();
        for (const [k, v] of await this.sweep(tickTime)) this.figures.set(k, v);
        return;
      }
      const candidates = await this.candidates(tickTime);
      for (let i = 0; i < candidates.length; i += CHUNK) {
        if (i > 0) await new Promise<void>((resolve) => setImmediate(resolve));
        await this.step(candidates.slice(i, i + CHUNK), tickTime);
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Runs `fn` after the checks queued before it, and before any queued after. */
  private serially(fn: () => Promise<void>): Promise<void> {
    const run = this.queue.then(fn);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * The check without the index: every active alert read in slices, and those whose state the figures change
   * fired or re-armed. Slower than the index, but the same outcome. Each figure is read once, so a tick moving
   * on meanwhile does not mix two; returns the figures it went by, keyed as the index keys them.
   */
  private async sweep(tickTime: number): Promise<Map<string, number>> {
    await this.claimChecks();
    const { db } = this.deps;
    const seen = new Map<string, number>();
    const figureOf: FigureOf = (itemId, field, windowHours) => {
      const key = figureKey(itemId, field, windowHours);
      const known = seen.get(key);
      if (known !== undefined) return known;
      const figure = this.figureOf(itemId, field, windowHours, tickTime);
      if (figure !== undefined) seen.set(key, figure);
      return figure;
    };
    let after = 0;
    for (;;) {
      const rows = await db.all<Entry & Pick<AlertRow, 'kind'> & { armed: number | boolean }>(
        `SELECT id, item_id, field, type, pivot, kind, window_hours, armed FROM price_alerts
         WHERE status = 'active' AND id > ? ORDER BY id LIMIT ${SLICE}`,
        [after],
      );
      const due: number[] = [];
      for (const r of rows) {
        const figure = figureOf(r.item_id, r.field, r.kind === 'move' ? r.window_hours : null);
        if (figure !== undefined && holds(r, figure) === Boolean(r.armed)) due.push(r.id);
      }
      for (let i = 0; i < due.length; i += CHUNK) {
        await this.step(due.slice(i, i + CHUNK), tickTime, figureOf);
        await nextTurn();
      }
      if (rows.length < SLICE) return seen;
      after = rows[rows.length - 1].id;
      await nextTurn();
    }
  }

  /** Active alerts the index holds. */
  get indexedAlerts(): number {
    return this.placed.size;
  }

  /** Settles once the checks under way (and an index being built) are done. */
  async idle(): Promise<void> {
    await this.loading?.catch(() => undefined);
    await this.queue;
  }

  /** Stops building the index at its next slice; for a service shutting down. */
  close(): void {
    this.closed = true;
  }

  /** Ids of the alerts this tick may change: thresholds crossed since the last tick, and changed alerts. */
  private async candidates(tickTime: number): Promise<number[]> {
    try {
      await this.follow();
      const out = new Set(this.pending);
      this.pending.clear();
      const next = new Map<string, number>();
      for (const g of this.groups.values()) {
        const key = figureKey(g.itemId, g.field, g.windowHours);
        const figure = this.figureOf(g.itemId, g.field, g.windowHours, tickTime);
        if (figure === undefined) continue;
        next.set(key, figure);
        const before = this.figures.get(key);
        if (before === figure) continue;
        const from = before === undefined ? 0 : bound(g.pivots, Math.min(before, figure), false);
        const to = before === undefined ? g.ids.length : bound(g.pivots, Math.max(before, figure), true);
        for (let i = from; i < to; i += 1) out.add(g.ids[i]);
      }
      for (const [k, v] of next) this.figures.set(k, v);
      return [...out];
    } catch (err) {
      this.seq = -1; // start afresh next time
      throw err;
    }
  }

  /** An alert's figure at a tick: the price figure it watches, or the size of its move over its window. */
  private figureOf(itemId: number, field: AlertField, windowHours: number | null, tickTime: number) {
    const { market } = this.deps;
    if (windowHours === null) return market.figure(itemId, field);
    if (this.moves.at !== tickTime) this.moves = { at: tickTime, sizes: new Map() };
    const key = `${itemId}|${windowHours}`;
    if (!this.moves.sizes.has(key)) this.moves.sizes.set(key, moveFigure(market, itemId, windowHours, tickTime));
    return this.moves.sizes.get(key);
  }

  /** Fires and re-arms one chunk of candidates in one transaction, then notifies. */
  private async step(
    ids: number[],
    tickTime: number,
    figureOf: FigureOf = (itemId, field, windowHours) => this.figureOf(itemId, field, windowHours, tickTime),
  ): Promise<number[]> {
    if (ids.length === 0) return [];
    const { db } = this.deps;
    const at = new Date(tickTime).toISOString();
    // The rows are read inside the transaction (locked on engines that lock rows), so a change made meanwhile
    // through a route is either seen whole or waits for this step.
    const lock = db.engine === 'postgres' ? ' FOR UPDATE' : '';
    return db.transaction(async (tx) => {
      const rows = await this.rows<AlertRow>(tx, ids, '*', lock);
      const fired: AlertRow[] = [];
      const rearm: number[] = [];
      for (const row of rows) {
        if (row.status !== 'active') continue;
        const figure = figureOf(row.item_id, row.field, row.kind === 'move' ? row.window_hours : null);
        if (figure === undefined) {
          // Its state may be off for the figure remembered: look again once there is one.
          this.pending.add(row.id);
          continue;
        }
        const beyond = holds(row, figure);
        if (beyond && row.armed) fired.push(row);
        else if (!beyond && !row.armed) rearm.push(row.id);
      }
      if (fired.length > 0) {
        await tx.run(
          `UPDATE price_alerts SET armed = 0, triggers = triggers + 1, last_triggered_at = ?,
             status = CASE WHEN max_triggers > 0 AND triggers + 1 >= max_triggers THEN 'finished' ELSE status END
           WHERE id IN (${marks(fired.length)})`,
          [at, ...fired.map((r) => r.id)],
        );
      }
      if (rearm.length > 0)
        await tx.run(`UPDATE price_alerts SET armed = 1 WHERE id IN (${marks(rearm.length)})`, rearm);
      for (const row of fired)
        await this.notify(tx, row, tickTime, row.kind === 'move' ? undefined : figureOf(row.item_id, row.field, null));
      return fired.map((r) => r.id);
    });
  }

  private rows<T>(q: Queryable, ids: number[], columns: string, suffix = ''): Promise<T[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return q.all<T>(`SELECT ${columns} FROM price_alerts WHERE id IN (${marks(ids.length)})${suffix}`, ids);
  }

  /**
   * Brings the index up to date with the change log, or reloads it when too far behind. `checking`: this
   * engine is about to check, and says so to the others.
   */
  private async follow(checking = true): Promise<void> {
    const { db } = this.deps;
    if (checking) await this.claimChecks();
    const { min, max } = await this.changeRange();
    if (this.seq < 0 || (min !== null && min > this.seq + 1) || this.holes.size > MAX_HOLES) {
      this.install(await this.buildIndex(), max ?? 0);
      await this.markHoles();
    } else {
      await this.apply(max);
    }
    await db.run('DELETE FROM price_alert_changes WHERE seq <= ?', [this.seq - CHANGES_KEPT]);
  }

  /** Says to the other engines on the database that this one checks now; they then forget their figures. */
  private async claimChecks(): Promise<void> {
    const { db } = this.deps;
    const last = (await db.get<{ engine: string }>('SELECT engine FROM price_alert_checker'))?.engine;
    if (last === this.me) return;
    await db.run(
      'INSERT INTO price_alert_checker (one, engine) VALUES (1, ?) ON CONFLICT (one) DO UPDATE SET engine = excluded.engine',
      [this.me],
    );
    if (last !== undefined) this.figures.clear();
  }

  private async changeRange(): Promise<{ min: number | null; max: number | null }> {
    const { db } = this.deps;
    // Two statements: SQLite answers MIN and MAX from the key only when asked one at a time.
    const min = (await db.get<{ v: number | null }>('SELECT MIN(seq) AS v FROM price_alert_changes'))?.v ?? null;
    const max = (await db.get<{ v: number | null }>('SELECT MAX(seq) AS v FROM price_alert_changes'))?.v ?? null;
    return { min, max };
  }

  /**
   * Writes still open when the alerts were read: their numbers lie below `seq` and are missing so far. They
   * may lie below the log's lowest number too (a late write holding its first number), so the window ignores
   * that; it stays far above what pruning removes, and a number that never comes expires as a hole.
   */
  private async markHoles(): Promise<void> {
    const recent = await this.deps.db.all<{ seq: number }>(
      'SELECT seq FROM price_alert_changes WHERE seq > ? AND seq <= ?',
      [this.seq - MAX_HOLES, this.seq],
    );
    const present = new Set(recent.map((r) => r.seq));
    const now = Date.now();
    for (let n = Math.max(1, this.seq - MAX_HOLES + 1); n <= this.seq; n += 1) {
      if (!present.has(n)) this.holes.set(n, now);
    }
  }

  /** Re-places the alerts changed since the last look, and those of numbers that were missing before. */
  private async apply(max: number | null): Promise<void> {
    const { db } = this.deps;
    const rows = await db.all<{ seq: number; id: number }>(
      'SELECT seq, alert_id AS id FROM price_alert_changes WHERE seq > ?',
      [this.seq],
    );
    const late = [...this.holes.keys()];
    for (let i = 0; i < late.length; i += 500) {
      const chunk = late.slice(i, i + 500);
      rows.push(
        ...(await db.all<{ seq: number; id: number }>(
          `SELECT seq, alert_id AS id FROM price_alert_changes WHERE seq IN (${marks(chunk.length)})`,
          chunk,
        )),
      );
    }
    const now = Date.now();
    const seen = new Set(rows.map((r) => r.seq));
    for (const [n, since] of this.holes) if (seen.has(n) || now - since > HOLE_WAIT_MS) this.holes.delete(n);
    const next = max ?? this.seq;
    for (let n = this.seq + 1; n <= next && this.holes.size <= MAX_HOLES; n += 1) {
      if (!seen.has(n)) this.holes.set(n, now);
    }
    this.seq = Math.max(this.seq, next);
    const changed = [...new Set(rows.map((r) => r.id))];
    for (let i = 0; i < changed.length; i += 500) {
      const chunk = changed.slice(i, i + 500);
      const found = new Map((await this.rows<Entry>(db, chunk, ENTRY_COLUMNS)).map((e) => [e.id, e]));
      for (const id of chunk) {
        this.remove(id);
        const e = found.get(id);
        if (e?.status === 'active') {
          this.insert(e);
          this.pending.add(id);
        }
      }
    }
  }

  /** Reads the active alerts a slice at a time (by id, which the table's key answers) and sorts each group. */
  private async buildIndex(): Promise<BuiltIndex> {
    const groups = new Map<string, Group>();
    const placed = new IdMap<Group>();
    const pivots = new IdMap<number>();
    let after = 0;
    for (;;) {
      const rows = await this.deps.db.all<Entry>(
        `SELECT id, item_id, field, type, pivot, window_hours FROM price_alerts
         WHERE status = 'active' AND id > ? ORDER BY id LIMIT ${SLICE}`,
        [after],
      );
      for (const e of rows) {
        const g = this.group(groups, e);
        g.pivots.push(e.pivot);
        g.ids.push(e.id);
        placed.set(e.id, g);
        pivots.set(e.id, e.pivot);
      }
      if (rows.length < SLICE) break;
      after = rows[rows.length - 1].id;
      await nextTurn();
      if (this.closed) throw new Error('the service is shutting down');
    }
    let since = performance.now();
    for (const g of groups.values()) {
      // Read in id order, so ties on the threshold stay in id order.
      const order = g.ids.map((_id, i) => i).sort((a, b) => g.pivots[a] - g.pivots[b] || g.ids[a] - g.ids[b]);
      g.pivots = order.map((i) => g.pivots[i]);
      g.ids = order.map((i) => g.ids[i]);
      if (performance.now() - since > SORT_BUDGET_MS) {
        await nextTurn();
        since = performance.now();
      }
    }
    return { groups, placed, pivots };
  }

  private install(built: BuiltIndex, seq: number): void {
    this.groups = built.groups;
    this.placed = built.placed;
    this.pivotOf = built.pivots;
    this.figures.clear();
    this.pending.clear();
    this.seq = seq;
    this.holes.clear();
  }

  private group(groups: Map<string, Group>, e: Entry): Group {
    const key = groupKey(e);
    let g = groups.get(key);
    if (!g) {
      g = { key, itemId: e.item_id, field: e.field, type: e.type, windowHours: e.window_hours, pivots: [], ids: [] };
      groups.set(key, g);
    }
    return g;
  }

  private insert(e: Entry): void {
    const g = this.group(this.groups, e);
    let i = bound(g.pivots, e.pivot, true);
    while (i > 0 && g.pivots[i - 1] === e.pivot && g.ids[i - 1] > e.id) i -= 1;
    g.pivots.splice(i, 0, e.pivot);
    g.ids.splice(i, 0, e.id);
    this.placed.set(e.id, g);
    this.pivotOf.set(e.id, e.pivot);
  }

  private remove(id: number): void {
    const g = this.placed.get(id);
    const pivot = this.pivotOf.get(id);
    if (!g || pivot === undefined) return;
    this.placed.delete(id);
    this.pivotOf.delete(id);
    for (let i = bound(g.pivots, pivot, false); i < g.ids.length && g.pivots[i] === pivot; i += 1) {
      if (g.ids[i] !== id) continue;
      g.pivots.splice(i, 1);
      g.ids.splice(i, 1);
      break;
    }
    if (g.ids.length === 0) this.groups.delete(g.key);
  }

  /** "Abyssal whip moved 5% within 1 hour (up 5.2%, now 1,578,000gp)." and the like. */
  private sentence(row: AlertRow, name: string, tickTime: number, checkedAt: number | undefined): string {
    const { market } = this.deps;
    if (row.kind === 'move') {
      const hours = row.window_hours ?? 0;
      const moved = `${name} moved ${percentText(fromMoveScale(row.pivot))} within ${windowText(hours)}`;
      const p = movePrices(market, row.item_id, hours, tickTime);
      return p ? `${moved} (${signedPercent(p.then, p.now)}, now ${GP.format(p.now)}gp).` : `${moved}.`;
    }
    const figure = checkedAt ?? row.pivot;
    return `The ${FIELD_LABELS[row.field]} of ${name} is ${row.type} ${GP.format(row.pivot)}gp (now ${GP.format(figure)}gp).`;
  }

  /** `figure`: the price figure the alert was checked against. */
  private async notify(tx: Queryable, row: AlertRow, tickTime: number, figure: number | undefined): Promise<void> {
    const item = itemData(this.deps.market, row.item_id);
    const title = `Price alert: ${item.name}`;
    const body = this.sentence(row, item.name, tickTime, figure);
    if (row.method_app) {
      await this.deps.notifier.notify(
        row.user_id,
        { title, body, data: { type: 'PN_PRICE_ALERT', item: JSON.stringify({ itemId: row.item_id }), bigText: body } },
        tx,
      );
    }
    if (row.method_email) {
      const user = await tx.get<{ email: string }>('SELECT email FROM users WHERE id = ?', [row.user_id]);
      if (user) {
        this.deps.mailer.send({ to: user.email, subject: title, text: body }).catch((err: unknown) => {
          this.deps.log(`Price alert mail failed: ${(err as Error).message}`);
        });
      }
    }
  }
}

/** Parts of a move for its message. */
const signedPercent = (from: number, to: number): string =>
  `${to >= from ? 'up' : 'down'} ${percentText(Math.round((Math.abs(to - from) * 10_000) / from) / 100)}`;

const marks = (n: number): string => new Array<string>(n).fill('?').join(',');
