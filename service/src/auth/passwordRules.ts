import fs from 'node:fs';
import path from 'node:path';

export const PASSWORD_MIN_CHARS = 8;
export const PASSWORD_MAX_CHARS = 200;

let common: Set<string> | undefined;

/** The shipped list of the most common passwords, read once; lines starting with "#" are notes. */
function commonPasswords(): Set<string> {
  common ??= new Set(
    fs
      .readFileSync(path.join(__dirname, 'common-passwords.txt'), 'utf8')
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#')),
  );
  return common;
}

export interface PasswordOwner {
  email: string;
  name: string;
}

/**
 * Why a new password cannot be used, or undefined when it can: too short or long, among the most common ones,
 * or the account's own address or name (both public to anyone who knows the account).
 */
export function passwordProblem(password: string, owner: PasswordOwner): string | undefined {
  if (password.length < PASSWORD_MIN_CHARS) return `The password must be at least ${PASSWORD_MIN_CHARS} characters.`;
  if (password.length > PASSWORD_MAX_CHARS) {
    return `The password may not be longer than ${PASSWORD_MAX_CHARS} characters.`;
  }
  const folded = password.trim().toLowerCase();
  if (commonPasswords().has(folded)) return 'The password is one of the most commonly used ones; choose another.';
  const email = owner.email.trim().toLowerCase();
  const own = [email, email.split('@')[0], owner.name.trim().toLowerCase()].filter((s) => s !== '');
  if (own.includes(folded)) return 'The password may not be your e-mail address or name.';
  return undefined;
}
