/*
 * Offers three read-only views for a trader: the buy limits in use, the limit of one item, and the
 * open positions. Each handler passes the database, the signed-in user's id and the market to one
 * userdata function and wraps the result in data.
 */
import { Type } from '@sinclair/typebox';
import { currentUser } from '../../auth/authenticate';
import { answers, ItemIdParams, toId, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';
import { buyLimitRecord, limitsInUse } from '../../userdata/buyLimits';
import { openPositions } from '../../userdata/openPositions';

/** The trader's tools read from the logged trades: buy limits in use and the open positions. */
export const profitTrackerToolRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const { market } = app;

  app.get(
    '/profit-tracker/limits',
    { schema: { response: answers({ 200: Wire.Data(Type.Array(Wire.BuyLimitRecord)) }, 401) } },
    async (req) => ({ data: await limitsInUse(db, currentUser(req).id, market) }),
  );

  // The handler has no branch for a missing item, so a refusal has to be thrown by the calls it
  // makes.
  app.get(
    '/profit-tracker/limits/:itemId',
    { schema: { params: ItemIdParams(), response: answers({ 200: Wire.Data(Wire.BuyLimitRecord) }, 401, 404) } },
    async (req) => ({ data: await buyLimitRecord(db, currentUser(req).id, toId(req.params.itemId), market) }),
  );

  app.get(
    '/profit-tracker/open-positions',
    { schema: { response: answers({ 200: Wire.Data(Wire.OpenPositions) }, 401) } },
    async (req) => ({ data: await openPositions(db, currentUser(req).id, market) }),
  );
};
