import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { safeEqual } from '../../auth/secrets';
import { insertNewsPost } from '../../news/news';
import type { PushMessage, PushTopic } from '../../push/PushHub';
import { Validator } from '../../userdata/validate';

const NOTIFICATION_TOPICS = ['updates', 'rs-news', 'app-update', 'android', 'ios', 'web'] as const;

/** Announcements and news posts; only mounted when ADMIN_KEY is set, and only for the X-Admin-Key holder. */
export async function adminRoutes(app: FastifyInstance): Promise<void> {
  const adminKey = app.ctx.config.adminKey;
  if (!adminKey) return;
  const { db } = app.ctx;

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const given = req.headers['x-admin-key'];
    if (typeof given !== 'string' || !safeEqual(given, adminKey)) {
      await reply.code(401).send({ message: 'Unauthenticated.' });
    }
  });

  const optionalText = (v: Validator, field: string, max: number): Record<string, string> => {
    const t = v.text(field, { max, optional: true });
    return t === undefined ? {} : { [field]: t };
  };

  app.post('/admin/notifications', async (req, reply) => {
    const v = new Validator(req.body);
    const title = v.text('title', { max: 120 });
    const body = v.text('body', { max: 500 });
    const topic = v.oneOf('topic', NOTIFICATION_TOPICS, { optional: true }) ?? 'updates';
    const externalUrl = v.text('externalUrl', { max: 2000, optional: true });
    if (externalUrl !== undefined && !/^https?:\/\//i.test(externalUrl))
      v.add('externalUrl', 'The externalUrl must be a web address.');
    const extra = optionalText(v, 'bigText', 4000);
    if (!v.ok || title === undefined || body === undefined) return v.refuse(reply);
    const message: PushMessage = {
      title,
      body,
      data: { type: 'PN_NOTIFICATION', ...(externalUrl ? { externalUrl } : {}), ...extra },
    };
    return { message: 'success', data: { sent: app.accounts.hub.sendToTopic(topic as PushTopic, message) } };
  });

  app.post('/admin/app-update', async (req, reply) => {
    const v = new Validator(req.body);
    const title = v.text('title', { max: 120, optional: true }) ?? 'Tallyvane update';
    const body = v.text('body', { max: 500, optional: true }) ?? 'A new version of the app is available.';
    if (!v.ok) return v.refuse(reply);
    const sent = app.accounts.hub.sendToTopic('app-update', { title, body, data: { type: 'PN_APP_UPDATE' } });
    return { message: 'success', data: { sent } };
  });

  app.post('/admin/news', async (req, reply) => {
    const v = new Validator(req.body);
    const title = v.text('title', { max: 200 });
    const markdown = v.text('markdown', { max: 100_000, optional: true }) ?? '';
    if (!v.ok || title === undefined) return v.refuse(reply);
    const post = insertNewsPost(db, { title, markdown });
    const sent = app.accounts.hub.sendToTopic('rs-news', {
      title: 'OSRS news',
      body: title,
      data: { type: 'PN_RS_UPDATE', update: JSON.stringify({ id: post.id }) },
    });
    return reply.code(201).send({ message: 'success', data: { post, sent } });
  });
}
