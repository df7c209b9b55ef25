import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  createUserIfNew,
  findUserByEmail,
  issueApiKey,
  issueUserToken,
  NAME_MAX_CHARS,
  nameProblem,
  revokeApiKey,
  toUserRecord,
  useTotpStep,
  type UserRow,
} from '../../accounts/users';
import { authenticate } from '../../auth/authenticate';
import { clientKey, type LoginAttempt } from '../../auth/LoginGuard';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/secrets';
import { matchTotp } from '../../auth/totp';
import { Validator } from '../../userdata/validate';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,}$/;
export const VERIFY_TTL_MS = 24 * 3_600_000;
export const RESET_TTL_MS = 3_600_000;
const WRONG_DETAILS = 'These credentials do not match our records.';
const TAKEN = 'The email has already been taken.';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const accounts = () => app.accounts;

  app.post('/auth/register', async (req, reply) => {
    const v = new Validator(req.body);
    // Room for wide characters here; nameProblem counts characters.
    const name = v.text('name', { max: NAME_MAX_CHARS * 4 });
    const email = v.text('email', { max: 254 });
    const password = v.text('password', { max: 200 });
    const badName = name === undefined ? undefined : nameProblem(name);
    if (badName) v.add('name', badName);
    if (email !== undefined && !EMAIL.test(email.trim())) v.add('email', 'The email must be a valid email address.');
    else if (email !== undefined) {
      // Counted once the address is looked up: creating accounts and probing for taken addresses both cost.
      if (!accounts().registerByClient.reserve(clientKey(req))) {
        return reply.code(429).send({ message: 'Too many registrations. Please try again later.' });
      }
      if (findUserByEmail(db, email)) v.add('email', TAKEN);
    }
    if (password !== undefined && password.length < 8) v.add('password', 'The password must be at least 8 characters.');
    if (password !== undefined && v.body.password_confirmation !== password) {
      v.add('password', 'The password confirmation does not match.');
    }
    if (v.body.terms !== true && v.body.terms !== 'true' && v.body.terms !== 1) {
      v.add('terms', 'The terms must be accepted.');
    }
    if (!v.ok || name === undefined || email === undefined || password === undefined) return v.refuse(reply);
    const receiveEmail = v.body.receiveEmail === true || v.body.receiveEmail === 'true';
    const passwordHash = await hashPassword(password);
    const user = createUserIfNew(db, { name: name.trim(), email, passwordHash, receiveEmail });
    if (!user) return reply.code(422).send({ message: 'The given data was invalid.', errors: { email: [TAKEN] } });
    await sendVerification(app, user);
    return reply.code(201).send({ message: 'success' });
  });

  /** Checks e-mail and password under the rate limits; the user with its counted attempt, or a refusal. */
  async function checkCredentials(
    req: FastifyRequest,
    body: Validator,
  ): Promise<{ user: UserRow; attempt: LoginAttempt } | { status: number; message: string }> {
    const email = typeof body.body.email === 'string' ? body.body.email.trim().toLowerCase() : '';
    const password = typeof body.body.password === 'string' ? body.body.password : '';
    const attempt = accounts().logins.begin(email, clientKey(req));
    if (!attempt) return { status: 429, message: 'Too many login attempts. Please try again later.' };
    const user = email && password.length <= 200 ? findUserByEmail(db, email) : undefined;
    const ok = user ? await verifyPassword(password, user.password_hash) : (await burnPasswordCheck(password), false);
    // A failure stays counted; only a right password takes the attempt back.
    if (!user || !ok) return { status: 422, message: WRONG_DETAILS };
    return { user, attempt };
  }

  app.post('/auth/login', async (req, reply) => {
    const result = await checkCredentials(req, new Validator(req.body));
    if ('status' in result) return reply.code(result.status).send({ message: result.message });
    const { user, attempt } = result;
    attempt.succeeded();
    if (user.totp_secret) return { message: 'success', '2fa': true };
    return { message: 'success', data: toUserRecord(user, issueApiKey(db, user.id)) };
  });

  app.post('/auth/2fa', async (req, reply) => {
    const body = new Validator(req.body);
    const result = await checkCredentials(req, body);
    if ('status' in result) return reply.code(result.status).send({ message: result.message });
    const { user, attempt } = result;
    if (!user.totp_secret) {
      attempt.succeeded();
      return { message: 'success', data: toUserRecord(user, issueApiKey(db, user.id)) };
    }
    const code =
      typeof body.body.code === 'string' || typeof body.body.code === 'number' ? String(body.body.code).trim() : '';
    const step = matchTotp(user.totp_secret, code, Date.now(), user.totp_last_step);
    // A code is good once: the step is taken in the database, so of parallel requests with it only one wins.
    if (step === undefined || !useTotpStep(db, user.id, step)) {
      return reply.code(422).send({ message: 'The 2FA code is incorrect.' });
    }
    attempt.succeeded();
    return { message: 'success', data: toUserRecord(user, issueApiKey(db, user.id)) };
  });

  app.post('/auth/logout', { preHandler: authenticate }, async (req) => {
    if (req.apiKey) revokeApiKey(db, req.apiKey);
    return { message: 'success' };
  });

  app.post('/auth/forgot', async (req, reply) => {
    const { forgotByClient } = accounts();
    if (forgotByClient.blocked(clientKey(req))) {
      return reply.code(429).send({ message: 'Too many requests. Please try again later.' });
    }
    forgotByClient.hit(clientKey(req));
    const body = new Validator(req.body);
    const email = typeof body.body.email === 'string' ? body.body.email : '';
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
}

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
