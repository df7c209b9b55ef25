import type { MarketApi } from '../market/MarketApi';

/** A move alert's size of move is stored in hundredths of a percent: 500 is 5%, 250 is 2.5%. */
export const MOVE_SCALE = 100;

const HOUR = 3_600_000;

export const toMoveScale = (percent: number): number => Math.round(percent * MOVE_SCALE);
export const fromMoveScale = (pivot: number): number => pivot / MOVE_SCALE;

/** What a move needs of the market: the current price now and the overall price a window ago. */
export type MoveMarket = Pick<MarketApi, 'figure'> & Partial<Pick<MarketApi, 'overallAt'>>;

/** The current price now and a window before `at`, where both are known (a live item may lack the past). */
export function movePrices(
  market: MoveMarket,
  itemId: number,
  windowHours: number,
  at: number,
): { then: number; now: number } | undefined {
  const now = market.figure(itemId, 'current');
  const then = market.overallAt?.(itemId, at - windowHours * HOUR);
  if (now === undefined || then === undefined || !(now > 0) || !(then > 0)) return undefined;
  return { then, now };
}

/** The size of the move over the window, up or down, in hundredths of a percent. */
export function moveFigure(market: MoveMarket, itemId: number, windowHours: number, at: number): number | undefined {
  const p = movePrices(market, itemId, windowHours, at);
  // Multiplied first, so a move of exactly 5% is 500 and not a hair either side.
  return p && (Math.abs(p.now - p.then) * 100 * MOVE_SCALE) / p.then;
}

const PERCENT = new Intl.NumberFormat('en-GB', { maximumFractionDigits: 2 });

/** "5%", "2.5%". */
export const percentText = (percent: number): string => `${PERCENT.format(percent)}%`;

/** "1 hour", "24 hours". */
export const windowText = (hours: number): string => (hours === 1 ? '1 hour' : `${hours} hours`);
