/*
 * Tests the account rules module by module, without a server: sessions, user names, schema steps,
 * throttling and password hashing. Database tests use in-memory databases that are migrated fully
 * or only up to an earlier step. Anything that depends on time gets the time as an argument or
 * from a clock variable, so months pass without waiting. The user-name key decides which spellings
 * are the same name and the skeleton which names look alike, and the migration tests check that
 * existing rows receive both without losing an account. The hashing tests run real scrypt jobs and
 * close each pool they open.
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
import { AuthThrottle, WindowCounter, type ThrottleSettings } from '../src/throttle';
import {
  HIDDEN_CHARACTERS,
  newUsernameRefusal,
  USERNAME_TEXTS,
  usernameKey,
  usernameSkeleton,
} from '../src/usernames';

const DAY = 24 * 3600 * 1000;

/**
 * With a `target` the migration stops at that step, which gives a database as an older release
 * left it; a later `migrate(db)` then runs the remaining steps. SQLite keeps foreign key
 * enforcement per connection, so it is set here for each new database.
 */
function memoryDb(target?: number): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db, target);
  return db;
}

/**
 * Writes the row directly, without the sign-up rules, so a test can store names that sign-up would
 * refuse. It names the key column but not the skeleton, which lets it work on a database stopped
 * at step 3 as well as on a full one.
 */
function addUser(db: Db, name: string): number {
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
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

  // Each test states just the values it depends on, and the rest come from the defaults.
  const settings = (over: Partial<SessionSettings> = {}) => ({ ...DEFAULT_SESSIONS, ...over });

  it('ends after the session age, counted from sign-in', () => {
    // An idle time of 0 switches the idle rule off, otherwise the long unused token would end for
    // that reason. Days 179 and 181 then enclose the default session age.
    const token = createSession(db, uid, settings({ sessionIdleDays: 0 }), undefined, t0);
    const s = settings({ sessionIdleDays: 0 });
    expect(sessionUser(db, token, s, t0 + 179 * DAY)).toBe(uid);
    expect(sessionUser(db, token, s, t0 + 181 * DAY)).toBeUndefined();
  });

  it('ends when unused for the idle time, and each use moves that end', () => {
    const s = settings({ sessionIdleDays: 30 });
    const token = createSession(db, uid, s, undefined, t0);
    // The order of these calls matters, because each successful one counts as a use. Day 29 moves
    // the idle end to day 59, so day 58 passes and moves it to day 88, and day 89 comes too late.
    expect(sessionUser(db, token, s, t0 + 29 * DAY)).toBe(uid);
    expect(sessionUser(db, token, s, t0 + 58 * DAY)).toBe(uid);
    expect(sessionUser(db, token, s, t0 + 89 * DAY)).toBeUndefined();
  });

  it('keeps only the newest sessions of an account', () => {
    const s = settings({ sessionsPerAccount: 3 });
    const other = addUser(db, 'omar');
    const otherToken = createSession(db, other, s, undefined, t0);
    // Five sign-ins one millisecond apart with room for three: the two oldest are dropped. The
    // other account's session is as old as the first of them and stays, so the limit counts per
    // account.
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
    // The fourth argument is the token the device already holds. Its session is replaced, so
    // repeated sign-ins on one device do not pile up.
    const second = createSession(db, uid, s, first, t0 + 1);
    expect(sessionUser(db, first, s, t0 + 2)).toBeUndefined();
    expect(sessionUser(db, second, s, t0 + 2)).toBe(uid);
    endSession(db, second);
    expect(sessionUser(db, second, s, t0 + 3)).toBeUndefined();
    // Zero rows prove that replaced and ended sessions are deleted and not just marked.
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it.each([undefined, '', 'x'.repeat(201), 'not-a-token'])('knows no account for %j', (token) => {
    // A live session exists, so `undefined` comes from the token itself and not from an empty
    // table.
    createSession(db, uid, settings(), undefined, t0);
    expect(sessionUser(db, token, settings(), t0)).toBeUndefined();
  });
});

describe('user names', () => {
  // Plain lower-casing would miss several of these pairs: it leaves ß and full-width letters as
  // they are and turns the last letter of `ΟΔΟΣ` into a final sigma. The accent pair also needs
  // composing, since one side writes o plus a combining mark.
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

  // The key folds spellings but does not transliterate, so a Latin and an Arabic form of one name
  // stay two names.
  it.each([
    ['karim', 'karim2'],
    ['ahmed', 'أحمد'],
  ])('%s and %s are different names', (a, b) => {
    expect(usernameKey(a)).not.toBe(usernameKey(b));
  });

  // One RegExp object serves all these names. With a `g` or `y` flag, `test` would remember a
  // position from one call to the next and could miss a character.
  it.each(['a\u200bb', 'a\u200db', '\ufeffab', 'a\u0007b', 'a\u202eb', 'a\u00adb'])(
    'finds a hidden character in %j',
    (name) => expect(HIDDEN_CHARACTERS.test(name)).toBe(true),
  );

  it.each(['karim_adel', 'أحمد', 'Ｋａｒｉｍ', 'zoë'])('finds none in %j', (name) =>
    expect(HIDDEN_CHARACTERS.test(name)).toBe(false),
  );
});

describe('names a new account may take', () => {
  // Three different texts are expected, so the table also fixes which rule answers. A middle dot
  // is refused here but taken between two l's below. Arabic letters after a digit are refused,
  // while the list below takes digits after Arabic letters. The right-to-left names are written as
  // escapes, so an editor cannot reorder them on screen.
  it.each([
    ['a combining grapheme joiner', 'ka\u034frim', USERNAME_TEXTS.invisible],
    ['a variation selector', 'karim\ufe0f', USERNAME_TEXTS.invisible],
    ['a Hangul filler', 'ka\u3164rim', USERNAME_TEXTS.invisible],
    ['a half-width Hangul filler', 'ka\uffa0rim', USERNAME_TEXTS.invisible],
    ['a Hangul choseong filler', '\u115fkarim', USERNAME_TEXTS.invisible],
    ['a zero-width non-joiner', 'kar\u200cim', USERNAME_TEXTS.invisible],
    ['a soft hyphen', 'kar\u00adim', USERNAME_TEXTS.invisible],
    ['a blank Braille pattern', 'karim\u2800', USERNAME_TEXTS.disallowed],
    ['a symbol', 'karim\u2605', USERNAME_TEXTS.disallowed],
    ['a ligature', '\ufb01ras', USERNAME_TEXTS.disallowed],
    ['a tatweel', '\u0645\u0640\u062d\u0645\u062f', USERNAME_TEXTS.disallowed],
    ['a middle dot outside l·l', 'ka\u00b7rim', USERNAME_TEXTS.disallowed],
    ['both kinds of Arabic digits', '\u0639\u0644\u064a\u0661\u06f2', USERNAME_TEXTS.disallowed],
    ['Latin and Arabic letters', 'ali_\u0639\u0644\u064a', USERNAME_TEXTS.direction],
    ['Arabic letters after a digit', '1\u0639\u0644\u064a', USERNAME_TEXTS.direction],
  ])('refuses a name with %s', (_label, name, text) => {
    expect(newUsernameRefusal(name)).toBe(text);
  });

  // The counterpart of the refusals: full-width letters, accents written as combining marks, and
  // separators between letters of one script all have to pass. Tightening a rule above must not
  // lose these.
  it.each([
    'karim_adel',
    'Straße_99',
    'Ｓａｍｉｒ_w',
    'zoë',
    'mo\u0301na',
    'l\u00b7l',
    'nour.2@home',
    '\u0623\u062d\u0645\u062f',
    '\u0645\u062d\u0645\u062f_2024',
    '\u0639\u0644\u064a\u0663',
    '\u0633\u0627\u0631\u0629.\u0639\u0644\u064a',
    '\u65e5\u672c\u30fb\u8a9e',
  ])('takes %s', (name) => {
    expect(newUsernameRefusal(name)).toBeUndefined();
  });
});

describe('look-alike user names', () => {
  // Two names share a skeleton when a reader could confuse them: Cyrillic а for Latin a, small l
  // for capital I, zero for o, `rn` for `m`, and Arabic letters that differ by code point but
  // hardly in shape.
  it.each([
    ['karim', 'k\u0430rim'],
    ['KARIM', 'KARlM'],
    ['mona', 'm0na'],
    ['karim', 'karirn'],
    ['paypal', '\u0440\u0430ypal'],
    ['\u0639\u0644\u0649', '\u0639\u0644\u06cc'],
    ['\u0643\u0631\u064a\u0645', '\u06a9\u0631\u064a\u0645'],
  ])('%s and %s share a skeleton', (a, b) => {
    expect(usernameSkeleton(a)).toBe(usernameSkeleton(b));
  });

  // `rn` counts as `m`, but a single `n` does not, so `karim` and `karin` remain separate names.
  it.each([
    ['karim', 'karin'],
    ['ahmed', '\u0623\u062d\u0645\u062f'],
    ['\u0639\u0644\u064a', '\u0639\u0645\u0631'],
  ])('%s and %s do not', (a, b) => {
    expect(usernameSkeleton(a)).not.toBe(usernameSkeleton(b));
  });
});

describe('the step that adds user-name skeletons', () => {
  it('fills them for existing accounts, the older of two look-alikes holding it, and keeps both', () => {
    // Step 3 is the state before skeletons exist. The rows go in first, and the second `migrate`
    // has to fill the column for them.
    const db = memoryDb(3);
    for (const name of ['karim', 'k\u0430rim', '\u0623\u062d\u0645\u062f']) addUser(db, name);
    migrate(db);
    const rows = db
      .prepare('SELECT username, username_key AS k, username_skeleton AS s FROM users ORDER BY id')
      .all() as { username: string; k: string; s: string }[];
    expect(rows.map((r) => r.s)).toEqual([
      usernameSkeleton('karim'),
      `${usernameSkeleton('karim')}\u00002`,
      usernameSkeleton('\u0623\u062d\u0645\u062f'),
    ]);
    // Both old accounts keep their own keys, so both still sign in.
    expect(rows.map((r) => r.k)).toEqual(['karim', 'k\u0430rim', '\u0623\u062d\u0645\u062f']);
    const add = db.prepare(
      `INSERT INTO users (username, username_key, username_skeleton, pass_salt, pass_hash, first_name,
         last_name, phone, mail, location, governorate, gender, created_at)
       VALUES (?, ?, ?, x'00', x'00', '', '', '', '', '', '', '', '')`,
    );
    // Name and key are new here. Only the skeleton, equal to that of `karim`, can break a unique
    // rule.
    expect(() => add.run('karirn', 'karirn', usernameSkeleton('karirn'))).toThrow(/UNIQUE/);
    db.close();
  });
});

describe('the step that adds user-name keys and session ages', () => {
  it('fills the keys, lets the older of two look-alike names keep it and dates old sessions', () => {
    // Step 1 has neither keys nor session dates, which is why this test writes its own inserts
    // instead of using `addUser`.
    const db = memoryDb(1);
    const add = db.prepare(
      `INSERT INTO users (username, pass_salt, pass_hash, first_name, last_name, phone, mail,
         location, governorate, gender, created_at) VALUES (?, x'00', x'00', '', '', '', '', '', '', '', '')`,
    );
    for (const name of ['Mona', 'Ｍｏｎａ', 'Karim']) add.run(name);
    const expires = Date.UTC(2026, 5, 1);
    // User 1 is the first name inserted above, so the foreign key holds.
    db.prepare("INSERT INTO sessions (token_hash, user_id, expires_at) VALUES ('h', 1, ?)").run(
      expires,
    );
    migrate(db);
    const keys = db.prepare('SELECT username_key AS k FROM users ORDER BY id').all() as {
      k: string;
    }[];
    // The full-width name folds to the same key as `Mona`. The older row keeps `mona`, and the
    // younger one gets the suffixed form, so no account is lost.
    expect(keys.map((r) => r.k)).toEqual(['mona', 'mona\u00002', 'karim']);
    // Old rows know just their end, so the start is computed back from it by 180 days: an expiry
    // on 1 June 2026 gives 3 December 2025. The last use is set to the same moment.
    expect(db.prepare('SELECT created_at, last_seen FROM sessions').get()).toEqual({
      created_at: expires - 180 * DAY,
      last_seen: expires - 180 * DAY,
    });
    expect(() => add.run('MONA')).toThrow();
    db.close();
  });
});

describe('WindowCounter', () => {
  let clock = 0;
  // Reads the variable at each call, so a test moves time on by adding to `clock`.
  const now = () => clock;
  beforeEach(() => {
    clock = 1_000_000;
  });

  it('blocks a key after the limit within the window, until its oldest counted hit leaves it', () => {
    const c = new WindowCounter(3, 1000, now);
    c.hit('a');
    clock += 100;
    c.hit('a');
    clock += 100;
    expect(c.blockedFor('a')).toBe(0);
    c.hit('a');
    // The hits came at 0, 100 and 200 ms. The oldest leaves the window at 1000, and 200 have
    // passed, so 800 remain.
    expect(c.blockedFor('a')).toBe(800);
    expect(c.blockedFor('b')).toBe(0);
    clock += 800;
    // Exactly at the end of the window the oldest hit no longer counts. The next hit joins those
    // of 100 and 200, so the key is free again at 1100, which is 100 ms away.
    expect(c.blockedFor('a')).toBe(0);
    c.hit('a');
    expect(c.blockedFor('a')).toBe(100);
  });

  it('forgets a cleared key, and the least recently hit keys beyond its size', () => {
    // The last argument bounds the number of keys to 2. After `a` is cleared, `b` and `c` fill it
    // and `d` pushes out `b`, whose block is forgotten before its window ends.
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
});

describe('AuthThrottle', () => {
  let clock = 0;
  const now = () => clock;
  let waits: number[] = [];
  beforeEach(() => {
    clock = 1_000_000;
    waits = [];
  });
  // Collects the waits instead of sleeping. The clock stands still during them, so the expected
  // numbers are exact.
  const throttle = (over: Partial<ThrottleSettings> = {}) =>
    new AuthThrottle(
      {
        signInFailures: 10,
        slowAfter: 2,
        firstDelayMs: 1000,
        maxDelayMs: 4000,
        addressAttempts: 5,
        windowMs: 15 * 60_000,
        ...over,
      },
      now,
      async (ms) => void waits.push(ms),
    );
  /** A sign-in attempt with a wrong password. */
  const fail = async (t: AuthThrottle, key: string, ip: string, reply = sink()) => {
    // A refused `admit` throws here, so a failure is recorded only for an attempt that was let in.
    await t.admit(key, ip, reply);
    t.signInFailed(key, ip);
  };
  // A reply reduced to its `header` method, which keeps what was set so that tests can read it.
  const sink = () => {
    const headers: Record<string, string> = {};
    return { headers, header: (n: string, v: string) => (headers[n] = v) };
  };

  it('refuses an address that used up its failures for an account, and only there', async () => {
    // A `slowAfter` of 100 keeps the slowing out of this test, leaving just the limit for one
    // address and account together.
    const t = throttle({ signInFailures: 3, slowAfter: 100 });
    const reply = sink();
    for (let i = 0; i < 3; i++) await fail(t, 'demo', '10.0.0.1');
    await expect(t.admit('demo', '10.0.0.1', reply)).rejects.toMatchObject({
      statusCode: 429,
      message:
        'too many failed sign-ins for this account from this address, try again in 15 minutes',
    });
    // The failures happened at the current clock time, so the whole window of 15 minutes, 900
    // seconds, is left.
    expect(reply.headers['Retry-After']).toBe('900');
    await expect(t.admit('demo', '10.0.0.2', reply)).resolves.toBeUndefined();
    await expect(t.admit('other', '10.0.0.1', reply)).resolves.toBeUndefined();
    clock += 15 * 60_000;
    await expect(t.admit('demo', '10.0.0.1', reply)).resolves.toBeUndefined();
  });

  it("slows an account's sign-ins from every address with a wait that doubles up to the longest", async () => {
    const t = throttle();
    // Each address fails once, so only the account's own count can cause a wait. The first two
    // attempts are free, then the wait runs 1000, 2000, 4000 and stays at 4000 instead of reaching
    // 8000.
    for (let i = 0; i < 6; i++) await fail(t, 'demo', `10.0.0.${i}`);
    expect(waits).toEqual([1000, 2000, 4000, 4000]);
    expect(t.delayFor('someone')).toBe(0);
  });

  it('gives addresses that failed for the account one turn per wait, and refuses a turn too far off', async () => {
    const t = throttle();
    const reply = sink();
    // The third attempt takes its turn at once and puts the next one 1000 ms off. The fourth waits
    // that long and puts the next at 3000, and the fifth waits 3000 and puts the next at 7000.
    for (let i = 0; i < 5; i++) await fail(t, 'demo', 'a');
    expect(waits).toEqual([1000, 3000]);
    // The sixth turn is 7000 ms away, more than the longest wait of 4000, so the attempt is
    // refused with the time to retry instead of being held open.
    await expect(t.admit('demo', 'a', reply)).rejects.toMatchObject({
      statusCode: 429,
      message: 'too many sign-in attempts for this account, try again in 7 seconds',
    });
    expect(reply.headers['Retry-After']).toBe('7');
    // The owner, elsewhere, only waits.
    await t.admit('demo', 'b', reply);
    expect(waits).toEqual([1000, 3000, 4000]);
  });

  it("forgets the address's failures for the account at a right password, not the account's", async () => {
    const t = throttle({ signInFailures: 3 });
    const reply = sink();
    for (let i = 0; i < 2; i++) await fail(t, 'demo', 'a');
    await t.admit('demo', 'a', reply);
    t.signedIn('demo', 'a');
    // Two failures of the account still count, so its first delay applies even after the right
    // password.
    expect(t.delayFor('demo')).toBe(1000);
    // Three more failures are admitted, which works only because the two earlier ones of this
    // address were forgotten.
    for (let i = 0; i < 3; i++) await fail(t, 'demo', 'a');
    await expect(t.admit('demo', 'a', reply)).rejects.toMatchObject({ statusCode: 429 });
  });

  it('refuses an address that used up its attempts', () => {
    const t = throttle();
    const reply = sink();
    // Five different names, so no account comes near a limit and only the address count can fill
    // up.
    for (let i = 0; i < 5; i++) t.signInFailed(`name_${i}`, '10.0.0.9');
    // `checkAddress` throws directly and returns no promise, hence the wrapping function and
    // `toThrow` instead of `rejects`.
    expect(() => t.checkAddress('10.0.0.9', reply)).toThrow(
      expect.objectContaining({
        statusCode: 429,
        message: 'too many attempts from this address, try again in 15 minutes',
      }),
    );
    expect(() => t.checkAddress('10.0.0.8', reply)).not.toThrow();
  });
});

describe('HashPool', () => {
  // A low N keeps the tests quick. scrypt needs about 128 * N * r bytes, here 1 MiB, well inside
  // `maxmem`.
  const params = { keyLength: 64, N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };

  it('computes what scrypt computes, for many jobs at once', async () => {
    const pool = new HashPool(2);
    try {
      // Nine jobs for a pool of two, so some must queue. Each has its own password and salt, which
      // exposes a result handed to the wrong caller, and the ä checks that the password keeps its
      // encoding on the way.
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
      // Closed in `finally`, so a failed expectation leaves no workers behind.
      await pool.close();
    }
  });

  it('fails a job with bad parameters and goes on with the next', async () => {
    const pool = new HashPool(1);
    try {
      // scrypt requires N to be a power of two, so 3 fails inside the job. The pool has a single
      // worker, and the next job shows that it still serves.
      await expect(pool.hash('x', randomBytes(16), { ...params, N: 3 })).rejects.toThrow();
      expect((await pool.hash('x', randomBytes(16), params)).length).toBe(64);
    } finally {
      await pool.close();
    }
  });

  it('refuses with 503 beyond its queue, and every job after closing', async () => {
    const pool = new HashPool(1, 2);
    // One job runs and two wait, which fills a pool of one with a queue of two. They are not
    // awaited yet, so the fourth finds no room.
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
    // `verifyPassword` receives just the salt and the hash, not the cost. Its own parameters must
    // therefore keep matching these, or passwords stored earlier would stop verifying.
    const old = scryptSync('demo1234', salt, 64, {
      N: 16384,
      r: 8,
      p: 1,
      maxmem: 64 * 1024 * 1024,
    });
    expect(await verifyPassword('demo1234', salt, old)).toBe(true);
    expect(await verifyPassword('demo12345', salt, old)).toBe(false);
    // The salt is made inside `hashPassword` and has to be stored next to the hash, since checking
    // needs both.
    const made = await hashPassword('demo1234');
    expect(await verifyPassword('demo1234', made.salt, made.hash)).toBe(true);
  });
});
