/*
 * Decides where a finished login check leads and what the line under the logo says. The functions
 * keep no state: the view passes in the stored login and the introduction flag, keeps the returned
 * Decision, and later branches on its `authFlow` to fetch the dashboard and navigate. The status
 * functions are called on each render or progress report.
 */
import type { LoginRecord } from '../store/types';

export type DownloadState = 'DOWNLOAD_STATE_DOWNLOADING' | 'DOWNLOAD_STATE_EXTRACTING' | 'DOWNLOAD_STATE_DELETING_ZIP';
export type AuthFlow = 1 | 2 | 3 | 4;
export type NextScreen = 'AppStack' | 'AuthStack' | 'VerifyEmailScreen' | 'IntroStack';

export const LOGIN_CHECK_FAILED = 'Could not fetch login data';
export const OFFLINE_TEXT = 'No internet connection available';

export interface StatusInput {
  failed: boolean;
  failedMsg: string;
  downloadedAssets: boolean;
  downloadProgress: number;
  downloadState: string;
}

export type StatusLine = { text: string; tone: 'error' | 'progress' | 'none' };

/** The line under the logo: an error first, then the download's progress, else nothing. */
export function statusLine(s: StatusInput, showItemIcons: boolean): StatusLine {
  // A failure wins over a running download, since the login check and the icon download run at the
  // same time.
  if (s.failed) return { text: `ERR: ${s.failedMsg}`, tone: 'error' };
  if (!s.downloadedAssets && showItemIcons) {
    switch (s.downloadState) {
      case 'DOWNLOAD_STATE_DOWNLOADING':
        return { text: `[${s.downloadProgress}%] Downloading assets bundle...`, tone: 'progress' };
      case 'DOWNLOAD_STATE_EXTRACTING':
        return { text: `[${s.downloadProgress}%] Extracting item icons...`, tone: 'progress' };
      case 'DOWNLOAD_STATE_DELETING_ZIP':
        return { text: 'Deleting downloaded zip archive...', tone: 'progress' };
      default:
        return { text: 'Initialising...', tone: 'progress' };
    }
  }
  return { text: '', tone: 'none' };
}

export function logoSize(windowWidth: number): { width: number; height: number } {
  // The logo scales with the window and keeps a 181:35 shape: a width of 360 gives 275 by 53.
  const width = Math.floor((windowWidth / 360) * 275);
  return { width, height: Math.floor(width / (181 / 35)) };
}

/** A percentage for the status line; a download of unknown length shows 0 rather than a bogus figure. */
export function percent(part: number, whole: number): number {
  // Written as a negation so that NaN is caught too; `whole <= 0` would let it through.
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  // Rounds up, so 1 of 300 shows 1 and an extraction progress of 0.991 already gives 100, the
  // value at which the view moves on to the deleting text.
  return Math.min(100, Math.ceil((part / whole) * 100));
}

export interface Decision {
  authFlow: AuthFlow;
  nextScreen: NextScreen;
  afterIntroLocation: 'AppStack' | 'AuthStack' | null;
  line: string;
}

/** Where a completed login check leads. */
export function decideLoggedIn(record: LoginRecord, skipIntro: boolean): Decision {
  // Tested before the introduction flag, so an unverified user goes to verification either way. A
  // missing value counts as unverified.
  if (record.emailVerified !== true) {
    return {
      authFlow: 3,
      nextScreen: 'VerifyEmailScreen',
      afterIntroLocation: null,
      line: `Logged in as ${record.name}, redirecting to VerifyEmailScreen`,
    };
  }
  if (skipIntro) {
    return {
      authFlow: 1,
      nextScreen: 'AppStack',
      afterIntroLocation: null,
      line: `Logged in as ${record.name}, redirecting to AppStack`,
    };
  }
  return intro('AppStack');
}

/** Where a login check that found no usable login leads. */
export function decideLoggedOut(skipIntro: boolean): Decision {
  if (skipIntro) {
    return {
      authFlow: 2,
      nextScreen: 'AuthStack',
      afterIntroLocation: null,
      line: 'Not logged in, redirecting to AuthStack',
    };
  }
  return intro('AuthStack');
}

/**
 * `nextScreen` is the introduction itself; `location` travels on as its route parameter, naming
 * where to go afterwards.
 */
function intro(location: 'AppStack' | 'AuthStack'): Decision {
  return {
    authFlow: 4,
    nextScreen: 'IntroStack',
    afterIntroLocation: location,
    line: `New user redirecting to IntroStack -> ${location}`,
  };
}
