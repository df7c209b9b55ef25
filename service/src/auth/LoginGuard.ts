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

/** How long a client that signed in to an account is remembered as that account's own. */
const KNOWN_CLIENT_MS = 90 * 24 * 3_600_000;

/**
 * Limits failed sign-ins so that strangers cannot turn the limits against the owner:
 * - each client gets 10 failures per address (per quarter hour), and 50 over every address;
 * - past 100 failures on one address from everywhere (it is being guessed at from many places), a client that
 *   has already failed on it is refused, so each further client gets a single try; a client that has not
 *   failed on it is let through;
 * - a client that signed in to the account before is never held back by the others' failures.
 * The rule is described for operators in docs/security.md.
 */
export class LoginGuard {
  readonly byPair: RateLimiter;
  readonly byAddress: RateLimiter;
  readonly byClient: RateLimiter;
  /** Clients that signed in to an address (one mark per pair). */
  readonly known: RateLimiter;

  constructor(private readonly store: AttemptStore = new MemoryAttempts()) {
    this.byPair = new RateLimiter('login-pair', 10, QUARTER_HOUR, store);
    this.byAddress = new RateLimiter('login-address', 100, QUARTER_HOUR, store);
    this.byClient = new RateLimiter('login-client', 50, QUARTER_HOUR, store);
    this.known = new RateLimiter('login-known', 1, KNOWN_CLIENT_MS, store);
  }

  /**
   * Counts the attempt before its password is checked, so parallel tries cannot all pass a limit that a slow
   * check has not yet updated; undefined when a limit is reached.
   */
  async begin(email: string, client: string): Promise<LoginAttempt | undefined> {
    const address = email.trim().toLowerCase();
    const pair = `${client}|${address}`;
    const known = await this.known.blocked(pair);
    const guessedAt = !known && (await this.byAddress.blocked(address));
    // Under attack, a stranger's pair allows one attempt: its first, which has not failed yet.
    const pairLimit = guessedAt ? { ...this.byPair.for(pair), limit: 1 } : this.byPair.for(pair);
    const counted = await this.store.reserve([pairLimit, this.byClient.for(client)]);
    if (!counted) return undefined;
    // Counted for the backstop, never checked against it here: it only narrows strangers' pairs.
    await this.byAddress.hit(address);
    let done = false;
    return {
      succeeded: async () => {
        if (done) return;
        done = true;
        await this.byPair.reset(pair);
        await this.byAddress.release(address);
        await this.byClient.release(client);
        await this.known.reset(pair);
        await this.known.hit(pair);
      },
    };
  }

  /** Forgets every failure of one address from one client. */
  forgive(email: string, client: string): Promise<void> {
    return this.byPair.reset(`${client}|${email.trim().toLowerCase()}`);
  }
}
