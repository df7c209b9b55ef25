import type { FastifyRequest } from 'fastify';
import { RateLimiter } from './RateLimiter';

const QUARTER_HOUR = 15 * 60_000;

/** The client an attempt comes from; the socket's address (no proxy is trusted). */
export function clientKey(req: FastifyRequest): string {
  return `ip:${req.ip}`;
}

/** One sign-in attempt, counted as a failure until it is known to have succeeded. */
export interface LoginAttempt {
  succeeded(): void;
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

  constructor(clock: () => number = Date.now) {
    this.byPair = new RateLimiter(10, QUARTER_HOUR, clock);
    this.byAddress = new RateLimiter(100, QUARTER_HOUR, clock);
    this.byClient = new RateLimiter(50, QUARTER_HOUR, clock);
  }

  /**
   * Counts the attempt before its password is checked, so parallel tries cannot all pass a limit that a slow
   * check has not yet updated; undefined when a limit is reached.
   */
  begin(email: string, client: string): LoginAttempt | undefined {
    const address = email.trim().toLowerCase();
    const pair = `${client}|${address}`;
    if (this.byPair.blocked(pair) || this.byAddress.blocked(address) || this.byClient.blocked(client)) {
      return undefined;
    }
    this.byPair.hit(pair);
    this.byAddress.hit(address);
    this.byClient.hit(client);
    let done = false;
    return {
      succeeded: () => {
        if (done) return;
        done = true;
        this.byPair.reset(pair);
        this.byAddress.release(address);
        this.byClient.release(client);
      },
    };
  }

  /** Forgets every failure of one address from one client. */
  forgive(email: string, client: string): void {
    this.byPair.reset(`${client}|${email.trim().toLowerCase()}`);
  }
}
