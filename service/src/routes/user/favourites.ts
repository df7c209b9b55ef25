import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../auth/authenticate';
import {
  addFavourite,
  deleteFavourite,
  deleteFavouriteByItem,
  listFavourites,
  listSuggestions,
  refreshSuggestions,
  reorderFavourites,
} from '../../userdata/favourites';
import { marketOf } from '../../userdata/items';
import { notFound, parseId, parseWhole, Validator } from '../../userdata/validate';

export async function favouritesRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const changed = (userId: number) => app.accounts.notifier.dashboardChanged(userId);

  app.get('/favourite-items', async (req) => ({ data: listFavourites(db, currentUser(req).id, marketOf(app)) }));

  app.post('/favourite-items', async (req, reply) => {
    const user = currentUser(req);
    const v = new Validator(req.body);
    const itemId = v.wholeNumber('item_id', { min: 1 });
    if (itemId !== undefined && !marketOf(app)?.getItem(itemId)) v.add('item_id', 'The selected item_id is invalid.');
    if (!v.ok || itemId === undefined) return v.refuse(reply);
    const { id, created } = addFavourite(db, user.id, itemId);
    if (created) changed(user.id);
    return reply.code(created ? 201 : 200).send({ message: 'success', data: { favouriteItemsId: id, itemId } });
  });

  app.post('/favourite-items/reorder', async (req, reply) => {
    const user = currentUser(req);
    const v = new Validator(req.body);
    const update = v.body.update;
    const ids = Array.isArray(update) && update.length <= 1000 ? update.map(parseWhole) : undefined;
    if (!ids || ids.some((id) => id === undefined)) {
      v.add('update', 'The update must be a list of favourite ids in the new order.');
      return v.refuse(reply);
    }
    if (!reorderFavourites(db, user.id, ids as number[])) return notFound(reply);
    changed(user.id);
    return { message: 'success', data: listFavourites(db, user.id, marketOf(app)) };
  });

  app.delete('/favourite-items/itemId/:itemId', async (req, reply) => {
    const user = currentUser(req);
    const itemId = parseId((req.params as { itemId: string }).itemId);
    if (itemId === undefined || !deleteFavouriteByItem(db, user.id, itemId)) return notFound(reply);
    changed(user.id);
    return { message: 'success' };
  });

  app.delete('/favourite-items/:id', async (req, reply) => {
    const user = currentUser(req);
    const id = parseId((req.params as { id: string }).id);
    if (id === undefined || !deleteFavourite(db, user.id, id)) return notFound(reply);
    changed(user.id);
    return { message: 'success' };
  });

  app.get('/suggested-items', async (req) => ({ data: listSuggestions(db, currentUser(req).id, marketOf(app)) }));

  app.get('/suggested-items/refresh', async (req) => {
    const user = currentUser(req);
    refreshSuggestions(db, user.id, marketOf(app));
    return { data: listSuggestions(db, user.id, marketOf(app)) };
  });
}
