/*
 * Lets the signed-in user list, add, reorder and remove favourite items, and read or refresh
 * suggested ones. The handlers that change favourites share one order: write, stop with notFound
 * if there was nothing to change, tell the notifier, then answer. Lists are built with the market,
 * which also decides whether an item can be added.
 */
import { Type } from '@sinclair/typebox';
import { currentUser } from '../../auth/authenticate';
import type { TypedRoutes } from '../../http/typeProvider';
import { FieldCheck, notFound } from '../../http/replies';
import { Body, IdParams, ItemIdParams, toId, toWhole, WholeNumber } from '../../http/schemas';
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
 * Upper bound on the ids in one reorder request; a longer list is refused by the schema.
 */
const MAX_REORDER = 1000;

export const favouritesRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const { market } = app;
  // Call this after a write that succeeded, so that whatever reacts to it finds the new state.
  const changed = (userId: number) => app.accounts.notifier.dashboardChanged(userId);

  app.get('/favourite-items', async (req) => ({ data: await listFavourites(db, currentUser(req).id, market) }));

  app.post('/favourite-items', { schema: { body: Body({ item_id: WholeNumber(1) }) } }, async (req, reply) => {
    const user = currentUser(req);
    const itemId = toWhole(req.body.item_id);
    const check = new FieldCheck();
    // The schema can only tell that item_id is a whole number; whether such an item exists is
    // known to the market.
    if (!market.getItem(itemId)) check.add('item_id', 'The selected item_id is invalid.');
    check.throwIfAny();
    const { id, created } = await addFavourite(db, user.id, itemId);
    // Adding an item twice is not an error. The second request gets 200 instead of 201, with the
    // id that addFavourite returns, and causes no dashboard notice.
    if (created) await changed(user.id);
    return reply.code(created ? 201 : 200).send({ message: 'success', data: { favouriteItemsId: id, itemId } });
  });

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
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      // A falsy result ends the request before the notice is sent. The arrow function around
      // toWhole matters because map also passes the index, which would otherwise arrive as a
      // second argument.
      if (
        !(await reorderFavourites(
          db,
          user.id,
          req.body.update.map((id) => toWhole(id)),
        ))
      )
        return notFound(reply);
      await changed(user.id);
      // The list is read again after the write, so the client gets the order as stored.
      return { message: 'success', data: await listFavourites(db, user.id, market) };
    },
  );

  // Takes the id of the item, while the route below takes the id of the favourite entry. The extra
  // path segment keeps the two apart.
  app.delete('/favourite-items/itemId/:itemId', { schema: { params: ItemIdParams() } }, async (req, reply) => {
    const user = currentUser(req);
    if (!(await deleteFavouriteByItem(db, user.id, toId(req.params.itemId)))) return notFound(reply);
    await changed(user.id);
    return { message: 'success' };
  });

  app.delete('/favourite-items/:id', { schema: { params: IdParams() } }, async (req, reply) => {
    const user = currentUser(req);
    if (!(await deleteFavourite(db, user.id, toId(req.params.id)))) return notFound(reply);
    await changed(user.id);
    return { message: 'success' };
  });

  app.get('/suggested-items', async (req) => ({ data: await listSuggestions(db, currentUser(req).id, market) }));

  // The refresh has to finish before the list is read, or the answer could still hold the old
  // suggestions.
  app.get('/suggested-items/refresh', async (req) => {
    const user = currentUser(req);
    await refreshSuggestions(db, user.id, market);
    return { data: await listSuggestions(db, user.id, market) };
  });
};
