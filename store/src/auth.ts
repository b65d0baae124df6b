// Password hashing, server-side sessions and the account rules that sign-in and sign-up share.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { isBusy, type Db } from './db';
import { hashPool, type ScryptParams } from './hash_pool';
import { DEFAULT_THROTTLE, AuthThrottle, type ThrottleSettings } from './throttle';

const SCRYPT: ScryptParams = { keyLength: 64, N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
export const SESSION_COOKIE = 'vd_session';

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return hashPool().hash(password.normalize('NFC'), salt, SCRYPT);
}

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptKey(password, salt) };
}

export async function verifyPassword(
  password: string,
  salt: Buffer,
  hash: Buffer,
): Promise<boolean> {
  const key = await scryptKey(password, salt);
  return key.length === hash.length && timingSafeEqual(key, hash);
}

// Used for unknown user names so a refusal takes as long as a wrong password.
const DUMMY_SALT = randomBytes(16);
const DUMMY_HASH = randomBytes(SCRYPT.keyLength);
export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, DUMMY_SALT, DUMMY_HASH);
}

export const MIN_PASSWORD = 6;

export interface SessionSettings {
  /** A session ends this many days after sign-in. */
  sessionDays: number;
  /** A session unused for this many days ends; 0 turns idle expiry off. */
  sessionIdleDays: number;
  /** Only the newest this many sessions of an account are kept. */
  sessionsPerAccount: number;
}

export const DEFAULT_SESSIONS: SessionSettings = {
  sessionDays: 180,
  sessionIdleDays: 60,
  sessionsPerAccount: 10,
};

export type AuthSettings = SessionSettings & ThrottleSettings;
export const DEFAULT_AUTH: AuthSettings = { ...DEFAULT_SESSIONS, ...DEFAULT_THROTTLE };

/** What the account endpoints share for the life of a store. */
export class AuthRuntime {
  readonly settings: AuthSettings;
  readonly throttle: AuthThrottle;

  constructor(settings: Partial<AuthSettings> = {}, now: () => number = Date.now) {
    this.settings = { ...DEFAULT_AUTH, ...settings };
    this.throttle = new AuthThrottle(this.settings, now);
  }
}

const DAY = 24 * 3600 * 1000;
// last_seen is written at most this often, so reading a session rarely writes.
const SEEN_STEP = 3600 * 1000;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Creates a session for the account; only a hash of the token is kept. The session the device
 * presented (`replaces`) ends, and the account keeps only its newest sessions.
 */
export function createSession(
  db: Db,
  userId: number,
  settings: SessionSettings,
  replaces?: string,
  now = Date.now(),
): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    removeStale(db, settings, now);
    if (replaces) endSession(db, replaces);
    db.prepare(
      `INSERT INTO sessions (token_hash, user_id, expires_at, created_at, last_seen)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(tokenHash(token), userId, now + settings.sessionDays * DAY, now, now);
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, Math.max(1, settings.sessionsPerAccount));
  })();
  return token;
}

function removeStale(db: Db, settings: SessionSettings, now: number): void {
  db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(now);
  if (settings.sessionIdleDays > 0) {
    db.prepare('DELETE FROM sessions WHERE last_seen < ?').run(
      now - settings.sessionIdleDays * DAY,
    );
  }
}

/** Forgets the session of the token, if there is one. */
export function endSession(db: Db, token: string | undefined): void {
  if (!token || token.length > 200) return;
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** The account of a live session, or undefined. */
export function sessionUser(
  db: Db,
  token: string | undefined,
  settings: SessionSettings,
  now = Date.now(),
): number | undefined {
  if (!token || token.length > 200) return undefined;
  const hash = tokenHash(token);
  const row = db
    .prepare('SELECT user_id, last_seen FROM sessions WHERE token_hash = ? AND expires_at >= ?')
    .get(hash, now) as { user_id: number; last_seen: number } | undefined;
  if (!row) return undefined;
  if (settings.sessionIdleDays > 0 && row.last_seen < now - settings.sessionIdleDays * DAY) {
    return undefined;
  }
  if (now - row.last_seen >= SEEN_STEP) {
    try {
      db.prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(now, hash);
    } catch (err) {
      // Another process holds the write lock: the read goes on, and a later request refreshes it.
      if (!isBusy(err)) throw err;
    }
  }
  return row.user_id;
}
