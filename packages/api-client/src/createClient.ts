import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { type CrashReporter, type RequestBreadcrumb } from './ApiResource';
import { toApiFailure } from './errors';
import { Auth } from './resources/Auth';
import { Device } from './resources/Device';
import { FavouriteItems } from './resources/FavouriteItems';
import { Graphs } from './resources/Graphs';
import { Herblore } from './resources/Herblore';
import { Items } from './resources/Items';
import {
  BarrowsRepair,
  BlastFurnace,
  CombinationItems,
  DecantPotions,
  GELimits,
  HighAlchemy,
  HighVolume,
  HighestMargins,
  ItemSets,
  MagicTablets,
  NewItems,
  PlankMaking,
  TanLeather,
  TreeSapling,
} from './resources/listGroups';
import {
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
import { PriceAlert } from './resources/PriceAlert';
import { ProfitTracker } from './resources/ProfitTracker';
import { StoreProfit } from './resources/StoreProfit';
import { SuggestedItems } from './resources/SuggestedItems';
import type { AssetManifest } from './types';

/** Fixed fallback; every real caller passes its own `baseURL`. */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8080/api/';
export const PROJECT_URL = 'https://tallyvane.example/tallyvane-api';
export const USER_AGENT = `tallyvane-api client <${PROJECT_URL}>`;
export const MEDIA_TYPE = 'application/x.tallyvane.v2+json';

export interface ClientOptions extends CreateAxiosDefaults {
  /** Crash reporter whose `leaveBreadcrumb(name, metadata)` receives one breadcrumb per wrapped request. */
  crashReporter?: CrashReporter | null;
  /** Shorthand for `crashReporter: { leaveBreadcrumb }`; used when no crash reporter is given. */
  leaveBreadcrumb?: (name: string, metadata: RequestBreadcrumb) => void;
}

/**
 * Accepts only objects whose prototype is `Object.prototype`. Arrays and class instances, such as
 * an HTTP agent, fail the test, so merging replaces them whole instead of copying their fields
 * into a bare object.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/** Lays `over` onto `base`, merging nested plain records (headers) field by field. */
function mergeSettings(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    // Recurses only when both sides are plain records: `{ headers: { 'X-Trace': '1' } }` keeps the
    // default Accept header, while `{ timeout: 5000 }` simply replaces 30000. Keys match by exact
    // spelling, and an explicit undefined also overwrites the default.
    merged[key] = isRecord(value) && isRecord(merged[key]) ? mergeSettings(merged[key], value) : value;
  }
  return merged;
}

// Browsers own the User-Agent header and complain when a page sets it; elsewhere it names the library.
const inBrowser =
  typeof document !== 'undefined' && !(typeof navigator !== 'undefined' && navigator.product === 'ReactNative');

/**
 * Redirects are not followed in Node: with `maxRedirects` at 0, a 302 comes back as it is and
 * axios's default status check rejects it.
 */
function defaultSettings(): CreateAxiosDefaults {
  return {
    baseURL: DEFAULT_BASE_URL,
    timeout: 30000,
    maxRedirects: 0,
    responseType: 'json',
    headers: inBrowser ? { Accept: MEDIA_TYPE } : { 'User-Agent': USER_AGENT, Accept: MEDIA_TYPE },
  };
}

function buildClient(apiKey: string | null, options: ClientOptions) {
  const { crashReporter, leaveBreadcrumb, ...requestSettings } = options;
  const settings = mergeSettings(
    defaultSettings() as Record<string, unknown>,
    requestSettings as Record<string, unknown>,
  );
  settings.headers = { ...(settings.headers as Record<string, unknown>), Authorization: `Bearer ${apiKey}` };
  const client = axios.create(settings as CreateAxiosDefaults);

  // Every rejection leaves the client as one typed failure; 401 among them as InvalidApiKeyError.
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toApiFailure(error)));

  const reporter: CrashReporter | null =
    'crashReporter' in options ? (crashReporter ?? null) : leaveBreadcrumb ? { leaveBreadcrumb } : null;
  return { client, reporter, baseURL: String(settings.baseURL ?? '') };
}

/** Builds a client for one API key (null for an anonymous client). The client never changes. */
export function createClient(apiKey: string | null, options: ClientOptions = {}) {
  const { client, reporter, baseURL } = buildClient(apiKey, options ?? {});
  const group = <T>(Group: new (client: AxiosInstance, crashReporter: CrashReporter | null) => T): T =>
    new Group(client, reporter);

  return {
    APIUptime: group(APIUptime),
    Auth: group(Auth),
    BarrowsRepair: group(BarrowsRepair),
    BlastFurnace: group(BlastFurnace),
    CombinationItems: group(CombinationItems),
    Dashboard: group(Dashboard),
    DecantPotions: group(DecantPotions),
    Device: group(Device),
    FavouriteItems: group(FavouriteItems),
    GELimits: group(GELimits),
    Graphs: group(Graphs),
    Heartbeat: group(Heartbeat),
    Herblore: group(Herblore),
    HighAlchemy: group(HighAlchemy),
    HighVolume: group(HighVolume),
    HighestMargins: group(HighestMargins),
    ItemSets: group(ItemSets),
    Items: group(Items),
    Leaderboard: group(Leaderboard),
    MagicTablets: group(MagicTablets),
    MarketWatch: group(MarketWatch),
    NewItems: group(NewItems),
    Notifications: group(Notifications),
    PriceAlert: group(PriceAlert),
    ProfitTracker: group(ProfitTracker),
    PlankMaking: group(PlankMaking),
    RSUpdates: group(RSUpdates),
    Stats: group(Stats),
    StoreProfit: group(StoreProfit),
    SuggestedItems: group(SuggestedItems),
    TanLeather: group(TanLeather),
    TreeSapling: group(TreeSapling),
    Users: group(Users),

    /** The app manifest at the site root: the base address without its first "/api". */
    async getManifest(): Promise<AssetManifest> {
      const response = await client.get<AssetManifest | ''>(`${baseURL.replace('/api', '')}app_manifest.json`);
      const body = response.data;
      // An empty answer rejects with null, not an Error, so a catch handler must not read
      // `message` without checking.
      if (body === undefined || body === null || body === '') return Promise.reject(null);
      return body;
    },

    getClient(): AxiosInstance {
      return client;
    },
  };
}

/**
 * Derived from the returned object, so a group added there appears in the type by itself.
 */
export type TallyvaneClient = ReturnType<typeof createClient>;

/** `createClient` with the key in the environment variable TALLYVANE_API_KEY (null when unset). */
export function createClientFromEnv(options: ClientOptions = {}): TallyvaneClient {
  // Read through globalThis: React Native and browsers may have no `process` at all.
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return createClient(env?.TALLYVANE_API_KEY ?? null, options);
}
