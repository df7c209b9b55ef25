/** Client library for the Tallyvane web service. */
export const PACKAGE_NAME = 'tallyvane-api';

export * from './types';
export {
  InvalidApiKeyError,
  isApiFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TimeoutFailure,
  toApiFailure,
  ValidationFailure,
  type ApiFailure,
  type ApiFailureKind,
  type FailedRequest,
  type FieldErrors,
} from './errors';
export { ApiResource, type CrashReporter, type JsonBody, type RequestBreadcrumb } from './ApiResource';
export {
  buildQueryPath,
  localDate,
  segment,
  type QueryOptions,
  type QueryRecord,
  type QueryValue,
  type SegmentValue,
} from './query';
export {
  createClient,
  createClientFromEnv,
  DEFAULT_BASE_URL,
  MEDIA_TYPE,
  PROJECT_URL,
  USER_AGENT,
  type ClientOptions,
  type TallyvaneClient,
} from './createClient';
export * from './resources/listGroups';
export {
  DEFAULT_LIST_OPTIONS,
  getList,
  LIST_NAMES,
  LIST_TABLE,
  listGroup,
  type ListClient,
  type ListEndpoint,
  type ListName,
  type ListRow,
  type ListTable,
} from './lists';
export {
  APIUptime,
  Dashboard,
  Heartbeat,
  Leaderboard,
  MarketWatch,
  Notifications,
  RSUpdates,
  Stats,
  Users,
} from './resources/misc';
export { Auth } from './resources/Auth';
export { Device } from './resources/Device';
export { FavouriteItems } from './resources/FavouriteItems';
export { Graphs, type DayRange, type GraphSource } from './resources/Graphs';
export { Herblore } from './resources/Herblore';
export { Items } from './resources/Items';
export { PriceAlert } from './resources/PriceAlert';
export { ProfitTracker } from './resources/ProfitTracker';
export { StoreProfit } from './resources/StoreProfit';
export { SuggestedItems } from './resources/SuggestedItems';
export { GE_TAX_CAP, GE_TAX_EXEMPT, GE_TAX_FREE_BELOW, GE_TAX_RATE, geTax, isTaxExempt, profitAfterTax } from './geTax';
