import type { LoginResponse, UserRecord } from 'tallyvane-api';
import type { LoginRecord } from '../../../store/types';
import { type AccountApi, bindAccountServices } from '../accountServices';

/** What an axios failure carries: the answer's status and body. */
export function refusal(status: number, data: unknown = { message: 'refused' }) {
  return Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data } });
}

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

  bindAccountServices({
    api: () => api,
    storeLogin: (u: UserRecord, onStored: (record: LoginRecord) => void, onFailed: (error: unknown) => void) => {
      calls.push(`storeLogin ${u.email}`);
      if (fake.storeFails) return onFailed(new Error('keychain locked'));
      stored.push(u);
      onStored({ ...u, async: true } as LoginRecord);
    },
    deleteUserData: async () => {
      calls.push('deleteUserData');
    },
  });
  return fake;
}
