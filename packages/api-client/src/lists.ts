import type { AxiosInstance } from 'axios';
import { ApiResource, type CrashReporter } from './ApiResource';
import type { QueryOptions } from './query';
import type { Static } from '@sinclair/typebox';
import type { LIST_ROWS } from './schemas/lists';
import type {
  BarrowsRepairRow,
  BlastFurnaceRow,
  CleanHerbsRow,
  CombinationItemsRow,
  DecantPotionsRow,
  FavouriteItemRecord,
  GELimitsRow,
  HighAlchemyRow,
  ItemRecord,
  ItemSetsRow,
  MagicTabletsRow,
  MakePotionsRow,
  PlankMakingRow,
  StoreProfitRow,
  TanLeatherRow,
  TreeSaplingRow,
  UnfinishedPotionsRow,
} from './types';

/** Lists that take options default to `filters` false, so the service leaves the filtering to the app. */
export const DEFAULT_LIST_OPTIONS: Readonly<QueryOptions> = Object.freeze({ filters: false });

/**
 * The part of a client one list's fetch calls: its group's operation. Typed by that operation alone, so
 * the table does not depend on the client that is built from it; a whole client always fits.
 */
export type ListClient<Group extends string, Method extends string, Row> = {
  readonly [G in Group]: { [M in Method]: () => Promise<Row[]> };
};

interface EndpointFields {
  /** Path under the API base. */
  path: string;
  /** Whether the endpoint takes query options (sent as `filters=false` unless the caller passes its own). */
  options: boolean;
  /** The client group and operation that fetch it. */
  group: string;
  method: string;
}

/** One list endpoint of the service and the rows it answers. */
export type ListEndpoint<Row, Fields extends EndpointFields = EndpointFields> = Readonly<Fields> & {
  readonly fetch: (client: ListClient<Fields['group'], Fields['method'], Row>) => Promise<Row[]>;
};

/** `list<Row>()({...})`: the row type given, the fields kept as their literal values. */
const list =
  <Row>() =>
  <const Fields extends EndpointFields>(fields: Fields): ListEndpoint<Row, Fields> => {
    const group: Fields['group'] = fields.group;
    const method: Fields['method'] = fields.method;
    return { ...fields, fetch: (client) => client[group][method]() };
  };

/** Every item list the service offers: where it is, whether it takes options, and its row type. */
export const LIST_TABLE = {
  FavouriteItems: list<FavouriteItemRecord>()({
    path: 'favourite-items',
    options: true,
    group: 'FavouriteItems',
    method: 'getItems',
  }),
  SuggestedItems: list<ItemRecord>()({
    path: 'suggested-items',
    options: true,
    group: 'SuggestedItems',
    method: 'getItems',
  }),
  HighestMargins: list<ItemRecord>()({
    path: 'highest-margins',
    options: true,
    group: 'HighestMargins',
    method: 'getItems',
  }),
  HighVolume: list<ItemRecord>()({ path: 'high-volume', options: true, group: 'HighVolume', method: 'getItems' }),
  NewItems: list<ItemRecord>()({ path: 'new-items', options: true, group: 'NewItems', method: 'getItems' }),
  GELimits: list<GELimitsRow>()({ path: 'ge-limits', options: true, group: 'GELimits', method: 'getItems' }),
  HighAlchemy: list<HighAlchemyRow>()({
    path: 'high-alchemy',
    options: true,
    group: 'HighAlchemy',
    method: 'getItems',
  }),
  BarrowsRepair: list<BarrowsRepairRow>()({
    path: 'barrows-repair',
    options: false,
    group: 'BarrowsRepair',
    method: 'getItems',
  }),
  MagicTablets: list<MagicTabletsRow>()({
    path: 'magic-tablets',
    options: false,
    group: 'MagicTablets',
    method: 'getItems',
  }),
  PlankMaking: list<PlankMakingRow>()({
    path: 'plank-making',
    options: false,
    group: 'PlankMaking',
    method: 'getItems',
  }),
  BlastFurnace: list<BlastFurnaceRow>()({
    path: 'blast-furnace',
    options: false,
    group: 'BlastFurnace',
    method: 'getItems',
  }),
  TreeSapling: list<TreeSaplingRow>()({
    path: 'tree-sapling',
    options: false,
    group: 'TreeSapling',
    method: 'getItems',
  }),
  TanLeather: list<TanLeatherRow>()({ path: 'tan-leather', options: false, group: 'TanLeather', method: 'getItems' }),
  DecantPotions: list<DecantPotionsRow>()({
    path: 'decant-potions',
    options: true,
    group: 'DecantPotions',
    method: 'getItems',
  }),
  StoreProfit: list<StoreProfitRow>()({
    path: 'stores/profit',
    options: false,
    group: 'StoreProfit',
    method: 'getItems',
  }),
  ItemSets: list<ItemSetsRow>()({ path: 'item-sets', options: true, group: 'ItemSets', method: 'getItems' }),
  CombinationItems: list<CombinationItemsRow>()({
    path: 'combination-items',
    options: true,
    group: 'CombinationItems',
    method: 'getItems',
  }),
  MakePotions: list<MakePotionsRow>()({
    path: 'herblore/make-potions',
    options: false,
    group: 'Herblore',
    method: 'getMakePotions',
  }),
  CleanHerbs: list<CleanHerbsRow>()({
    path: 'herblore/clean-herbs',
    options: false,
    group: 'Herblore',
    method: 'getCleanHerbs',
  }),
  UnfinishedPotions: list<UnfinishedPotionsRow>()({
    path: 'herblore/unfinished-potions',
    options: false,
    group: 'Herblore',
    method: 'getUnfinishedPotions',
  }),
};

export type ListTable = typeof LIST_TABLE;
export type ListName = keyof ListTable;
/** The row type of one list. */
export type ListRow<Name extends ListName> = Awaited<ReturnType<ListTable[Name]['fetch']>>[number];

export const LIST_NAMES = Object.keys(LIST_TABLE) as ListName[];

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** The lists whose row type is not their row schema's, or that one of the two tables lacks. */
type Mismatched =
  | { [Name in ListName]: Same<ListRow<Name>, Static<(typeof LIST_ROWS)[Name]>> extends true ? never : Name }[ListName]
  | Exclude<keyof typeof LIST_ROWS, ListName>;
// Fails to compile, naming the list, when a row type and its schema part ways.
const rowsMatchSchemas: [Mismatched] extends [never] ? true : Mismatched = true;
void rowsMatchSchemas;

/** GETs one list's rows; options reach the service only for lists that take them. */
export function getList<Row, Fields extends EndpointFields>(
  resource: ApiResource,
  endpoint: ListEndpoint<Row, Fields>,
  options: QueryOptions = DEFAULT_LIST_OPTIONS,
): Promise<Row[]> {
  return resource._wrapGet(endpoint.options ? resource.parseOptions(endpoint.path, options) : endpoint.path);
}

type GroupClass<Operations> = new (
  client: AxiosInstance,
  crashReporter: CrashReporter | null,
) => ApiResource & Operations;

type SoleList<Options extends boolean> = EndpointFields & { options: Options; method: 'getItems' };

/** The client group of a list that is its group's only operation, `getItems`. */
export function listGroup<Row, Fields extends SoleList<true>>(
  endpoint: ListEndpoint<Row, Fields>,
): GroupClass<{ getItems(options?: QueryOptions): Promise<Row[]> }>;
export function listGroup<Row, Fields extends SoleList<false>>(
  endpoint: ListEndpoint<Row, Fields>,
): GroupClass<{ getItems(): Promise<Row[]> }>;
export function listGroup<Row, Fields extends SoleList<boolean>>(
  endpoint: ListEndpoint<Row, Fields>,
): GroupClass<{ getItems(options?: QueryOptions): Promise<Row[]> }> {
  return class extends ApiResource {
    getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<Row[]> {
      return getList(this, endpoint, options);
    }
  };
}
