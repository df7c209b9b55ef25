/** How long a buy-limit window lasts from the buy that opens it. */
export const LIMIT_WINDOW_MS = 4 * 3_600_000;

export interface LimitBuy {
  /** When the buy completed, ms since the epoch. */
  at: number;
  qty: number;
}

export interface LimitWindow {
  start: number;
  end: number;
  used: number;
}

export interface LimitState {
  /** Items bought in the window open at `now`; 0 when none is open. */
  used: number;
  /** What may still be bought before the reset; null when the item's limit is not known. */
  left: number | null;
  /** When the open window ends, ms since the epoch; null when none is open. */
  resetsAt: number | null;
}

/**
 * The windows as the game counts them: the first buy opens one for four hours, every buy before its end counts
 * against it, and the first buy after its end opens the next. A window is never moved by later buys.
 */
export function limitWindows(buys: readonly LimitBuy[]): LimitWindow[] {
  const sorted = [...buys].sort((a, b) => a.at - b.at);
  const windows: LimitWindow[] = [];
  for (const buy of sorted) {
    const open = windows[windows.length - 1];
    if (open && buy.at < open.end) open.used += buy.qty;
    else windows.push({ start: buy.at, end: buy.at + LIMIT_WINDOW_MS, used: buy.qty });
  }
  return windows;
}

/** The limit at `now`: buys after `now` are not counted. `limit` is null or 0 where the item's limit is unknown. */
export function limitState(buys: readonly LimitBuy[], limit: number | null, now: number): LimitState {
  const windows = limitWindows(buys.filter((b) => b.at <= now));
  const open = windows.find((w) => w.start <= now && now < w.end);
  const known = limit !== null && limit > 0;
  if (!open) return { used: 0, left: known ? limit : null, resetsAt: null };
  return { used: open.used, left: known ? Math.max(0, limit - open.used) : null, resetsAt: open.end };
}
