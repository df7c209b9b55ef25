/**
 * Records exchanged with the Tallyvane web service. These are the wire contract: the service
 * produces exactly these shapes and the app reads them. Add fields; never rename one.
 */

/** A wrapped answer: the payload sits in `data`; the client strips it for unwrapped operations. */
export interface DataEnvelope<T> {
  data: T;
}

export interface Pagination {
  /** Number of records across every page. */
  total: number;
  /** Number of records on this page. */
  count: number;
  perPage: number;
  currentPage: number;
  totalPages: number;
  /** Where the next page starts when asked for by `cursor`; null on the last page. Lists that page by key only. */
  nextCursor?: string | null;
}

/** Body of a raw GET (leaderboard, profit-tracker lists, game updates): a page plus paging facts. */
export interface PagedBody<T> {
  data: T[];
  meta: { pagination: Pagination };
}

/** Body of a 422 answer. */
export interface ValidationErrorBody {
  message: string;
  errors: Record<string, string[]>;
}

/** A simple acknowledgement answered by POST, PATCH and DELETE operations that return no record. */
export interface MessageBody {
  message: string;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------
// Users and sign-in

export type UserId = number;

export interface UserRecord {
  userId: UserId;
  name: string;
  email: string;
  apiKey: string;
  /** May be protocol-relative ("//host/pic.png"). */
  profilePic: string;
  emailVerified: boolean;
}

/** The user record as kept in secure storage; `async` marks a record read back from the device. */
export interface LoginRecord extends UserRecord {
  async: boolean;
}

/** Whole body of "auth/login" and "auth/2fa". `data` is left out while a two-factor code is pending. */
export interface LoginResponse {
  message: string;
  '2fa'?: boolean;
  data?: UserRecord;
}

/** Whole body of a successful "auth/register". */
export interface RegisterResponse {
  message: string;
  data?: UserRecord;
}

// ---------------------------------------------------------------------------
// Devices

export type PushInfo = { pushToken: string; userId: null } | Record<string, never>;

/** Body of "devices/register"; fields in the order sent. */
export interface DeviceRecord {
  platform: string;
  platformVersion: string;
  width: number;
  height: number;
  uniqueId: string;
  appVersion: string;
  pushInfo: PushInfo;
}

// ---------------------------------------------------------------------------
// Items and list rows

/** ISO 8601 date-time text or milliseconds since the epoch. */
export type WireTime = string | number;

export interface ItemExtraFields {
  /** GE limits list. */
  buyingPrice?: number;
  /** GE limits list. */
  maxProfit?: number;
  /** High alchemy list. */
  alchProfit?: number;
}

export interface ItemStoreInfo {
  /** May be empty. */
  packName: string;
  info: { name: string };
  stock: number;
  /** Items per pack. */
  qty: number;
  /** Store price. */
  priceSold: number;
  storeProfit: number;
}

/**
 * One tradeable item with its market figures. `selling` is what a trader pays ("Offer price"),
 * `buying` what a trader gets ("Sell price").
 */
export interface ItemRecord {
  itemId: number;
  name: string;
  icon: string;
  members: boolean;
  overall: number;
  selling: number;
  buying: number;
  approxProfit: number;
  /** Most items one player may buy in four hours; absent where it is not known. */
  buyLimit?: number;
  buyingQuantity: number;
  sellingQuantity: number;
  buySellRatio: number;
  highAlch: number;
  url: string;
  buyPriceCurrent: boolean;
  sellPriceCurrent: boolean;
  lastKnownBuyTime: WireTime | null;
  lastKnownSellTime: WireTime | null;
  extraFields?: ItemExtraFields;
  store?: ItemStoreInfo;
  /** Only on the dashboard's favourites: the favourite entry's id. */
  favouriteItemsId?: number;
  /** Only on the item page's detailed answer. */
  alchProfit?: number;
}

/** An item record of the dashboard's favourites, which always carries its favourite entry id. */
export interface FavouriteItemRecord extends ItemRecord {
  favouriteItemsId: number;
}

/** A nested item as list rows and other records hold it. */
export type ItemRef = DataEnvelope<ItemRecord>;

/** GE Limits rows. */
export interface GELimitsRow extends ItemRecord {
  extraFields: Required<Pick<ItemExtraFields, 'buyingPrice' | 'maxProfit'>> & ItemExtraFields;
}

/** High Alchemy rows. */
export interface HighAlchemyRow extends ItemRecord {
  extraFields: Required<Pick<ItemExtraFields, 'alchProfit'>> & ItemExtraFields;
}

/** Store Profit rows. */
export interface StoreProfitRow extends ItemRecord {
  store: ItemStoreInfo;
}

export interface ProcessingCost {
  /** Total cost. */
  cost: number;
  baseCost: number;
  profit: number;
}

/** Barrows Repair, Magic Tablets and Plank Making rows. */
export interface ProcessingRow {
  target: { item: ItemRef };
  cost: ProcessingCost;
}

/** Blast Furnace and Tree Sapling rows. */
export interface ProcessingPerHourRow {
  target: { item: ItemRef; perHr: number };
  cost: ProcessingCost & { profitHr: number };
}

export type BarrowsRepairRow = ProcessingRow;
export type MagicTabletsRow = ProcessingRow;
export type PlankMakingRow = ProcessingRow;
export type BlastFurnaceRow = ProcessingPerHourRow;
export type TreeSaplingRow = ProcessingPerHourRow;

export interface TanLeatherRow {
  tanned: ItemRef;
  leather: ItemRef;
  cost: { cost: number; baseCost: number; profit: number };
}

/** Item Sets and Combination Items rows. */
export interface ItemSetRow {
  item: ItemRef;
  totalPieces: number;
  avgSellingQuantity: number;
  totalCost: number;
  totalProfit: number;
}

export type ItemSetsRow = ItemSetRow;
export type CombinationItemsRow = ItemSetRow;

export interface DecantPotionsRow {
  item: ItemRef;
  /** Keyed by dose ("1" to "4"). */
  dose: Record<string, ItemRef>;
  cheapest: { dose: string; price: number; cost: number };
  profit: number;
}

export interface MakePotionsRow {
  item: ItemRef;
  primary: ItemRef;
  secondary?: ItemRef | null;
  level: number;
  potionCost: number;
  profit: number;
}

export interface CleanHerbsRow {
  material: ItemRef;
  target: ItemRef;
  profit: number;
}

export interface UnfinishedPotionsRow {
  unf: ItemRef;
  herb: ItemRef;
  profit: number;
}

/** A store as "stores" lists it. */
export interface StoreRecord {
  id: number;
  name: string;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------
// Graphs

export interface GraphPoint {
  /** Milliseconds since the epoch (UTC). */
  ts: number;
  overallPrice: number;
  buyingPrice: number;
  sellingPrice: number;
  buyingCompleted: number;
  sellingCompleted: number;
}

/** Whole body of every graph request; points oldest first. */
export interface GraphResponse {
  data: GraphPoint[];
}

export type GraphDuration = 'day' | 'week' | 'month' | 'quarter' | 'year' | (string & {});

// ---------------------------------------------------------------------------
// Profit tracker

export type TransactionStatus = 'buying' | 'bought' | 'selling' | 'sold';

export interface TransactionOrder {
  qty: number;
  buyPrice: number;
  /** Set once a sell offer is logged. */
  sellPrice: number | null;
  itemProfit: number;
  lineProfit: number;
  /** Running profit up to and including this transaction, in order of sale. */
  cumulativeProfit: number;
}

export interface TransactionRecord {
  id: number;
  status: TransactionStatus;
  order: TransactionOrder;
  /** ISO 8601 date-times; a value without a zone is local time. */
  dates: { buy: string | null; sold: string | null };
  item: ItemRef;
}

export interface ActiveTransactions {
  bought: TransactionRecord[];
  buying: TransactionRecord[];
  readyToSell: TransactionRecord[];
  selling: TransactionRecord[];
  sold: TransactionRecord[];
}

/** Body of the raw profit-tracker list GETs. */
export type TransactionsPage = PagedBody<TransactionRecord>;

/** The user's trading of one item ("previous-transactions"). */
export interface PreviousTransactionsSummary {
  totalTransactions: number;
  totalQty: number;
  totalProfit: number;
  avgProfit: number;
  /** Percent. */
  avgRoi: number;
  /** A duration written by the service, shown as received. */
  avgTransactionTime: string;
  gpPerHr: number;
}

/** The running profit over every sale ("series"), compact: exact at the ends and the extremes. */
export interface ProfitSeries {
  /** Sales in the whole history. */
  count: number;
  /** Oldest first; `ts` in ms, `profit` the running profit after that sale. */
  points: { ts: number; profit: number }[];
}

/** What an import added and skipped as already there. */
export interface ImportResult {
  added: number;
  skipped: number;
}

/** One element of "most-profitable". */
export interface MostProfitableSummary {
  itemId: number;
  item: ItemRef;
  totalProfit: number;
  transactions: number;
  totalTraded: number;
  totalCost: number;
}

/** Extra fields a create or update may carry besides the positional ones. */
export interface TransactionExtra {
  status?: TransactionStatus;
  sell_price?: number | string;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------
// Price alerts

export type PriceAlertField = 'current' | 'selling' | 'buying' | 'profit';
export type PriceAlertType = 'above' | 'below';

export interface PriceAlertMethods {
  app?: boolean;
  email?: boolean;
  sms?: boolean;
}

/** Body of POST "/price-alerts"; `price` and `maxTriggers` may arrive as typed text. */
export interface PriceAlertRequest {
  itemId: number;
  field: PriceAlertField;
  type: PriceAlertType;
  price: number | string;
  methods: PriceAlertMethods;
  /** 0 means without limit. */
  maxTriggers: number | string;
}

export interface PriceAlertRecord {
  id: number;
  item: ItemRef;
  alert: { field: PriceAlertField; type: PriceAlertType; pivot: number };
}

// ---------------------------------------------------------------------------
// Dashboard

export interface DashboardTileItem {
  item: ItemRef | null;
}

export interface DashboardTiles {
  total: { profit: number; sales: number };
  mostProfit: DashboardTileItem & { gp: number };
  mostSold: DashboardTileItem & { qty: number };
  mostFrequent: DashboardTileItem & { qty: number };
  activeTransactions: number;
}

/** The dashboard as the service returns it (after the outer envelope is stripped). */
export interface DashboardRecord {
  favouriteItems: { data: FavouriteItemRecord[] };
  suggestedItems: { data: ItemRecord[] };
  tiles: { data: DashboardTiles };
}

// ---------------------------------------------------------------------------
// Game updates, statistics, manifest

export interface NewsRecord {
  id: number;
  title: string;
  /** Shown as received. */
  createdAt: string;
  /** Empty or absent when the service could not fetch the post. */
  markdown?: string;
}

export type NewsPage = PagedBody<NewsRecord>;

/** Answer of "stats". */
export interface StatsRecord {
  totalProfit: number;
  avgProfit: number;
  totalTransactions: number;
  totalItems: number;
  usersActive: number;
  usersOnline: number;
  users: { registeredUsers: number };
}

/** Answer of "stats/online". */
export interface OnlineUsersRecord {
  usersOnline: number;
}

export interface AssetBundle {
  name: string;
  /** Compared for equality only. */
  hash: string;
  /** Full address of the zip archive. */
  filePath: string;
}

/** One element of "/names/prefetch": every tradeable item's id, name and address segment. */
export interface NamePrefetchEntry {
  item_id: number;
  name: string;
  slug: string;
}

/** Whole body of "/names/prefetch". */
export interface NamePrefetchBody {
  items: NamePrefetchEntry[];
}

/** Whole body of "app_manifest.json"; `data` is what the app stores. */
export interface AssetManifest {
  data: {
    bundles: AssetBundle[];
    [field: string]: unknown;
  };
}
