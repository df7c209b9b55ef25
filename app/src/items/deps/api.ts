import type { FetchOperation } from '../listTable';
import type { RowRecord } from '../types';

/** The operations of the service client that the item screens call. */
export interface ItemsApi {
  FavouriteItems: { addItem(itemId: number): Promise<unknown>; deleteItem(favouriteItemsId: number): Promise<unknown> };
  Dashboard: { getDashboard(): Promise<unknown> };
}

type AnyGroup = Record<string, (...args: unknown[]) => Promise<unknown>>;

let client: ItemsApi | null = null;

/** Points the item screens at a client; the composition root does this once the process-wide client exists. */
export function bindItemsApi(next: ItemsApi | null): void {
  client = next;
}

export function itemsApi(): ItemsApi {
  if (!client) throw new Error('The service client is not ready');
  return client;
}

/** Runs a list's fetch operation by name, e.g. Herblore.getMakePotions. */
export async function fetchList(operation: FetchOperation): Promise<RowRecord[]> {
  const group = (itemsApi() as unknown as Record<string, AnyGroup | undefined>)[operation.group];
  const method = group?.[operation.method];
  if (typeof method !== 'function') throw new Error(`No client operation ${operation.group}.${operation.method}`);
  const rows = await method.call(group);
  return Array.isArray(rows) ? (rows as RowRecord[]) : [];
}
