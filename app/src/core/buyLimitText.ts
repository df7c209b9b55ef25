import dayjs from 'dayjs';

import { numberFormat } from './format';

/** The figures of a buy-limit record the app shows. */
export interface BuyLimitFigures {
  limit: number | null;
  used: number;
  left: number | null;
  resetsAt: string | null;
}

/** "4,500 of 7,500" (or "25 bought" where the limit is not known) and the reset as "16:42" in local time. */
export function limitParts(r: BuyLimitFigures): { left: string; resets: string | null } {
  const resets = r.resetsAt ? dayjs(r.resetsAt).format('HH:mm') : null;
  const left =
    r.limit === null || r.left === null
      ? `${numberFormat(r.used)} bought`
      : `${numberFormat(r.left)} of ${numberFormat(r.limit)}`;
  return { left, resets };
}

/**
 * "4,500 of 7,500, resets 16:42", "7,500 of 7,500" with nothing in use. Where the limit is not known: what was
 * bought and the reset, or null when nothing was.
 */
export function limitLeftText(r: BuyLimitFigures): string | null {
  if ((r.limit === null || r.left === null) && r.used === 0) return null;
  const { left, resets } = limitParts(r);
  return resets ? `${left}, resets ${resets}` : left;
}
