import fs from 'node:fs';
import path from 'node:path';
import { defaultTotalCap } from './http/connectionCaps';

export type AppEnv = 'development' | 'test' | 'production';
export type MarketSourceKind = 'simulated' | 'live';

/** The public real-time price API: used only when MARKET_SOURCE=live. */
export const DEFAULT_MARKET_SOURCE_URL = 'https://prices.runescape.wiki/api/v1/osrs';

export interface ServiceConfig {
  /** TCP port to listen on; 0 picks a free one. */
  port: number;
  /** Interface to bind; loopback unless told otherwise. */
  host: string;
  /** Folder for the SQLite file, the mail outbox and generated assets. */
  dataDir: string;
  /** postgres://… for a shared server, sqlite:… or absent for the file in `dataDir`. Carries credentials: never logged. */
  databaseUrl?: string;
  appEnv: AppEnv;
  /** Folder holding the app's web export, served at "/". */
  webDir: string;
  /** Period of the market's clock: the simulator's step, or how often the live source's latest prices are read. */
  marketTickMs: number;
  /** Where prices come from: the built-in simulator (no network) or the public real-time price API. */
  marketSource: MarketSourceKind;
  /** Base address of the live price API (ends in /api/v1/osrs). */
  marketSourceUrl: string;
  /** User-Agent sent to the live price API; its operators refuse clients without a descriptive one. */
  marketUserAgent?: string;
  /** Base address of the item pictures the live mapping names; generated pictures when absent. */
  marketIconUrl?: string;
  /** Longest wait for one answer of the live price API. */
  marketSourceTimeoutMs: number;
  /** Log requests (without secrets) to stdout. */
  logRequests: boolean;
  /** Where log records go (stdout when absent); tests pass a capture stream. */
  logStream?: NodeJS.WritableStream;
  /** A terminal for readable log lines instead of records (bin/start); `logStream` wins when both are set. */
  terminal?: NodeJS.WritableStream;
  /** Address of the demo account created at first start. */
  demoEmail: string;
  /** The demo account's password; a random one is generated (and printed once) when absent. */
  demoPassword?: string;
  /** Base32 TOTP secret; when set the demo account signs in with a two-factor code. */
  demo2faSecret?: string;
  /** smtp(s):// address of a mail server; mail goes to DATA_DIR/outbox when absent. */
  smtpUrl?: string;
  /** Key sealing the two-factor secrets in the database; DATA_DIR/secret.key (made on first start) when absent. */
  secretKey?: string;
  /** Key of the admin routes (announcements, news); they are disabled when absent. */
  adminKey?: string;
  /** Site address used in links sent by mail. */
  publicUrl: string;
  /** Longest time a client may take to send one whole request (headers and body). */
  requestTimeoutMs: number;
  /** How long in-flight requests may run on after a stop signal before their sockets are closed. */
  shutdownGraceMs: number;
  /** Open connections over every client (below the descriptor limit). */
  maxConnections: number;
  /** Open connections of one client address. */
  maxConnectionsPerAddress: number;
}

/** A setting with a value the service cannot run with; its message is the one line printed at start. */
export class SettingError extends Error {
  constructor(name: string, raw: string, why: string) {
    super(`Setting ${name}="${raw}" ${why}`);
    this.name = 'SettingError';
  }
}

export interface SettingDoc {
  name: string;
  default: string;
  description: string;
}

/** Every setting the service reads, as documented in the README. */
export const SETTINGS: SettingDoc[] = [
  { name: 'PORT', default: '8080', description: 'TCP port to listen on (0 = any free port)' },
  { name: 'HOST', default: '127.0.0.1', description: 'Interface to bind' },
  { name: 'DATA_DIR', default: './data', description: 'Folder for the database, mail outbox and generated files' },
  {
    name: 'DATABASE_URL',
    default: '(SQLite in DATA_DIR)',
    description: 'postgres://user:password@host:port/db to share one PostgreSQL database between instances',
  },
  { name: 'APP_ENV', default: 'development', description: 'development, test or production' },
  { name: 'WEB_DIR', default: 'app/dist', description: "Folder of the app's web export served at /" },
  { name: 'MARKET_TICK_MS', default: '60000', description: "Period of the market's clock (live: one price read each)" },
  {
    name: 'MARKET_SOURCE',
    default: 'simulated',
    description: 'simulated (offline) or live (real prices, see docs/live-data.md)',
  },
  { name: 'MARKET_SOURCE_URL', default: DEFAULT_MARKET_SOURCE_URL, description: 'Base address of the live price API' },
  {
    name: 'MARKET_USER_AGENT',
    default: '(none; required when live)',
    description: 'User-Agent naming this deployment and a contact, sent to the live price API',
  },
  { name: 'MARKET_ICON_URL', default: '(none)', description: "Base address of the live mapping's item pictures" },
  {
    name: 'MARKET_SOURCE_TIMEOUT_MS',
    default: '10000',
    description: 'Longest wait for one answer of the live price API',
  },
  { name: 'LOG_REQUESTS', default: 'true', description: 'Log one line per request (never secrets)' },
  {
    name: 'DEMO_EMAIL',
    default: 'demo@tallyvane.test',
    description: 'Address of the demo account created at first start',
  },
  { name: 'DEMO_PASSWORD', default: '(random, printed once)', description: "The demo account's password" },
  {
    name: 'DEMO_2FA_SECRET',
    default: '(none)',
    description: 'Base32 TOTP secret: the demo account then needs a 2FA code',
  },
  {
    name: 'SMTP_URL',
    default: '(none)',
    description: 'Mail server (smtp://...); without it mail goes to DATA_DIR/outbox',
  },
  { name: 'ADMIN_KEY', default: '(none)', description: 'Enables the admin routes (X-Admin-Key header)' },
  {
    name: 'SECRET_KEY',
    default: '(DATA_DIR/secret.key)',
    description: 'Seals two-factor secrets at rest: 64 hex digits, the same for every instance of one database',
  },
  { name: 'PUBLIC_URL', default: 'http://HOST:PORT/', description: 'Site address used in links sent by mail' },
  {
    name: 'REQUEST_TIMEOUT_MS',
    default: '30000',
    description: 'Longest time a client may take to send one request, body included',
  },
  {
    name: 'WORKERS',
    default: '1',
    description:
      'Processes behind one port under service/src/cluster.ts ("auto": one per core; over 1 needs PostgreSQL)',
  },
  {
    name: 'SHUTDOWN_GRACE_MS',
    default: '5000',
    description: 'Time in-flight requests get after SIGTERM before their connections are closed',
  },
  {
    name: 'MAX_CONNECTIONS',
    default: '(90% of the open-file limit, less 256)',
    description: 'Open connections over every client; the longest idle one gives way at the cap',
  },
  { name: 'MAX_CONNECTIONS_PER_ADDRESS', default: '256', description: 'Open connections of one client address' },
];

const repoRoot = path.resolve(__dirname, '..', '..');

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  range: { min?: number; max?: number } = {},
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const min = range.min ?? 0;
  const value = /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || (range.max !== undefined && value > range.max)) {
    const bounds = range.max === undefined ? `at least ${min}` : `from ${min} to ${range.max}`;
    throw new SettingError(name, raw, `must be a whole number ${bounds}`);
  }
  return value;
}

function appEnvSetting(raw: string | undefined): AppEnv {
  if (raw === undefined || raw === '') return 'development';
  if (raw === 'development' || raw === 'test' || raw === 'production') return raw;
  throw new SettingError('APP_ENV', raw, 'must be development, test or production');
}

function marketSourceSetting(raw: string | undefined): MarketSourceKind {
  if (raw === undefined || raw === '') return 'simulated';
  if (raw === 'simulated' || raw === 'live') return raw;
  throw new SettingError('MARKET_SOURCE', raw, 'must be simulated or live');
}

function httpUrlSetting(name: string, raw: string | undefined, fallback?: string): string | undefined {
  const value = raw?.trim() || fallback;
  if (value === undefined) return undefined;
  let ok = false;
  try {
    ok = /^https?:$/.test(new URL(value).protocol);
  } catch {
    ok = false;
  }
  if (!ok) throw new SettingError(name, value, 'must be an http:// or https:// address');
  return value.replace(/\/+$/, '');
}

function userAgentSetting(source: MarketSourceKind, raw: string | undefined): string | undefined {
  const value = raw?.trim();
  if (source === 'live' && !value) {
    throw new SettingError('MARKET_USER_AGENT', '', 'must name this deployment and a contact when MARKET_SOURCE=live');
  }
  return value || undefined;
}

function databaseUrlSetting(raw: string | undefined): string | undefined {
  const url = raw?.trim();
  if (!url) return undefined;
  // The value itself may hold a password: the refusal names the setting only.
  if (!/^(postgres(ql)?:\/\/|sqlite:)/i.test(url)) {
    throw new SettingError('DATABASE_URL', '(not shown)', 'must start with postgres://, postgresql:// or sqlite:');
  }
  return url;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = intSetting(env, 'PORT', 8080, { max: 65535 });
  const host = env.HOST || '127.0.0.1';
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: databaseUrlSetting(env.DATABASE_URL),
    appEnv: appEnvSetting(env.APP_ENV),
    webDir: path.resolve(repoRoot, env.WEB_DIR || path.join('app', 'dist')),
    // A zero period would spin the market's clock; every tick needs at least some time.
    marketTickMs: intSetting(env, 'MARKET_TICK_MS', 60000, { min: 10 }),
    ...marketSettings(env),
    logRequests: (env.LOG_REQUESTS ?? 'true') !== 'false',
    demoEmail: env.DEMO_EMAIL || 'demo@tallyvane.test',
    demoPassword: env.DEMO_PASSWORD || undefined,
    demo2faSecret: env.DEMO_2FA_SECRET || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    adminKey: env.ADMIN_KEY || undefined,
    secretKey: env.SECRET_KEY || undefined,
    publicUrl: withSlash(env.PUBLIC_URL || `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`),
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', 30000, { min: 100 }),
    shutdownGraceMs: intSetting(env, 'SHUTDOWN_GRACE_MS', 5000),
    maxConnections: intSetting(env, 'MAX_CONNECTIONS', defaultTotalCap(), { min: 1 }),
    maxConnectionsPerAddress: intSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, { min: 1 }),
  };
}

function marketSettings(
  env: NodeJS.ProcessEnv,
): Pick<
  ServiceConfig,
  'marketSource' | 'marketSourceUrl' | 'marketUserAgent' | 'marketIconUrl' | 'marketSourceTimeoutMs'
> {
  const marketSource = marketSourceSetting(env.MARKET_SOURCE);
  return {
    marketSource,
    marketSourceUrl: httpUrlSetting('MARKET_SOURCE_URL', env.MARKET_SOURCE_URL, DEFAULT_MARKET_SOURCE_URL)!,
    marketUserAgent: userAgentSetting(marketSource, env.MARKET_USER_AGENT),
    marketIconUrl: httpUrlSetting('MARKET_ICON_URL', env.MARKET_ICON_URL),
    marketSourceTimeoutMs: intSetting(env, 'MARKET_SOURCE_TIMEOUT_MS', 10000, { min: 100 }),
  };
}

/** Processes the cluster entry starts; "auto" is one per core. */
export function workersSetting(env: NodeJS.ProcessEnv = process.env, cores = 1): number {
  if (env.WORKERS === 'auto') return cores;
  return intSetting(env, 'WORKERS', 1, { min: 1, max: 256 });
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A config for tests: everything explicit, nothing from the environment. */
export function testConfig(overrides: Partial<ServiceConfig> & { dataDir: string }): ServiceConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    appEnv: 'test',
    webDir: path.join(overrides.dataDir, 'no-web'),
    marketTickMs: 60000,
    marketSource: 'simulated',
    marketSourceUrl: DEFAULT_MARKET_SOURCE_URL,
    marketSourceTimeoutMs: 10000,
    logRequests: false,
    demoEmail: 'demo@tallyvane.test',
    demoPassword: 'demo-password-in-tests',
    publicUrl: 'http://127.0.0.1:8080/',
    requestTimeoutMs: 30000,
    shutdownGraceMs: 5000,
    maxConnections: defaultTotalCap(),
    maxConnectionsPerAddress: 256,
    ...overrides,
  };
}

/**
 * Creates DATA_DIR when missing (owner-only) and proves it takes new files, so a bad folder stops the start
 * with one clear line instead of a database error later.
 */
export function prepareDataDir(dir: string): void {
  const refuse = (why: string): never => {
    throw new SettingError('DATA_DIR', dir, why);
  };
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EEXIST' || code === 'ENOTDIR') refuse('is not a folder');
    refuse(`cannot be created (${code ?? 'error'})`);
  }
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    fs.closeSync(fs.openSync(probe, 'wx', 0o600));
    fs.unlinkSync(probe);
  } catch (err) {
    refuse(`is not writable (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
  }
}
