import type { UserRecord } from 'tallyvane-api';
import type { Queryable } from '../db/storage';
import { randomSecret, sha256 } from '../auth/secrets';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  email_verified_at: string | null;
  totp_secret: string | null;
  totp_last_step: number | null;
  receive_email: number;
  created_at: string;
}

export type { UserRecord };

/** What other users may see of someone. */
export interface PublicUser {
  userId: number;
  name: string;
  profilePic: string;
}

export function toUserRecord(user: UserRow, apiKey: string): UserRecord {
  return {
    userId: user.id,
    name: user.name,
    email: user.email,
    apiKey,
    profilePic: '',
    emailVerified: user.email_verified_at !== null,
  };
}

export function toPublicUser(user: Pick<UserRow, 'id' | 'name'>): PublicUser {
  return { userId: user.id, name: user.name, profilePic: '' };
}

export function findUserByEmail(db: Queryable, email: string): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE email = ?', [email.trim()]);
}

export function findUserById(db: Queryable, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string;
  receiveEmail: boolean;
  verified?: boolean;
  totpSecret?: string;
}

/**
 * Creates the user, or answers undefined when the address is taken. The database's unique address decides, so
 * two registrations of one address at the same moment give one account and one refusal, never an error.
 */
export function createUserIfNew(db: Queryable, u: NewUser): Promise<UserRow | undefined> {
  const now = new Date().toISOString();
  return db.get<UserRow>(
    `INSERT INTO users (name, email, password_hash, email_verified_at, totp_secret, receive_email, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING *`,
    [
      u.name,
      u.email.trim(),
      u.passwordHash,
      u.verified ? now : null,
      u.totpSecret ?? null,
      u.receiveEmail ? 1 : 0,
      now,
    ],
  );
}

export async function createUser(db: Queryable, u: NewUser): Promise<UserRow> {
  const user = await createUserIfNew(db, u);
  if (!user) throw new Error('The e-mail address already has an account');
  return user;
}

/** A fresh API key for every sign-in; only its digest is kept. */
export async function issueApiKey(db: Queryable, userId: number): Promise<string> {
  const key = randomSecret(32);
  await db.run('INSERT INTO api_keys (user_id, key_hash, created_at) VALUES (?, ?, ?)', [
    userId,
    sha256(key),
    new Date().toISOString(),
  ]);
  return key;
}

export function userForApiKey(db: Queryable, key: string): Promise<UserRow | undefined> {
  return db.get<UserRow>(
    `SELECT u.* FROM api_keys k JOIN users u ON u.id = k.user_id
     WHERE k.key_hash = ? AND k.revoked_at IS NULL`,
    [sha256(key)],
  );
}

export async function revokeApiKey(db: Queryable, key: string): Promise<void> {
  await db.run('UPDATE api_keys SET revoked_at = ? WHERE key_hash = ? AND revoked_at IS NULL', [
    new Date().toISOString(),
    sha256(key),
  ]);
}

export async function revokeAllApiKeys(db: Queryable, userId: number): Promise<void> {
  await db.run('UPDATE api_keys SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL', [
    new Date().toISOString(),
    userId,
  ]);
}

export type TokenPurpose = 'verify' | 'reset';

/** Makes every unused token of one purpose useless (the other reset links once one has been used). */
export async function voidUserTokens(db: Queryable, userId: number, purpose: TokenPurpose): Promise<void> {
  await db.run('UPDATE user_tokens SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL', [
    new Date().toISOString(),
    userId,
    purpose,
  ]);
}

/** A single-use mail token; only its digest is kept. */
export async function issueUserToken(
  db: Queryable,
  userId: number,
  purpose: TokenPurpose,
  ttlMs: number,
): Promise<string> {
  const token = randomSecret(32);
  await db.run('INSERT INTO user_tokens (user_id, purpose, token_hash, expires_at) VALUES (?, ?, ?, ?)', [
    userId,
    purpose,
    sha256(token),
    new Date(Date.now() + ttlMs).toISOString(),
  ]);
  return token;
}

/** The user a token belongs to while it is unused and unexpired (does not use it up). */
export async function peekUserToken(db: Queryable, token: string, purpose: TokenPurpose): Promise<number | undefined> {
  const row = await db.get<{ user_id: number; expires_at: string; used_at: string | null }>(
    'SELECT user_id, expires_at, used_at FROM user_tokens WHERE token_hash = ? AND purpose = ?',
    [sha256(token), purpose],
  );
  if (!row || row.used_at || Date.parse(row.expires_at) <= Date.now()) return undefined;
  return row.user_id;
}

/**
 * Uses a token up; answers its user, or undefined when it was unknown, used or expired. One statement decides,
 * so of two requests with the same token exactly one wins, on one instance or several.
 */
export async function consumeUserToken(
  db: Queryable,
  token: string,
  purpose: TokenPurpose,
): Promise<number | undefined> {
  const now = new Date().toISOString();
  const row = await db.get<{ user_id: number }>(
    `UPDATE user_tokens SET used_at = ? WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
     RETURNING user_id`,
    [now, sha256(token), purpose, now],
  );
  return row?.user_id;
}

/**
 * Marks a two-factor time step used, unless it (or a later one) already was: true for exactly one of any number
 * of requests presenting the same code, however close together they arrive.
 */
export async function useTotpStep(db: Queryable, userId: number, step: number): Promise<boolean> {
  const res = await db.run(
    'UPDATE users SET totp_last_step = ? WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)',
    [step, userId, step],
  );
  return res.changes === 1;
}

export async function setPasswordHash(db: Queryable, userId: number, hash: string): Promise<void> {
  await db.run('UPDATE users SET password_hash = ? WHERE id = ?', [hash, userId]);
}

export async function setTotpSecret(db: Queryable, userId: number, secret: string | null): Promise<void> {
  await db.run('UPDATE users SET totp_secret = ? WHERE id = ?', [secret, userId]);
}

/** Marks the address verified; a second verification keeps the first time. */
export async function markEmailVerified(db: Queryable, userId: number): Promise<void> {
  await db.run('UPDATE users SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?', [
    new Date().toISOString(),
    userId,
  ]);
}

/** Users whose display name contains `query` (case-insensitively for ASCII letters), by name. */
export async function searchUsersByName(db: Queryable, query: string, limit = 20): Promise<PublicUser[]> {
  const pattern = `%${query
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = await db.all<{ id: number; name: string }>(
    "SELECT id, name FROM users WHERE LOWER(name) LIKE ? ESCAPE '\\' ORDER BY name, id LIMIT ?",
    [pattern, limit],
  );
  return rows.map(toPublicUser);
}

// C0 and C1 controls, and the marks, embeddings, overrides and isolates that reorder text around them.
const UNSAFE_NAME_CHARS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
export const NAME_MAX_CHARS = 60;

/** Why a display name cannot be used, or undefined when it can (it is shown to other users). */
export function nameProblem(name: string): string | undefined {
  if (UNSAFE_NAME_CHARS.test(name)) return 'The name may not contain control or text-direction characters.';
  if ([...name.trim()].length > NAME_MAX_CHARS) {
    return `The name may not be longer than ${NAME_MAX_CHARS} characters.`;
  }
  return undefined;
}

/** Rows of the accounts' `users` table. */
export async function registeredUsers(db: Queryable): Promise<number> {
  const row = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users');
  return Number(row?.n ?? 0);
}
