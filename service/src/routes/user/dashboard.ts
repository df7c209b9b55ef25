/*
 * Serves a signed-in user's dashboard, device registration and notifications. The plugin adds no
 * authentication of its own: index.ts registers it in a scope whose preHandler is authenticate,
 * and each handler then takes the user from currentUser. That user's id goes into every data call,
 * so a request names at most a notification, not an account. Device registration hands over hashes
 * of the push token and API key instead of the values themselves.
 */
import { Type } from '@sinclair/typebox';
import { registerDevice } from '../../accounts/devices';
import { currentUser } from '../../auth/authenticate';
import { sha256 } from '../../auth/secrets';
import { buildDashboard } from '../../userdata/dashboard';
import { getNotification, listNotifications, markAllRead } from '../../push/Notifier';
import { notFound } from '../../http/replies';
import { answers, Body, givenText, IdParams, OneOf, OptionalText, Text, toId, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

const PLATFORMS = ['android', 'ios', 'web'] as const;

/**
 * Both bounds are inclusive and fractions pass, since this is a number and not a whole number.
 */
const Size = Type.Optional(Type.Number({ minimum: 0, maximum: 100000, message: 'The :field must be a size.' }));

/**
 * The push token may be missing at two levels: pushInfo itself can be left out or null, and so can
 * the pushToken inside it. A token of 5 characters is refused, one of 8 is accepted.
 */
const DeviceBody = Body({
  platform: OneOf(PLATFORMS),
  platformVersion: OptionalText(40),
  uniqueId: Text(200),
  appVersion: OptionalText(40),
  width: Size,
  height: Size,
  pushInfo: Type.Optional(
    Type.Union(
      [
        Type.Object({
          pushToken: Type.Optional(
            Type.Union([Type.String({ minLength: 8, maxLength: 512 }), Type.Literal(''), Type.Null()]),
          ),
        }),
        Type.Null(),
      ],
      { message: 'The :field must be a record whose pushToken has 8 to 512 characters.' },
    ),
  ),
});

export const dashboardRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/dashboard',
    { schema: { response: answers({ 200: Wire.Data(Wire.DashboardRecord) }, 401) } },
    async (req) => ({
      data: await buildDashboard(db, currentUser(req).id, app.market),
    }),
  );

  app.post(
    '/devices/register',
    { schema: { body: DeviceBody, response: answers({ 200: Wire.Message }, 401, 422) } },
    async (req) => {
      const user = currentUser(req);
      const b = req.body;
      const { platform, uniqueId } = b;
      const platformVersion = givenText(b.platformVersion) ?? '';
      const appVersion = givenText(b.appVersion) ?? '';
      // A size left out is stored as 0, the same as a size sent as 0.
      const width = b.width ?? 0;
      const height = b.height ?? 0;
      // A missing record, a null record and a null token all become undefined here, so the hash
      // below has one case to test.
      const pushToken = givenText(b.pushInfo?.pushToken ?? undefined);
      // Absence is passed on differently for the two hashes: no push token gives null, no API key
      // gives undefined. They also come from different functions, so one cannot be compared with
      // the other.
      await registerDevice(db, user.id, {
        uniqueId,
        platform,
        platformVersion,
        appVersion,
        width,
        height,
        pushTokenHash: pushToken === undefined ? null : app.accounts.tokenHash(pushToken),
        apiKeyHash: req.apiKey === undefined ? undefined : sha256(req.apiKey),
      });
      return { message: 'success' };
    },
  );

  app.get(
    '/notifications',
    { schema: { response: answers({ 200: Wire.Data(Type.Array(Wire.NotificationRecord)) }, 401) } },
    async (req) => ({ data: await listNotifications(db, currentUser(req).id) }),
  );

  app.post(
    '/notifications/mark-read',
    { schema: { body: Body({}), response: answers({ 200: Wire.NotificationsMarked }, 401, 422) } },
    async (req) => {
      return { message: 'success', data: { marked: await markAllRead(db, currentUser(req).id) } };
    },
  );

  app.get(
    '/notifications/:id',
    { schema: { params: IdParams(), response: answers({ 200: Wire.Data(Wire.NotificationRecord) }, 401, 404) } },
    async (req, reply) => {
      // The lookup takes the user id together with the notification id, and an empty result
      // becomes the 404.
      const n = await getNotification(db, currentUser(req).id, toId(req.params.id));
      return n ? { data: n } : notFound(reply);
    },
  );
};
