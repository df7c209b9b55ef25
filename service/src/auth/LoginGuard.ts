import type { FastifyRequest } from 'fastify';
import { MemoryAttempts, RateLimiter, type AttemptStore } from './RateLimiter';

const QUARTER_HOUR = 15 * 60_000;

/** The client an attempt comes from; the socket's address (no proxy is trusted). */
export function clientKey(req: FastifyRequest): string {
  return `ip:${req.ip}`;
}

/** One sign-in attempt, counted as a failure until it is known to have succeeded. */
export interface LoginAttempt {
  succeeded(): Promise<void>;
}

/**
 * Limits failed sign-ins. Wrong tries lock one address out only for the client making them (so nobody can lock
 * a user out from elsewhere); a far higher count per address, over every client, stays as a backstop against
 * guessing from many places, and each client has its own limit over every address.
 */
export class LoginGuard {
  readonly byPair: RateLimiter;
  readonly byAddress: RateLimiter;
  readonly byClient: RateLimiter;

  constructor(private readonly store: AttemptStore = new MemoryAttempts()) {
    this.byPair = new RateLimiter('login-pair', 10, QUARTER_HOUR, store);
    this.byAddress = new RateLimiter('login-address', 100, QUARTER_HOUR, store);
    this.byClient = new RateLimiter('login-client', 50, QUARTER_HOUR, store);
  }

  /**
   * Counts the attempt before its password is checked, so parallel tries cannot all pass a limit that a slow
   * check has not yet updated; undefined when a limit is reached.
   */
  async begin(email: string, client: string): Promise<LoginAttempt | undefined> {
    const address = email.trim().toLowerCase();
    const pair = `${client}|${address}`;
    const counted = await this.store.reserve([
      this.byPair.for(pair),
      this.byAddress.for(address),
      this.byClient.for(client),
    ]);
    if (!counted) return undefined;
    let done = false;
    return {
      succeeded: async () => {
        if (done) return;
        done = true;
        await this.byPair.reset(pair);
        await this.byAddress.release(address);
        await this.byClient.release(client);
      },
    };
  }

  /** Forgets every failure of one address from one client. */
  forgive(email: string, client: string): Promise<void> {
    return this.byPair.reset(`${client}|${email.trim().toLowerCase()}`);
  }
}
