// Password hashing and server-side sessions.
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Db } from './db';

const KEY_LENGTH = 64;
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
export const SESSION_COOKIE = 'vd_session';
export const SESSION_DAYS = 180;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

export async function verifyPassword(
  password: string,
  salt: Buffer,
  hash: Buffer,
): Promise<boolean> {
  const key = await scryptAsync(password, salt);
  return key.length === hash.length && timingSafeEqual(key, hash);
}

// Used for unknown user names so a refusal takes as long as a wrong password.
const DUMMY_SALT = randomBytes(16);
const DUMMY_HASH = randomBytes(KEY_LENGTH);
export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, DUMMY_SALT, DUMMY_HASH);
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a session for the account; only a hash of the token is kept. */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  const expires = now + SESSION_DAYS * 24 * 3600 * 1000;
  db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    expires,
  );
  return token;
}

/** The account of a live session, or undefined. */
export function sessionUser(
  db: Db,
  token: string | undefined,
  now = Date.now(),
): number | undefined {
  if (!token || token.length > 200) return undefined;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at >= ?')
    .get(tokenHash(token), now) as { user_id: number } | undefined;
  return row?.user_id;
}
