import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Queryable } from '../db/storage';

const PREFIX = 'v1:';
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
export const SECRET_KEY_FILE = 'secret.key';

/**
 * Seals small secrets kept in the database (two-factor secrets) with AES-256-GCM, so a copy of the database
 * alone does not hold them. Sealed text is "v1:" and base64url of nonce, tag and ciphertext.
 */
export class SecretBox {
  constructor(private readonly key: Buffer) {
    if (key.length !== KEY_BYTES) throw new Error(`A secret key has ${KEY_BYTES} bytes`);
  }

  seal(plain: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
  }

  /** The secret, or undefined when the text was sealed with another key or is damaged. */
  open(stored: string): string | undefined {
    if (!SecretBox.isSealed(stored)) return undefined;
    const raw = Buffer.from(stored.slice(PREFIX.length), 'base64url');
    if (raw.length < IV_BYTES + TAG_BYTES) return undefined;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, IV_BYTES));
      decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    } catch {
      return undefined;
    }
  }

  static isSealed(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }
}

/** A key setting: 64 hex digits or base64 of 32 bytes; undefined when it is neither. */
export function parseSecretKey(text: string): Buffer | undefined {
  const t = text.trim();
  if (/^[0-9a-f]{64}$/i.test(t)) return Buffer.from(t, 'hex');
  const b = Buffer.from(t, 'base64');
  return b.length === KEY_BYTES && /^[A-Za-z0-9+/_-]+={0,2}$/.test(t) ? b : undefined;
}

/**
 * The key in DATA_DIR, made on the first start (owner-only, created exclusively so two starts at once agree).
 * Instances sharing a database must share the key too: give them the same SECRET_KEY setting.
 */
export function keyFromDataDir(dataDir: string): { key: Buffer; created: boolean } {
  const file = path.join(dataDir, SECRET_KEY_FILE);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    const fresh = randomBytes(KEY_BYTES);
    fs.writeFileSync(file, `${fresh.toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
    return { key: fresh, created: true };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const key = parseSecretKey(fs.readFileSync(file, 'utf8'));
  if (!key) throw new Error(`${file} does not hold a key of 64 hex digits`);
  return { key, created: false };
}

/** Seals the two-factor secrets still kept in clear (rows from before sealing); answers how many. */
export async function sealClearTotpSecrets(db: Queryable, box: SecretBox): Promise<number> {
  const rows = await db.all<{ id: number; totp_secret: string }>(
    "SELECT id, totp_secret FROM users WHERE totp_secret IS NOT NULL AND totp_secret NOT LIKE 'v1:%'",
  );
  let sealed = 0;
  for (const r of rows) {
    if (SecretBox.isSealed(r.totp_secret)) continue;
    const res = await db.run('UPDATE users SET totp_secret = ? WHERE id = ? AND totp_secret = ?', [
      box.seal(r.totp_secret),
      r.id,
      r.totp_secret,
    ]);
    sealed += res.changes;
  }
  return sealed;
}
