// The kept catalogue replies: keyed by the fields each operation reads, bounded in bytes, kept
// through changes of stock and dropped on every other change of the catalogue.
import { OPERATIONS } from '../../protocol';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/db';
import { replyCache } from '../src/reply_cache';
import {
  checkoutHeader,
  Client,
  removeDir,
  signUp,
  startTestStore,
  type Obj,
  type TestStore,
} from './helpers';

let store: TestStore;
let client: Client;

beforeAll(async () => {
  store = await startTestStore();
  client = new Client(store.url);
});
afterAll(async () => {
  await store.close();
  removeDir(store.dir);
});

/**
 * Changes the catalogue behind the counter's back, so a reply that still shows the old data was
 * served from the kept replies.
 */
function changeUnseen(sql: string, ...params: unknown[]): void {
  const db = new Database(store.dbPath);
  // The version must be read before the change and written back after it, so the counter ends
  // where it began whatever the statement did to it. A store that compares versions then sees
  // nothing new.
  const { version } = db.prepare('SELECT version FROM catalogue_version').get() as {
    version: number;
  };
  db.prepare(sql).run(...params);
  db.prepare('UPDATE catalogue_version SET version = ?').run(version);
  db.close();
}

/**
 * Leaves the version as the statement makes it, so the store can notice this change, unlike one
 * made by `changeUnseen`.
 */
function change(sql: string, ...params: unknown[]): void {
  const db = new Database(store.dbPath);
  db.prepare(sql).run(...params);
  db.close();
}

/**
 * Random values differ on every call, so a key that took in these fields could not match an
 * earlier one by chance.
 */
const junk = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`junk${i}`, `${Math.random()}`]));

describe('keys of the kept replies', () => {
  it.each([
    [
      'unknown fields',
      OPERATIONS.getCategoryProducts.path,
      { CatID: '1', ...junk(5) },
      { CatID: '1' },
    ],
    ['spaces around the id', OPERATIONS.getCategoryProducts.path, { CatID: ' 2 ' }, { CatID: '2' }],
    [
      'a query string',
      '/GetData/GetSubTitle.php?x=1',
      { CatID: '101', ...junk(3) },
      { CatID: '101' },
    ],
    [
      'unknown fields beside the header',
      OPERATIONS.getFirstSliderData.path,
      { header: 'mainslider', ...junk(2) },
      { header: 'mainslider' },
    ],
    [
      'spaces between the words',
      OPERATIONS.searchFor.path,
      { Name: '  tv   smart ', a: 'b' },
      { Name: 'tv smart' },
    ],
  ])('answers the same operation with %s from one kept reply', async (_, path, first, second) => {
    const before = await client.post(path, first);
    expect(before.status).toBe(200);
    const rows = before.json<Obj[]>();
    // The paths in the table read different tables, so names change in all three. Whichever one a
    // path reads, a reply built anew would differ from `rows`.
    changeUnseen("UPDATE products SET name_en = name_en || ' (renamed)'");
    changeUnseen("UPDATE slides SET name_en = name_en || ' (renamed)'");
    changeUnseen("UPDATE categories SET name_en = name_en || ' (renamed)'");
    const again = await client.post(path, second);
    expect(again.status).toBe(200);
    expect(again.json<Obj[]>()).toEqual(rows);
  });

  it('keys second-level categories on their id in the query, and nothing else there', async () => {
    const one = await client.post('/TestGetData/GetSubCat.php?catId=1');
    changeUnseen("UPDATE categories SET name_en = name_en || ' (again)'");
    const same = await client.post('/TestGetData/GetSubCat.php?catId=1&junk=2', junk(3));
    expect(same.json()).toEqual(one.json());
    const other = await client.post('/TestGetData/GetSubCat.php?catId=2');
    // This id was not asked for before, so its reply is built now and shows the new ending. That
    // proves the rename took place and that the equal reply above was a kept one.
    expect(other.json<Obj[]>()[0].sub).toMatch(/\(again\)$/);
  });

  it.each([
    ['a missing id', OPERATIONS.getCategoryProducts.path, {}, 'CatID is required'],
    [
      'a bad id',
      OPERATIONS.getCategoryProducts.path,
      { CatID: '1x' },
      'CatID must be a whole number',
    ],
    [
      'a repeated query id',
      '/TestGetData/GetSubCat.php?catId=1&catId=2',
      undefined,
      'catId must be a whole number',
    ],
  ])('still refuses %s', async (_, path, fields, text) => {
    // A valid request for the same path may already have a kept reply. Bad input must still be
    // refused, and a repeated id is not settled by taking the first.
    const reply = await client.post(path, fields);
    expect(reply.status).toBe(400);
    expect(reply.text).toBe(text);
  });
});

describe('changes of the catalogue', () => {
  it('keeps the kept replies through an order and shows the stock it took', async () => {
    const catId = '4';
    const first = (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: catId })).json<
      Obj[]
    >();
    // The order below takes two pieces, so the product needs at least that many in stock and no
    // `MaxAmount`.
    const product = first.find((p) => Number(p.Stock) >= 2 && p.MaxAmount === undefined)!;
    expect(product).toBeDefined();
    // A name that looks like the stock field must stay as it is.
    const tricky = 'Cooker "Stock":"1" \\"Stock":"2"';
    // A change the store can see, so the next request builds and keeps a fresh list with the
    // tricky name in it.
    change('UPDATE products SET name_en = ? WHERE id = ?', tricky, Number(product.ID));
    const list = (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: catId })).json<
      Obj[]
    >();
    const other = list.find((p) => p.ID !== product.ID)!;
    // Plants a mark: if the order made the store build this list anew, the other product would
    // come back as `Unseen`.
    changeUnseen('UPDATE products SET name_en = ? WHERE id = ?', 'Unseen', Number(other.ID));

    const [buyer, user] = await signUp(store.url);
    const uid = user.ID as string;
    await buyer.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: product.ID as string,
      QTY: '2',
    });
    const order = await buyer.post(OPERATIONS.sendOrder.path, await checkoutHeader(buyer, uid));
    expect(order.status).toBe(200);

    const after = (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: catId })).json<
      Obj[]
    >();
    const row = after.find((p) => p.ID === product.ID)!;
    // Figures travel as texts, so a stock of `7` must come back as `5`.
    expect(row.Stock).toBe(String(Number(product.Stock) - 2));
    expect(row.Name).toBe(tricky);
    // Everything but that stock figure is as it was kept.
    expect(after.find((p) => p.ID === other.ID)!.Name).toBe(other.Name);
    // Puts the earlier stock figure back into the one changed row and compares everything, which
    // also checks the order of the rows.
    expect(
      after.map((p) =>
        p.ID === product.ID ? { ...p, Stock: list.find((l) => l.ID === p.ID)!.Stock } : p,
      ),
    ).toEqual(list);
  });

  it.each([
    ['a price', 'UPDATE products SET price = price + 1 WHERE id = ?', 'Price'],
    [
      'a stock figure set from elsewhere',
      'UPDATE products SET stock = stock + 5 WHERE id = ?',
      'Stock',
    ],
    [
      'a name and the stock at once',
      "UPDATE products SET stock = stock + 1, name_en = 'Both' WHERE id = ?",
      'Name',
    ],
  ] as const)('shows %s changed by another process at once', async (_, sql, field) => {
    const list = (await client.post(OPERATIONS.getAllTopProducts.path)).json<Obj[]>();
    const first = list[0];
    // Stock is no exception here: only what an order takes is worked into a kept reply, while a
    // figure set by another connection must show up as well.
    change(sql, Number(first.ID));
    const after = (await client.post(OPERATIONS.getAllTopProducts.path)).json<Obj[]>();
    expect(after[0].ID).toBe(first.ID);
    expect(after[0][field]).not.toBe(first[field]);
    // The other rows must be the same as before, in the same order.
    expect(after.slice(1)).toEqual(list.slice(1));
  });
});

describe('bounds of the kept replies', () => {
  it('holds no more bytes and entries than it is given, dropping the least used first', async () => {
    const db = openDb(':memory:');
    const cache = replyCache(db, { maxBytes: 64 * 1024, maxEntries: 50 });
    // Gives a function that makes the rows, not the rows themselves, because the cache calls it
    // only when it has no kept reply.
    const reply = (text: string) => () => [{ ID: '1', Name: text }];
    const ask = (name: string) =>
      cache.reply('Search.php', { Name: name }, {}, reply(name.repeat(100)));
    // The 400 different words far exceed the 50 entries allowed. `kept` is asked for after every
    // tenth word, so at most ten newer entries come between two uses, and dropping the least
    // recently used does not reach it.
    for (let i = 0; i < 400; i++) {
      await ask(`word${i}`);
      if (i % 10 === 0) await ask('kept');
    }
    expect(cache.bytes()).toBeLessThanOrEqual(64 * 1024);
    expect(cache.entries()).toBeLessThanOrEqual(50);
    let ran = false;
    // If the entry had been dropped, this function would run and set `ran`, so the flag tells a
    // kept reply from a new one without looking at the rows.
    await cache.reply('Search.php', { Name: 'kept' }, {}, () => {
      ran = true;
      return [];
    });
    expect(ran).toBe(false);
    db.close();
  });

  it('runs long search texts without keeping them', async () => {
    const db = openDb(':memory:');
    const cache = replyCache(db);
    // Uses the default bounds. The reply is empty, so the length of the search text alone is what
    // keeps this entry out.
    await cache.reply('Search.php', { Name: 'x'.repeat(5000) }, {}, () => []);
    expect(cache.entries()).toBe(0);
    db.close();
  });
});
