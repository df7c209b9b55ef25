import type { Queryable } from '../db/storage';
import type { PushHub } from '../push/PushHub';
import { claimDueResets } from './buyLimits';
import { itemData, type ItemSource } from './items';

/** The push topic a device follows to hear of buy-limit resets. */
export const LIMIT_RESET_TOPIC = 'buy-limit-resets';

/** The message of one ended window. */
export function limitResetMessage(name: string, itemId: number) {
  return {
    title: `Your ${name} buy limit has reset`,
    body: 'The full buy limit is back.',
    data: { type: 'PN_BUY_LIMIT' as const, item: JSON.stringify({ itemId }) },
  };
}

/**
 * Tells the user's devices that follow the topic when a buy-limit window ends. Run at every market tick; a run
 * still under way when the next tick comes lets that tick pass.
 */
export class LimitResetAnnouncer {
  private running: Promise<number> | undefined;

  constructor(private readonly deps: { db: Queryable; hub: PushHub; market: ItemSource; clock?: () => number }) {}

  run(): Promise<number> {
    this.running ??= this.announce().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  idle(): Promise<unknown> {
    return this.running ?? Promise.resolve();
  }

  private async announce(): Promise<number> {
    const { db, hub, market } = this.deps;
    const due = await claimDueResets(db, market, (this.deps.clock ?? Date.now)());
    for (const r of due) {
      const message = limitResetMessage(itemData(market, r.itemId).name, r.itemId);
      await hub.sendToUser(r.userId, message, db, LIMIT_RESET_TOPIC);
    }
    return due.length;
  }
}
