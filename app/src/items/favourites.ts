import type { StoredDashboard } from '../store/types';

/**
 * The favourite entry id of an item, when the stored dashboard lists it in both its quick id list and its
 * favourites; undefined otherwise (also before a dashboard is loaded).
 */
export function favouriteIdOf(dashboard: StoredDashboard | undefined, itemId: number): number | undefined {
  if (!dashboard || !Array.isArray(dashboard.favsQuick) || !Array.isArray(dashboard.favouriteItems)) return undefined;
  if (!dashboard.favsQuick.includes(itemId)) return undefined;
  return dashboard.favouriteItems.find((fav) => fav.itemId === itemId)?.favouriteItemsId;
}

export function isFavourite(dashboard: StoredDashboard | undefined, itemId: number): boolean {
  if (!dashboard || !Array.isArray(dashboard.favsQuick) || !Array.isArray(dashboard.favouriteItems)) return false;
  return dashboard.favsQuick.includes(itemId) && dashboard.favouriteItems.some((fav) => fav.itemId === itemId);
}
