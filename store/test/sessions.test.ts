/*
 * Checks sessions, user-name keys, the migration, the sign-in throttle and the hash pool directly,
 * without a store or HTTP. Session and migration tests each use a fresh in-memory database. Time
 * is passed in, as a number to the session functions and as a `now` function to the counters, so
 * months and windows pass without waiting. The hash pool tests run real scrypt jobs, and the pools
 * they open have to be closed again.
 */
import Database from 'better-sqlite3';
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createSession,
  DEFAULT_SESSIONS,
  endSession,
  hashPassword,
  sessionUser,
  verifyPassword,
  type SessionSettings,
} from '../src/auth';
import { migrate, type Db } from '../src/db';
import { HashPool } from '../src/hash_pool';
import { AuthThrottle, WindowCounter } from '../src/throttle';
import { HIDDEN_CHARACTERS, usernameKey } from '../src/usernames';

const DAY = 24 * 3600 * 1000;

function memoryDb(target?: number): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db, target);
  return db;
}

function addUser(db: Db, name: string): number {
  // The key is computed by the same function the tests check below. The driver types the row id as
  // a number or bigint, so it is converted to compare equal to what `sessionUser` returns.
  return Number(
    db
      .prepare(
        `INSERT INTO users (username, username_key, pass_salt, pass_hash, first_name, last_name,
           phone, mail, location, governorate, gender, created_at)
         VALUES (?, ?, x'00', x'00', '', '', '', '', '', '', '', '')`,
      )
      .run(name, usernameKey(name)).lastInsertRowid,
  );
}

describe('sessions', () => {
  let db: Db;
  let uid: number;
  const t0 = Date.UTC(2026, 0, 1);
  beforeEach(() => {
    db = memoryDb();
    uid = addUser(db, 'nadia');
  });
  afterEach(() => db.close());

  const settings = (over: Partial<SessionSettings> = {}) => ({ ...DEFAULT_SESSIONS, ...over });

  it('ends after the session age, counted from sign-in', () => {
    // An idle time of 0 switches that end off, so only the age counts. The use on day 179 does not
    // extend it: on day 181 the session is over.
    const token = createSession(db, uid, settings({ sessionIdleDays: 0 }), undefined, t0);
    const s = settings({ sessionIdleDays: 0 });
    expect(sessionUser(db, token, s, t0 + 179 * DAY)).toBe(uid);
    expect(sessionUser(db, token, s, t0 + 181 * DAY)).toBeUndefined();
  });

  it('ends when unused for the idle time, and each use moves that end', () => {
    const s = settings({ sessionIdleDays: 30 });
    const token = createSession(db, uid, s, undefined, t0);
    expect(sessionUser(db, token, s, t0 + 29 * DAY)).toBe(uid);
    // Day 58 is 29 days after the last use, so the session lives on. Day 89 is 31 days after day
    // 58, one more than allowed.
    expect(sessionUser(db, token, s, t0 + 58 * DAY)).toBe(uid);
    expect(sessionUser(db, token, s, t0 + 89 * DAY)).toBeUndefined();
  });

  it('keeps only the newest sessions of an account', () => {
    const s = settings({ sessionsPerAccount: 3 });
    const other = addUser(db, 'omar');
    const otherToken = createSession(db, other, s, undefined, t0);
    // Five sessions, one millisecond apart, with room for three: the first two go. The other
    // account's session is older than all of them and stays, so the limit counts per account.
    const tokens = [0, 1, 2, 3, 4].map((i) => createSession(db, uid, s, undefined, t0 + i));
    expect(tokens.map((t) => sessionUser(db, t, s, t0 + 10))).toEqual([
      undefined,
      undefined,
      uid,
      uid,
      uid,
    ]);
    expect(sessionUser(db, otherToken, s, t0 + 10)).toBe(other);
  });

  it('replaces the session the device presented, and forgets an ended one', () => {
    const s = settings();
    const first = createSession(db, uid, s, undefined, t0);
    const second = createSession(db, uid, s, first, t0 + 1);
    expect(sessionUser(db, first, s, t0 + 2)).toBeUndefined();
    expect(sessionUser(db, second, s, t0 + 2)).toBe(uid);
    endSession(db, second);
    expect(sessionUser(db, second, s, t0 + 3)).toBeUndefined();
    // The replaced and the ended session are deleted from the table, not just marked.
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it.each([undefined, '', 'x'.repeat(201), 'not-a-token'])('knows no account for %j', (token) => {
    // A valid session exists, so a lookup that matched too loosely would find it.
    createSession(db, uid, settings(), undefined, t0);
    expect(sessionUser(db, token, settings(), t0)).toBeUndefined();
  });
});

describe('user names', () => {
  // The pairs cover case, full-width letters, `ß` against SS, a ligature, the two forms of small
  // sigma, and an accent written as a separate character or as part of the letter.
  it.each([
    ['Karim', 'KARIM'],
    ['Ｋａｒｉｍ', 'karim'],
    ['straße', 'STRASSE'],
    ['ﬁfi', 'FIFI'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['mo\u0301na', 'mÓna'],
  ])('%s and %s are the same name', (a, b) => {
    expect(usernameKey(a)).toBe(usernameKey(b));
  });

  it.each([
    ['karim', 'karim2'],
    ['ahmed', 'أحمد'],
  ])('%s and %s are different names', (a, b) => {
    expect(usernameKey(a)).not.toBe(usernameKey(b));
  });

  // Zero-width, control, direction and soft-hyphen characters: with them two different names could
  // look alike on screen.
  it.each(['a\u200bb', 'a\u200db', '\ufeffab', 'a\u0007b', 'a\u202eb', 'a\u00adb'])(
    'finds a hidden character in %j',
    (name) => expect(HIDDEN_CHARACTERS.test(name)).toBe(true),
  );

  // Full-width letters are visible and therefore allowed here; `usernameKey` deals with their
  // likeness to ordinary ones.
  it.each(['karim_adel', 'أحمد', 'Ｋａｒｉｍ', 'zoë'])('finds none in %j', (name) =>
    expect(HIDDEN_CHARACTERS.test(name)).toBe(false),
  );
});

describe('the step that adds user-name keys and session ages', () => {
  it('fills the keys, lets the older of two look-alike names keep it and dates old sessions', () => {
    // Stops at the first schema, which has no `username_key` yet, so rows can be added as they
    // were before the step.
    const db = memoryDb(1);
    const add = db.prepare(
      `INSERT INTO users (username, pass_salt, pass_hash, first_name, last_name, phone, mail,
         location, governorate, gender, created_at) VALUES (?, x'00', x'00', '', '', '', '', '', '', '', '')`,
    );
    for (const name of ['Mona', 'Ｍｏｎａ', 'Karim']) add.run(name);
    const expires = Date.UTC(2026, 5, 1);
    db.prepare("INSERT INTO sessions (token_hash, user_id, expires_at) VALUES ('h', 1, ?)").run(
      expires,
    );
    migrate(db);
    const keys = db.prepare('SELECT username_key AS k FROM users ORDER BY id').all() as {
      k: string;
    }[];
    // The second name has the same key as the first. The older row keeps it, and the newer one
    // gets U+0000 and a 2 appended, so the keys stay unique.
    expect(keys.map((r) => r.k)).toEqual(['mona', 'mona\u00002', 'karim']);
    // Old rows hold only their end, so the start is counted back 180 days: an end of 1 June 2026
    // gives 3 December 2025.
    expect(db.prepare('SELECT created_at, last_seen FROM sessions').get()).toEqual({
      created_at: expires - 180 * DAY,
      last_seen: expires - 180 * DAY,
    });
    // This insert gives no key, which the new schema must not accept.
    expect(() => add.run('MONA')).toThrow();
    db.close();
  });
});

describe('WindowCounter', () => {
  let clock = 0;
  const now = () => clock;
  beforeEach(() => {
    clock = 1_000_000;
  });

  it('blocks a key after the limit within the window, until its oldest counted hit leaves it', () => {
    // Three hits allowed in 1000 ms. They fall at 0, 100 and 200, so at 200 the key is blocked for
    // another 800. At 1000 the first hit has left; a new one makes three again, until the hit at
    // 100 leaves at 1100.
    const c = new WindowCounter(3, 1000, now);
    c.hit('a');
    clock += 100;
    c.hit('a');
    clock += 100;
    expect(c.blockedFor('a')).toBe(0);
    c.hit('a');
    expect(c.blockedFor('a')).toBe(800);
    expect(c.blockedFor('b')).toBe(0);
    clock += 800;
    expect(c.blockedFor('a')).toBe(0);
    c.hit('a');
    expect(c.blockedFor('a')).toBe(100);
  });

  it('forgets a cleared key, and the least recently hit keys beyond its size', () => {
    // Room for two keys and a limit of one hit. After `a` is cleared, `b` and `c` fill the
    // counter, and `d` pushes out `b`, which is then no longer blocked.
    const c = new WindowCounter(1, 1000, now, 2);
    c.hit('a');
    c.hit('b');
    c.clear('a');
    expect(c.blockedFor('a')).toBe(0);
    c.hit('c');
    c.hit('d');
    expect(c.size).toBe(2);
    expect([c.blockedFor('b'), c.blockedFor('c'), c.blockedFor('d')]).toEqual([0, 1000, 1000]);
  });

  it('refuses with 429, a text and Retry-After', () => {
    const t = new AuthThrottle(
      { signInFailures: 2, addressAttempts: 5, windowMs: 15 * 60_000 },
      now,
    );
    const headers: Record<string, string> = {};
    // Stands in for a real reply: the throttle only needs `header`, and what it sets is collected
    // for the check.
    const reply = { header: (n: string, v: string) => (headers[n] = v) };
    // Two addresses but one account, so the failures add up to the limit of 2. Retry-After is in
    // seconds: 15 minutes make 900.
    t.signInFailed('demo', '10.0.0.1');
    t.signInFailed('demo', '10.0.0.2');
    expect(() => t.checkAccount('demo', reply)).toThrow(
      expect.objectContaining({
        statusCode: 429,
        message: 'too many failed sign-ins for this account, try again in 15 minutes',
      }),
    );
    expect(headers['Retry-After']).toBe('900');
    t.signedIn('demo');
    expect(() => t.checkAccount('demo', reply)).not.toThrow();
    expect(() => t.checkAddress('10.0.0.1', reply)).not.toThrow();
  });
});

describe('HashPool', () => {
  // A low cost keeps the tests quick. Scrypt needs about 128 * N * r bytes, here 1 MiB, well
  // within `maxmem`.
  const params = { keyLength: 64, N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };

  it('computes what scrypt computes, for many jobs at once', async () => {
    const pool = new HashPool(2);
    try {
      // Nine jobs share two workers, so most have to queue, and each key must still reach its own
      // caller. The `ä` also checks that the password's encoding survives the trip.
      const jobs = Array.from({ length: 9 }, (_, i) => ({
        password: `pässword-${i}`,
        salt: randomBytes(16),
      }));
      const keys = await Promise.all(jobs.map((j) => pool.hash(j.password, j.salt, params)));
      keys.forEach((key, i) => {
        const { N, r, p, maxmem } = params;
        expect(
          key.equals(scryptSync(jobs[i].password, jobs[i].salt, 64, { N, r, p, maxmem })),
        ).toBe(true);
      });
      expect(pool.pending).toBe(0);
    } finally {
      await pool.close();
    }
  });

  it('fails a job with bad parameters and goes on with the next', async () => {
    const pool = new HashPool(1);
    try {
      // Scrypt requires N to be a power of two, so 3 fails. With a single worker, the next job
      // shows that the pool is still usable.
      await expect(pool.hash('x', randomBytes(16), { ...params, N: 3 })).rejects.toThrow();
      expect((await pool.hash('x', randomBytes(16), params)).length).toBe(64);
    } finally {
      await pool.close();
    }
  });

  it('refuses with 503 beyond its queue, and every job after closing', async () => {
    const pool = new HashPool(1, 2);
    // One job runs and two wait, which fills the pool; the fourth is refused instead of queued.
    const running = [1, 2, 3].map(() => pool.hash('x', randomBytes(16), params));
    await expect(pool.hash('x', randomBytes(16), params)).rejects.toMatchObject({
      statusCode: 503,
    });
    await Promise.all(running);
    await pool.close();
    await expect(pool.hash('x', randomBytes(16), params)).rejects.toThrow(/closed/);
  });

  it('checks a password against a hash made before hashing moved to workers', async () => {
    const salt = randomBytes(16);
    // `verifyPassword` receives only salt and hash, no parameters, so these values must match the
    // ones it uses. Changing them there would lock out every account with a stored hash.
    const old = scryptSync('demo1234', salt, 64, {
      N: 16384,
      r: 8,
      p: 1,
      maxmem: 64 * 1024 * 1024,
    });
    expect(await verifyPassword('demo1234', salt, old)).toBe(true);
    expect(await verifyPassword('demo12345', salt, old)).toBe(false);
    const made = await hashPassword('demo1234');
    expect(await verifyPassword('demo1234', made.salt, made.hash)).toBe(true);
  });
});
