/*
 * Lets an administrator push a message to a topic, tell apps to check for an update, and publish a
 * news post that is also announced. One hook compares the X-Admin-Key header with the configured
 * key before a handler runs. The handlers then build a push message, give it to the hub shared
 * through app.accounts, and report how many devices it went to.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { safeEqual } from '../../auth/secrets';
import { insertNewsPost } from '../../news/news';
import type { PushMessage } from '../../push/PushHub';
import { answers, Body, givenText, OptionalOneOf, OptionalText, Text, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

const NOTIFICATION_TOPICS = ['updates', 'rs-news', 'app-update', 'android', 'ios', 'web'] as const;

/** How many devices a message went out to. */
const Sent = Wire.MessageWith(Type.Object({ sent: Type.Integer() }));
const NewsPosted = Wire.MessageWith(Type.Object({ post: Wire.NewsRecord, sent: Type.Integer() }));

/** Announcements and news posts; only mounted when ADMIN_KEY is set, and only for the X-Admin-Key holder. */
export const adminRoutes: TypedRoutes = async (app) => {
  const adminKey = app.ctx.config.adminKey;
  // Returning here leaves the hook and the routes unregistered, so without a key these paths don't
  // exist in this plugin.
  if (!adminKey) return;
  const { db } = app.ctx;

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const given = req.headers['x-admin-key'];
    // The type test covers a missing header and narrows the value to a string for safeEqual.
    if (typeof given !== 'string' || !safeEqual(given, adminKey)) {
      // Once a hook has sent the reply, Fastify doesn't go on to the route's handler.
      await reply.code(401).send({ message: 'Unauthenticated.' });
    }
  });

  app.post(
    '/admin/notifications',
    {
      schema: {
        body: Body({
          title: Text(120),
          body: Text(500),
          topic: OptionalOneOf(NOTIFICATION_TOPICS),
          externalUrl: Type.Optional(
            Type.Union([Type.String({ pattern: '^[hH][tT][tT][pP][sS]?://', maxLength: 2000 }), Type.Null()], {
              message: 'The :field must be a web address.',
            }),
          ),
          bigText: OptionalText(4000),
        }),
        response: answers({ 200: Sent }, 401, 422),
      },
    },
    async (req) => {
      const { title, body, topic, externalUrl } = req.body;
      const bigText = givenText(req.body.bigText);
      // The spreads leave externalUrl and bigText out altogether when they are null or empty, so
      // the app gets no blank keys.
      const message: PushMessage = {
        title,
        body,
        data: { type: 'PN_NOTIFICATION', ...(externalUrl ? { externalUrl } : {}), ...(bigText ? { bigText } : {}) },
      };
      // A topic that is missing, null or empty falls back to 'updates'.
      return { message: 'success', data: { sent: await app.accounts.hub.sendToTopic(topic || 'updates', message) } };
    },
  );

  app.post(
    '/admin/app-update',
    {
      schema: {
        body: Body({ title: OptionalText(120), body: OptionalText(500) }),
        response: answers({ 200: Sent }, 401, 422),
      },
    },
    // A data message, not a notification: the app runs its update check on it instead of drawing a banner.
    // A title or body older callers still send is accepted and left out.
    async () => {
      const sent = await app.accounts.hub.sendToTopic('app-update', { data: { type: 'PN_APP_UPDATE' } });
      return { message: 'success', data: { sent } };
    },
  );

  app.post(
    '/admin/news',
    {
      schema: {
        body: Body({ title: Text(200), markdown: OptionalText(100_000) }),
        response: answers({ 201: NewsPosted }, 401, 422),
      },
    },
    async (req, reply) => {
      const { title } = req.body;
      // Stored before the push, since the message needs the new post's id. Markdown that was not
      // given is saved as an empty string.
      const post = await insertNewsPost(db, { title, markdown: givenText(req.body.markdown) ?? '' });
      // update is JSON inside a string, in keeping with the other data values, which are all text;
      // the app has to parse it to get the id.
      const sent = await app.accounts.hub.sendToTopic('rs-news', {
        title: 'OSRS news',
        body: title,
        data: { type: 'PN_RS_UPDATE', update: JSON.stringify({ id: post.id }) },
      });
      return reply.code(201).send({ message: 'success', data: { post, sent } });
    },
  );
};
