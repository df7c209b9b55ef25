import type { TallyvaneClient, UserRecord } from 'tallyvane-api';
import { getApiClient } from '../../service-client';
import { Auth } from '../Auth';
import type { LoginRecord } from '../../store/types';

/** The client operations the account screens call, as the client library types them. */
export interface AccountApi {
  Auth: Pick<TallyvaneClient['Auth'], 'login' | 'login2fa' | 'register' | 'forgot'>;
  Users: Pick<TallyvaneClient['Users'], 'getAuthenticateUser'>;
  Stats: Pick<TallyvaneClient['Stats'], 'getGlobalStats'>;
}

export interface AccountServices {
  /** The current process-wide client; it is replaced whenever the user changes, so always ask again. */
  api(): AccountApi;
  /**
   * Makes the user current, stores the login, fetches the dashboard and then calls `onStored`;
   * calls `onFailed` instead when the login cannot be kept or the dashboard cannot be fetched
   * (the sign-in service tells the user with a toast).
   */
  storeLogin(user: UserRecord, onStored: (record: LoginRecord) => void, onFailed: (error: unknown) => void): unknown;
  /** Forgets the stored login, so the next start asks for sign-in again. */
  deleteUserData(): Promise<void>;
}

const notBound = () => {
  throw new Error('The account services are not bound yet');
};

// The client is already a process-wide service below this layer; only sign-in is bound late.
let services: AccountServices = {
  api: () => getApiClient(),
  storeLogin: notBound,
  deleteUserData: () => Auth.deleteUserData(),
};

/** The composition root points the account screens at the app's client and sign-in service. */
export function bindAccountServices(next: Partial<AccountServices>): void {
  services = { ...services, ...next };
}

export const accountServices: AccountServices = {
  api: () => services.api(),
  storeLogin: (user, onStored, onFailed) => services.storeLogin(user, onStored, onFailed),
  deleteUserData: () => services.deleteUserData(),
};

/** Runs `storeLogin` as a promise: resolves with the stored record, fails when storing failed. */
export function storeLoginAsync(user: UserRecord): Promise<LoginRecord> {
  return new Promise((resolve, reject) => {
    try {
      accountServices.storeLogin(user, resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}
