import type { AppServices } from '../services';
import type { AssetManifest } from 'tallyvane-api';

import type { DashboardRecord, LoginRecord, UserRecord } from '../store/types';

import { bundleDownloader, type AssetBundle, type DownloadCallbacks } from './bundleDownloader';

/** What start-up routing uses of the rest of the app; tests hand in their own. */
export interface AuthLoadingDeps {
  readSkipIntro(): Promise<string | null>;
  getUserData(): Promise<LoginRecord>;
  getAuthenticateUser(): Promise<UserRecord>;
  setCurrentUser(user: UserRecord): void;
  getManifest(): Promise<Partial<AssetManifest>>;
  getDashboard(): Promise<DashboardRecord>;
  downloader: {
    manifest: AssetBundle[];
    requiresDownload(): Promise<boolean>;
    downloadAssets(callbacks: DownloadCallbacks): Promise<void>;
  };
  /** The address the app was opened at, so a reload of a signed-out page shows that page again. */
  launchAddress(): Promise<string | null>;
  showItemIcons: boolean;
  loginTimeoutMs: number;
  log(line: string): void;
}

export const INTRO_FLAG_KEY = 'skipIntro';

/** The start-up routing's collaborators, taken from the composition object. */
export function authLoadingDeps({ auth, client, config, platform }: AppServices): AuthLoadingDeps {
  return {
    readSkipIntro: () => platform.storage.getItem(INTRO_FLAG_KEY),
    getUserData: () => auth.getUserData(),
    getAuthenticateUser: () => client().Users.getAuthenticateUser(),
    setCurrentUser: (user) => auth.setCurrentUser(user),
    getManifest: () => client().getManifest(),
    getDashboard: () => client().Dashboard.getDashboard(),
    downloader: bundleDownloader,
    launchAddress: () => platform.linking.getInitialURL().catch(() => null),
    showItemIcons: config.SHOW_ITEM_ICONS,
    loginTimeoutMs: 10000,
    log: (line) => console.log(line),
  };
}
