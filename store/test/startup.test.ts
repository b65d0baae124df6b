// Start-up faults told in one line, the database file's mode, and catalogue replies kept until it changes.
import Database from 'better-sqlite3';
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDb, StartupError } from '../src/db';
import { startStore } from '../src/server';
import { Client, storesPerTest, type Obj } from './helpers';
import { GET_DATA, OPERATIONS, OPERATION_FILES } from '../../protocol';

const { start, tempDir, spawn } = storesPerTest();

describe('start-up faults', () => {
  // Each case gives a title, a set-up that plants one fault in a fresh folder and returns the
  // options for `startStore`, and the pattern that the error message must match.
  const cases: [string, (dir: string) => { dbPath: string; imagesDir?: string }, RegExp][] = [
    [
      'a folder that cannot be made',
      (dir) => {
        // A plain file stands where the path needs a folder, so making `data` beneath it fails
        // whatever rights the user running the tests has.
        writeFileSync(join(dir, 'plain-file'), 'x');
        return { dbPath: join(dir, 'plain-file', 'data', 'store.db') };
      },
      /its folder cannot be created \(a part of the path is not a folder\)/,
    ],
    [
      'a file that is not a database',
      (dir) => {
        // The text is 32 characters repeated 100 times, 3200 bytes, so there is a full but wrong
        // header to read. An empty file would not do, since SQLite accepts one as a new database.
        writeFileSync(join(dir, 'store.db'), 'these are notes, not a database '.repeat(100));
        return { dbPath: join(dir, 'store.db') };
      },
      /the file is not an SQLite database/,
    ],
    ['a database path that is a folder', (dir) => ({ dbPath: dir }), /it is a folder/],
    [
      'a picture folder that cannot be written',
      (dir) => {
        // The database path stays usable here, leaving the picture folder as the only fault.
        writeFileSync(join(dir, 'not-a-folder'), 'x');
        return { dbPath: join(dir, 'store.db'), imagesDir: join(dir, 'not-a-folder', 'images') };
      },
      /^cannot write the pictures into .*not-a-folder\/images: /,
    ],
  ];

  it.each(cases)('names the path and the cause for %s', async (_, setUp, cause) => {
    const dir = tempDir();
    const opts = setUp(dir);
    // A start that succeeds turns into undefined and a failed one into its error, so a store that
    // starts against expectation fails the next check. Port 0 lets the system pick a free port,
    // which keeps port clashes out of these cases.
    const err = await startStore({ port: 0, ...opts }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(StartupError);
    const message = (err as Error).message;
    expect(message).not.toContain('\n');
    expect(message).toMatch(cause);
    // The picture case is the one that sets `imagesDir`, and its message opens with the picture
    // folder instead, as its anchored pattern demands.
    if (!opts.imagesDir) expect(message).toContain(`the database ${opts.dbPath}`);
  });

  it('names the port and the setting to change when the port is taken', async () => {
    // The first store holds its port while the second starts. The second gets its own database
    // path, so the port is all they compete for.
    const first = await start();
    const port = Number(new URL(first.url).port);
    const err = await startStore({ port, dbPath: join(tempDir(), 'store.db') }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(StartupError);
    expect((err as Error).message).toBe(
      `port ${port} on 127.0.0.1 is in use (is the store already running?); set PORT to a free port, e.g. PORT=${port + 1}`,
    );
  });

  it('creates the database readable by its owner only', async () => {
    const store = await start();
    // The mask drops the file type bits that `mode` also carries: 0o100600 becomes 0o600.
    expect(statSync(store.dbPath).mode & 0o777).toBe(0o600);
    // The store must still be running here, because SQLite normally removes the write-ahead log
    // when the last connection closes. Only the group and other bits have to be clear.
    expect(statSync(`${store.dbPath}-wal`).mode & 0o077).toBe(0);
  });
});

describe('catalogue replies', () => {
  const names = async (client: Client) =>
    (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: '1' }))
      .json<Obj[]>()
      .map((p) => p.Name);

  it('follow a change of the catalogue made by another connection', async () => {
    const store = await start();
    const client = new Client(store.url);
    const before = await names(client);
    // Asking twice before the write gives a kept reply the chance to be served, so the later check
    // covers a reply that has to be dropped.
    expect(await names(client)).toEqual(before);
    // The write goes through a connection of its own, so the store cannot learn of it from its own
    // statements.
    const other = new Database(store.dbPath);
    try {
      const id = Number(
        (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: '1' })).json<Obj[]>()[0]
          .ID,
      );
      other.prepare("UPDATE products SET name_en = 'Renamed fridge' WHERE id = ?").run(id);
    } finally {
      other.close();
    }
    const after = await names(client);
    // Only the first product was renamed, so the other names must come back unchanged and in the
    // same order.
    expect(after[0]).toBe('Renamed fridge');
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  it('are kept apart by their form fields and query', async () => {
    const store = await start();
    const client = new Client(store.url);
    const first = await names(client);
    const second = (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: '2' }))
      .json<Obj[]>()
      .map((p) => p.Name);
    expect(second).not.toEqual(first);
    // Here the category travels in the query with no form field, so this covers the other half of
    // what tells replies apart.
    const sub = async (catId: string) =>
      (await client.post(`${GET_DATA}${OPERATION_FILES.getLevel2Categories}?catId=${catId}`))
        .json<Obj[]>()
        .map((c) => c.ID);
    expect(await sub('1')).not.toEqual(await sub('2'));
  });

  it('follow a reset in test mode', async () => {
    const store = await start({ testMode: true });
    const client = new Client(store.url);
    const before = await names(client);
    const other = new Database(store.dbPath);
    other
      .prepare(
        "UPDATE products SET name_en = 'Changed' WHERE category_id IN (SELECT id FROM categories)",
      )
      .run();
    other.close();
    // Besides proving the change is seen, this read lets the changed reply be kept, so the last
    // check fails if the reset leaves it in place.
    expect((await names(client)).every((n) => n === 'Changed')).toBe(true);
    expect((await fetch(`${store.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect(await names(client)).toEqual(before);
  });
});

describe('request logging', () => {
  // Values in `env` are spread last and so override the default path. The output is read after the
  // stop, once the request has had time to be logged.
  async function runWith(env: Record<string, string>): Promise<string> {
    const store = await spawn({ STORE_DB_PATH: join(tempDir(), 'store.db'), ...env });
    await new Client(store.url).post(`${GET_DATA}${OPERATION_FILES.getMainCategoriesData}`);
    // Give the logger a moment to write.
    await new Promise((r) => setTimeout(r, 300));
    await store.stop();
    return store.output();
  }

  it('writes a line per request at info, none by default', async () => {
    const url = `"url":"${GET_DATA}${OPERATION_FILES.getMainCategoriesData}"`;
    // Escaping makes characters such as `.` in the path match literally, and `[\s\S]*` crosses
    // line breaks, so the status may stand on a later line than the url.
    expect(await runWith({ STORE_LOG_LEVEL: 'info' })).toMatch(
      new RegExp(`${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\s\\S]*"statusCode":200`),
    );
    expect(await runWith({})).not.toContain(OPERATION_FILES.getMainCategoriesData);
  }, 60_000);
});

describe('kept statements', () => {
  it('come back in their plain modes after a caller changed them', async () => {
    const dir = tempDir();
    const db = openDb(join(dir, 'store.db'));
    try {
      // The row is made of literals, so no table is needed and the expected id is 7.
      const sql = "SELECT 7 AS id, 'Cairo' AS name_en";
      // `pluck` makes `get` return the bare first column, 7, instead of a row object.
      const first = db.prepare(sql).pluck().get();
      expect(typeof first).toBe('number');
      const again = db.prepare(sql);
      // Equal SQL yields the very same statement object, so a mode set by one caller would reach
      // the next unless `prepare` put it back.
      expect(again).toBe(db.prepare(sql));
      expect(again.get()).toMatchObject({ id: first });
      // In raw mode `get` would return an array; the next `prepare` must undo that.
      db.prepare(sql).raw();
      expect(Array.isArray(db.prepare(sql).get())).toBe(false);
      // With safe integers on, the id would be a bigint, so `typeof` tells whether the mode was
      // left behind.
      db.prepare(sql).safeIntegers();
      expect(typeof (db.prepare(sql).get() as { id: unknown }).id).toBe('number');
    } finally {
      db.close();
    }
  });
});
