/*
 * Answers account lookups: the caller's own record, a search by name and one user by id. Each
 * successful handler puts its result under `data`, and the caller comes from `currentUser`, not
 * from the request's path or body.
 */
import { findUserById, searchUsersByName, toPublicUser, toUserRecord } from '../../accounts/users';
import { currentUser } from '../../auth/authenticate';
import { notFound } from '../../http/replies';
import { Type } from '@sinclair/typebox';
import { answers, Body, IdParams, Text, toId, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

export const usersRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;

  // The router prefers a fixed path to a parameter, so `me` is not taken for an `:id`, whatever
  // the order of registration.
  app.get('/users/me', { schema: { response: answers({ 200: Wire.Data(Wire.UserRecord) }, 401) } }, async (req) => ({
    data: toUserRecord(currentUser(req), req.apiKey ?? ''),
  }));

  app.post(
    '/users/search',
    { schema: { body: Body({ query: Text(60) }), response: answers({ 200: Wire.UserSearchResult }, 401, 422) } },
    async (req) => {
      return { data: await searchUsersByName(db, req.body.query) };
    },
  );

  // Others see a name only; the full record (e-mail) is for its owner.
  app.get(
    '/users/:id',
    {
      schema: {
        params: IdParams(),
        response: answers({ 200: Wire.Data(Type.Union([Wire.UserRecord, Wire.PublicUser])) }, 401, 404),
      },
    },
    async (req, reply) => {
      const user = await findUserById(db, toId(req.params.id));
      if (!user) return notFound(reply);
      const me = currentUser(req);
      // For caller 7, /users/7 gives the full record and /users/8 the public one.
      return { data: user.id === me.id ? toUserRecord(user, req.apiKey ?? '') : toPublicUser(user) };
    },
  );
};
