import type { FavouriteItemRecord, ItemRecord } from 'tallyvane-api';
import type { Db } from '../db/connection';
import type { MarketApi } from '../market/MarketApi';
import { itemData, type ItemSource } from './items';

interface FavRow {
  id: number;
  item_id: number;
  position: number;
}

export function listFavourites(db: Db, userId: number, market: ItemSource): FavouriteItemRecord[] {
  const rows = db
    .prepare('SELECT id, item_id, position FROM favourite_items WHERE user_id = ? ORDER BY position, id')
    .all(userId) as FavRow[];
  return rows.map((r) => ({ ...itemData(market, r.item_id), favouriteItemsId: r.id }));
}

/** Adds an item (once: a repeated add answers the existing entry). */
export function addFavourite(db: Db, userId: number, itemId: number): { id: number; created: boolean } {
  return db.transaction(() => {
    const existing = db
      .prepare('SELECT id FROM favourite_items WHERE user_id = ? AND item_id = ?')
      .get(userId, itemId) as { id: number } | undefined;
    if (existing) return { id: existing.id, created: false };
    const next = db
      .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS p FROM favourite_items WHERE user_id = ?')
      .get(userId) as {
      p: number;
    };
    const info = db
      .prepare('INSERT INTO favourite_items (user_id, item_id, position, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, itemId, next.p, new Date().toISOString());
    return { id: Number(info.lastInsertRowid), created: true };
  })();
}

export function deleteFavourite(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM favourite_items WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}

export function deleteFavouriteByItem(db: Db, userId: number, itemId: number): boolean {
  return db.prepare('DELETE FROM favourite_items WHERE item_id = ? AND user_id = ?').run(itemId, userId).changes === 1;
}

/**
 * Puts the named entries first, in the given order; the others keep their order after them.
 * False (and nothing changed) when an id is not one of the user's entries.
 */
export function reorderFavourites(db: Db, userId: number, ids: number[]): boolean {
  return db.transaction(() => {
    const rows = db.prepare('SELECT id FROM favourite_items WHERE user_id = ? ORDER BY position, id').all(userId) as {
      id: number;
    }[];
    const own = new Set(rows.map((r) => r.id));
    if (ids.some((id) => !own.has(id))) return false;
    const wanted = [...new Set(ids)];
    const order = [...wanted, ...rows.map((r) => r.id).filter((id) => !wanted.includes(id))];
    const update = db.prepare('UPDATE favourite_items SET position = ? WHERE id = ? AND user_id = ?');
    order.forEach((id, position) => update.run(position, id, userId));
    return true;
  })();
}

/** Tradeable staples the suggestions are drawn from: the market answers only those it knows. */
const SUGGESTION_POOL = [
  4151, 11802, 11832, 11834, 12934, 2434, 3024, 6685, 560, 565, 561, 1513, 453, 440, 2353, 1515, 11840, 6570, 4587,
  1127, 1079, 1163, 1201, 9075, 2572, 6737, 11283, 12926, 13576, 21034,
];
const SUGGESTION_COUNT = 10;

/** Picks the best margins of the pool that the user does not already follow, and stores them. */
export function refreshSuggestions(db: Db, userId: number, market: Pick<MarketApi, 'getItems'>): void {
  const favourites = new Set(
    (db.prepare('SELECT item_id FROM favourite_items WHERE user_id = ?').all(userId) as { item_id: number }[]).map(
      (r) => r.item_id,
    ),
  );
  const items = market
    .getItems(SUGGESTION_POOL)
    .filter((i) => !favourites.has(i.itemId))
    .sort((a, b) => Number(b.approxProfit ?? 0) - Number(a.approxProfit ?? 0) || a.itemId - b.itemId)
    .slice(0, SUGGESTION_COUNT);
  db.transaction(() => {
    db.prepare('DELETE FROM suggested_items WHERE user_id = ?').run(userId);
    const insert = db.prepare('INSERT INTO suggested_items (user_id, item_id, position) VALUES (?, ?, ?)');
    items.forEach((item, i) => insert.run(userId, item.itemId, i));
  })();
}

export function listSuggestions(db: Db, userId: number, market: MarketApi): ItemRecord[] {
  const read = () =>
    (
      db.prepare('SELECT item_id FROM suggested_items WHERE user_id = ? ORDER BY position').all(userId) as {
        item_id: number;
      }[]
    ).map((r) => r.item_id);
  let ids = read();
  if (ids.length === 0) {
    refreshSuggestions(db, userId, market);
    ids = read();
  }
  return ids.map((id) => itemData(market, id));
}
