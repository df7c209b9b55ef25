import path from 'node:path';

export type AppEnv = 'development' | 'test' | 'production';

export interface ServiceConfig {
  /** TCP port to listen on; 0 picks a free one. */
  port: number;
  /** Interface to bind; loopback unless told otherwise. */
  host: string;
  /** Folder for the SQLite file, the mail outbox and generated assets. */
  dataDir: string;
  appEnv: AppEnv;
  /** Folder holding the app's web export, served at "/". */
  webDir: string;
  /** Period of the simulated market's clock. */
  marketTickMs: number;
  /** Log requests (without secrets) to stdout. */
  logRequests: boolean;
  /** Where log lines go (stdout when absent); tests pass a capture stream. */
  logStream?: NodeJS.WritableStream;
  /** Address of the demo account created at first start. */
  demoEmail: string;
  /** The demo account's password; a random one is generated (and printed once) when absent. */
  demoPassword?: string;
  /** Base32 TOTP secret; when set the demo account signs in with a two-factor code. */
  demo2faSecret?: string;
  /** smtp(s):// address of a mail server; mail goes to DATA_DIR/outbox when absent. */
  smtpUrl?: string;
  /** Key of the admin routes (announcements, news); they are disabled when absent. */
  adminKey?: string;
  /** Site address used in links sent by mail. */
  publicUrl: string;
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
  { name: 'APP_ENV', default: 'development', description: 'development, test or production' },
  { name: 'WEB_DIR', default: 'app/dist', description: "Folder of the app's web export served at /" },
  { name: 'MARKET_TICK_MS', default: '60000', description: "Period of the simulated market's clock" },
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
  { name: 'PUBLIC_URL', default: 'http://HOST:PORT/', description: 'Site address used in links sent by mail' },
];

const repoRoot = path.resolve(__dirname, '..', '..');

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`Setting ${name} must be a whole non-negative number, got "${raw}"`);
  }
  return value;
}

function appEnvSetting(raw: string | undefined): AppEnv {
  if (raw === undefined || raw === '') return 'development';
  if (raw === 'development' || raw === 'test' || raw === 'production') return raw;
  throw new Error(`Setting APP_ENV must be development, test or production, got "${raw}"`);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = intSetting(env, 'PORT', 8080);
  const host = env.HOST || '127.0.0.1';
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR || './data'),
    appEnv: appEnvSetting(env.APP_ENV),
    webDir: path.resolve(repoRoot, env.WEB_DIR || path.join('app', 'dist')),
    marketTickMs: intSetting(env, 'MARKET_TICK_MS', 60000) || 60000,
    logRequests: (env.LOG_REQUESTS ?? 'true') !== 'false',
    demoEmail: env.DEMO_EMAIL || 'demo@tallyvane.test',
    demoPassword: env.DEMO_PASSWORD || undefined,
    demo2faSecret: env.DEMO_2FA_SECRET || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    adminKey: env.ADMIN_KEY || undefined,
    publicUrl: withSlash(env.PUBLIC_URL || `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`),
  };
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
    logRequests: false,
    demoEmail: 'demo@tallyvane.test',
    demoPassword: 'demo-password-in-tests',
    publicUrl: 'http://127.0.0.1:8080/',
    ...overrides,
  };
}
