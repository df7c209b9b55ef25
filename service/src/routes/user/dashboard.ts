import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../auth/authenticate';
import { buildDashboard } from '../../userdata/dashboard';
import { marketOf } from '../../userdata/items';
import { getNotification, listNotifications, markAllRead } from '../../push/Notifier';
import { notFound, parseId, Validator } from '../../userdata/validate';

const PLATFORMS = ['android', 'ios', 'web'] as const;

export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get('/dashboard', async (req) => ({ data: buildDashboard(db, currentUser(req).id, marketOf(app)) }));

  app.post('/devices/register', async (req, reply) => {
    const user = currentUser(req);
    const v = new Validator(req.body);
    const platform = v.oneOf('platform', PLATFORMS);
    const platformVersion = v.text('platformVersion', { max: 40, optional: true }) ?? '';
    const uniqueId = v.text('uniqueId', { max: 200 });
    const appVersion = v.text('appVersion', { max: 40, optional: true }) ?? '';
    const size = (field: 'width' | 'height') => {
      const n = v.body[field];
      if (n === undefined) return 0;
      if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > 100000)
        v.add(field, `The ${field} must be a size.`);
      return typeof n === 'number' ? n : 0;
    };
    const width = size('width');
    const height = size('height');
    const pushInfo = v.body.pushInfo ?? {};
    let pushToken: string | undefined;
    if (pushInfo === null || typeof pushInfo !== 'object' || Array.isArray(pushInfo)) {
      v.add('pushInfo', 'The pushInfo must be a record.');
    } else {
      const t = (pushInfo as { pushToken?: unknown }).pushToken;
      if (typeof t === 'string' && t.length >= 8 && t.length <= 512) pushToken = t;
      else if (t !== undefined && t !== null && t !== '')
        v.add('pushInfo', 'The pushToken must be 8 to 512 characters.');
    }
    if (!v.ok || platform === undefined || uniqueId === undefined) return v.refuse(reply);
    const tokenHash = pushToken === undefined ? null : app.accounts.tokenHash(pushToken);
    db.transaction(() => {
      // A token reaches one account only: the device's latest sign-in.
      if (tokenHash) db.prepare('UPDATE devices SET push_token_hash = NULL WHERE push_token_hash = ?').run(tokenHash);
      db.prepare(
        `INSERT INTO devices (user_id, unique_id, platform, platform_version, width, height, app_version, push_token_hash, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, unique_id) DO UPDATE SET platform = excluded.platform, platform_version = excluded.platform_version,
           width = excluded.width, height = excluded.height, app_version = excluded.app_version,
           push_token_hash = COALESCE(excluded.push_token_hash, devices.push_token_hash), updated_at = excluded.updated_at`,
      ).run(
        user.id,
        uniqueId,
        platform,
        platformVersion,
        width,
        height,
        appVersion,
        tokenHash,
        new Date().toISOString(),
      );
    })();
    return { message: 'success' };
  });

  app.get('/notifications', async (req) => ({ data: listNotifications(db, currentUser(req).id) }));

  app.post('/notifications/mark-read', async (req, reply) => {
    const v = new Validator(req.body);
    if (!v.ok) return v.refuse(reply);
    return { message: 'success', data: { marked: markAllRead(db, currentUser(req).id) } };
  });

  app.get('/notifications/:id', async (req, reply) => {
    const id = parseId((req.params as { id: string }).id);
    const n = id === undefined ? undefined : getNotification(db, currentUser(req).id, id);
    return n ? { data: n } : notFound(reply);
  });
}
