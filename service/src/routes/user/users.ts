import type { FastifyInstance } from 'fastify';
import { findUserById, toPublicUser, toUserRecord } from '../../accounts/users';
import { currentUser } from '../../auth/authenticate';
import { notFound, parseId, Validator } from '../../userdata/validate';

export async function usersRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get('/users/me', async (req) => ({ data: toUserRecord(currentUser(req), req.apiKey ?? '') }));

  app.post('/users/search', async (req, reply) => {
    const v = new Validator(req.body);
    const query = v.text('query', { max: 60 });
    if (!v.ok || query === undefined) return v.refuse(reply);
    const pattern = `%${query.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = db
      .prepare("SELECT id, name FROM users WHERE name LIKE ? ESCAPE '\\' ORDER BY name, id LIMIT 20")
      .all(pattern) as { id: number; name: string }[];
    return { data: rows.map(toPublicUser) };
  });

  // Others see a name only; the full record (e-mail) is for its owner.
  app.get('/users/:id', async (req, reply) => {
    const id = parseId((req.params as { id: string }).id);
    const user = id === undefined ? undefined : findUserById(db, id);
    if (!user) return notFound(reply);
    const me = currentUser(req);
    return { data: user.id === me.id ? toUserRecord(user, req.apiKey ?? '') : toPublicUser(user) };
  });
}
