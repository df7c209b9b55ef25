import type { ReactElement } from 'react';
import type { TallyvaneClient } from 'tallyvane-api';

import { ItemRow } from './ItemRow';
import { getListEntry, LIST_TABLE, type ListKey } from './listTable';
import type { FilterParams, RowRecord } from './types';

/** What the list screen is opened with: one table's title, filter key, fetch, paths and row builder. */
export type ListDefinition = {
  listTitle: string;
  filterName: string;
  fetchData: (client: TallyvaneClient) => Promise<RowRecord[]>;
  filterParams?: Partial<FilterParams>;
  renderItem?: (row: RowRecord) => ReactElement;
};

function toDefinition(key: ListKey): ListDefinition {
  const entry = LIST_TABLE[key];
  const { row } = entry;
  const definition: ListDefinition = {
    listTitle: entry.listTitle,
    filterName: entry.filterName,
    // A service answering something other than a list shows as an empty table, not a crash.
    fetchData: (client) => entry.fetch(client).then((rows) => (Array.isArray(rows) ? rows : [])),
  };
  if (entry.filterParams) definition.filterParams = entry.filterParams;
  if (row) definition.renderItem = (record) => <ItemRow item={record} {...row} />;
  return definition;
}

// Module-wide on purpose: one definition per key for the app's life, built when a table first opens.
const definitions = new Map<string, ListDefinition>();

/** The definition of a list key such as "HighAlchemyScreen"; one object per key, kept for the app's life. */
export function listDefinitionOf(key: ListKey): ListDefinition {
  return getListDefinition(key)!;
}

/** The definition of a list key such as "HighAlchemyScreen"; undefined for any other name. */
export function getListDefinition(key: string): ListDefinition | undefined {
  if (!getListEntry(key)) return undefined;
  let definition = definitions.get(key);
  if (!definition) {
    definition = toDefinition(key as ListKey);
    definitions.set(key, definition);
  }
  return definition;
}
