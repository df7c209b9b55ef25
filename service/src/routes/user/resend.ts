import { Type } from '@sinclair/typebox';
import { currentUser } from '../../auth/authenticate';
import { RateLimiter } from '../../auth/RateLimiter';
import { answers, Body } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';
import { sendVerification } from './auth';

const Answer = Type.Object({ message: Type.String() });
const HOUR = 3_600_000;

/** A signed-in account whose address is not yet verified asks for the mail again. */
export const resendRoutes: TypedRoutes = async (app) => {
  // Each one sends a mail: a few an hour per account is plenty for a lost or late message. Counted where the
  // other account limits are (the database, when instances share one).
  const perUser = new RateLimiter('resend-user', 5, HOUR, app.accounts.forgotByClient.store);
  app.post(
    '/auth/resend-verification',
    { schema: { body: Body({}), response: answers({ 200: Answer }, 401, 429) } },
    async (req, reply) => {
      const user = currentUser(req);
      if (user.email_verified_at !== null) return { message: 'Your e-mail address is already verified.' };
      if (!(await perUser.reserve(String(user.id)))) {
        return reply.code(429).send({ message: 'Too many requests. Please try again later.' });
      }
      await sendVerification(app, user);
      return { message: 'We have e-mailed you a new verification link.' };
    },
  );
};
