/*
 * Manages a user's favourite items and the suggestions drawn up for them. A write goes through one
 * of the userdata functions first, and only when that reports success does the handler call
 * changed to announce the new dashboard state. A failed delete or reorder therefore answers 404
 * without a notice. The market object supplies the item data for the lists and the check that an
 * added item exists.
 */
import { Type } from '@sinclair/typebox';
import { currentUser } from '../../auth/authenticate';
import type { TypedRoutes } from '../../http/typeProvider';
import { FieldCheck, notFound } from '../../http/replies';
import { answers, Body, IdParams, ItemIdParams, toId, toWhole, WholeNumber, Wire } from '../../http/schemas';
import {
  addFavourite,
  deleteFavourite,
  deleteFavouriteByItem,
  listFavourites,
  listSuggestions,
  refreshSuggestions,
  reorderFavourites,
} from '../../userdata/favourites';

/**
 * A list of 1000 ids passes, one of 1001 is refused by the schema before the handler runs.
 */
const MAX_REORDER = 1000;

export const favouritesRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const { market } = app;
  // Handlers await this after their write, so the notice does not go out ahead of the stored
  // change, and a failure in it fails the request although the write is done.
  const changed = (userId: number) => app.accounts.notifier.dashboardChanged(userId);

  const Removed = answers({ 200: Wire.Message }, 401, 404);
  const Suggestions = answers({ 200: Wire.Data(Type.Array(Wire.ItemRecord)) }, 401);

  app.get(
    '/favourite-items',
    { schema: { response: answers({ 200: Wire.Data(Type.Array(Wire.FavouriteItemRecord)) }, 401) } },
    async (req) => ({ data: await listFavourites(db, currentUser(req).id, market) }),
  );

  app.post(
    '/favourite-items',
    {
      schema: {
        body: Body({ item_id: WholeNumber(1) }),
        // 201 for a new favourite, 200 for an item that already was one.
        response: answers({ 200: Wire.FavouriteAdded, 201: Wire.FavouriteAdded }, 401, 422),
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const itemId = toWhole(req.body.item_id);
      const check = new FieldCheck();
      // The schema proves only a whole number of at least 1. Whether such an item exists is known
      // to the market, and throwIfAny has to run before addFavourite so that an unknown id is not
      // stored.
      if (!market.getItem(itemId)) check.add('item_id', 'The selected item_id is invalid.');
      check.throwIfAny();
      const { id, created } = await addFavourite(db, user.id, itemId);
      // Adding the same item twice answers 200 with the id of the favourite and sends no notice,
      // because the dashboard is unchanged.
      if (created) await changed(user.id);
      return reply.code(created ? 201 : 200).send({ message: 'success', data: { favouriteItemsId: id, itemId } });
    },
  );

  app.post(
    '/favourite-items/reorder',
    {
      schema: {
        body: Body({
          update: Type.Array(WholeNumber(), {
            maxItems: MAX_REORDER,
            message: 'The :field must be a list of favourite ids in the new order.',
          }),
        }),
        response: answers({ 200: Wire.FavouritesReordered }, 401, 404, 422),
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      // The ids are passed on in the order they were sent, since the order is the request itself.
      // The list in the answer is read after this write, so it shows the new order.
      if (
        !(await reorderFavourites(
          db,
          user.id,
          req.body.update.map((id) => toWhole(id)),
        ))
      )
        return notFound(reply);
      await changed(user.id);
      return { message: 'success', data: await listFavourites(db, user.id, market) };
    },
  );

  // Deletes by the item's id, for callers that do not hold the favourite's own id. The extra
  // itemId segment keeps the two kinds of number apart.
  app.delete(
    '/favourite-items/itemId/:itemId',
    { schema: { params: ItemIdParams(), response: Removed } },
    async (req, reply) => {
      const user = currentUser(req);
      if (!(await deleteFavouriteByItem(db, user.id, toId(req.params.itemId)))) return notFound(reply);
      await changed(user.id);
      return { message: 'success' };
    },
  );

  // The id here is the favourite's own, the one returned as favouriteItemsId when it was added.
  app.delete('/favourite-items/:id', { schema: { params: IdParams(), response: Removed } }, async (req, reply) => {
    const user = currentUser(req);
    if (!(await deleteFavourite(db, user.id, toId(req.params.id)))) return notFound(reply);
    await changed(user.id);
    return { message: 'success' };
  });

  app.get('/suggested-items', { schema: { response: Suggestions } }, async (req) => ({
    data: await listSuggestions(db, currentUser(req).id, market),
  }));

  // The refresh is awaited before the list is read, so the answer holds the suggestions as they
  // stand after it.
  app.get('/suggested-items/refresh', { schema: { response: Suggestions } }, async (req) => {
    const user = currentUser(req);
    await refreshSuggestions(db, user.id, market);
    return { data: await listSuggestions(db, user.id, market) };
  });
};
