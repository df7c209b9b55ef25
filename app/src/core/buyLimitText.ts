import dayjs from 'dayjs';

import { numberFormat } from './format';

/** The figures of a buy-limit record the app shows. */
export interface BuyLimitFigures {
  limit: number | null;
  used: number;
  left: number | null;
  resetsAt: string | null;
}

/**
 * "4,500 of 7,500, resets 16:42" (the reset in local time), "7,500 of 7,500" with nothing in use. Where the
 * limit is not known: what was bought and the reset, or null when nothing was.
 */
export function limitLeftText(r: BuyLimitFigures): string | null {
  const resets = r.resetsAt ? `, resets ${dayjs(r.resetsAt).format('HH:mm')}` : '';
  if (r.limit === null || r.left === null) return r.used > 0 ? `${numberFormat(r.used)} bought${resets}` : null;
  return `${numberFormat(r.left)} of ${numberFormat(r.limit)}${resets}`;
}
