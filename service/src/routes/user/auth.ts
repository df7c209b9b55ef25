/*
 * Handles registration, sign-in with an optional second factor, sign-out and the request for a
 * password reset, and sends the mails whose links open the account pages. Both sign-in routes go
 * through one credential check that counts an attempt before it looks at the password; the route
 * takes the attempt back when sign-in succeeds. The server remembers nothing between the password
 * step and the code step, so the second request sends the credentials again. Rate limiters, the
 * mailer and the secret box are shared through app.accounts.
 */
import { Type, type Static } from '@sinclair/typebox';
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
import { authenticate, currentUser } from '../../auth/authenticate';
import { deviceOfKey, unlinkDevicePush } from '../../accounts/devices';
import { clientKey, type LoginAttempt } from '../../auth/LoginGuard';
import { burnPasswordCheck, hashPassword, sha256, verifyPassword } from '../../auth/secrets';
import { passwordProblem } from '../../auth/passwordRules';
import { matchTotp } from '../../auth/totp';
import { FieldCheck, invalid } from '../../http/replies';
import { answers, Body, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,}$/;
export const VERIFY_TTL_MS = 24 * 3_600_000;
/**
 * One hour in milliseconds. The reset mail tells the reader "within an hour", so change the two
 * together.
 */
export const RESET_TTL_MS = 3_600_000;
const WRONG_DETAILS = 'These credentials do not match our records.';
const TAKEN = 'The email has already been taken.';

/**
 * A missing or null value passes the schema on purpose: the register handler reports it as a
 * required field along with the other problems.
 */
const AnyText = (max: number) =>
  Type.Optional(
    Type.Union([Type.String({ maxLength: max }), Type.Null()], {
      message: `The :field must be text of at most ${max} characters.`,
    }),
  );

const RegisterBody = Body({
  // Room for wide characters here; nameProblem counts characters.
  name: AnyText(NAME_MAX_CHARS * 4),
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

/** Sign-in refusals: wrong details say so in one message; a body that is no record names its field. */
const SignInRefused = Type.Object({
  message: Type.String(),
  errors: Type.Optional(Wire.ValidationErrorBody.properties.errors),
});
const SignInAnswers = answers({ 200: Wire.LoginResponse, 422: SignInRefused }, 429);

export const authRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  // A function, so app.accounts is read when a request needs it and not while the routes are being
  // registered.
  const accounts = () => app.accounts;

  // Each field is checked here rather than in the schema, so that one answer names all that is wrong.
  app.post(
    '/auth/register',
    { schema: { body: RegisterBody, response: answers({ 201: Wire.Message }, 422, 429) } },
    async (req, reply) => {
      const b = req.body;
      const v = new FieldCheck();
      // Missing, null and blank values are recorded as errors and give undefined, which lets the
      // later checks skip a field already reported. A good value comes back untrimmed.
      const required = (field: 'name' | 'email' | 'password'): string | undefined => {
        const value = b[field];
        if (value !== undefined && value !== null && value.trim() !== '') return value;
        v.add(field, `The ${field} field is required.`);
        return undefined;
      };
      const name = required('name');
      const email = required('email');
      const password = required('password');
      const badName = name === undefined ? undefined : nameProblem(name);
      if (badName) v.add('name', badName);
      if (email !== undefined && !EMAIL.test(email.trim())) v.add('email', 'The email must be a valid email address.');
      else if (email !== undefined) {
        // Counted once the address is looked up: creating accounts and probing for taken addresses both cost.
        if (!(await accounts().registerByClient.reserve(clientKey(req)))) {
          return reply.code(429).send({ message: 'Too many registrations. Please try again later.' });
        }
        // This lookup gives a friendly answer alongside the other field errors; the insert further
        // down has the final say on whether the address is free.
        if (await findUserByEmail(db, email)) v.add('email', TAKEN);
      }
      // The rules also get the e-mail and name, with empty strings in place of those that failed,
      // so a weak password is reported in the same answer.
      const weak =
        password === undefined ? undefined : passwordProblem(password, { email: email ?? '', name: name ?? '' });
      if (weak) v.add('password', weak);
      if (password !== undefined && b.password_confirmation !== password) {
        v.add('password', 'The password confirmation does not match.');
      }
      // Accepts true, 'true' and 1 only; the string '1' or 'on' is refused.
      if (b.terms !== true && b.terms !== 'true' && b.terms !== 1) {
        v.add('terms', 'The terms must be accepted.');
      }
      // Everything collected so far goes out as one answer. It must come before the hashing, so
      // that no rejected form costs a hash.
      v.throwIfAny();
      // Can't be reached with a missing field, since required() has recorded an error for it; the
      // line narrows the types for the compiler.
      if (name === undefined || email === undefined || password === undefined) return;
      const receiveEmail = b.receiveEmail === true || b.receiveEmail === 'true';
      const passwordHash = await hashPassword(password);
      const user = await createUserIfNew(db, { name: name.trim(), email, passwordHash, receiveEmail });
      // Another registration can take the address between the lookup and this insert, for instance
      // while the password is being hashed. No user comes back then, and the answer is the same as
      // for an address found taken earlier.
      if (!user) return invalid(reply, { email: [TAKEN] });
      await sendVerification(app, user);
      return reply.code(201).send({ message: 'success' });
    },
  );

  /** Checks e-mail and password under the rate limits; the user with its counted attempt, or a refusal. */
  async function checkCredentials(
    req: FastifyRequest,
    body: Static<typeof Credentials>,
  ): Promise<{ user: UserRow; attempt: LoginAttempt } | { status: number; message: string }> {
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // The attempt is counted before any lookup or hashing, so requests over the limit do no
    // password work.
    const attempt = await accounts().logins.begin(email, clientKey(req));
    if (!attempt) return { status: 429, message: 'Too many login attempts. Please try again later.' };
    // A password over 200 characters skips the lookup and is treated like an unknown address;
    // registration allows no longer one.
    const user = email && password.length <= 200 ? await findUserByEmail(db, email) : undefined;
    // With no user to check against, a password check is burned all the same, and the comma
    // expression then yields false. This keeps an unknown address from answering noticeably faster
    // than a wrong password.
    const ok = user ? await verifyPassword(password, user.password_hash) : (await burnPasswordCheck(password), false);
    // A failure stays counted; only a right password takes the attempt back.
    if (!user || !ok) return { status: 422, message: WRONG_DETAILS };
    return { user, attempt };
  }

  app.post('/auth/login', { schema: { body: Credentials, response: SignInAnswers } }, async (req, reply) => {
    const result = await checkCredentials(req, req.body);
    // Only the refusal has a status property, so this test tells the two result shapes apart.
    if ('status' in result) return reply.code(result.status).send({ message: result.message });
    const { user, attempt } = result;
    await attempt.succeeded();
    // No key is issued yet. The client sees the flag and sends e-mail, password and code together
    // to /auth/2fa.
    if (user.totp_secret !== null) return { message: 'success', '2fa': true };
    return { message: 'success', data: toUserRecord(user, await issueApiKey(db, user.id)) };
  });

  app.post('/auth/2fa', { schema: { body: Credentials, response: SignInAnswers } }, async (req, reply) => {
    const result = await checkCredentials(req, req.body);
    if ('status' in result) return reply.code(result.status).send({ message: result.message });
    const { user, attempt } = result;
    // An account without a second factor can sign in here too, on the password alone, just as
    // through /auth/login.
    if (user.totp_secret === null) {
      await attempt.succeeded();
      return { message: 'success', data: toUserRecord(user, await issueApiKey(db, user.id)) };
    }
    const { code: given } = req.body;
    // The code may arrive as text or as a number; other types become an empty string.
    const code = typeof given === 'string' || typeof given === 'number' ? String(given).trim() : '';
    // A secret sealed with another key (a changed SECRET_KEY) opens to nothing, and then no code is right.
    const secret = accounts().secrets.open(user.totp_secret);
    const step = secret === undefined ? undefined : matchTotp(secret, code, Date.now(), user.totp_last_step);
    // A code is good once: the step is taken in the database, so of parallel requests with it only one wins.
    if (step === undefined || !(await useTotpStep(db, user.id, step))) {
      // Returns without calling succeeded(), so a wrong code leaves the attempt counted even
      // though the password was right.
      return reply.code(422).send({ message: 'The 2FA code is incorrect.' });
    }
    await attempt.succeeded();
    return { message: 'success', data: toUserRecord(user, await issueApiKey(db, user.id)) };
  });

  app.post(
    '/auth/logout',
    {
      preHandler: authenticate,
      schema: {
        body: Body({ uniqueId: Type.Optional(Type.String({ maxLength: 200 })) }),
        response: answers({ 200: Wire.Message }, 401, 422),
      },
    },
    async (req) => {
      const userId = currentUser(req).id;
      // A signed-out device must not go on receiving the user's price alerts; without its id, the device this
      // key registered is the one signing out.
      const uniqueId =
        req.body.uniqueId || (req.apiKey ? await deviceOfKey(db, userId, sha256(req.apiKey)) : undefined);
      // The key is revoked only after the lookup above, which finds the device through that key's
      // hash.
      if (req.apiKey) await revokeApiKey(db, req.apiKey);
      if (uniqueId) await unlinkDevicePush(db, userId, uniqueId);
      return { message: 'success' };
    },
  );

  app.post(
    '/auth/forgot',
    {
      schema: {
        body: Body({ email: Type.Optional(Type.Unknown()) }),
        response: answers({ 200: Wire.Message, 422: SignInRefused }, 429),
      },
    },
    async (req, reply) => {
      const { forgotByClient } = accounts();
      // Reserved before the address is looked up, so requests for unknown addresses count against
      // the client as well.
      if (!(await forgotByClient.reserve(clientKey(req)))) {
        return reply.code(429).send({ message: 'Too many requests. Please try again later.' });
      }
      const email = typeof req.body.email === 'string' ? req.body.email : '';
      const user = email ? await findUserByEmail(db, email) : undefined;
      if (!user) return reply.code(422).send({ message: "We can't find a user with that e-mail address." });
      const token = await issueUserToken(db, user.id, 'reset', RESET_TTL_MS);
      // The token is encoded because it sits in a query string; the GET page reads it back from
      // there.
      const link = `${publicBase(app)}account/reset-password?token=${encodeURIComponent(token)}`;
      await accounts().mailer.send({
        to: user.email,
        subject: 'Reset your Tallyvane password',
        text: `Someone asked to reset the password of your Tallyvane account.\n\nOpen this link within an hour to choose a new one:\n${link}\n\nIf it was not you, ignore this message.`,
      });
      return { message: 'We have e-mailed your password reset link!' };
    },
  );
};

/**
 * Issues a verification token good for 24 hours and mails its link. The user must already be
 * stored, as the token is tied to the user's id.
 */
export async function sendVerification(app: FastifyInstance, user: UserRow): Promise<void> {
  const token = await issueUserToken(app.ctx.db, user.id, 'verify', VERIFY_TTL_MS);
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
    // port is an empty string when the address names none or the scheme's default, so only an
    // explicit 0 leads to the lookup below.
    port = new URL(configured).port;
  } catch {
    // An address that can't be parsed is handed back as it stands instead of failing the request.
    return configured;
  }
  // address() gives null before the server listens and a string for a pipe or socket path; in both
  // cases the configured address is used.
  const addr = port === '0' ? app.server.address() : null;
  if (addr && typeof addr === 'object') {
    const host = addr.address.includes(':') ? `[${addr.address}]` : addr.address;
    return `http://${host}:${addr.port}/`;
  }
  return configured;
}
