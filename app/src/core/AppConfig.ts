import { Platform } from 'react-native';

import { readBuildSettings } from '../platform/buildSettings';
import { deviceInfo } from '../platform/deviceInfo';

export interface StorageNames {
  KEYCHAIN: string;
  USER_DATA: string;
  BUNDLES: string;
  KEYSTORE_CONFIG: { sharedPreferencesName: string; keychainService: string };
}

export interface AppConfigRecord {
  BASE_URL: string;
  CDN_URL: string;
  APP_VERSION: string;
  BUNDLE_VERSION: string;
  INSTALL_VERSION: string;
  VERSION_STRING: string;
  FCM_SENDER_ID: string;
  SHOW_ITEM_ICONS: boolean;
  APP_ENV: string;
  /** Where `sendDebugEmail` posts; empty when the build names no development server. */
  DEV_SERVER_URL: string;
  CRASH_REPORTER_KEY: string;
  CRASH_REPORTER_ENDPOINT: string;
  RELEASE_STAGE: string;
  DISCORD_URL: string;
  ISSUES_URL: string;
  /** The terms a new account agrees to; the register form links them only when this is set. */
  TERMS_URL: string;
  SUPPORT_EMAIL: string;
  /** Scheme and host of the outside pages the item page links to, without a trailing slash. */
  EXCHANGE_SITE_URL: string;
  ITEM_DATABASE_URL: string;
  WIKI_URL: string;
  STORAGE: StorageNames;
}

const KEYCHAIN = 'tallyvaneData';

export const STORAGE: StorageNames = {
  KEYCHAIN,
  USER_DATA: 'userData',
  BUNDLES: 'bundles',
  KEYSTORE_CONFIG: { sharedPreferencesName: KEYCHAIN, keychainService: KEYCHAIN },
};

export interface ConfigSources {
  /** The Expo config's `extra` record. */
  extra: Record<string, unknown>;
  /** EXPO_PUBLIC_* variables, without the prefix. */
  env: Record<string, string | undefined>;
  /** The page's origin on the web ("http://host:port"), null on a device. */
  webOrigin: string | null;
  appVersion: string | null;
  installVersion: string | null;
}

const withoutSlash = (url: string) => url.replace(/\/+$/, '');
const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

function text(sources: ConfigSources, name: string, fallback = ''): string {
  const fromEnv = sources.env[name];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const fromExtra = sources.extra[name];
  return typeof fromExtra === 'string' && fromExtra !== '' ? fromExtra : fallback;
}

export function versionString(appVersion: string, installVersion: string): string {
  return appVersion === installVersion ? appVersion : `${appVersion} (base: ${installVersion})`;
}

/** Builds the configuration record from its sources; pure so that every rule can be tested. */
export function buildAppConfig(sources: ConfigSources): AppConfigRecord {
  const origin = sources.webOrigin ? withSlash(sources.webOrigin) : null;
  // On the web the page is served by the same origin as the service, so that is the default.
  const BASE_URL = withSlash(text(sources, 'BASE_URL', origin ?? 'http://127.0.0.1:8080/'));
  const CDN_URL = withSlash(text(sources, 'CDN_URL', origin ?? BASE_URL));
  const APP_VERSION = sources.appVersion ?? '0.0.0';
  const INSTALL_VERSION = sources.installVersion ?? APP_VERSION;
  return {
    BASE_URL,
    CDN_URL,
    APP_VERSION,
    BUNDLE_VERSION: APP_VERSION,
    INSTALL_VERSION,
    VERSION_STRING: versionString(APP_VERSION, INSTALL_VERSION),
    FCM_SENDER_ID: text(sources, 'FCM_SENDER_ID'),
    // Only a real boolean switches icons on: a text such as "false" must not.
    SHOW_ITEM_ICONS: sources.extra.SHOW_ITEM_ICONS === true,
    APP_ENV: text(sources, 'APP_ENV', 'production'),
    DEV_SERVER_URL: text(sources, 'DEV_SERVER_URL'),
    CRASH_REPORTER_KEY: text(sources, 'CRASH_REPORTER_KEY'),
    CRASH_REPORTER_ENDPOINT: text(sources, 'CRASH_REPORTER_ENDPOINT'),
    RELEASE_STAGE: text(sources, 'RELEASE_STAGE', 'development'),
    // No fallback: the service's own address would only open the app again in a new tab.
    DISCORD_URL: text(sources, 'DISCORD_URL'),
    ISSUES_URL: text(sources, 'ISSUES_URL'),
    TERMS_URL: text(sources, 'TERMS_URL'),
    SUPPORT_EMAIL: text(sources, 'SUPPORT_EMAIL', 'support@tallyvane.app'),
    EXCHANGE_SITE_URL: withoutSlash(text(sources, 'EXCHANGE_SITE_URL', 'https://rsbuddy.com')),
    ITEM_DATABASE_URL: withoutSlash(text(sources, 'ITEM_DATABASE_URL', 'https://secure.runescape.com')),
    WIKI_URL: withoutSlash(text(sources, 'WIKI_URL', 'https://oldschool.runescape.wiki')),
    STORAGE,
  };
}

// Metro inlines EXPO_PUBLIC_* only when each is written out in full.
const publicEnv: Record<string, string | undefined> = {
  BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  CDN_URL: process.env.EXPO_PUBLIC_CDN_URL,
  FCM_SENDER_ID: process.env.EXPO_PUBLIC_FCM_SENDER_ID,
  APP_ENV: process.env.EXPO_PUBLIC_APP_ENV,
  DEV_SERVER_URL: process.env.EXPO_PUBLIC_DEV_SERVER_URL,
  CRASH_REPORTER_KEY: process.env.EXPO_PUBLIC_CRASH_REPORTER_KEY,
  CRASH_REPORTER_ENDPOINT: process.env.EXPO_PUBLIC_CRASH_REPORTER_ENDPOINT,
  RELEASE_STAGE: process.env.EXPO_PUBLIC_RELEASE_STAGE,
  DISCORD_URL: process.env.EXPO_PUBLIC_DISCORD_URL,
  ISSUES_URL: process.env.EXPO_PUBLIC_ISSUES_URL,
  TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXCHANGE_SITE_URL: process.env.EXPO_PUBLIC_EXCHANGE_SITE_URL,
  ITEM_DATABASE_URL: process.env.EXPO_PUBLIC_ITEM_DATABASE_URL,
  WIKI_URL: process.env.EXPO_PUBLIC_WIKI_URL,
};

function load(): AppConfigRecord {
  const build = readBuildSettings();
  const webOrigin =
    Platform.OS === 'web' && typeof window !== 'undefined' && window.location ? window.location.origin : null;
  return buildAppConfig({
    extra: build.extra,
    env: publicEnv,
    webOrigin,
    appVersion: build.configVersion,
    installVersion: deviceInfo.installVersion(),
  });
}

export const AppConfig: Readonly<AppConfigRecord> = Object.freeze(load());
