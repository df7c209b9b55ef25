import type { LoginResponse, TallyvaneClient, UserRecord } from 'tallyvane-api';

import type { AuthPort } from '../../../services';
import type { LoginRecord } from '../../../store/types';
import { apiFailure } from '../../../testing/apiFailure';
import type { TestAppOptions } from '../../../testing/renderWithAppStore';

/** The client operations the account screens call. */
interface AccountApi {
  Auth: Pick<TallyvaneClient['Auth'], 'login' | 'login2fa' | 'register' | 'forgot'>;
  Users: Pick<TallyvaneClient['Users'], 'getAuthenticateUser'>;
  Stats: Pick<TallyvaneClient['Stats'], 'getGlobalStats'>;
}

/** The client's failure for an answer with this status and body. */
export const refusal = (status: number, data: unknown = { message: 'refused' }) => apiFailure(status, data);

export interface FakeAccount {
  user: UserRecord;
  password: string;
  /** The code that passes the second step; absent for accounts without two-factor. */
  code?: string;
}

export const user = (changes: Partial<UserRecord> = {}): UserRecord => ({
  userId: 7,
  name: 'Zezima',
  email: 'zezima@tallyvane.test',
  apiKey: 'key-7',
  profilePic: '',
  emailVerified: true,
  ...changes,
});

/**
 * An in-memory stand-in for the service's sign-in routes, recording every call, plus a storeLogin that
 * hands back the stored record the way the sign-in service does.
 */
export function fakeAccountService(account: FakeAccount = { user: user(), password: 'hunter22' }) {
  const calls: string[] = [];
  const stored: UserRecord[] = [];
  const pending: (() => void)[] = [];
  const fake = {
    account,
    calls,
    stored,
    storeFails: false,
    /** When set, requests wait until `release()` is called. */
    hold: false,
    release: () => pending.splice(0).forEach((go) => go()),
    loginAnswer: null as LoginResponse | null,
    registerFailure: null as Error | null,
    meAnswers: [] as (UserRecord | Error)[],
  };
  const later = <T>(work: () => T): Promise<T> =>
    new Promise<void>((resolve) => (fake.hold ? pending.push(resolve) : resolve())).then(work);

  const api: AccountApi = {
    Auth: {
      login: (email, password) =>
        later(() => {
          calls.push(`login ${email}`);
          if (fake.loginAnswer) return fake.loginAnswer;
          if (email !== account.user.email || password !== account.password) throw refusal(401);
          return account.code ? { message: 'success', '2fa': true } : { message: 'success', data: account.user };
        }),
      login2fa: (email, password, code) =>
        later(() => {
          calls.push(`2fa ${email} ${code}`);
          if (email !== account.user.email || password !== account.password || code !== account.code) {
            throw refusal(401);
          }
          return { message: 'success', data: account.user };
        }),
      register: (name, email, _password, _confirmation, terms, receiveEmail) =>
        later(() => {
          calls.push(`register ${name} ${email} terms=${terms} receiveEmail=${receiveEmail}`);
          if (fake.registerFailure) throw fake.registerFailure;
          return { message: 'success' };
        }),
      forgot: <T>(email: string) =>
        later(() => {
          calls.push(`forgot ${email}`);
          if (email !== account.user.email) throw refusal(422, { message: 'unknown', errors: { email: ['x'] } });
          return { message: 'success' } as T;
        }),
    },
    Users: {
      getAuthenticateUser: () =>
        later(() => {
          calls.push('me');
          const next = fake.meAnswers.length > 1 ? fake.meAnswers.shift()! : fake.meAnswers[0];
          if (!next || next instanceof Error) throw next ?? refusal(401);
          return next;
        }),
    },
    Stats: {
      getGlobalStats: () => Promise.reject(new Error('not used')),
    },
  };

  const auth: Partial<AuthPort> = {
    storeLogin: async (u: UserRecord) => {
      calls.push(`storeLogin ${u.email}`);
      if (fake.storeFails) throw new Error('keychain locked');
      stored.push(u);
      return { ...u, async: true } as LoginRecord;
    },
    deleteUserData: async () => {
      calls.push('deleteUserData');
    },
  };
  latest = {
    // The screens call only these groups; the rest of a client is never reached.
    client: () => api as unknown as TallyvaneClient,
    auth: auth as AuthPort,
  };
  return fake;
}

let latest: TestAppOptions['services'] = undefined;

/** The composition parts of the latest fake service, for the screen under test. */
export const fakeServices = (): TestAppOptions['services'] => latest;
