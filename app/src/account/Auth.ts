import type { Middleware } from 'redux';
import type { TallyvaneClient } from 'tallyvane-api';

import { STORAGE } from '../core/AppConfig';
import { secureStorage as defaultSecureStorage, type SecureStorage } from '../platform/secureStorage';
import { getApiClient } from '../service-client/apiClient';
import { logRequestFailure } from '../service-client/logRequestFailure';
import { setDashboard, setToast, setUserInfo } from '../store/actions';
import type { AuthPort } from '../services';
import type { LoginRecord, UserRecord } from '../store/types';
import { errorText } from '../core/errorText';

type Dispatch = (action: unknown) => unknown;
type QueuedAction = () => void;

/** The operations of the service client that Auth calls. */
export interface AuthClient {
  Dashboard: Pick<TallyvaneClient['Dashboard'], 'getDashboard'>;
  Users: Pick<TallyvaneClient['Users'], 'getAuthenticateUser'>;
}

export interface AuthDeps {
  secureStorage?: SecureStorage;
  client?: () => AuthClient;
}

export const STORE_LOGIN_FAILED = 'Your login could not be saved on this device, please sign in again next time';
export const DASHBOARD_FAILED = 'There was an error loading your dashboard';

function loginRecord(user: UserRecord): LoginRecord {
  const { userId, name, email, apiKey, profilePic, emailVerified } = user;
  return { userId, name, email, apiKey, profilePic, emailVerified, async: true };
}

/** Knows who is signed in, keeps the login record in secure storage and holds actions that wait for a user. */
export class AuthService {
  _dispatch: Dispatch | null = null;
  _storageKey = STORAGE.USER_DATA;
  _keystoreConfig = STORAGE.KEYSTORE_CONFIG;
  _currentUser: UserRecord | null = null;
  _queue: QueuedAction[] = [];
  private readonly secure: SecureStorage;
  private readonly client: () => AuthClient;

  constructor(deps: AuthDeps = {}) {
    this.secure = deps.secureStorage ?? defaultSecureStorage;
    this.client = deps.client ?? getApiClient;
  }

  setDispatch(dispatch: Dispatch): void {
    this._dispatch = dispatch;
  }

  getDispatch(): Dispatch | null {
    return this._dispatch;
  }

  getCurrentUser(): UserRecord | null {
    return this._currentUser;
  }

  setCurrentUser(user: UserRecord): void {
    this._currentUser = user;
    if (this._mayAct()) this._processQueue();
  }

  queueAction(action: QueuedAction): void {
    this._queue.push(action);
    if (this._mayAct()) this._processQueue();
  }

  /**
   * Queued actions open pages (a typed address, a tapped notification); a user whose address is not yet
   * confirmed stays on the verification screen, so they wait until the check finds it confirmed.
   */
  private _mayAct(): boolean {
    return this._currentUser?.emailVerified === true;
  }

  _processQueue(): void {
    // Actions queued while this runs join the same pass.
    while (this._queue.length > 0) {
      const action = this._queue.shift() as QueuedAction;
      try {
        action();
      } catch (error) {
        console.log('[Auth]: A queued action failed', errorText(error));
      }
    }
  }

  /** The stored login record; fails with null when nothing is stored, with the error when reading fails. */
  async getUserData(): Promise<LoginRecord> {
    const text = await this.secure.getItem(this._storageKey, this._keystoreConfig);
    if (text === null || text === undefined) throw null;
    return JSON.parse(text) as LoginRecord;
  }

  _setUserData(record: LoginRecord): Promise<void> {
    return this.secure.setItem(this._storageKey, JSON.stringify(record), this._keystoreConfig);
  }

  deleteUserData(): Promise<void> {
    return this.secure.deleteItem(this._storageKey, this._keystoreConfig);
  }

  /**
   * Sign-in bookkeeping. `onFailed` lets the calling screen end its waiting state when the record cannot
   * be kept or the dashboard cannot be fetched; the user is told by a toast either way.
   */
  storeLogin(
    user: UserRecord,
    onStored: (record: LoginRecord) => void,
    onFailed?: (error: unknown) => void,
  ): Promise<void> {
    const record = loginRecord(user);
    this._dispatch?.(setUserInfo(user));
    this.setCurrentUser(user);
    const fail = (message: string) => (error: unknown) => {
      logRequestFailure(`[Auth]: ${message}`, error, console.log);
      this._dispatch?.(setToast(message));
      onFailed?.(error);
    };
    return this.deleteUserData()
      .then(() => this._setUserData(record))
      .then(
        () =>
          this.client()
            .Dashboard.getDashboard()
            .then((dashboard) => {
              this._dispatch?.(setDashboard(dashboard));
              onStored(record);
            }, fail(DASHBOARD_FAILED)),
        fail(STORE_LOGIN_FAILED),
      );
  }

  /** Restores the stored user and confirms it with the service; fails with null when that is not possible. */
  async initialiseUser(): Promise<LoginRecord> {
    let stored: LoginRecord;
    try {
      stored = await this.getUserData();
    } catch {
      throw null;
    }
    this._dispatch?.(setUserInfo(stored));
    try {
      const user = (await this.client().Users.getAuthenticateUser()) as UserRecord;
      this.setCurrentUser(user);
      this._dispatch?.(setUserInfo(user));
      return stored;
    } catch {
      console.log('\x1b[31m[Auth]: Could not fetch user information from token\x1b[0m');
      throw null;
    }
  }

  reset(): void {
    this._dispatch = null;
    this._currentUser = null;
    this._queue = [];
  }
}

export const Auth = new AuthService();

/** Gives Auth the store's dispatch on the first action it sees. */
export function createAuthMiddleware(auth: AuthService = Auth): Middleware {
  return ({ dispatch }) =>
    (next) =>
    (action) => {
      if (!auth.getDispatch()) auth.setDispatch(dispatch as Dispatch);
      return next(action);
    };
}

export const authMiddleware = createAuthMiddleware();

/** The sign-in service as features see it: sign-in bookkeeping as one promise. */
export function authPort(auth: AuthService = Auth): AuthPort {
  return {
    // The screens wait on the promise; a failed bookkeeping step must end their waiting.
    storeLogin: (user) =>
      new Promise<LoginRecord>((resolve, reject) => {
        auth.storeLogin(user, resolve, reject).catch(reject);
      }),
    getUserData: () => auth.getUserData(),
    deleteUserData: () => auth.deleteUserData(),
    setCurrentUser: (user) => auth.setCurrentUser(user),
    queueAction: (action) => auth.queueAction(action),
  };
}
