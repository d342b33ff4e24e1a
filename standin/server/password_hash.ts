import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** What is kept of a password: never the password itself. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_BYTES = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_BYTES) };
}

/** Whether the password is the hashed one, in time that does not tell how much of it matched. */
export function passwordMatches(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, KEY_BYTES), stored.hash);
}
