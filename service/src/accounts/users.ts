import type { UserRecord } from 'tallyvane-api';
import type { Db } from '../db/connection';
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

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function createUser(
  db: Db,
  u: {
    name: string;
    email: string;
    passwordHash: string;
    receiveEmail: boolean;
    verified?: boolean;
    totpSecret?: string;
  },
): UserRow {
  const now = new Date().toISOString();
  const info = db
    .prepare(
      `INSERT INTO users (name, email, password_hash, email_verified_at, totp_secret, receive_email, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.name,
      u.email.trim(),
      u.passwordHash,
      u.verified ? now : null,
      u.totpSecret ?? null,
      u.receiveEmail ? 1 : 0,
      now,
    );
  return findUserById(db, Number(info.lastInsertRowid)) as UserRow;
}

/** A fresh API key for every sign-in; only its digest is kept. */
export function issueApiKey(db: Db, userId: number): string {
  const key = randomSecret(32);
  db.prepare('INSERT INTO api_keys (user_id, key_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    sha256(key),
    new Date().toISOString(),
  );
  return key;
}

export function userForApiKey(db: Db, key: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.* FROM api_keys k JOIN users u ON u.id = k.user_id
       WHERE k.key_hash = ? AND k.revoked_at IS NULL`,
    )
    .get(sha256(key)) as UserRow | undefined;
}

export function revokeApiKey(db: Db, key: string): void {
  db.prepare('UPDATE api_keys SET revoked_at = ? WHERE key_hash = ? AND revoked_at IS NULL').run(
    new Date().toISOString(),
    sha256(key),
  );
}

export function revokeAllApiKeys(db: Db, userId: number): void {
  db.prepare('UPDATE api_keys SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    new Date().toISOString(),
    userId,
  );
}

export type TokenPurpose = 'verify' | 'reset';

/** A single-use mail token; only its digest is kept. */
export function issueUserToken(db: Db, userId: number, purpose: TokenPurpose, ttlMs: number): string {
  const token = randomSecret(32);
  db.prepare('INSERT INTO user_tokens (user_id, purpose, token_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    purpose,
    sha256(token),
    new Date(Date.now() + ttlMs).toISOString(),
  );
  return token;
}

/** The user a token belongs to while it is unused and unexpired (does not use it up). */
export function peekUserToken(db: Db, token: string, purpose: TokenPurpose): number | undefined {
  const row = db
    .prepare('SELECT user_id, expires_at, used_at FROM user_tokens WHERE token_hash = ? AND purpose = ?')
    .get(sha256(token), purpose) as { user_id: number; expires_at: string; used_at: string | null } | undefined;
  if (!row || row.used_at || Date.parse(row.expires_at) <= Date.now()) return undefined;
  return row.user_id;
}

/** Uses a token up; answers its user, or undefined when it was unknown, used or expired. */
export function consumeUserToken(db: Db, token: string, purpose: TokenPurpose): number | undefined {
  const userId = peekUserToken(db, token, purpose);
  if (userId === undefined) return undefined;
  const res = db
    .prepare('UPDATE user_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
    .run(new Date().toISOString(), sha256(token));
  return res.changes === 1 ? userId : undefined;
}

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Creates the user, or answers undefined when the address is taken. The database's unique address decides, so
 * two registrations of one address at the same moment give one account and one refusal, never an error.
 */
export function createUserIfNew(db: Db, u: Parameters<typeof createUser>[1]): UserRow | undefined {
  try {
    return createUser(db, u);
  } catch (err) {
    if (isUniqueViolation(err)) return undefined;
    throw err;
  }
}

/**
 * Marks a two-factor time step used, unless it (or a later one) already was: true for exactly one of any number
 * of requests presenting the same code, however close together they arrive.
 */
export function useTotpStep(db: Db, userId: number, step: number): boolean {
  return (
    db
      .prepare('UPDATE users SET totp_last_step = ? WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)')
      .run(step, userId, step).changes === 1
  );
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

/** Rows of the accounts' `users` table; 0 while that table does not exist yet. */
export function registeredUsers(db: Db): number {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get();
  if (!exists) return 0;
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}
