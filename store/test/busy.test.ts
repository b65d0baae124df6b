// Another process holding the database's write lock: waiting for it must not hold up other requests,
// and reads must not fail for want of a bookkeeping write.
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { REPLY_TEXTS } from '../src/server';
import { Client, removeDir, signUp, startTestStore, type Obj, type TestStore } from './helpers';
import { GET_DATA, OPERATION_FILES, OPERATIONS } from '../../protocol';

/**
 * Filled by `lockedStore` and emptied by the hook below. `splice(0)` takes the entries out as it
 * returns them, so no store is closed twice.
 */
const running: { store: TestStore; other?: Database.Database }[] = [];
afterEach(async () => {
  for (const { store, other } of running.splice(0)) {
    // A test may end with the lock still held, either on purpose or because an expectation failed.
    // The transaction ends first, then both users of the database close, and only then is the
    // directory removed.
    if (other?.inTransaction) other.prepare('ROLLBACK').run();
    other?.close();
    await store.close();
    removeDir(store.dir);
  }
});

/** A store with one signed-up shopper, and a second connection to its database. */
async function lockedStore(opts: Parameters<typeof startTestStore>[0] = {}) {
  const store = await startTestStore(opts);
  // Signing up writes to the database, so it has to happen before a test takes the lock.
  const [client, user] = await signUp(store.url);
  const other = new Database(store.dbPath);
  running.push({ store, other });
  // `BEGIN IMMEDIATE` takes SQLite's write lock at once. A plain `BEGIN` would take no lock until
  // its first statement needed one, and the store's writes would go through.
  const lock = () => other.prepare('BEGIN IMMEDIATE').run();
  const release = () => other.prepare('COMMIT').run();
  return { store, client, uid: String(user.ID), other, lock, release };
}

describe('a write that finds the database locked', () => {
  it('waits without holding up the store, and goes through once the lock is released', async () => {
    // A wait long enough that only a store which keeps serving lets the release below happen.
    const { client, uid, lock, release } = await lockedStore({ busyTimeoutMs: 1500 });
    lock();
    // The timer needs a free event loop to fire, 100 ms into a wait of up to 1500 ms.
    setTimeout(release, 100);
    const reply = await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: '3',
      QTY: '1',
    });
    expect([reply.status, reply.text]).toEqual([200, '{"result":"ok"}']);
    const cart = await client.post(OPERATIONS.getProductsInCart.path, { UID: uid });
    // A count of '1' shows that the delayed write was applied once, not lost or repeated.
    expect(cart.json<Obj[]>().map((l) => [l.PID, l.Count])).toEqual([['3', '1']]);
  });

  it('lets a read through while twenty writes wait, then refuses the writes with 503', async () => {
    // A wait the read cannot outlast even on a busy machine.
    const { client, uid, lock } = await lockedStore({ busyTimeoutMs: 1000 });
    lock();
    // `Promise.all` returns results in the order of its input, so the order of completion has to
    // be recorded separately.
    const done: string[] = [];
    const writes = Array.from({ length: 20 }, (_, i) =>
      client.post(OPERATIONS.addProductToCart.path, { UID: uid, PID: '3', QTY: '1' }).then((r) => {
        done.push(`write ${i}`);
        return r;
      }),
    );
    const read = client.post(OPERATIONS.getProductsInCart.path, { UID: uid }).then((r) => {
      done.push('read');
      return r;
    });
    // Nothing releases the lock in this test, so each write runs out its 1000 ms wait. The cleanup
    // hook rolls the transaction back.
    const [readReply, ...writeReplies] = await Promise.all([read, ...writes]);
    expect(readReply.status).toBe(200);
    expect(done[0]).toBe('read');
    for (const w of writeReplies) {
      expect([w.status, w.text, w.headers.get('retry-after')]).toEqual([
        503,
        REPLY_TEXTS.busy,
        '1',
      ]);
    }
  });

  it('refuses a sign-up whole: no account, no session', async () => {
    const { store, other, lock } = await lockedStore();
    lock();
    const client = new Client(store.url);
    const reply = await client.post(OPERATIONS.signup.path, {
      UserName: 'locked_out_name',
      Password: 'secret-pass',
      os: 'ios',
    });
    expect(reply.status).toBe(503);
    expect(client.cookie).toBe('');
    // Ending the transaction first means the count is taken with the lock gone.
    other.prepare('ROLLBACK').run();
    expect(
      other.prepare("SELECT COUNT(*) AS n FROM users WHERE username = 'locked_out_name'").get(),
    ).toEqual({ n: 0 });
  });
});

describe("a read that would refresh the session's last use", () => {
  it.each([
    OPERATION_FILES.getOrders,
    OPERATION_FILES.getUserFavourites,
    OPERATION_FILES.getProductsInCart,
  ])(
    '%s answers 200 under the lock, and the refresh is made on a later request',
    async (endpoint) => {
      const { client, uid, other, lock, release } = await lockedStore();
      // Two hours back, that is 7,200,000 ms.
      const hourAgo = Date.now() - 2 * 3600 * 1000;
      // This runs before `lock()` so that it commits by itself. Inside the transaction, the store
      // would not see the old time until the release.
      other.prepare('UPDATE sessions SET last_seen = ?').run(hourAgo);
      lock();
      const reply = await client.post(`${GET_DATA}${endpoint}`, { UID: uid });
      expect([reply.status, reply.text]).toEqual([200, '[]']);
      release();
      const seen = () =>
        (other.prepare('SELECT last_seen AS t FROM sessions').get() as { t: number }).t;
      // The old time is still there, so the read answered without making the refresh.
      expect(seen()).toBe(hourAgo);
      const before = Date.now();
      expect((await client.post(`${GET_DATA}${endpoint}`, { UID: uid })).status).toBe(200);
      // The second request finds the lock free and writes a time no earlier than its own start.
      expect(seen()).toBeGreaterThanOrEqual(before);
    },
  );
});
