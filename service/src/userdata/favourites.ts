import type { FavouriteItemRecord, ItemRecord } from 'tallyvane-api';
import type { Queryable, Storage } from '../db/storage';
import { suggestionOrder } from '../market/flips';
import type { MarketApi } from '../market/MarketApi';
import { itemData, type ItemSource } from './items';

interface FavRow {
  id: number;
  item_id: number;
  position: number;
}

export async function listFavourites(
  db: Queryable,
  userId: number,
  market: ItemSource,
): Promise<FavouriteItemRecord[]> {
  const rows = await db.all<FavRow>(
    'SELECT id, item_id, position FROM favourite_items WHERE user_id = ? ORDER BY position, id',
    [userId],
  );
  return rows.map((r) => ({ ...itemData(market, r.item_id), favouriteItemsId: r.id }));
}

/** Adds an item within an open transaction (once: a repeated add answers the existing entry). */
export async function addFavouriteIn(
  tx: Queryable,
  userId: number,
  itemId: number,
): Promise<{ id: number; created: boolean }> {
  const existing = await tx.get<{ id: number }>('SELECT id FROM favourite_items WHERE user_id = ? AND item_id = ?', [
    userId,
    itemId,
  ]);
  if (existing) return { id: existing.id, created: false };
  // The next position and the entry in one statement; the unique (user, item) pair settles a race of two adds.
  const row = await tx.get<{ id: number }>(
    `INSERT INTO favourite_items (user_id, item_id, position, created_at)
     SELECT ?, ?, COALESCE(MAX(position), -1) + 1, ? FROM favourite_items WHERE user_id = ?
     ON CONFLICT DO NOTHING RETURNING id`,
    [userId, itemId, new Date().toISOString(), userId],
  );
  if (row) return { id: row.id, created: true };
  const raced = await tx.get<{ id: number }>('SELECT id FROM favourite_items WHERE user_id = ? AND item_id = ?', [
    userId,
    itemId,
  ]);
  if (!raced) throw new Error('The favourite was neither added nor found');
  return { id: raced.id, created: false };
}

/** Adds an item (once: a repeated add answers the existing entry). */
export function addFavourite(db: Storage, userId: number, itemId: number): Promise<{ id: number; created: boolean }> {
  return db.transaction((tx) => addFavouriteIn(tx, userId, itemId));
}

export async function deleteFavourite(db: Queryable, userId: number, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM favourite_items WHERE id = ? AND user_id = ?', [id, userId])).changes === 1;
}

export async function deleteFavouriteByItem(db: Queryable, userId: number, itemId: number): Promise<boolean> {
  return (
    (await db.run('DELETE FROM favourite_items WHERE item_id = ? AND user_id = ?', [itemId, userId])).changes === 1
  );
}

/**
 * Puts the named entries first, in the given order; the others keep their order after them.
 * False (and nothing changed) when an id is not one of the user's entries.
 */
export function reorderFavourites(db: Storage, userId: number, ids: number[]): Promise<boolean> {
  return db.transaction(async (tx) => {
    const rows = await tx.all<{ id: number }>(
      'SELECT id FROM favourite_items WHERE user_id = ? ORDER BY position, id',
      [userId],
    );
    const own = new Set(rows.map((r) => r.id));
    if (ids.some((id) => !own.has(id))) return false;
    const wanted = [...new Set(ids)];
    const order = [...wanted, ...rows.map((r) => r.id).filter((id) => !wanted.includes(id))];
    for (const [position, id] of order.entries()) {
      await tx.run('UPDATE favourite_items SET position = ? WHERE id = ? AND user_id = ?', [position, id, userId]);
    }
    return true;
  });
}

/** Tradeable staples the suggestions are drawn from: the market answers only those it knows. */
const SUGGESTION_POOL = [
  13190, 4151, 11802, 11832, 11834, 12934, 2434, 3024, 6685, 560, 565, 561, 1513, 453, 440, 2353, 1515, 11840, 6570,
  4587, 1127, 1079, 1163, 1201, 9075, 2572, 6737, 11283, 12926, 13576, 21034, 11785, 11826, 11828, 11830, 12002, 19553,
  19547, 19544, 19550, 22978, 12924, 11235, 4153, 11920, 6585, 12695, 2444, 12625, 21978, 10925, 385, 13441, 11936,
  3144, 536, 22124, 1391, 2363, 2361, 21905, 11212,
];
const SUGGESTION_COUNT = 10;

/** Picks the pool's best flips that the user does not already follow, and stores them. */
export async function refreshSuggestions(
  db: Storage,
  userId: number,
  market: Pick<MarketApi, 'getItems'>,
): Promise<void> {
  const favourites = new Set(
    (await db.all<{ item_id: number }>('SELECT item_id FROM favourite_items WHERE user_id = ?', [userId])).map(
      (r) => r.item_id,
    ),
  );
  const items = suggestionOrder(market.getItems(SUGGESTION_POOL).filter((i) => !favourites.has(i.itemId))).slice(
    0,
    SUGGESTION_COUNT,
  );
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM suggested_items WHERE user_id = ?', [userId]);
    if (items.length === 0) return;
    const rows = items.map(() => '(?, ?, ?)').join(', ');
    await tx.run(
      // Two refreshes at once on a shared server: the later one's positions stand.
      `INSERT INTO suggested_items (user_id, item_id, position) VALUES ${rows}
       ON CONFLICT (user_id, item_id) DO UPDATE SET position = excluded.position`,
      items.flatMap((item, i) => [userId, item.itemId, i]),
    );
  });
}

export async function listSuggestions(db: Storage, userId: number, market: MarketApi): Promise<ItemRecord[]> {
  const read = async () =>
    (
      await db.all<{ item_id: number }>('SELECT item_id FROM suggested_items WHERE user_id = ? ORDER BY position', [
        userId,
      ])
    ).map((r) => r.item_id);
  let ids = await read();
  if (ids.length === 0) {
    await refreshSuggestions(db, userId, market);
    ids = await read();
  }
  return ids.map((id) => itemData(market, id));
}
