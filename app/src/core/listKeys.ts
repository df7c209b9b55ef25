import type { ListName } from 'tallyvane-api';

/**
 * The browser address of each of the library's item lists. Typed against the library's list table, so a
 * list added there is a compile error here until it has an address; the list key is the list's name plus
 * "Screen", the name the drawer, the menus and links use.
 */
export const LIST_ADDRESSES = {
  FavouriteItems: 'favourite-items',
  SuggestedItems: 'suggested-items',
  HighestMargins: 'highest-margins',
  HighVolume: 'high-volume',
  NewItems: 'new-items',
  GELimits: 'ge-limits',
  HighAlchemy: 'high-alchemy',
  BarrowsRepair: 'barrows-repair',
  MagicTablets: 'magic-tablets',
  PlankMaking: 'plank-making',
  BlastFurnace: 'blast-furnace',
  TreeSapling: 'tree-saplings',
  TanLeather: 'tan-leather',
  DecantPotions: 'decant-potions',
  StoreProfit: 'store-profit',
  ItemSets: 'item-sets',
  CombinationItems: 'combination-items',
  MakePotions: 'make-potions',
  CleanHerbs: 'clean-herbs',
  UnfinishedPotions: 'unfinished-potions',
} as const satisfies Record<ListName, string>;

/** One item table, as navigation names it: "HighAlchemyScreen". */
export type ListKey = `${ListName}Screen`;

const SUFFIX = 'Screen';

export const LIST_KEYS: readonly ListKey[] = (Object.keys(LIST_ADDRESSES) as ListName[]).map(
  (name): ListKey => `${name}${SUFFIX}`,
);

const KEYS: ReadonlySet<string> = new Set(LIST_KEYS);

/** Whether a text read at run time (a link, a menu entry) names one of the item tables. */
export const isListKey = (name: string): name is ListKey => KEYS.has(name);

/** The library's list behind a key. */
export const listNameOf = (key: ListKey): ListName => key.slice(0, -SUFFIX.length) as ListName;

/** The table's browser address, such as "tree-saplings". */
export const listAddressOf = (key: ListKey): string => LIST_ADDRESSES[listNameOf(key)];

/** The table an address names; undefined for any other text. */
export function listKeyOfAddress(address: string): ListKey | undefined {
  return LIST_KEYS.find((key) => listAddressOf(key) === address);
}
