import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  createUser,
  findUserByEmail,
  issueApiKey,
  issueUserToken,
  revokeApiKey,
  toUserRecord,
  type UserRow,
} from '../../accounts/users';
import { authenticate } from '../../auth/authenticate';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/secrets';
import { matchTotp } from '../../auth/totp';
import { FieldCheck } from '../../http/replies';
import { Body } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,}$/;
export const VERIFY_TTL_MS = 24 * 3_600_000;
export const RESET_TTL_MS = 3_600_000;
const WRONG_DETAILS = 'These credentials do not match our records.';

const AnyText = (max: number) =>
  Type.Optional(
    Type.Union([Type.String({ maxLength: max }), Type.Null()], {
      message: `The :field must be text of at most ${max} characters.`,
    }),
  );

const RegisterBody = Body({
  name: AnyText(60),
  email: AnyText(254),
  password: AnyText(200),
  password_confirmation: Type.Optional(Type.Unknown()),
  terms: Type.Optional(Type.Unknown()),
  receiveEmail: Type.Optional(Type.Unknown()),
});

/** Sign-in fields; anything that is not text counts as a wrong detail, under the rate limits like any other. */
const Credentials = Body({
  email: Type.Optional(Type.Unknown()),
  password: Type.Optional(Type.Unknown()),
  code: Type.Optional(Type.Unknown()),
});

function clientKey(req: FastifyRequest): string {
  return `ip:${req.ip}`;
}

export const authRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const accounts = () => app.accounts;

  // Every field is checked in the handler, so that one answer names all that is wrong, the taken address too.
  app.post('/auth/register', { schema: { body: RegisterBody } }, async (req, reply) => {
    const b = req.body;
    const check = new FieldCheck();
    const required = (field: 'name' | 'email' | 'password'): string | undefined => {
      const value = b[field];
      if (value === undefined || value === null || value.trim() === '')
        check.add(field, `The ${field} field is required.`);
      else return value;
      return undefined;
    };
    const name = required('name');
    const email = required('email');
    const password = required('password');
    if (email !== undefined && !EMAIL.test(email.trim()))
      check.add('email', 'The email must be a valid email address.');
    else if (email !== undefined && findUserByEmail(db, email)) check.add('email', 'The email has already been taken.');
    if (password !== undefined && password.length < 8) {
      check.add('password', 'The password must be at least 8 characters.');
    }
    if (password !== undefined && b.password_confirmation !== password) {
      check.add('password', 'The password confirmation does not match.');
    }
    if (b.terms !== true && b.terms !== 'true' && b.terms !== 1) check.add('terms', 'The terms must be accepted.');
    check.throwIfAny();
    if (name === undefined || email === undefined || password === undefined) return;
    const receiveEmail = b.receiveEmail === true || b.receiveEmail === 'true';
    const user = createUser(db, { name: name.trim(), email, passwordHash: await hashPassword(password), receiveEmail });
    await sendVerification(app, user);
    return reply.code(201).send({ message: 'success' });
  });

  /** Checks e-mail and password under the rate limits; the user, or an answer already sent. */
  async function checkCredentials(
    req: FastifyRequest,
    body: Static<typeof Credentials>,
  ): Promise<UserRow | { status: number; message: string }> {
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const { loginByAddress, loginByClient } = accounts();
    if (loginByAddress.blocked(email) || loginByClient.blocked(clientKey(req))) {
      return { status: 429, message: 'Too many login attempts. Please try again later.' };
    }
    const user = email && password.length <= 200 ? findUserByEmail(db, email) : undefined;
    const ok = user ? await verifyPassword(password, user.password_hash) : (await burnPasswordCheck(password), false);
    if (!user || !ok) {
      loginByAddress.hit(email);
      loginByClient.hit(clientKey(req));
      return { status: 422, message: WRONG_DETAILS };
    }
    return user;
  }

  app.post('/auth/login', { schema: { body: Credentials } }, async (req, reply) => {
    const result = await checkCredentials(req, req.body);
    if ('status' in result) return reply.code(result.status).send({ message: result.message });
    accounts().loginByAddress.reset(result.email.toLowerCase());
    if (result.totp_secret) return { message: 'success', '2fa': true };
    return { message: 'success', data: toUserRecord(result, issueApiKey(db, result.id)) };
  });

  app.post('/auth/2fa', { schema: { body: Credentials } }, async (req, reply) => {
    const result = await checkCredentials(req, req.body);
    if ('status' in result) return reply.code(result.status).send({ message: result.message });
    if (!result.totp_secret) return { message: 'success', data: toUserRecord(result, issueApiKey(db, result.id)) };
    const { code: given } = req.body;
    const code = typeof given === 'string' || typeof given === 'number' ? String(given).trim() : '';
    const step = matchTotp(result.totp_secret, code, Date.now(), result.totp_last_step);
    const email = result.email.toLowerCase();
    if (step === undefined) {
      accounts().loginByAddress.hit(email);
      accounts().loginByClient.hit(clientKey(req));
      return reply.code(422).send({ message: 'The 2FA code is incorrect.' });
    }
    // A code is good once: remember its step so the same code cannot sign in again.
    db.prepare('UPDATE users SET totp_last_step = ? WHERE id = ?').run(step, result.id);
    accounts().loginByAddress.reset(email);
    return { message: 'success', data: toUserRecord(result, issueApiKey(db, result.id)) };
  });

  app.post('/auth/logout', { preHandler: authenticate }, async (req) => {
    if (req.apiKey) revokeApiKey(db, req.apiKey);
    return { message: 'success' };
  });

  app.post('/auth/forgot', { schema: { body: Body({ email: Type.Optional(Type.Unknown()) }) } }, async (req, reply) => {
    const { forgotByClient } = accounts();
    if (forgotByClient.blocked(clientKey(req))) {
      return reply.code(429).send({ message: 'Too many requests. Please try again later.' });
    }
    forgotByClient.hit(clientKey(req));
    const email = typeof req.body.email === 'string' ? req.body.email : '';
    const user = email ? findUserByEmail(db, email) : undefined;
    if (!user) return reply.code(422).send({ message: "We can't find a user with that e-mail address." });
    const token = issueUserToken(db, user.id, 'reset', RESET_TTL_MS);
    const link = `${publicBase(app)}account/reset-password?token=${encodeURIComponent(token)}`;
    await accounts().mailer.send({
      to: user.email,
      subject: 'Reset your Tallyvane password',
      text: `Someone asked to reset the password of your Tallyvane account.\n\nOpen this link within an hour to choose a new one:\n${link}\n\nIf it was not you, ignore this message.`,
    });
    return { message: 'We have e-mailed your password reset link!' };
  });
};

export async function sendVerification(app: FastifyInstance, user: UserRow): Promise<void> {
  const token = issueUserToken(app.ctx.db, user.id, 'verify', VERIFY_TTL_MS);
  const link = `${publicBase(app)}account/verify-email?token=${encodeURIComponent(token)}`;
  await app.accounts.mailer.send({
    to: user.email,
    subject: 'Verify your Tallyvane e-mail address',
    text: `Welcome to Tallyvane, ${user.name}.\n\nOpen this link to verify your e-mail address:\n${link}\n`,
  });
}

/** The site address for mailed links; a start on port 0 learns its real port only once listening. */
export function publicBase(app: FastifyInstance): string {
  const configured = app.ctx.config.publicUrl;
  let port: string | undefined;
  try {
    port = new URL(configured).port;
  } catch {
    return configured;
  }
  const addr = port === '0' ? app.server.address() : null;
  if (addr && typeof addr === 'object') {
    const host = addr.address.includes(':') ? `[${addr.address}]` : addr.address;
    return `http://${host}:${addr.port}/`;
  }
  return configured;
}
