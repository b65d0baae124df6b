import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Client,
  orderHeader,
  removeDir,
  signUp,
  startTestStore,
  type Obj,
  type TestStore,
} from './helpers';

let store: TestStore;
let onSale: Obj;
let regular: Obj;

beforeAll(async () => {
  store = await startTestStore();
  const offers = (await new Client(store.url).post('/GetData/GetOffersSec.php')).json<Obj[]>();
  onSale = offers[0];
  const all = (await new Client(store.url).post('/GetData/GetCategory.php', { CatID: '2' })).json<
    Obj[]
  >();
  regular = all.find((p) => p.BSale === '0')!;
});
afterAll(async () => {
  await store.close();
  removeDir(store.dir);
});

async function cartOf(client: Client, uid: string): Promise<Obj[]> {
  const reply = await client.post('/GetData/GetProductsInCart.php', { UID: uid });
  expect(reply.status).toBe(200);
  return reply.json<Obj[]>();
}

describe('cart', () => {
  it('sets, changes and removes a line by quantity', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    const add = (pid: unknown, qty: string) =>
      client.post('/GetData/AddToCart.php', { UID: uid, PID: String(pid), QTY: qty });
    expect((await add(regular.ID, '2')).status).toBe(200);
    expect((await add(onSale.ID, '1')).status).toBe(200);
    expect((await add(regular.ID, '5')).status).toBe(200);
    let cart = await cartOf(client, uid);
    expect(cart.map((p) => [p.PID, p.ID, p.Count])).toEqual([
      [regular.ID, regular.ID, '5'],
      [onSale.ID, onSale.ID, '1'],
    ]);
    expect(cart[0]).toMatchObject({ Name: regular.Name, Price: regular.Price });
    expect((await add(regular.ID, '0')).status).toBe(200);
    cart = await cartOf(client, uid);
    expect(cart.map((p) => p.PID)).toEqual([onSale.ID]);
    expect((await client.post('/GetData/ClearCart.php', { UID: uid })).status).toBe(200);
    expect(await cartOf(client, uid)).toEqual([]);
  });

  it('replaces the cart with an uploaded JSON document, dropping empty lines', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.post('/GetData/AddToCart.php', { UID: uid, PID: String(regular.ID), QTY: '3' });
    const reply = await client.postJson('/GetData/UploadCart.php', {
      UID: Number(uid),
      products: [
        { PID: String(onSale.ID), QTY: 2 },
        { PID: String(regular.ID), QTY: 0 },
      ],
    });
    expect(reply.status).toBe(200);
    expect((await cartOf(client, uid)).map((p) => [p.PID, p.Count])).toEqual([[onSale.ID, '2']]);
    expect(
      (await client.postJson('/GetData/UploadCart.php', { UID: Number(uid), products: [] })).status,
    ).toBe(200);
    expect(await cartOf(client, uid)).toEqual([]);
  });

  it('keeps the cart unchanged when an uploaded line is bad', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.post('/GetData/AddToCart.php', { UID: uid, PID: String(regular.ID), QTY: '1' });
    const reply = await client.postJson('/GetData/UploadCart.php', {
      UID: Number(uid),
      products: [
        { PID: String(onSale.ID), QTY: 1 },
        { PID: '999999', QTY: 1 },
      ],
    });
    expect(reply.status).toBe(404);
    expect((await cartOf(client, uid)).map((p) => p.PID)).toEqual([regular.ID]);
  });

  it.each([
    ['a QTY below 0', { QTY: '-1' }, 400],
    ['a QTY that is not a number', { QTY: 'two' }, 400],
    ['a fractional QTY', { QTY: '1.5' }, 400],
    ['an absurd QTY', { QTY: '100000' }, 400],
    ['a malformed PID', { PID: '12abc' }, 400],
    ['a malformed UID', { UID: 'me' }, 400],
    ['an unknown product', { PID: '999999' }, 404],
  ])('refuses AddToCart with %s', async (_label, override, status) => {
    const [client, user] = await signUp(store.url);
    const reply = await client.post('/GetData/AddToCart.php', {
      UID: String(user.ID),
      PID: String(regular.ID),
      QTY: '1',
      ...override,
    });
    expect(reply.status).toBe(status);
    expect(reply.text.length).toBeLessThan(100);
  });

  it.each([
    ['not JSON', '{"UID":'],
    ['an array', '[]'],
    ['a UID that is not a number', { UID: 'x', products: [] }],
    ['no products', { UID: 1 }],
    ['a fractional QTY', { UID: 1, products: [{ PID: '1', QTY: 1.5 }] }],
    ['a PID that is not an id', { UID: 1, products: [{ PID: '1 OR 1', QTY: 1 }] }],
  ])('refuses an uploaded cart that is %s with 400', async (_label, doc) => {
    const reply = await new Client(store.url).postJson('/GetData/UploadCart.php', doc);
    expect(reply.status).toBe(400);
  });

  it('refuses an uploaded cart over 1 MiB with 413', async () => {
    const [client, user] = await signUp(store.url);
    const doc = {
      UID: Number(user.ID),
      products: [{ PID: '1', QTY: 1 }],
      pad: 'x'.repeat(1_100_000),
    };
    expect((await client.postJson('/GetData/UploadCart.php', doc)).status).toBe(413);
  });
});

describe('delivery cost', () => {
  it.each([
    ['Cairo', '30'],
    ['cairo', '30'],
    ['Aswan', '95'],
    ['الإسكندرية', '50'],
  ])('answers the cost for %s', async (area, total) => {
    const [client, user] = await signUp(store.url);
    const reply = await client.post('/GetData/Shipping.php', { UID: String(user.ID), area });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ total });
  });

  it('refuses an unknown governorate with 400', async () => {
    const [client, user] = await signUp(store.url);
    expect(
      (await client.post('/GetData/Shipping.php', { UID: String(user.ID), area: 'Atlantis' }))
        .status,
    ).toBe(400);
  });
});

describe('orders', () => {
  it('turns the cart into the order lines at unit prices and empties the cart', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.postJson('/GetData/UploadCart.php', {
      UID: Number(uid),
      products: [
        { PID: String(regular.ID), QTY: 2 },
        { PID: String(onSale.ID), QTY: 1 },
      ],
    });
    const before = Date.now();
    const sent = await client.post('/GetData/Order.php', orderHeader(uid));
    expect(sent.status).toBe(200);
    expect(await cartOf(client, uid)).toEqual([]);

    const orders = (await client.post('/GetData/GetOrders.php', { UID: uid })).json<Obj[]>();
    expect(orders).toHaveLength(1);
    const [order] = orders;
    expect(Object.keys(order)).toEqual([
      'ID',
      'UID',
      'Location',
      'Governorate',
      'City',
      'Phone',
      'SubTotal',
      'Shipping',
      'TotalPrice',
      'Status',
      'Note',
      'innerNote',
      'Date',
      'Visa',
      'Aman',
    ]);
    expect(Object.values(order).every((v) => typeof v === 'string')).toBe(true);
    expect(order).toMatchObject({
      UID: uid,
      Status: 'New',
      SubTotal: '1500.0',
      Shipping: '30.0',
      TotalPrice: '1530.0',
      Governorate: 'Cairo',
    });
    expect(order.Date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const stamp = new Date(String(order.Date).replace(' ', 'T')).getTime();
    expect(Math.abs(stamp - before)).toBeLessThan(5000);

    const lines = (
      await client.post('/GetData/GetOrderProducts.php', { OID: String(order.ID) })
    ).json<Obj[]>();
    expect(lines.map((l) => [l.Name, l.ArName, l.Photo, l.PPrice, l.Count])).toEqual([
      [regular.Name, regular.ArName, regular.Photo, regular.Price, '2'],
      [onSale.Name, onSale.ArName, onSale.Photo, onSale.SalePrice, '1'],
    ]);
  });

  it('lists orders oldest first', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    for (const qty of ['1', '3']) {
      await client.post('/GetData/AddToCart.php', { UID: uid, PID: String(regular.ID), QTY: qty });
      expect((await client.post('/GetData/Order.php', orderHeader(uid))).status).toBe(200);
    }
    const orders = (await client.post('/GetData/GetOrders.php', { UID: uid })).json<Obj[]>();
    expect(orders.map((o) => Number(o.ID))).toEqual(
      [...orders.map((o) => Number(o.ID))].sort((a, b) => a - b),
    );
    const last = (
      await client.post('/GetData/GetOrderProducts.php', { OID: String(orders[1].ID) })
    ).json<Obj[]>();
    expect(last.map((l) => l.Count)).toEqual(['3']);
  });

  it('refuses an order of an empty cart with 409 and stores nothing', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    expect((await client.post('/GetData/Order.php', orderHeader(uid))).status).toBe(409);
    expect((await client.post('/GetData/GetOrders.php', { UID: uid })).json()).toEqual([]);
  });

  it.each([
    ['SubTotal', 'lots'],
    ['TotalPrice', ''],
    ['Governorate', ''],
    ['Phone', ' '],
  ])('refuses an order whose %s is %j with 400 and keeps the cart', async (field, value) => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.post('/GetData/AddToCart.php', { UID: uid, PID: String(regular.ID), QTY: '1' });
    expect(
      (await client.post('/GetData/Order.php', { ...orderHeader(uid), [field]: value })).status,
    ).toBe(400);
    expect(await cartOf(client, uid)).toHaveLength(1);
  });
});

describe('wishlist', () => {
  it('adds with status 200, lists with PID and removes', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    for (const p of [regular, onSale, regular]) {
      expect(
        (await client.post('/GetData/AddToWishList.php', { UID: uid, PID: String(p.ID) })).status,
      ).toBe(200);
    }
    let list = (await client.post('/GetData/GetWishList.php', { UID: uid })).json<Obj[]>();
    expect(list.map((p) => p.PID)).toEqual([regular.ID, onSale.ID]);
    expect(list[0]).toMatchObject({ ID: regular.ID, Name: regular.Name });
    expect(
      (await client.post('/GetData/RemoveFromWish.php', { UID: uid, PID: String(regular.ID) }))
        .status,
    ).toBe(200);
    list = (await client.post('/GetData/GetWishList.php', { UID: uid })).json<Obj[]>();
    expect(list.map((p) => p.PID)).toEqual([onSale.ID]);
  });

  it('refuses an unknown product with 404', async () => {
    const [client, user] = await signUp(store.url);
    expect(
      (await client.post('/GetData/AddToWishList.php', { UID: String(user.ID), PID: '999999' }))
        .status,
    ).toBe(404);
  });
});

describe("another account's data", () => {
  const calls: [string, (uid: string, pid: string) => Record<string, string>][] = [
    ['GetProductsInCart.php', (uid) => ({ UID: uid })],
    ['AddToCart.php', (uid, pid) => ({ UID: uid, PID: pid, QTY: '1' })],
    ['ClearCart.php', (uid) => ({ UID: uid })],
    ['Shipping.php', (uid) => ({ UID: uid, area: 'Cairo' })],
    ['Order.php', (uid) => orderHeader(uid)],
    ['GetOrders.php', (uid) => ({ UID: uid })],
    ['GetWishList.php', (uid) => ({ UID: uid })],
    ['AddToWishList.php', (uid, pid) => ({ UID: uid, PID: pid })],
    ['RemoveFromWish.php', (uid, pid) => ({ UID: uid, PID: pid })],
  ];

  it.each(calls)(
    '%s is refused with 403, signed in as someone else or not at all',
    async (file, fields) => {
      const [intruder] = await signUp(store.url);
      const [victim, victimUser] = await signUp(store.url);
      const uid = String(victimUser.ID);
      await victim.post('/GetData/AddToCart.php', { UID: uid, PID: String(regular.ID), QTY: '4' });
      for (const client of [intruder, new Client(store.url)]) {
        const reply = await client.post(`/GetData/${file}`, fields(uid, String(regular.ID)));
        expect(reply.status).toBe(403);
      }
      expect((await cartOf(victim, uid)).map((p) => p.Count)).toEqual(['4']);
    },
  );

  it('refuses an uploaded cart for another account with 403', async () => {
    const [intruder] = await signUp(store.url);
    const [, victimUser] = await signUp(store.url);
    const reply = await intruder.postJson('/GetData/UploadCart.php', {
      UID: Number(victimUser.ID),
      products: [],
    });
    expect(reply.status).toBe(403);
  });

  it("refuses the lines of another account's order, and of a missing one, with 403", async () => {
    const [owner, ownerUser] = await signUp(store.url);
    const uid = String(ownerUser.ID);
    await owner.post('/GetData/AddToCart.php', { UID: uid, PID: String(regular.ID), QTY: '1' });
    await owner.post('/GetData/Order.php', orderHeader(uid));
    const [order] = (await owner.post('/GetData/GetOrders.php', { UID: uid })).json<Obj[]>();
    const [intruder] = await signUp(store.url);
    expect(
      (await intruder.post('/GetData/GetOrderProducts.php', { OID: String(order.ID) })).status,
    ).toBe(403);
    expect((await owner.post('/GetData/GetOrderProducts.php', { OID: '999999' })).status).toBe(403);
    expect((await owner.post('/GetData/GetOrderProducts.php', { OID: 'x' })).status).toBe(400);
  });
});
