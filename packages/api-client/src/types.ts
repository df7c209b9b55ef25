/**
 * Records exchanged with the Tallyvane web service. The answers' types are those of the service's response
 * schemas (./schemas): the service serialises exactly these shapes and the app reads them. Add fields; never
 * rename one. What is written by hand here is what the client sends or keeps, not what the service answers.
 */
export type {
  ActiveTransactions,
  AssetBundle,
  BuyLimitRecord,
  AssetManifest,
  Candle,
  CleanHerbsRow,
  DashboardRecord,
  DashboardTileItem,
  DashboardTiles,
  DataEnvelope,
  DecantPotionsRow,
  FavouriteAdded,
  FavouriteItemRecord,
  FavouritesReordered,
  GELimitsRow,
  GraphPoint,
  GraphReload,
  GraphResponse,
  HeartbeatRecord,
  HighAlchemyRow,
  ItemDetailRecord,
  ItemExtraFields,
  ItemRecord,
  ItemRef,
  ItemSetRow,
  ItemStoreInfo,
  LeaderboardName,
  LeaderboardPage,
  LeaderboardRank,
  LeaderboardRow,
  LeaderboardSummary,
  LoginResponse,
  MakePotionsRow,
  MarketIndexDetail,
  MarketIndexSummary,
  Message,
  MostProfitableSummary,
  NamePrefetchBody,
  NamePrefetchEntry,
  NewsPage,
  NewsRecord,
  NotificationRecord,
  NotificationsMarked,
  OpenPosition,
  OpenPositions,
  OnlineUsersRecord,
  PagedBody,
  Pagination,
  PreviousTransactionsSummary,
  ImportResult,
  ProfitSeries,
  PriceAlertField,
  PriceAlertKind,
  PriceAlertRecord,
  PriceAlertSaved,
  PriceAlertStatus,
  PriceAlertType,
  PriceAlertWindow,
  ProcessingCost,
  ProcessingPerHourRow,
  ProcessingRow,
  PublicUser,
  RegisterResponse,
  StatsRecord,
  StoreProfitRow,
  StoreRecord,
  TanLeatherRow,
  TransactionOrder,
  TransactionRecord,
  TransactionSaved,
  TransactionsCleared,
  TransactionStatus,
  TransactionSummary,
  TransactionsPage,
  UnfinishedPotionsRow,
  UptimeRecord,
  UserRecord,
  UserSearchResult,
  ValidationErrorBody,
  WireTime,
} from './schemas';
import type {
  ItemSetRow,
  Message,
  ProcessingPerHourRow,
  ProcessingRow,
  TransactionStatus,
  UserRecord,
  PriceAlertField,
  PriceAlertType,
  PriceAlertWindow,
} from './schemas';

/** A simple acknowledgement answered by POST and DELETE operations that return no record. */
export type MessageBody = Message;

export type UserId = number;

/** The user record as kept in secure storage; `async` marks a record read back from the device. */
export interface LoginRecord extends UserRecord {
  async: boolean;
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
// List rows by list

export type BarrowsRepairRow = ProcessingRow;
export type MagicTabletsRow = ProcessingRow;
export type PlankMakingRow = ProcessingRow;
export type BlastFurnaceRow = ProcessingPerHourRow;
export type TreeSaplingRow = ProcessingPerHourRow;
export type ItemSetsRow = ItemSetRow;
export type CombinationItemsRow = ItemSetRow;

// ---------------------------------------------------------------------------
// Requests

export type GraphDuration = 'day' | 'week' | 'month' | 'quarter' | 'year' | (string & {});

/** Extra fields a create or update may carry besides the positional ones. */
export interface TransactionExtra {
  status?: TransactionStatus;
  sell_price?: number | string;
  [field: string]: unknown;
}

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
  /** Left empty for a move alert. */
  price: number | string;
  methods: PriceAlertMethods;
  /** 0 means without limit. */
  maxTriggers: number | string;
  /** With `type` "moves": the size of move in percent, as typed. */
  percent?: number | string;
  /** With `type` "moves": the window the move is measured over. */
  windowHours?: PriceAlertWindow | `${PriceAlertWindow}`;
}

/** What a move alert (`type` "moves") adds to the create call. */
export type PriceAlertMove = Required<Pick<PriceAlertRequest, 'percent' | 'windowHours'>>;

/** The windows a move alert may watch, in hours, in the order they are offered. */
export const MOVE_WINDOW_HOURS: readonly PriceAlertWindow[] = Object.freeze([1, 6, 24]);
