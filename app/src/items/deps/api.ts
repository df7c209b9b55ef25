import type { TallyvaneClient } from 'tallyvane-api';

import { apiClient } from '../../service-client';
import type { FetchOperation } from '../listTable';
import type { RowRecord } from '../types';

/** The operations of the service client that the item screens call by name. */
export interface ItemsApi {
  FavouriteItems: Pick<TallyvaneClient['FavouriteItems'], 'addItem' | 'deleteItem'>;
  Dashboard: Pick<TallyvaneClient['Dashboard'], 'getDashboard'>;
}

type AnyGroup = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** The process-wide client, read afresh at each call since sign-in replaces it. */
export function itemsApi(): ItemsApi {
  return apiClient;
}

/** Runs a list's fetch operation by name, e.g. Herblore.getMakePotions. */
export async function fetchList(operation: FetchOperation): Promise<RowRecord[]> {
  const group = (apiClient as unknown as Record<string, AnyGroup | undefined>)[operation.group];
  const method = group?.[operation.method];
  if (typeof method !== 'function') throw new Error(`No client operation ${operation.group}.${operation.method}`);
  const rows = await method.call(group);
  return Array.isArray(rows) ? (rows as RowRecord[]) : [];
}
