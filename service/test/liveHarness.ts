import { PriceStandIn } from './PriceStandIn';
import { startService, type Harness } from './user/harness';
import type { ServiceConfig } from '../src/config';

export const TEST_USER_AGENT = 'tallyvane-tests/1.0 (ops@tallyvane.test)';

/** Items the stand-in knows at start: real catalogue ids with made-up prices. */
export const WHIP = 4151;
export const NATURE = 561;
export const CANNONBALL = 2;
export const FIRE_RUNE = 554;

/** A fresh stand-in with a few catalogue items (on a clock of the test's own, where given). */
export async function standIn(options: { clock?: () => number } = {}): Promise<PriceStandIn> {
  const s = new PriceStandIn(options);
  s.addItem(WHIP, 'Abyssal whip', { low: 1_500_000, high: 1_530_000 }, { members: true, limit: 70, highalch: 72_000 });
  s.addItem(NATURE, 'Nature rune', { low: 180, high: 184 }, { limit: 18_000, highalch: 108 });
  s.addItem(CANNONBALL, 'Cannonball', { low: 150, high: 156 }, { members: true, limit: 11_000, highalch: 3 });
  s.addItem(FIRE_RUNE, 'Fire rune', { low: 4, high: 5 }, { limit: 50_000, highalch: 2 });
  await s.start();
  return s;
}

/** The service in live mode against `source`, ticking fast. */
export function liveSettings(source: PriceStandIn, overrides: Partial<ServiceConfig> = {}): Partial<ServiceConfig> {
  return {
    marketSource: 'live',
    marketSourceUrl: source.baseUrl,
    marketUserAgent: TEST_USER_AGENT,
    marketTickMs: 150,
    // Generous: a busy machine must not make a slow answer look like an outage.
    marketSourceTimeoutMs: 2000,
    ...overrides,
  };
}

export async function liveService(source: PriceStandIn, overrides: Partial<ServiceConfig> = {}): Promise<Harness> {
  return startService(liveSettings(source, overrides));
}

/** Resolves once `check` holds, polling; fails after `timeoutMs` with the last value seen. */
export async function until<T>(read: () => Promise<T> | T, check: (value: T) => boolean, timeoutMs = 8000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: T = await read();
  while (!check(last)) {
    if (Date.now() > end) throw new Error(`condition not met within ${timeoutMs} ms; last: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 20));
    last = await read();
  }
  return last;
}
