/*
 * Checks accounts from the outside: requests go over HTTP to a running store, and the replies,
 * cookies and sometimes the rows in its database file are compared. A `Client` keeps its session
 * cookie between requests, so a new one stands for another device. Tests share one store unless
 * they need settings of their own, so accounts and throttle counts left by one test are still
 * there for the next, and names must not collide. Wrong credentials and taken names are answered
 * 200 with an empty list, input that breaks a rule 400, and an exhausted throttle 429.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth';
import { USERNAME_TEXTS, usernameKey, usernameSkeleton } from '../src/usernames';
import { Client, signIn, signUp, storeForFile, storesPerTest, type Obj } from './helpers';
import { OPERATIONS } from '../../protocol';

/**
 * One store for the whole file, with a demo password set explicitly. Failed sign-ins here add up
 * across tests, so tests of the throttles start their own store instead.
 */
const store = storeForFile({ demoPassword: 'demo-secret' });
/**
 * Starts a separate store inside a test, so that low limits do not disturb the shared one. Unless
 * `demoPassword` is given, the demo account of such a store signs in with `demo1234`.
 */
const each = storesPerTest();

/**
 * Compared with `toEqual` on the keys, so both the order and the exact set count: a field added to
 * the reply, such as a password hash, fails the tests.
 */
const USER_KEYS = [
  'ID',
  'FName',
  'LName',
  'Phone',
  'Mail',
  'Location',
  'UserName',
  'Gender',
  'Governorate',
];

describe('sign-in', () => {
  it('accepts the seeded demo account and sets a session cookie', async () => {
    // Plain `fetch` instead of `Client`, because the attributes of the Set-Cookie header are
    // checked below.
    const res = await fetch(`${store.url}${OPERATIONS.login.path}`, {
      method: 'POST',
      body: (() => {
        const f = new FormData();
        f.append('Username', 'demo');
        f.append('Pass', 'demo-secret');
        f.append('os', 'android');
        return f;
      })(),
    });
    expect(res.status).toBe(200);
    const users = (await res.json()) as Obj[];
    expect(users).toHaveLength(1);
    expect(Object.keys(users[0])).toEqual(USER_KEYS);
    expect(users[0].UserName).toBe('demo');
    // Numbers are sent as text too, the ID included.
    expect(Object.values(users[0]).every((v) => typeof v === 'string')).toBe(true);
    const cookie = res.headers.getSetCookie()[0];
    expect(cookie).toMatch(/^vd_session=[\w-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
    // Browsers send a Secure cookie over HTTPS only, so on plain HTTP the attribute would lose the
    // session.
    expect(cookie).not.toMatch(/Secure/i);
  });

  // A wrong password and an unknown name get the same answer, so the reply does not tell whether
  // an account exists. `demo1234` is wrong here because this store was started with another demo
  // password.
  it.each([
    ['a wrong password', { Username: 'demo', Pass: 'demo1234' }],
    ['an unknown name', { Username: 'nobody', Pass: 'demo-secret' }],
    ['an empty password', { Username: 'demo', Pass: '' }],
    ['no fields', {}],
  ])('answers [] and no cookie for %s', async (_label, fields) => {
    const client = new Client(store.url);
    const reply = await client.post(OPERATIONS.login.path, fields);
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual([]);
    expect(client.cookie).toBe('');
  });

  it('accepts the user name in another case', async () => {
    // `usernameKey` folds `DEMO` to `demo`, the form in which names are compared.
    const [, id] = await signIn(store.url, 'DEMO', 'demo-secret');
    expect(id).toMatch(/^\d+$/);
  });
});

describe('sign-up and user names', () => {
  it('creates an account, signs it in and makes the name taken', async () => {
    const [client, user] = await signUp(store.url, {
      UserName: 'karim_adel',
      Governorate: 'Alexandria',
    });
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(user).toMatchObject({
      FName: 'Mona',
      LName: 'Hassan',
      UserName: 'karim_adel',
      Governorate: 'Alexandria',
    });
    expect(client.cookie).toMatch(/^vd_session=/);
    // A fresh client without a cookie: the name check has to work before anyone has signed in.
    const check = await new Client(store.url).post(OPERATIONS.isUsernameUnique.path, {
      UserName: 'karim_adel',
    });
    expect(check.json()).toEqual([{ UserName: 'karim_adel' }]);
    // `signUp` was given no password above, so this relies on the helper's default being
    // `secret-pass`.
    const [, again] = await signIn(store.url, 'karim_adel', 'secret-pass');
    expect(again).toBe(user.ID);
  });

  it('answers [] for a free name', async () => {
    const reply = await new Client(store.url).post(OPERATIONS.isUsernameUnique.path, {
      UserName: 'free_name_42',
    });
    expect(reply.json()).toEqual([]);
  });

  it('refuses an empty name to check with 400', async () => {
    expect(
      (await new Client(store.url).post(OPERATIONS.isUsernameUnique.path, { UserName: '' })).status,
    ).toBe(400);
  });

  // Each row spoils one field of an otherwise valid form. These cases answer 200 with an empty
  // list, while a password that is merely too short is refused with 400 further down.
  it.each([
    ['a taken name', { UserName: 'demo' }],
    ['a taken name in another case', { UserName: 'Demo' }],
    ['a name with a blank', { UserName: 'two words' }],
    ['an empty password', { Password: '' }],
  ])('answers [] to sign-up with %s', async (_label, overrides) => {
    const client = new Client(store.url);
    const reply = await client.post(OPERATIONS.signup.path, {
      Fname: 'A',
      Lname: 'B',
      Gender: 'Male',
      Mail: 'a@b.eg',
      Phone: '01000000000',
      Location: 'x',
      Governorate: 'Cairo',
      UserName: 'someone_new',
      Password: 'pw-secret',
      os: 'android',
      ...overrides,
    });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual([]);
    expect(client.cookie).toBe('');
  });

  it('never stores the password in the clear', async () => {
    const { default: Database } = await import('better-sqlite3');
    await signUp(store.url, { UserName: 'plain_check', Password: 'VeryDistinctPassword' });
    // Read-only, because the running store has the same file open.
    const db = new Database(store.dbPath, { readonly: true });
    const row = db.prepare("SELECT * FROM users WHERE username = 'plain_check'").get() as Record<
      string,
      unknown
    >;
    db.close();
    // A Buffer would turn into a list of byte numbers in JSON, where the password could not be
    // found. Decoding as latin1 gives one character per byte, so the text would show up even
    // inside a blob.
    const dump = JSON.stringify(
      Object.values(row).map((v) => (Buffer.isBuffer(v) ? v.toString('latin1') : v)),
    );
    expect(dump).not.toContain('VeryDistinctPassword');
    expect((row.pass_salt as Buffer).length).toBe(16);
  });
});

describe('profile change', () => {
  it('changes the own account and answers the stored user', async () => {
    const [client, user] = await signUp(store.url);
    const reply = await client.post(OPERATIONS.updateUserData.path, {
      ID: String(user.ID),
      Fname: 'Noha',
      Lname: 'Samir',
      Gender: 'Female',
      Mail: 'noha@example.com',
      Phone: '01234567890',
      Location: '3 Horreya Road',
      Governorate: 'Luxor',
      os: 'android',
    });
    expect(reply.status).toBe(200);
    const [updated] = reply.json<Obj[]>();
    // `UserName` was not among the fields sent, so this also proves that a profile change leaves
    // it alone.
    expect(updated).toMatchObject({
      ID: user.ID,
      FName: 'Noha',
      LName: 'Samir',
      Governorate: 'Luxor',
      UserName: user.UserName,
    });
  });

  it("refuses with 403 another account's ID or no session", async () => {
    const [client] = await signUp(store.url);
    const [, other] = await signUp(store.url);
    // The ID is real and well formed; only its owner is wrong. Both a session of another account
    // and a missing session must end in 403.
    const fields = { ID: String(other.ID), Fname: 'Hacked' };
    expect((await client.post(OPERATIONS.updateUserData.path, fields)).status).toBe(403);
    expect((await new Client(store.url).post(OPERATIONS.updateUserData.path, fields)).status).toBe(
      403,
    );
  });

  it('refuses a malformed ID with 400', async () => {
    const [client] = await signUp(store.url);
    // The text starts with a valid digit, so a lenient parse such as `parseInt` would read it as
    // account 1. The whole value has to be a number.
    expect((await client.post(OPERATIONS.updateUserData.path, { ID: '1;DROP' })).status).toBe(400);
  });
});

describe('governorates', () => {
  it('lists the 27 governorates of Egypt with their delivery costs', async () => {
    const govs = (await new Client(store.url).post(OPERATIONS.getGovernorates.path)).json<Obj[]>();
    expect(govs).toHaveLength(27);
    // `arrayContaining` ignores the order and needs only these names to be present; the length
    // above fixes the total.
    expect(govs.map((g) => g.Name)).toEqual(
      expect.arrayContaining(['Cairo', 'Giza', 'Alexandria', 'Aswan', 'New Valley']),
    );
    // The price may be a number or its text, such as 50 or 12.5; a negative, empty or exponent
    // form fails the pattern.
    expect(
      govs.every((g) => typeof g.Name === 'string' && /^\d+(\.\d+)?$/.test(String(g.Price))),
    ).toBe(true);
  });
});

/**
 * A form that sign-up accepts as it stands, so a refusal can be put down to the overrides, which
 * are spread last and win. The refused sign-up tests rely on `long-enough` being the password
 * here.
 */
const signUpFields = (overrides: Record<string, string>) => ({
  Fname: 'A',
  Lname: 'B',
  Gender: 'Male',
  Mail: 'a@b.eg',
  Phone: '01000000000',
  Location: 'x',
  Governorate: 'Cairo',
  UserName: 'someone_else',
  Password: 'long-enough',
  os: 'android',
  ...overrides,
});

describe('user names compared in their normalised form', () => {
  // Full-width letters become plain ones under NFKC, giving `samir_w`. `Straße_99` goes to
  // `STRASSE_99` in upper case and then to `strasse_99`, the same key as the spelling asked for.
  it.each([
    ['Ｓａｍｉｒ_w', 'samir_w'],
    ['Straße_99', 'STRASSE_99'],
  ])('an account named %s is found as %s', async (stored, asked) => {
    const [, user] = await signUp(store.url, { UserName: stored, Password: 'secret-pass' });
    expect(user.UserName).toBe(stored);
    const check = await new Client(store.url).post(OPERATIONS.isUsernameUnique.path, {
      UserName: asked,
    });
    // The reply carries the name as its owner wrote it, not the spelling that was asked about.
    expect(check.json()).toEqual([{ UserName: stored }]);
    const [, id] = await signIn(store.url, asked, 'secret-pass');
    expect(id).toBe(user.ID);
    const again = await new Client(store.url).post(
      OPERATIONS.signup.path,
      signUpFields({ UserName: asked }),
    );
    expect([again.status, again.json()]).toEqual([200, []]);
  });

  // Each of these characters is in Unicode category Cc or Cf, which `HIDDEN_CHARACTERS` matches.
  // They are written as escapes because they would not be visible in the source.
  it.each([
    ['a zero-width space', 'ali\u200bhassan'],
    ['a zero-width joiner', 'ali\u200dhassan'],
    ['a byte-order mark', '\ufeffalihassan'],
    ['a control character', 'ali\u0007hassan'],
    ['a direction override', 'ali\u202ehassan'],
  ])('refuses a name with %s with 400, to sign up and to check', async (_label, name) => {
    // Spelled out instead of read from `USERNAME_TEXTS`, so that changing the wording shows up as
    // a failure here.
    const text = 'the user name must not contain control or invisible characters';
    const client = new Client(store.url);
    const up = await client.post(OPERATIONS.signup.path, signUpFields({ UserName: name }));
    expect([up.status, up.text]).toEqual([400, text]);
    expect(client.cookie).toBe('');
    const check = await client.post(OPERATIONS.isUsernameUnique.path, { UserName: name });
    expect([check.status, check.text]).toEqual([400, text]);
  });
});

describe('passwords', () => {
  // `ééééé` takes more bytes than characters in UTF-8, so a minimum counted in bytes would wrongly
  // let it through.
  it.each(['12345', 'abcde', 'ééééé'])(
    'refuses the password %j at sign-up with 400',
    async (pw) => {
      const client = new Client(store.url);
      const reply = await client.post(
        OPERATIONS.signup.path,
        signUpFields({ UserName: `short_${pw.length}_${Date.now()}`, Password: pw }),
      );
      expect([reply.status, reply.text]).toEqual([
        400,
        'the password must have at least 6 characters',
      ]);
      expect(client.cookie).toBe('');
    },
  );

  // The minimum applies to new passwords only: six characters is the lowest accepted at sign-up,
  // while a configured demo password of three still signs in.
  it('accepts six characters, and a demo password of any length at sign-in', async () => {
    const [, user] = await signUp(store.url, { UserName: 'six_chars', Password: '123456' });
    expect(user.UserName).toBe('six_chars');
    const short = await each.start({ demoPassword: 'abc' });
    const [, id] = await signIn(short.url, 'demo', 'abc');
    expect(id).toMatch(/^\d+$/);
  });
});

describe('sign-out and sessions', () => {
  // Probes whether a session is alive: reading the account's orders gives 200 with a valid session
  // and 403 without one.
  const orders = (client: Client, uid: string) =>
    client.post(OPERATIONS.getOrders.path, { UID: uid }).then((r) => r.status);

  it('ends the session on the store and clears the cookie', async () => {
    const [client, uid] = await signIn(store.url, 'demo', 'demo-secret');
    // Saved before signing out, so that the same cookie can be replayed afterwards. Clearing it in
    // the browser alone would not end the session on the store.
    const kept = client.cookie;
    expect(await orders(client, uid)).toBe(200);
    const res = await fetch(`${store.url}${OPERATIONS.logout.path}`, {
      method: 'POST',
      headers: { cookie: kept },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ result: 'ok' });
    const cleared = res.headers.getSetCookie()[0];
    expect(cleared).toMatch(/^vd_session=;/);
    // Either way of expiring a cookie makes the browser drop it.
    expect(cleared).toMatch(/Expires=Thu, 01 Jan 1970|Max-Age=0/i);
    // The old cookie, sent again by a device that kept it, no longer counts.
    const stale = new Client(store.url);
    stale.cookie = kept;
    expect(await orders(stale, uid)).toBe(403);
  });

  // Signing out is harmless to repeat: with no session to end, the answer is the same as for a
  // real sign-out.
  it.each([
    ['no cookie', ''],
    ['an unknown cookie', 'vd_session=not-a-session'],
  ])('answers 200 to sign-out with %s', async (_label, cookie) => {
    const client = new Client(store.url);
    client.cookie = cookie;
    const reply = await client.post(OPERATIONS.logout.path);
    expect([reply.status, reply.json()]).toEqual([200, { result: 'ok' }]);
  });

  it("replaces the device's old session at a new sign-in and leaves other devices signed in", async () => {
    const [phone, uid] = await signIn(store.url, 'demo', 'demo-secret');
    const [tablet] = await signIn(store.url, 'demo', 'demo-secret');
    const old = phone.cookie;
    // The phone sends its old cookie along with this sign-in, which is how the store can tell
    // which session to replace. The tablet signed in with a client of its own, so its session has
    // to survive.
    await phone.post(OPERATIONS.login.path, { Username: 'demo', Pass: 'demo-secret' });
    expect(phone.cookie).not.toBe(old);
    const stale = new Client(store.url);
    stale.cookie = old;
    expect(await orders(stale, uid)).toBe(403);
    expect(await orders(phone, uid)).toBe(200);
    expect(await orders(tablet, uid)).toBe(200);
  });

  it('keeps only the newest sessions of an account', async () => {
    // With room for two sessions, the third sign-in pushes out the first, hence 403, 200, 200 in
    // order of sign-in.
    const small = await each.start({ auth: { sessionsPerAccount: 2 } });
    const devices: Client[] = [];
    let uid = '';
    for (let i = 0; i < 3; i++) {
      const [client, id] = await signIn(small.url, 'demo', 'demo1234');
      devices.push(client);
      uid = id;
    }
    expect(await Promise.all(devices.map((d) => orders(d, uid)))).toEqual([403, 200, 200]);
  });
});

describe('throttled sign-in, sign-up and name checks', () => {
  const wrong = (client: Client, name = 'demo') =>
    client.post(OPERATIONS.login.path, { Username: name, Pass: 'wrong-password' });

  it('refuses an account with 429 after its failed sign-ins, then lets it in when the window has passed', async () => {
    // Short enough to wait out in a test, yet long enough for three failures and the refused
    // attempt to fall inside it.
    const windowMs = 1500;
    const small = await each.start({ auth: { signInFailures: 3, windowMs } });
    const client = new Client(small.url);
    for (let i = 0; i < 3; i++) expect((await wrong(client)).json()).toEqual([]);
    const started = Date.now();
    // The right password, yet refused: the throttle is asked before the password counts. The other
    // spelling shows that failures are counted by the folded name, so changing case gains no extra
    // guesses.
    const refused = await client.post(OPERATIONS.login.path, {
      Username: 'DEMO',
      Pass: 'demo1234',
    });
    expect(refused.status).toBe(429);
    expect(refused.text).toMatch(
      /^too many failed sign-ins for this account from this address, try again in [12] seconds?$/,
    );
    // The window's remaining seconds, rounded up: less of it is left when the attempts were slow.
    expect(['1', '2']).toContain(refused.headers.get('retry-after'));
    expect(client.cookie).toBe('');
    // Other accounts are not affected.
    expect((await wrong(client, 'someone')).status).toBe(200);
    let accepted: Obj[] = [];
    // Polls until the window lets the sign-in through. Refused attempts must not count as
    // failures, or asking every 100 ms would keep the window full and the loop would run into its
    // deadline.
    while (accepted.length === 0) {
      const reply = await client.post(OPERATIONS.login.path, {
        Username: 'demo',
        Pass: 'demo1234',
      });
      if (reply.status === 200) accepted = reply.json<Obj[]>();
      else expect(reply.status).toBe(429);
      if (Date.now() - started > 10_000) throw new Error('still refused after the window');
      await new Promise((r) => setTimeout(r, 100));
    }
    // The block ends when the oldest of the three failures leaves the window, and that one
    // happened before `started` was taken. The 500 ms allow for that head start.
    expect(Date.now() - started).toBeGreaterThanOrEqual(windowMs - 500);
    expect(accepted[0].UserName).toBe('demo');
  });

  // Two failures, a success, two failures: if the success did not clear the count, the third
  // failure would reach the limit of 3 and the last attempt would get 429.
  it('counts failures afresh after a successful sign-in', async () => {
    const small = await each.start({ auth: { signInFailures: 3 } });
    const client = new Client(small.url);
    for (let i = 0; i < 2; i++) await wrong(client);
    await signIn(small.url, 'demo', 'demo1234');
    for (let i = 0; i < 2; i++) expect((await wrong(client)).status).toBe(200);
  });

  it('refuses an address with 429 once it has used up its attempts, and only that address', async () => {
    const small = await each.start({ auth: { addressAttempts: 4 }, trustProxy: true });
    const from = (ip: string) => {
      const client = new Client(small.url);
      // Bound before `post` is replaced below; calling `client.post` from inside the replacement
      // would call itself without end.
      const post = client.post.bind(client);
      // Behind a trusted proxy the shopper's address is the forwarded one.
      client.post = (path, fields) => {
        const body = new FormData();
        for (const [k, v] of Object.entries(fields ?? {})) body.append(k, v);
        return fields === undefined
          ? post(path)
          : client.send(path, { method: 'POST', body, headers: { 'x-forwarded-for': ip } });
      };
      return client;
    };
    // A name check, a failed sign-in, a successful sign-up and another name check use up the four
    // attempts together, which shows that the three endpoints share one counter per address.
    const client = from('203.0.113.7');
    await client.post(OPERATIONS.isUsernameUnique.path, { UserName: 'free_one' });
    await wrong(client, 'nobody_1');
    await client.post(OPERATIONS.signup.path, signUpFields({ UserName: 'first_of_many' }));
    await client.post(OPERATIONS.isUsernameUnique.path, { UserName: 'free_two' });
    // The window is left at 15 minutes, and the time remaining is rounded up, so slightly less
    // than 900 seconds still reads as 15.
    const text = 'too many attempts from this address, try again in 15 minutes';
    for (const reply of [
      await client.post(OPERATIONS.isUsernameUnique.path, { UserName: 'free_three' }),
      await client.post(OPERATIONS.signup.path, signUpFields({ UserName: 'second_of_many' })),
      await client.post(OPERATIONS.login.path, { Username: 'demo', Pass: 'demo1234' }),
    ]) {
      expect([reply.status, reply.text]).toEqual([429, text]);
      // Close to 900 in practice; the margin leaves room for slow requests before this one.
      expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(800);
    }
    const other = from('198.51.100.9');
    const reply = await other.post(OPERATIONS.login.path, { Username: 'demo', Pass: 'demo1234' });
    expect(reply.json<Obj[]>()[0].UserName).toBe('demo');
  });
});

/** A client whose requests come through a proxy that saw them from `forwarded` (X-Forwarded-For). */
function through(base: string, forwarded: string): Client {
  const client = new Client(base);
  // Replaces `post` but still goes through `send`, so the client keeps its session cookie. The
  // header is sent even when there are no fields.
  client.post = (path, fields = {}) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return client.send(path, { method: 'POST', body, headers: { 'x-forwarded-for': forwarded } });
  };
  return client;
}

/**
 * Asks the public name check, which also reports look-alikes as taken, so the name should resemble
 * no other account's.
 */
const accountExists = async (base: string, name: string) =>
  (await new Client(base).post(OPERATIONS.isUsernameUnique.path, { UserName: name })).json<Obj[]>()
    .length > 0;

describe('a refused sign-up', () => {
  // Each value is just one past its limit: 4097 against 4096, 21 against 20, 501 against 500, and
  // 5 where 6 are needed.
  it.each([
    [
      'a 4,097-character fcm_token',
      { fcm_token: 'x'.repeat(4097) },
      'fcm_token must be at most 4096 characters',
    ],
    ['a 21-character os', { os: 'a'.repeat(21) }, 'os must be at most 20 characters'],
    [
      'a 501-character first name',
      { Fname: 'x'.repeat(501) },
      'Fname must be at most 500 characters',
    ],
    [
      'a password of five characters',
      { Password: '12345' },
      'the password must have at least 6 characters',
    ],
  ])('with %s answers 400 and creates no account', async (_label, overrides, text) => {
    const name = `refused_${Date.now()}`;
    const client = new Client(store.url);
    const reply = await client.post(OPERATIONS.signup.path, {
      ...signUpFields({ UserName: name }),
      ...overrides,
    });
    expect([reply.status, reply.text]).toEqual([400, text]);
    expect(client.cookie).toBe('');
    expect(await accountExists(store.url, name)).toBe(false);
    // A second proof that nothing was stored: signing in with the very password that was sent, or
    // the form's default when the row does not override it, finds no account.
    const login = await new Client(store.url).post(OPERATIONS.login.path, {
      Username: name,
      Pass: (overrides as Record<string, string>).Password ?? 'long-enough',
    });
    expect(login.json()).toEqual([]);
  });

  it('stores the account with its device when accepted', async () => {
    await signUp(store.url, { UserName: 'device_kept', os: 'android', fcm_token: 'push-token-1' });
    const db = new Database(store.dbPath, { readonly: true });
    // Read from the database because the user in the reply has neither of these fields.
    const row = db.prepare("SELECT os, fcm_token FROM users WHERE username = 'device_kept'").get();
    db.close();
    expect(row).toEqual({ os: 'android', fcm_token: 'push-token-1' });
  });

  // Name and password are right, so the overlong `os` is the only reason to refuse, and the empty
  // cookie shows that no session was handed out.
  it('refuses a sign-in with a 21-character os before anything is written', async () => {
    const client = new Client(store.url);
    const reply = await client.post(OPERATIONS.login.path, {
      Username: 'demo',
      Pass: 'demo-secret',
      os: 'a'.repeat(21),
    });
    expect([reply.status, client.cookie]).toEqual([400, '']);
  });
});

describe('names a new account may not take', () => {
  // The first four are marks or letters to Unicode, not Cc or Cf, so `HIDDEN_CHARACTERS` misses
  // them and the refusal has to come from `usernameFault`. The ligature is refused even though
  // `usernameKey` could fold it to `fi`.
  it.each([
    ['a combining grapheme joiner', 'ali\u034fhassan', USERNAME_TEXTS.invisible],
    ['a variation selector', 'alihassan\ufe0f', USERNAME_TEXTS.invisible],
    ['a Hangul filler', 'ali\u3164hassan', USERNAME_TEXTS.invisible],
    ['a Hangul choseong filler', '\u115falihassan', USERNAME_TEXTS.invisible],
    ['a blank Braille pattern', 'ali\u2800hassan', USERNAME_TEXTS.disallowed],
    ['a ligature', '\ufb01ras_new', USERNAME_TEXTS.disallowed],
    ['Latin and Arabic letters', 'ali_\u0639\u0644\u064a', USERNAME_TEXTS.direction],
  ])('refuses a name with %s with 400, to sign up and to check', async (_label, name, text) => {
    const client = new Client(store.url);
    const up = await client.post(OPERATIONS.signup.path, signUpFields({ UserName: name }));
    expect([up.status, up.text]).toEqual([400, text]);
    expect(client.cookie).toBe('');
    const check = await client.post(OPERATIONS.isUsernameUnique.path, { UserName: name });
    expect([check.status, check.text]).toEqual([400, text]);
  });

  // These pairs have different keys but share a skeleton. For example, the prototype of `m` is
  // `rn`, so `salma_look` and `salrna_look` both end up as `salrna_look`.
  it.each([
    ['a Cyrillic "а"', 'karim_look', 'k\u0430rim_look'],
    ['"rn" for "m"', 'salma_look', 'salrna_look'],
    ['a digit 0 for an o', 'omar_look', '0mar_look'],
    ['a Persian yeh for an Arabic one', '\u0639\u0644\u0649_2', '\u0639\u0644\u06cc_2'],
  ])('takes no name that looks like a taken one (%s)', async (_label, taken, lookAlike) => {
    await signUp(store.url, { UserName: taken });
    const check = await new Client(store.url).post(OPERATIONS.isUsernameUnique.path, {
      UserName: lookAlike,
    });
    expect(check.json()).toEqual([{ UserName: taken }]);
    const client = new Client(store.url);
    const up = await client.post(OPERATIONS.signup.path, signUpFields({ UserName: lookAlike }));
    // A look-alike is treated as a taken name, with 200 and an empty list, not as a malformed one
    // with 400.
    expect([up.status, up.json(), client.cookie]).toEqual([200, [], '']);
  });

  // Digits are not letters, so an Arabic name may carry ASCII or Arabic-Indic ones without
  // counting as mixed direction. The last name covers the ASCII signs.
  it.each(['\u0633\u0627\u0631\u0629_2', '\u0645\u062d\u0645\u062f\u0663', 'noor.ali-99'])(
    'lets %s sign up and sign in',
    async (name) => {
      const [, user] = await signUp(store.url, { UserName: name, Password: 'secret-pass' });
      expect(user.UserName).toBe(name);
      const [, id] = await signIn(store.url, name, 'secret-pass');
      expect(id).toBe(user.ID);
    },
  );

  it('lets an existing account whose name is no longer taken by new ones sign in, and keeps it taken', async () => {
    const { salt, hash } = await hashPassword('secret-pass');
    const db = new Database(store.dbPath);
    // Inserted directly because sign-up refuses the ligature. Key and skeleton come from the
    // store's own functions; otherwise the lookups below, which go by the folded `firas`, would
    // not find the row.
    db.prepare(
      `INSERT INTO users (username, username_key, username_skeleton, pass_salt, pass_hash, first_name,
         last_name, phone, mail, location, governorate, gender, created_at)
       VALUES (?, ?, ?, ?, ?, 'Firas', 'Old', '', '', '', 'Cairo', 'Male', '2020-01-01 10:00:00')`,
    ).run('\ufb01ras', usernameKey('\ufb01ras'), usernameSkeleton('\ufb01ras'), salt, hash);
    db.close();
    const [, id] = await signIn(store.url, 'Firas', 'secret-pass');
    expect(id).toMatch(/^\d+$/);
    const check = await new Client(store.url).post(OPERATIONS.isUsernameUnique.path, {
      UserName: 'firas',
    });
    expect(check.json()).toEqual([{ UserName: '\ufb01ras' }]);
    const again = await new Client(store.url).post(
      OPERATIONS.signup.path,
      signUpFields({ UserName: 'FIRAS' }),
    );
    expect([again.status, again.json()]).toEqual([200, []]);
  });
});

describe('sign-in guesses from one address', () => {
  it('do not lock the owner out: the right password still gets in from another address', async () => {
    // Short waits keep the test quick. After ten failures the account is at `slowAfter`, so
    // `delayFor` gives 50 * 2 ** 0 = 50 ms instead of the default second.
    const small = await each.start({
      trustProxy: true,
      auth: { firstDelayMs: 50, maxDelayMs: 200 },
    });
    const guesser = through(small.url, '203.0.113.7');
    for (let i = 1; i <= 10; i++) {
      const reply = await guesser.post(OPERATIONS.login.path, {
        Username: 'demo',
        Pass: `guess-${i}`,
      });
      expect([reply.status, reply.json()]).toEqual([200, []]);
    }
    // The right password from the guessing address is still refused, since its ten failures have
    // filled the counter for this account and address.
    const blocked = await guesser.post(OPERATIONS.login.path, {
      Username: 'demo',
      Pass: 'demo1234',
    });
    expect(blocked.status).toBe(429);
    // This address has no failures for the account, so `admit` only makes it wait the delay and
    // does not put it in the queue of turns.
    const owner = through(small.url, '198.51.100.9');
    const reply = await owner.post(OPERATIONS.login.path, { Username: 'demo', Pass: 'demo1234' });
    expect(reply.status).toBe(200);
    expect(reply.json<Obj[]>()[0].UserName).toBe('demo');
    expect(owner.cookie).toMatch(/^vd_session=/);
  });
});

describe('the address behind a proxy', () => {
  it.each([
    ['one trusted hop (true)', true],
    ['one trusted hop (1)', 1],
    ['the loopback proxy by address', ['127.0.0.1']],
  ] as const)(
    'is the one the proxy saw, whatever a client wrote before it, with %s',
    async (_label, trustProxy) => {
      // The table is `as const`, which makes the list read-only, so the cast is needed to pass it
      // as a setting.
      const small = await each.start({
        trustProxy: trustProxy as boolean | number | string[],
        auth: { addressAttempts: 3 },
      });
      for (let i = 0; i < 3; i++) {
        // The last entry is what the proxy saw; the one before it is made up and differs each
        // time. If the first entry were believed, every request would count for a new address and
        // the limit of 3 would not be reached.
        const forged = through(small.url, `192.0.2.${i + 1}, 198.51.100.20`);
        await forged.post(OPERATIONS.login.path, { Username: 'demo', Pass: 'wrong-password' });
      }
      const next = through(small.url, '192.0.2.99, 198.51.100.20');
      const refused = await next.post(OPERATIONS.isUsernameUnique.path, { UserName: 'free_name' });
      expect([refused.status, refused.text]).toEqual([
        429,
        'too many attempts from this address, try again in 15 minutes',
      ]);
      // Same proxy, different address seen by it: an answer of 200 shows that the count was not
      // kept on the proxy's own address.
      const other = through(small.url, '198.51.100.21');
      expect(
        (await other.post(OPERATIONS.isUsernameUnique.path, { UserName: 'free_name' })).status,
      ).toBe(200);
    },
  );
});
