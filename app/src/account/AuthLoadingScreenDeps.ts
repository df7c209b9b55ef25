import { AppConfig } from '../core/AppConfig';
import { storage } from '../platform/storage';
import { getApiClient } from '../service-client/apiClient';
import type { DashboardRecord, LoginRecord, UserRecord } from '../store/types';

import { Auth } from './Auth';
import { bundleDownloader, type AssetBundle, type DownloadCallbacks } from './bundleDownloader';

/** What start-up routing uses of the rest of the app; tests hand in their own. */
export interface AuthLoadingDeps {
  readSkipIntro(): Promise<string | null>;
  getUserData(): Promise<LoginRecord>;
  getAuthenticateUser(): Promise<UserRecord>;
  setCurrentUser(user: UserRecord): void;
  getManifest(): Promise<{ data?: Record<string, unknown> }>;
  getDashboard(): Promise<DashboardRecord>;
  downloader: {
    manifest: AssetBundle[];
    requiresDownload(): Promise<boolean>;
    downloadAssets(callbacks: DownloadCallbacks): Promise<void>;
  };
  showItemIcons: boolean;
  loginTimeoutMs: number;
  log(line: string): void;
}

export const INTRO_FLAG_KEY = 'skipIntro';

const defaults = (): AuthLoadingDeps => ({
  readSkipIntro: () => storage.getItem(INTRO_FLAG_KEY),
  getUserData: () => Auth.getUserData(),
  getAuthenticateUser: () => getApiClient().Users.getAuthenticateUser() as Promise<UserRecord>,
  setCurrentUser: (user) => Auth.setCurrentUser(user),
  getManifest: () => getApiClient().getManifest() as Promise<{ data?: Record<string, unknown> }>,
  getDashboard: () => getApiClient().Dashboard.getDashboard() as unknown as Promise<DashboardRecord>,
  downloader: bundleDownloader,
  showItemIcons: AppConfig.SHOW_ITEM_ICONS,
  loginTimeoutMs: 10000,
  log: (line) => console.log(line),
});

let overrides: Partial<AuthLoadingDeps> = {};

export function configureAuthLoading(next: Partial<AuthLoadingDeps>): void {
  overrides = next;
}

export function authLoadingDeps(): AuthLoadingDeps {
  return { ...defaults(), ...overrides };
}
