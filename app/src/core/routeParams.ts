import type { ListKey } from './listKeys';
import type { RouteName } from './routeTree';

/** The item a graph screen opens with: enough to title it and fetch its series. */
export interface GraphItemParams {
  itemId: number;
  name: string;
  icon?: string;
}

/** An address names the graph's item by id or slug only; the screen completes it from the prefetched names. */
export type GraphTargetParams = GraphItemParams | { itemId?: number; slug?: string; name?: string; icon?: string };

/** An item page is opened by id or by slug. */
export interface ItemPageParams {
  itemId?: number | string;
  slug?: string;
}

/**
 * The parameters of every route that takes any. Plain data only: the navigation state is kept in the
 * store, compared, digested into keys and written into the browser's address, so it holds no functions
 * and no class instances. A route missing here takes none.
 */
export interface RouteParamMap {
  ItemScreen: ItemPageParams;
  ItemLinksScreen: ItemPageParams;
  D3GraphScreen: { item?: GraphTargetParams };
  ItemListScreen: { listKey: ListKey };
  ListFiltersModal: { listKey: ListKey };
  ListSortModal: { listKey: ListKey };
  RSUpdateScreen: { id?: number | string };
  /** Where the intro leads once done; none leads to sign-in. */
  IntroScreen: { nextScreen?: RouteName | null };
  SearchScreen: { query?: string };
  /** The tab set hides its header while the graph tab reports a landscape screen. */
  PTGraphScreen: { getOrientation?: string };
}

/** A route without parameters takes the empty record. */
export type NoParams = Record<string, never>;

/** The parameters of one route. */
export type ParamsOf<Name extends RouteName> = Name extends keyof RouteParamMap ? RouteParamMap[Name] : NoParams;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/**
 * The parameters of a route whose name is not known where they are read (the router, the address table):
 * every field any route takes, each optional.
 */
export type RouteParams = Partial<UnionToIntersection<RouteParamMap[keyof RouteParamMap]>>;
