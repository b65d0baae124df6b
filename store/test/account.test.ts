import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Client,
  removeDir,
  signIn,
  signUp,
  startTestStore,
  type Obj,
  type TestStore,
} from './helpers';

let store: TestStore;

beforeAll(async () => {
  store = await startTestStore({ demoPassword: 'demo-secret' });
});
afterAll(async () => {
  await store.close();
  removeDir(store.dir);
});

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
    const res = await fetch(`${store.url}/GetData/Login.php`, {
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
    expect(Object.values(users[0]).every((v) => typeof v === 'string')).toBe(true);
    const cookie = res.headers.getSetCookie()[0];
    expect(cookie).toMatch(/^vd_session=[\w-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
    expect(cookie).not.toMatch(/Secure/i);
  });

  it.each([
    ['a wrong password', { Username: 'demo', Pass: 'demo1234' }],
    ['an unknown name', { Username: 'nobody', Pass: 'demo-secret' }],
    ['an empty password', { Username: 'demo', Pass: '' }],
    ['no fields', {}],
  ])('answers [] and no cookie for %s', async (_label, fields) => {
    const client = new Client(store.url);
    const reply = await client.post('/GetData/Login.php', fields);
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual([]);
    expect(client.cookie).toBe('');
  });

  it('accepts the user name in another case', async () => {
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
    const check = await new Client(store.url).post('/GetData/CheckUser.php', {
      UserName: 'karim_adel',
    });
    expect(check.json()).toEqual([{ UserName: 'karim_adel' }]);
    const [, again] = await signIn(store.url, 'karim_adel', 'secret-pass');
    expect(again).toBe(user.ID);
  });

  it('answers [] for a free name', async () => {
    const reply = await new Client(store.url).post('/GetData/CheckUser.php', {
      UserName: 'free_name_42',
    });
    expect(reply.json()).toEqual([]);
  });

  it('refuses an empty name to check with 400', async () => {
    expect(
      (await new Client(store.url).post('/GetData/CheckUser.php', { UserName: '' })).status,
    ).toBe(400);
  });

  it.each([
    ['a taken name', { UserName: 'demo' }],
    ['a taken name in another case', { UserName: 'Demo' }],
    ['a name with a blank', { UserName: 'two words' }],
    ['an empty password', { Password: '' }],
  ])('answers [] to sign-up with %s', async (_label, overrides) => {
    const client = new Client(store.url);
    const reply = await client.post('/GetData/AddUser.php', {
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
    const db = new Database(store.dbPath, { readonly: true });
    const row = db.prepare("SELECT * FROM users WHERE username = 'plain_check'").get() as Record<
      string,
      unknown
    >;
    db.close();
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
    const reply = await client.post('/GetData/UpdateUser.php', {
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
    const fields = { ID: String(other.ID), Fname: 'Hacked' };
    expect((await client.post('/GetData/UpdateUser.php', fields)).status).toBe(403);
    expect((await new Client(store.url).post('/GetData/UpdateUser.php', fields)).status).toBe(403);
  });

  it('refuses a malformed ID with 400', async () => {
    const [client] = await signUp(store.url);
    expect((await client.post('/GetData/UpdateUser.php', { ID: '1;DROP' })).status).toBe(400);
  });
});

describe('governorates', () => {
  it('lists the 27 governorates of Egypt with their delivery costs', async () => {
    const govs = (await new Client(store.url).post('/GetData/GetGovernorate.php')).json<Obj[]>();
    expect(govs).toHaveLength(27);
    expect(govs.map((g) => g.Name)).toEqual(
      expect.arrayContaining(['Cairo', 'Giza', 'Alexandria', 'Aswan', 'New Valley']),
    );
    expect(
      govs.every((g) => typeof g.Name === 'string' && /^\d+(\.\d+)?$/.test(String(g.Price))),
    ).toBe(true);
  });
});
