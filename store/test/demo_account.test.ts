/*
 * Checks how `demoAccountState` classifies the demo account: built-in password, another password,
 * or no account. Each case starts a store, which seeds the database, then changes the user row
 * through a second connection to the same file and asks for the state.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth';
import { openDb, type Db } from '../src/db';
import { demoAccountState, type DemoAccountState } from '../src/demo_account';
import { storesPerTest } from './helpers';

const { start } = storesPerTest();

/**
 * Writes salt and hash together, since a hash can only be verified with the salt it was made with.
 */
async function setDemoPassword(db: Db, password: string): Promise<void> {
  const { salt, hash } = await hashPassword(password);
  db.prepare("UPDATE users SET pass_salt = ?, pass_hash = ? WHERE username = 'demo'").run(
    salt,
    hash,
  );
}

describe('the demo account', () => {
  it.each<[string, string | undefined, (db: Db) => unknown, DemoAccountState]>([
    ['seeded with the built-in password', undefined, () => {}, 'default'],
    ['seeded with STORE_DEMO_PASSWORD', 'chosen-secret', () => {}, 'other password'],
    [
      'given another password later',
      undefined,
      (db) => setDemoPassword(db, 'new-secret'),
      'other password',
    ],
    [
      'set back to the built-in one',
      'chosen-secret',
      (db) => setDemoPassword(db, 'demo1234'),
      'default',
    ],
    [
      'removed',
      undefined,
      (db) => db.prepare("DELETE FROM users WHERE username = 'demo'").run(),
      'absent',
    ],
  ])('%s', async (_, demoPassword, change, expected) => {
    // Without a password the option is left out entirely, so the store seeds its built-in one.
    const store = await start(demoPassword ? { demoPassword } : {});
    const db = openDb(store.dbPath);
    try {
      await change(db);
      expect(await demoAccountState(db)).toBe(expected);
    } finally {
      db.close();
    }
  });
});
