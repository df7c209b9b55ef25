import { Type, type Static } from '@sinclair/typebox';
import { MessageWith, Nullable, PagedBody } from './envelope';
import { FavouriteItemRecord, ItemRecord, ItemRef } from './items';

// ---------------------------------------------------------------------------
// Graphs

export const GraphPoint = Type.Object({
  /** Milliseconds since the epoch (UTC). */
  ts: Type.Number(),
  overallPrice: Type.Number(),
  buyingPrice: Type.Number(),
  sellingPrice: Type.Number(),
  buyingCompleted: Type.Number(),
  sellingCompleted: Type.Number(),
});
export type GraphPoint = Static<typeof GraphPoint>;

/** Whole body of every graph request; points oldest first. `meta` says what was asked. */
export const GraphResponse = Type.Object({
  data: Type.Array(GraphPoint),
  meta: Type.Optional(
    Type.Object({ itemId: Type.Integer(), duration: Type.Optional(Type.String()), step: Type.Number() }),
  ),
});
export type GraphResponse = Static<typeof GraphResponse>;

export const Candle = Type.Object({
  ts: Type.Number(),
  open: Type.Number(),
  high: Type.Number(),
  low: Type.Number(),
  close: Type.Number(),
  volume: Type.Number(),
});
export type Candle = Static<typeof Candle>;

export const GraphReload = Type.Object({ itemId: Type.Integer(), duration: Type.String(), reloaded: Type.Boolean() });
export type GraphReload = Static<typeof GraphReload>;

// ---------------------------------------------------------------------------
// Profit tracker

export const TransactionStatus = Type.Union([
  Type.Literal('buying'),
  Type.Literal('bought'),
  Type.Literal('selling'),
  Type.Literal('sold'),
]);
export type TransactionStatus = Static<typeof TransactionStatus>;

export const TransactionOrder = Type.Object({
  qty: Type.Number(),
  buyPrice: Type.Number(),
  /** Set once a sell offer is logged. */
  sellPrice: Nullable(Type.Number()),
  itemProfit: Type.Number(),
  lineProfit: Type.Number(),
  /** Running profit up to and including this transaction, in order of sale. */
  cumulativeProfit: Type.Number(),
});
export type TransactionOrder = Static<typeof TransactionOrder>;

export const TransactionRecord = Type.Object({
  id: Type.Integer(),
  status: TransactionStatus,
  order: TransactionOrder,
  /** ISO 8601 date-times; a value without a zone is local time. */
  dates: Type.Object({ buy: Nullable(Type.String()), sold: Nullable(Type.String()) }),
  item: ItemRef,
});
export type TransactionRecord = Static<typeof TransactionRecord>;

export const ActiveTransactions = Type.Object({
  bought: Type.Array(TransactionRecord),
  buying: Type.Array(TransactionRecord),
  readyToSell: Type.Array(TransactionRecord),
  selling: Type.Array(TransactionRecord),
  sold: Type.Array(TransactionRecord),
});
export type ActiveTransactions = Static<typeof ActiveTransactions>;

/** Body of the raw profit-tracker list GETs. */
export const TransactionsPage = PagedBody(TransactionRecord);
export type TransactionsPage = Static<typeof TransactionsPage>;

/** The user's trading of one item ("previous-transactions"). */
export const PreviousTransactionsSummary = Type.Object({
  totalTransactions: Type.Number(),
  totalQty: Type.Number(),
  totalProfit: Type.Number(),
  avgProfit: Type.Number(),
  /** Percent. */
  avgRoi: Type.Number(),
  /** A duration written by the service, shown as received. */
  avgTransactionTime: Type.String(),
  gpPerHr: Type.Number(),
});
export type PreviousTransactionsSummary = Static<typeof PreviousTransactionsSummary>;

/** The running profit over every sale ("series"), compact: exact at the ends and the extremes. */
export const ProfitSeries = Type.Object({
  /** Sales in the whole history. */
  count: Type.Integer(),
  /** Oldest first; `ts` in ms, `profit` the running profit after that sale. */
  points: Type.Array(Type.Object({ ts: Type.Number(), profit: Type.Number() })),
});
export type ProfitSeries = Static<typeof ProfitSeries>;

/** How much of an item's four-hour buy limit the user's logged buys leave ("limits"). */
export const BuyLimitRecord = Type.Object({
  itemId: Type.Integer(),
  item: ItemRef,
  /** Null where the item's limit is not known. */
  limit: Nullable(Type.Number()),
  /** Bought in the open window; 0 when none is open. */
  used: Type.Number(),
  /** Null where the limit is not known. */
  left: Nullable(Type.Number()),
  /** ISO 8601 UTC end of the open window; null when none is open. */
  resetsAt: Nullable(Type.String()),
});
export type BuyLimitRecord = Static<typeof BuyLimitRecord>;

/** One bought-but-unsold trade valued at the market's current sell price after tax. */
export const OpenPosition = Type.Object({
  /** The trade's id. */
  id: Type.Integer(),
  itemId: Type.Integer(),
  item: ItemRef,
  qty: Type.Number(),
  buyPrice: Type.Number(),
  /** What the market pays now; null where it has no price (the position then adds nothing). */
  price: Nullable(Type.Number()),
  /** Per item after tax. */
  itemProfit: Type.Number(),
  profit: Type.Number(),
  boughtAt: Nullable(Type.String()),
});
export type OpenPosition = Static<typeof OpenPosition>;

export const OpenPositions = Type.Object({
  count: Type.Integer(),
  /** Unrealised profit of every position, after tax. */
  profit: Type.Number(),
  positions: Type.Array(OpenPosition),
});
export type OpenPositions = Static<typeof OpenPositions>;

/** What an import added and skipped as already there. */
export const ImportResult = Type.Object({ added: Type.Integer(), skipped: Type.Integer() });
export type ImportResult = Static<typeof ImportResult>;

/** One element of "most-profitable". */
export const MostProfitableSummary = Type.Object({
  itemId: Type.Integer(),
  item: ItemRef,
  totalProfit: Type.Number(),
  transactions: Type.Number(),
  totalTraded: Type.Number(),
  totalCost: Type.Number(),
});
export type MostProfitableSummary = Static<typeof MostProfitableSummary>;

/** The user's trading as a whole ("profit-tracker/summary"). */
export const TransactionSummary = Type.Object({
  totalProfit: Type.Number(),
  totalTransactions: Type.Number(),
  totalTraded: Type.Number(),
  totalCost: Type.Number(),
  /** Percent. */
  roi: Type.Number(),
  items: Type.Number(),
  activeTransactions: Type.Number(),
  byStatus: Type.Object({ buying: Type.Number(), bought: Type.Number(), selling: Type.Number(), sold: Type.Number() }),
});
export type TransactionSummary = Static<typeof TransactionSummary>;

// ---------------------------------------------------------------------------
// Price alerts

export const PriceAlertField = Type.Union([
  Type.Literal('current'),
  Type.Literal('selling'),
  Type.Literal('buying'),
  Type.Literal('profit'),
]);
export type PriceAlertField = Static<typeof PriceAlertField>;

/**
 * "above" and "below" compare the figure with `pivot`; "moves" fires when the current price has moved by
 * `percent` or more, up or down, within the last `windowHours`.
 */
export const PriceAlertType = Type.Union([Type.Literal('above'), Type.Literal('below'), Type.Literal('moves')]);
export type PriceAlertType = Static<typeof PriceAlertType>;

/** "price" for a threshold alert (above or below a price), "move" for an alert on a move within a window. */
export const PriceAlertKind = Type.Union([Type.Literal('price'), Type.Literal('move')]);
export type PriceAlertKind = Static<typeof PriceAlertKind>;

/** The windows a move alert may watch, in hours. */
export const PriceAlertWindow = Type.Union([Type.Literal(1), Type.Literal(6), Type.Literal(24)]);
export type PriceAlertWindow = Static<typeof PriceAlertWindow>;

export const PriceAlertStatus = Type.Union([
  Type.Literal('active'),
  Type.Literal('inactive'),
  Type.Literal('finished'),
]);
export type PriceAlertStatus = Static<typeof PriceAlertStatus>;

export const PriceAlertRecord = Type.Object({
  id: Type.Integer(),
  item: ItemRef,
  alert: Type.Object({
    kind: PriceAlertKind,
    /** A move alert watches the current price. */
    field: PriceAlertField,
    type: PriceAlertType,
    /** The threshold in gp; 0 for a move alert. */
    pivot: Type.Number(),
    /** A move alert's size of move, in percent (e.g. 5 or 2.5); null for a price alert. */
    percent: Nullable(Type.Number()),
    /** A move alert's window; null for a price alert. */
    windowHours: Nullable(PriceAlertWindow),
    /** How the alert reaches the user. */
    methods: Type.Object({ app: Type.Boolean(), email: Type.Boolean(), sms: Type.Boolean() }),
    /** 0 means without limit. */
    maxTriggers: Type.Integer(),
    triggers: Type.Integer(),
    /** "finished" once the alert has fired `maxTriggers` times; "inactive" while the user has paused it. */
    status: PriceAlertStatus,
    lastTriggeredAt: Nullable(Type.String()),
  }),
});
export type PriceAlertRecord = Static<typeof PriceAlertRecord>;

// ---------------------------------------------------------------------------
// Dashboard

export const DashboardTileItem = Type.Object({ item: Nullable(ItemRef) });
export type DashboardTileItem = Static<typeof DashboardTileItem>;

export const DashboardTiles = Type.Object({
  total: Type.Object({ profit: Type.Number(), sales: Type.Number() }),
  mostProfit: Type.Object({ item: Nullable(ItemRef), gp: Type.Number() }),
  mostSold: Type.Object({ item: Nullable(ItemRef), qty: Type.Number() }),
  mostFrequent: Type.Object({ item: Nullable(ItemRef), qty: Type.Number() }),
  activeTransactions: Type.Number(),
  /** Unrealised profit after tax of the bought-but-unsold trades, and how many there are. */
  openPositions: Type.Object({ profit: Type.Number(), count: Type.Integer() }),
});
export type DashboardTiles = Static<typeof DashboardTiles>;

/** The dashboard as the service returns it (after the outer envelope is stripped). */
export const DashboardRecord = Type.Object({
  favouriteItems: Type.Object({ data: Type.Array(FavouriteItemRecord) }),
  suggestedItems: Type.Object({ data: Type.Array(ItemRecord) }),
  tiles: Type.Object({ data: DashboardTiles }),
});
export type DashboardRecord = Static<typeof DashboardRecord>;

// ---------------------------------------------------------------------------
// Game updates, statistics, manifest

export const NewsRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** Shown as received. */
  createdAt: Type.String(),
  /** Empty or absent when the service could not fetch the post. */
  markdown: Type.Optional(Type.String()),
});
export type NewsRecord = Static<typeof NewsRecord>;

export const NewsPage = PagedBody(NewsRecord);
export type NewsPage = Static<typeof NewsPage>;

/** Answer of "stats". */
export const StatsRecord = Type.Object({
  totalProfit: Type.Number(),
  avgProfit: Type.Number(),
  totalTransactions: Type.Number(),
  totalItems: Type.Number(),
  usersActive: Type.Number(),
  usersOnline: Type.Number(),
  users: Type.Object({ registeredUsers: Type.Number() }),
  market: Type.Optional(Type.Object({ items: Type.Number(), tickTime: Type.Number() })),
});
export type StatsRecord = Static<typeof StatsRecord>;

/** Answer of "stats/online". */
export const OnlineUsersRecord = Type.Object({
  usersOnline: Type.Number(),
  windowMinutes: Type.Optional(Type.Number()),
});
export type OnlineUsersRecord = Static<typeof OnlineUsersRecord>;

/** Answer of "osb-uptime/status". */
export const UptimeRecord = Type.Object({
  status: Type.Union([Type.Literal('up'), Type.Literal('degraded')]),
  startedAt: Type.String(),
  uptimeSeconds: Type.Number(),
  services: Type.Object({ api: Type.String(), database: Type.String(), market: Type.String() }),
  lastTick: Type.String(),
});
export type UptimeRecord = Static<typeof UptimeRecord>;

/** Answer of "heartbeat". */
export const HeartbeatRecord = Type.Object({ status: Type.String(), time: Type.String() });
export type HeartbeatRecord = Static<typeof HeartbeatRecord>;

export const AssetBundle = Type.Object({
  name: Type.String(),
  /** Compared for equality only. */
  hash: Type.String(),
  /** Full address of the zip archive. */
  filePath: Type.String(),
});
export type AssetBundle = Static<typeof AssetBundle>;

/** Whole body of "app_manifest.json"; `data` is what the app stores. */
export const AssetManifest = Type.Object({ data: Type.Object({ bundles: Type.Array(AssetBundle) }) });
export type AssetManifest = Static<typeof AssetManifest>;

// ---------------------------------------------------------------------------
// Leaderboards, market indexes, notifications

export const LeaderboardName = Type.Union([
  Type.Literal('profit'),
  Type.Literal('volume'),
  Type.Literal('risers'),
  Type.Literal('fallers'),
]);
export type LeaderboardName = Static<typeof LeaderboardName>;

export const LeaderboardRow = Type.Object({ rank: Type.Integer(), value: Type.Number(), item: ItemRef });
export type LeaderboardRow = Static<typeof LeaderboardRow>;

export const LeaderboardPage = PagedBody(LeaderboardRow);
export type LeaderboardPage = Static<typeof LeaderboardPage>;

/** The first rows of every board. */
export const LeaderboardSummary = Type.Object({
  profit: Type.Array(LeaderboardRow),
  volume: Type.Array(LeaderboardRow),
  risers: Type.Array(LeaderboardRow),
  fallers: Type.Array(LeaderboardRow),
});
export type LeaderboardSummary = Static<typeof LeaderboardSummary>;

const BoardRank = Nullable(Type.Object({ rank: Type.Integer(), value: Type.Number(), of: Type.Integer() }));

/** One item's place on every board; null where it is not ranked. */
export const LeaderboardRank = Type.Object({
  itemId: Type.Integer(),
  ranks: Type.Object({ profit: BoardRank, volume: BoardRank, risers: BoardRank, fallers: BoardRank }),
});
export type LeaderboardRank = Static<typeof LeaderboardRank>;

const indexFields = {
  key: Type.String(),
  name: Type.String(),
  /** How many items the basket holds. */
  items: Type.Integer(),
  value: Type.Number(),
  dayChange: Type.Number(),
  weekChange: Type.Number(),
  monthChange: Type.Number(),
};

/** A market index: 100 × its basket's mean price over the basket's reference, with its changes in percent. */
export const MarketIndexSummary = Type.Object(indexFields);
export type MarketIndexSummary = Static<typeof MarketIndexSummary>;

/** One index with its daily history (oldest first) and its basket's items. */
export const MarketIndexDetail = Type.Object({
  ...indexFields,
  history: Type.Array(Type.Object({ ts: Type.Number(), value: Type.Number() })),
  members: Type.Array(ItemRecord),
});
export type MarketIndexDetail = Static<typeof MarketIndexDetail>;

export const NotificationRecord = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  title: Type.String(),
  body: Type.String(),
  /** The push message's data fields. */
  data: Type.Record(Type.String(), Type.String()),
  read: Type.Boolean(),
  readAt: Nullable(Type.String()),
  createdAt: Type.String(),
});
export type NotificationRecord = Static<typeof NotificationRecord>;

// ---------------------------------------------------------------------------
// Acknowledgements that carry what changed

export const FavouriteAdded = MessageWith(Type.Object({ favouriteItemsId: Type.Integer(), itemId: Type.Integer() }));
export type FavouriteAdded = Static<typeof FavouriteAdded>;

/** The favourites in their new order. */
export const FavouritesReordered = MessageWith(Type.Array(FavouriteItemRecord));
export type FavouritesReordered = Static<typeof FavouritesReordered>;

export const PriceAlertSaved = MessageWith(PriceAlertRecord);
export type PriceAlertSaved = Static<typeof PriceAlertSaved>;

export const TransactionSaved = MessageWith(TransactionRecord);
export type TransactionSaved = Static<typeof TransactionSaved>;

export const TransactionsCleared = MessageWith(Type.Object({ removed: Type.Integer() }));
export type TransactionsCleared = Static<typeof TransactionsCleared>;

export const NotificationsMarked = MessageWith(Type.Object({ marked: Type.Integer() }));
export type NotificationsMarked = Static<typeof NotificationsMarked>;
