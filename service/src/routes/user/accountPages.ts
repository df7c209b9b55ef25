/*
 * Serves small HTML pages that finish e-mail verification and password resets. Each flow has a GET
 * that only peeks at the token and shows a form, and a POST that consumes the token and makes the
 * change. The token travels from the link's query into a hidden form field and back in the post
 * body, so the server keeps no session between the two steps. A reset checks the new password
 * before it spends the token, so a rejected password can be corrected with the same link.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import { Type } from '@sinclair/typebox';
import {
  consumeUserToken,
  findUserById,
  markEmailVerified,
  peekUserToken,
  revokeAllApiKeys,
  setPasswordHash,
  voidUserTokens,
} from '../../accounts/users';
import { unlinkAllDevices } from '../../accounts/devices';
import { passwordProblem } from '../../auth/passwordRules';
import { hashPassword } from '../../auth/secrets';
import { ACCOUNT_PAGE_HEADERS } from '../../headers';

/**
 * Turns the characters that matter in HTML text and quoted attributes into numeric references, so
 * < becomes &#60;. It works in one pass, so the & of a new reference is not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but body goes in as raw markup, so callers must escape any outside
 * value they put in it. The no-store header matters because the forms carry a live token.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)} - Tallyvane</title><style>body{font-family:sans-serif;background:#1b2330;color:#eee;max-width:28rem;margin:3rem auto;padding:0 1rem}` +
        `input,button{display:block;width:100%;margin:.4rem 0 1rem;padding:.6rem;font-size:1rem}button{background:#3399ff;color:#fff;border:0}.err{color:#ff6f91}</style>` +
        `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

/**
 * The relative action resolves against the page's own address, so the form also works when the
 * site sits under a path prefix. The password fields come back empty after an error; only the
 * token is carried over. minlength is just a hint to the browser, and the POST handler checks the
 * password itself.
 */
function resetForm(token: string, error?: string): string {
  return (
    (error ? `<p class="err">${escapeHtml(error)}</p>` : '') +
    `<form method="post" action="reset-password"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label>New password<input type="password" name="password" minlength="8" required autocomplete="new-password"></label>` +
    `<label>Confirm password<input type="password" name="password_confirmation" minlength="8" required autocomplete="new-password"></label>` +
    `<button type="submit">SET NEW PASSWORD</button></form>`
  );
}

/**
 * One wording for each way a link can fail, including a reset token whose user no longer exists.
 */
const INVALID_LINK = 'This link is invalid or has expired.';

const html = (description: string) => ({
  description,
  content: { 'text/html': { schema: { type: 'string' } } },
});

/** What the pages answer: the page, the page saying the link is spent, and (for the reset) the form again. */
const PAGE_ANSWERS = {
  ...ACCOUNT_PAGE_HEADERS,
  schema: {
    response: {
      200: html('The page: a form, or that it is done.'),
      400: html('This link is invalid or has expired.'),
      422: html('The form again, with what was wrong with it.'),
    },
  },
};

/** A form post; each field is read leniently by its page, so the schema names the fields and refuses none. */
const formAnswers = (fields: string[]) => ({
  ...PAGE_ANSWERS,
  schema: {
    ...PAGE_ANSWERS.schema,
    body: {
      content: {
        'application/x-www-form-urlencoded': {
          schema: Type.Object(Object.fromEntries(fields.map((f) => [f, Type.Optional(Type.Unknown())]))),
        },
      },
    },
  },
});

function verifyForm(token: string): string {
  return (
    '<p>Confirm that this is your e-mail address to finish signing up.</p>' +
    `<form method="post" action="verify-email"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
    '<button type="submit">VERIFY E-MAIL ADDRESS</button></form>'
  );
}

/** The small pages that mail links open: e-mail verification and password reset. */
export async function accountPages(app: FastifyInstance): Promise<void> {
  // Fastify has no parser of its own for URL-encoded forms, so the POST routes below depend on
  // this one. Bodies over 8192 bytes are refused.
  await app.register(formbody, { bodyLimit: 8192 });
  const { db } = app.ctx;
  // Takes the parsed query or body, even when it is undefined. A token that is missing, not text
  // (such as a repeated query parameter, which arrives as an array) or longer than 200 characters
  // becomes the empty string.
  const tokenOf = (q: unknown): string => {
    const t = (q as { token?: unknown } | undefined)?.token;
    return typeof t === 'string' && t.length <= 200 ? t : '';
  };

  // Opening the link only shows a button: mail scanners fetch links, and a fetch must not verify anyone.
  app.get('/account/verify-email', PAGE_ANSWERS, async (req, reply) => {
    const token = tokenOf(req.query);
    if ((await peekUserToken(db, token, 'verify')) === undefined)
      return page(reply, 400, 'E-mail verification', `<p>${INVALID_LINK}</p>`);
    return page(reply, 200, 'Verify your e-mail address', verifyForm(token));
  });

  app.post('/account/verify-email', formAnswers(['token']), async (req, reply) => {
    // The token itself names the user, so no sign-in is needed. Consuming it comes before marking
    // the address, so a refused token changes nothing.
    const userId = await consumeUserToken(db, tokenOf(req.body), 'verify');
    if (userId === undefined) return page(reply, 400, 'E-mail verification', `<p>${INVALID_LINK}</p>`);
    await markEmailVerified(db, userId);
    return page(reply, 200, 'E-mail verified', '<p>Your e-mail address is verified. You can go back to the app.</p>');
  });

  app.get('/account/reset-password', PAGE_ANSWERS, async (req, reply) => {
    const token = tokenOf(req.query);
    if ((await peekUserToken(db, token, 'reset')) === undefined)
      return page(reply, 400, 'Reset your password', `<p>${INVALID_LINK}</p>`);
    return page(reply, 200, 'Reset your password', resetForm(token));
  });

  app.post(
    '/account/reset-password',
    formAnswers(['token', 'password', 'password_confirmation']),
    async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const token = typeof body.token === 'string' && body.token.length <= 200 ? body.token : '';
      const password = typeof body.password === 'string' ? body.password : '';
      // Only a peek: the password rules need the user's record, and the replies below hand the
      // same token back in the form for another try.
      const owner = await peekUserToken(db, token, 'reset');
      const user = owner === undefined ? undefined : await findUserById(db, owner);
      if (!user) return page(reply, 400, 'Reset your password', `<p>${INVALID_LINK}</p>`);
      const weak = passwordProblem(password, user);
      if (weak) return page(reply, 422, 'Reset your password', resetForm(token, weak));
      // A missing or non-text confirmation can't equal the password string, so it ends here too.
      if (body.password_confirmation !== password) {
        return page(reply, 422, 'Reset your password', resetForm(token, 'The password confirmation does not match.'));
      }
      // Hashed before the transaction opens, so the slow work doesn't hold it open.
      const hash = await hashPassword(password);
      // The token, the password and the keys change together or not at all.
      const userId = await db.transaction(async (tx) => {
        // This is the check that decides: another request may have spent the token since the peek
        // above. Each call in here takes tx, because a write through db would fall outside the
        // transaction.
        const id = await consumeUserToken(tx, token, 'reset');
        if (id === undefined) return undefined;
        await setPasswordHash(tx, id, hash);
        // Whoever held the old password may hold a key, a device or another mailed link too: a reset signs every
        // device out, stops its messages, and leaves no other reset link usable.
        await revokeAllApiKeys(tx, id);
        await unlinkAllDevices(tx, id);
        // Only tokens of the 'reset' kind are voided; a pending verification link is left alone.
        await voidUserTokens(tx, id, 'reset');
        return id;
      });
      if (userId === undefined) return page(reply, 400, 'Reset your password', `<p>${INVALID_LINK}</p>`);
      return page(
        reply,
        200,
        'Password changed',
        '<p>Your password has been changed. You can sign in with it in the app.</p>',
      );
    },
  );
}
