import { useEffect, useState } from 'react';
import type { BuyLimitRecord } from 'tallyvane-api';

import { useAppServices } from '../services';
import { logRequestFailure } from '../service-client';

import { useShown } from './useShown';

/** The user's buy-limit record of the item; undefined until it arrives (or when it could not be had). */
export function useBuyLimit(itemId: number, reload: unknown): BuyLimitRecord | undefined {
  const [record, setRecord] = useState<BuyLimitRecord>();
  const shown = useShown();
  const { client } = useAppServices();
  useEffect(() => {
    client()
      .ProfitTracker.getBuyLimit(itemId)
      .then(
        (answer) => shown.current && answer && setRecord(answer),
        (error: unknown) => logRequestFailure('Could not load the buy limit', error),
      );
  }, [itemId, reload, shown, client]);
  return record;
}
