/*
 * Drives one running store over HTTP the way the app does: cart, delivery cost, orders, stock
 * limits, wishlist and the refusal of other accounts' data. The store is shared by the whole file,
 * so each test signs up accounts of its own, and tests that write to the products table put the
 * row back afterwards. Two products picked before the tests, one at its normal price and one on
 * sale, serve nearly everywhere. Most orders follow one path: fill the cart, let `checkoutHeader`
 * compute the amounts, send them, then read back cart, orders and stock.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductDbRow } from '../src/records';
import {
  checkoutHeader,
  Client,
  decimalText,
  orderHeader,
  signUp,
  storeForFile,
  type Obj,
} from './helpers';
import { GET_DATA, OPERATION_FILES, OPERATIONS } from '../../protocol';

const store = storeForFile();
/**
 * Both products are set in `beforeAll`, after vitest has collected the tests. An `it.each` table
 * cannot read them while it is being built, so the tables below hold fixed values or functions.
 */
let onSale: Obj;
let regular: Obj;
/**
 * Opened on first use and then kept, so the whole file shares one extra connection. It stays
 * undefined if nothing needed it.
 */
let db: Database.Database | undefined;

type Row = ProductDbRow;
/** The running store's database, for setting up and checking what no endpoint shows. */
const openDb = () => (db ??= new Database(store.dbPath));
/**
 * Gives the columns as stored, for instance `stock` as a number where the API sends text. An
 * unknown id gives `undefined` in spite of the cast.
 */
const productRow = (id: number) =>
  openDb().prepare('SELECT * FROM products WHERE id = ?').get(id) as Row;

// The regular product has to come from category 2, because a later test looks it up again in that
// category's list. Flags arrive as text, so the comparison is with '0' and not with a number.
beforeAll(async () => {
  const offers = (await new Client(store.url).post(OPERATIONS.getAllOffers.path)).json<Obj[]>();
  onSale = offers[0];
  const all = (
    await new Client(store.url).post(OPERATIONS.getCategoryProducts.path, { CatID: '2' })
  ).json<Obj[]>();
  regular = all.find((p) => p.BSale === '0')!;
});
afterAll(() => db?.close());

/**
 * The status is checked before parsing, so a refused request fails with its status and not with a
 * JSON error.
 */
async function cartOf(client: Client, uid: string): Promise<Obj[]> {
  const reply = await client.post(OPERATIONS.getProductsInCart.path, { UID: uid });
  expect(reply.status).toBe(200);
  return reply.json<Obj[]>();
}

describe('cart', () => {
  it('sets, changes and removes a line by quantity', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    // The quantity sent is the new total of the line and is not added to it: 2 followed by 5 must
    // give 5, not 7.
    const add = (pid: unknown, qty: string) =>
      client.post(OPERATIONS.addProductToCart.path, { UID: uid, PID: String(pid), QTY: qty });
    expect((await add(regular.ID, '2')).status).toBe(200);
    expect((await add(onSale.ID, '1')).status).toBe(200);
    expect((await add(regular.ID, '5')).status).toBe(200);
    let cart = await cartOf(client, uid);
    // The regular product is still first, so changing a quantity keeps the line's place.
    expect(cart.map((p) => [p.PID, p.ID, p.Count])).toEqual([
      [regular.ID, regular.ID, '5'],
      [onSale.ID, onSale.ID, '1'],
    ]);
    expect(cart[0]).toMatchObject({ Name: regular.Name, Price: regular.Price });
    // A quantity of 0 removes the line.
    expect((await add(regular.ID, '0')).status).toBe(200);
    cart = await cartOf(client, uid);
    expect(cart.map((p) => p.PID)).toEqual([onSale.ID]);
    expect((await client.post(OPERATIONS.clearCart.path, { UID: uid })).status).toBe(200);
    expect(await cartOf(client, uid)).toEqual([]);
  });

  it('replaces the cart with an uploaded JSON document, dropping empty lines', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    // Put in beforehand to tell replacing from merging: the upload below must also remove what it
    // does not keep.
    await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: String(regular.ID),
      QTY: '3',
    });
    // The account and the quantities go as JSON numbers here, where the form requests send text.
    // The line with quantity 0 is left out of the new cart.
    const reply = await client.postJson(OPERATIONS.uploadUserCart.path, {
      UID: Number(uid),
      products: [
        { PID: String(onSale.ID), QTY: 2 },
        { PID: String(regular.ID), QTY: 0 },
      ],
    });
    expect(reply.status).toBe(200);
    expect((await cartOf(client, uid)).map((p) => [p.PID, p.Count])).toEqual([[onSale.ID, '2']]);
    // An empty list is a valid upload and clears the cart.
    expect(
      (await client.postJson(OPERATIONS.uploadUserCart.path, { UID: Number(uid), products: [] }))
        .status,
    ).toBe(200);
    expect(await cartOf(client, uid)).toEqual([]);
  });

  it('keeps the cart unchanged when an uploaded line is bad', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: String(regular.ID),
      QTY: '1',
    });
    // The first line is good and the second is not. Had the store written line by line, the cart
    // would now hold the product on sale, so the upload has to be applied as a whole or not at
    // all.
    const reply = await client.postJson(OPERATIONS.uploadUserCart.path, {
      UID: Number(uid),
      products: [
        { PID: String(onSale.ID), QTY: 1 },
        { PID: '999999', QTY: 1 },
      ],
    });
    expect(reply.status).toBe(404);
    expect((await cartOf(client, uid)).map((p) => p.PID)).toEqual([regular.ID]);
  });

  // Input of the wrong form gets 400, while a well-formed id of a product that does not exist gets
  // 404.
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
    // The override is spread last, so exactly one field of an otherwise valid request is wrong.
    const reply = await client.post(OPERATIONS.addProductToCart.path, {
      UID: String(user.ID),
      PID: String(regular.ID),
      QTY: '1',
      ...override,
    });
    expect(reply.status).toBe(status);
    // A refusal is a short text, not an error page or a stack trace.
    expect(reply.text.length).toBeLessThan(100);
  });

  // The UID of 1 is not taken from the account signed up below, yet 400 is expected and not 403.
  // The form of the document is therefore checked before its owner.
  it.each([
    ['not JSON', '{"UID":'],
    ['an array', '[]'],
    ['a UID that is not a number', { UID: 'x', products: [] }],
    ['no products', { UID: 1 }],
    ['a fractional QTY', { UID: 1, products: [{ PID: '1', QTY: 1.5 }] }],
    ['a PID that is not an id', { UID: 1, products: [{ PID: '1 OR 1', QTY: 1 }] }],
  ])('refuses an uploaded cart that is %s with 400', async (_label, doc) => {
    const [client] = await signUp(store.url);
    const reply = await client.postJson(OPERATIONS.uploadUserCart.path, doc);
    expect(reply.status).toBe(400);
  });

  it('refuses an uploaded cart over 1 MiB with 413', async () => {
    const [client, user] = await signUp(store.url);
    // Account and line are valid, so only the size can be the reason for the refusal. The padding
    // alone is 1,100,000 characters, and 1 MiB is 1,048,576 bytes.
    const doc = {
      UID: Number(user.ID),
      products: [{ PID: '1', QTY: 1 }],
      pad: 'x'.repeat(1_100_000),
    };
    expect((await client.postJson(OPERATIONS.uploadUserCart.path, doc)).status).toBe(413);
  });
});

describe('delivery cost', () => {
  // Names match in any letter case and in Arabic as well as English. The cost comes back as text.
  it.each([
    ['Cairo', '30'],
    ['cairo', '30'],
    ['Aswan', '95'],
    ['الإسكندرية', '50'],
  ])('answers the cost for %s', async (area, total) => {
    const [client, user] = await signUp(store.url);
    const reply = await client.post(OPERATIONS.getDeliveryCost.path, {
      UID: String(user.ID),
      area,
    });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ total });
  });

  it('refuses an unknown governorate with 400', async () => {
    const [client, user] = await signUp(store.url);
    expect(
      (
        await client.post(OPERATIONS.getDeliveryCost.path, {
          UID: String(user.ID),
          area: 'Atlantis',
        })
      ).status,
    ).toBe(400);
  });
});

describe('orders', () => {
  it("turns the cart into the order lines at unit prices, stores the store's figures and empties the cart", async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.postJson(OPERATIONS.uploadUserCart.path, {
      UID: Number(uid),
      products: [
        { PID: String(regular.ID), QTY: 2 },
        { PID: String(onSale.ID), QTY: 1 },
      ],
    });
    const header = await checkoutHeader(client, uid, 'Aswan');
    // The sale price counts for the product on sale and the normal price for the other, so 2 *
    // Price + SalePrice is expected.
    const subTotal = Number(regular.Price) * 2 + Number(onSale.SalePrice);
    // Sums of decimal prices can differ in their last binary digits, hence the comparison to six
    // places.
    expect(Number(header.SubTotal)).toBeCloseTo(subTotal, 6);
    const before = Date.now();
    // The sender claims a status of its own, which the store has to ignore: the order is stored as
    // `New`.
    const sent = await client.post(OPERATIONS.sendOrder.path, { ...header, Status: 'Delivered' });
    expect(sent.status).toBe(200);
    expect(sent.json()).toMatchObject({ result: 'ok' });
    expect(sent.json<Obj>().OrderID).toMatch(/^\d+$/);
    expect(await cartOf(client, uid)).toEqual([]);

    const orders = (await client.post(OPERATIONS.getOrders.path, { UID: uid })).json<Obj[]>();
    expect(orders).toHaveLength(1);
    const [order] = orders;
    // Comparing the key list fixes the names, their letter case and their order at once, so a
    // renamed or added column shows up here.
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
    // The app receives each value as text, numbers included.
    expect(Object.values(order).every((v) => typeof v === 'string')).toBe(true);
    expect(order).toMatchObject({
      UID: uid,
      Status: 'New',
      SubTotal: String(subTotal),
      Shipping: '95',
      TotalPrice: String(subTotal + 95),
      Governorate: 'Aswan',
    });
    expect(order.Date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The text has no time zone. With a T in place of the space, JavaScript reads it as local
    // time, so the store must write local time too; in UTC it would miss the five-second limit
    // wherever the two differ.
    const stamp = new Date(String(order.Date).replace(' ', 'T')).getTime();
    expect(Math.abs(stamp - before)).toBeLessThan(5000);

    const lines = (
      await client.post(OPERATIONS.getOrderProducts.path, { OID: String(order.ID) })
    ).json<Obj[]>();
    // `PPrice` is the price of one unit, so the line with quantity 2 shows the same price as the
    // product itself.
    expect(lines.map((l) => [l.Name, l.ArName, l.Photo, l.PPrice, l.Count])).toEqual([
      [regular.Name, regular.ArName, regular.Photo, regular.Price, '2'],
      [onSale.Name, onSale.ArName, onSale.Photo, onSale.SalePrice, '1'],
    ]);
  });

  it('takes the ordered quantities from stock', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    const pid = Number(regular.ID);
    // Read just before ordering and not assumed, because other orders in this file also take from
    // this product.
    const stockBefore = productRow(pid).stock;
    await client.post(OPERATIONS.addProductToCart.path, { UID: uid, PID: String(pid), QTY: '3' });
    const reply = await client.post(OPERATIONS.sendOrder.path, await checkoutHeader(client, uid));
    expect(reply.status).toBe(200);
    expect(productRow(pid).stock).toBe(stockBefore - 3);
    // The lowered stock must also reach the listing, as text, and not only the table.
    const listed = (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: '2' }))
      .json<Obj[]>()
      .find((p) => p.ID === regular.ID)!;
    expect(listed.Stock).toBe(String(stockBefore - 3));
  });

  it('accepts the Arabic name of a governorate and keeps it', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: String(regular.ID),
      QTY: '1',
    });
    const header = await checkoutHeader(client, uid, 'الإسكندرية');
    // The header says `50.0` and the stored order `50`, so the amounts are compared as numbers and
    // the store keeps its own form.
    expect(header.Shipping).toBe('50.0');
    expect((await client.post(OPERATIONS.sendOrder.path, header)).status).toBe(200);
    const [order] = (await client.post(OPERATIONS.getOrders.path, { UID: uid })).json<Obj[]>();
    expect(order).toMatchObject({ Governorate: 'الإسكندرية', Shipping: '50' });
  });

  it('lists orders oldest first', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    // Different quantities make the two orders distinguishable: the second must be the one with 3
    // units.
    for (const qty of ['1', '3']) {
      await client.post(OPERATIONS.addProductToCart.path, {
        UID: uid,
        PID: String(regular.ID),
        QTY: qty,
      });
      const header = await checkoutHeader(client, uid);
      expect((await client.post(OPERATIONS.sendOrder.path, header)).status).toBe(200);
    }
    const orders = (await client.post(OPERATIONS.getOrders.path, { UID: uid })).json<Obj[]>();
    // Sorted as numbers, since a plain `sort` would put 10 before 9.
    expect(orders.map((o) => Number(o.ID))).toEqual(
      [...orders.map((o) => Number(o.ID))].sort((a, b) => a - b),
    );
    const last = (
      await client.post(OPERATIONS.getOrderProducts.path, { OID: String(orders[1].ID) })
    ).json<Obj[]>();
    expect(last.map((l) => l.Count)).toEqual(['3']);
  });

  it('refuses an order of an empty cart with 409 and stores nothing', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    // The header is complete, so the empty cart is the only reason to refuse. The request is well
    // formed but clashes with the state of the cart, hence 409 and not 400.
    const reply = await client.post(OPERATIONS.sendOrder.path, orderHeader(uid));
    expect([reply.status, reply.text]).toEqual([409, 'the cart is empty']);
    expect((await client.post(OPERATIONS.getOrders.path, { UID: uid })).json()).toEqual([]);
  });

  // These are faults in the form of a single field, answered with 400 and a text naming the field.
  // A phone of one blank counts as missing.
  it.each([
    ['SubTotal', 'lots', 'SubTotal must be a decimal number'],
    ['TotalPrice', '', 'TotalPrice must be a decimal number'],
    ['Governorate', '', 'Governorate is required'],
    ['Governorate', 'Atlantis', 'no delivery to Atlantis'],
    ['Phone', ' ', 'Phone is required'],
  ])('refuses an order whose %s is %j with 400 and keeps the cart', async (field, value, text) => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: String(regular.ID),
      QTY: '1',
    });
    // Computed for the real cart, so the replaced field is the only fault in the header.
    const header = await checkoutHeader(client, uid);
    const reply = await client.post(OPERATIONS.sendOrder.path, { ...header, [field]: value });
    expect([reply.status, reply.text]).toEqual([400, text]);
    expect(await cartOf(client, uid)).toHaveLength(1);
  });

  // The cart holds one unit of `regular`; each case changes the header the checkout computed.
  it.each<[string, (h: Record<string, string>) => Record<string, string>, RegExp]>([
    ['a negative total', (h) => ({ ...h, TotalPrice: '-5' }), /^TotalPrice does not match/],
    ['a tiny total', (h) => ({ ...h, SubTotal: '0.01', TotalPrice: '30.01' }), /^SubTotal does/],
    [
      'a sub-total a unit too low',
      (h) => ({
        ...h,
        SubTotal: decimalText(Number(h.SubTotal) - 1),
        TotalPrice: decimalText(Number(h.TotalPrice) - 1),
      }),
      /^SubTotal does not match the cart: \d+(\.\d+)?$/,
    ],
    [
      'no delivery cost',
      (h) => ({ ...h, Shipping: '0.0', TotalPrice: h.SubTotal }),
      /^Shipping does not match the delivery cost: 30$/,
    ],
    [
      "another governorate's delivery cost",
      (h) => ({ ...h, Governorate: 'Aswan' }),
      /^Shipping does not match the delivery cost: 95$/,
    ],
    [
      'a total that is not the sum',
      (h) => ({ ...h, TotalPrice: decimalText(Number(h.TotalPrice) + 0.5) }),
      /^TotalPrice does not match the order: /,
    ],
  ])('refuses %s with 409 and keeps cart and stock', async (_label, change, text) => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: String(regular.ID),
      QTY: '1',
    });
    // Taken before the refused order, so that the last check can show nothing was deducted.
    const stock = productRow(Number(regular.ID)).stock;
    // Several changes keep the header consistent within itself, so that one particular check must
    // catch them. Lowering `SubTotal` and `TotalPrice` by 1 each leaves the sum right, and only
    // the comparison with the cart finds it. Changing just the governorate leaves a cost of 30
    // where Aswan takes 95.
    const reply = await client.post(
      OPERATIONS.sendOrder.path,
      change(await checkoutHeader(client, uid)),
    );
    expect(reply.status).toBe(409);
    expect(reply.text).toMatch(text);
    expect(await cartOf(client, uid)).toHaveLength(1);
    // Cart, order list and stock are all checked, because an order stopped halfway could have
    // changed any one of them.
    expect((await client.post(OPERATIONS.getOrders.path, { UID: uid })).json()).toEqual([]);
    expect(productRow(Number(regular.ID)).stock).toBe(stock);
  });

  it('accepts amounts that differ from its own only by the rounding of the device', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: String(regular.ID),
      QTY: '1',
    });
    const header = await checkoutHeader(client, uid);
    // The digits are appended to the text, which relies on the amount having a decimal part:
    // `120.0` becomes `120.00000000000004`. The total is off by a billionth. Such differences
    // pass, while the half unit tried above does not.
    const reply = await client.post(OPERATIONS.sendOrder.path, {
      ...header,
      SubTotal: `${header.SubTotal}0000000000004`,
      TotalPrice: String(Number(header.TotalPrice) + 1e-9),
    });
    expect(reply.status).toBe(200);
  });
});

describe('what the store cannot sell', () => {
  // Products picked from the seeded data: one hidden, one sold out, one with a small maximum.
  const pick = (where: string) =>
    (openDb().prepare(`SELECT * FROM products WHERE ${where} ORDER BY id LIMIT 1`).get() as Row).id;
  let hidden: number;
  let soldOut: number;
  let limited: Row;
  beforeAll(() => {
    // Each condition leaves one reason to refuse. The hidden product has stock and no maximum, the
    // sold-out one is visible, and the limited one has more than 10 in stock, so even its maximum
    // plus one, 6 at most, is not a stock problem. The seeded data has to contain such products,
    // or `pick` fails.
    hidden = pick('status = 0 AND stock > 10 AND max_amount IS NULL');
    soldOut = pick('status = 1 AND stock = 0 AND max_amount IS NULL');
    limited = productRow(pick('status = 1 AND stock > 10 AND max_amount BETWEEN 2 AND 5'));
  });

  // A function, because the ids are known only after `beforeAll` has run. That is also why the
  // test loops over the cases itself instead of using `it.each`.
  const cases = (): [string, number, number, string][] => [
    ['a hidden product', hidden, 1, `product ${hidden} is not available`],
    ['a sold-out product', soldOut, 1, `product ${soldOut} is out of stock`],
    [
      'more than the maximum',
      limited.id,
      limited.max_amount! + 1,
      `at most ${limited.max_amount} of product ${limited.id} per order`,
    ],
  ];

  it('refuses with 409 to add, upload or order what it cannot sell', async () => {
    for (const [label, pid, qty, text] of cases()) {
      const [client, user] = await signUp(store.url);
      const uid = String(user.ID);
      const add = await client.post(OPERATIONS.addProductToCart.path, {
        UID: uid,
        PID: String(pid),
        QTY: String(qty),
      });
      // The label is on both sides of the comparison so that a failure inside the loop names its
      // case.
      expect([label, add.status, add.text]).toEqual([label, 409, text]);
      await client.post(OPERATIONS.addProductToCart.path, {
        UID: uid,
        PID: String(regular.ID),
        QTY: '1',
      });
      // The good line comes first, so a store that wrote lines before checking them all would
      // change the cart.
      const upload = await client.postJson(OPERATIONS.uploadUserCart.path, {
        UID: Number(uid),
        products: [
          { PID: String(onSale.ID), QTY: 1 },
          { PID: String(pid), QTY: qty },
        ],
      });
      expect([label, upload.status, upload.text]).toEqual([label, 409, text]);
      // A refused upload leaves the cart as it was.
      expect((await cartOf(client, uid)).map((p) => p.PID)).toEqual([regular.ID]);
    }
  });

  it('accepts the maximum itself, and removing a line of a product no longer sold', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    const at = await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: String(limited.id),
      QTY: String(limited.max_amount),
    });
    expect(at.status).toBe(200);
    // Quantity 0 has to skip the check for being sellable, or a shopper could never get rid of a
    // hidden product. This cart never held it, so removing an absent line succeeds as well.
    const removal = await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: String(hidden),
      QTY: '0',
    });
    expect(removal.status).toBe(200);
  });

  it('refuses an order whose product was hidden or sold out after it was put in the cart', async () => {
    // With two units in the cart, `stock = 1` is the case where some are left but too few.
    for (const change of ['status = 0', 'stock = 0', 'stock = 1']) {
      const pid = Number(onSale.ID);
      const saved = productRow(pid);
      const [client, user] = await signUp(store.url);
      const uid = String(user.ID);
      await client.post(OPERATIONS.addProductToCart.path, { UID: uid, PID: String(pid), QTY: '2' });
      // Computed before the product changes, so the amounts are still right and only the product's
      // state can cause the refusal.
      const header = await checkoutHeader(client, uid);
      openDb().prepare(`UPDATE products SET ${change} WHERE id = ?`).run(pid);
      try {
        const reply = await client.post(OPERATIONS.sendOrder.path, header);
        expect([change, reply.status]).toEqual([change, 409]);
        // The text starts with `product` or with `only N of product`, depending on the change. The
        // space after the id keeps 1 from matching 12.
        expect(reply.text).toMatch(new RegExp(`^(product|only \\d+ of product) ${pid} `));
        expect(await cartOf(client, uid)).toHaveLength(1);
      } finally {
        // Runs even when an expectation fails, since the next round and later tests use the same
        // product.
        openDb()
          .prepare('UPDATE products SET status = ?, stock = ? WHERE id = ?')
          .run(saved.status, saved.stock, pid);
      }
    }
  });

  it('sells the last units once: the second order of them is refused', async () => {
    const pid = Number(regular.ID);
    const saved = productRow(pid).stock;
    // Stock for exactly one of the two carts below.
    openDb().prepare('UPDATE products SET stock = 2 WHERE id = ?').run(pid);
    try {
      const buyers = [await signUp(store.url), await signUp(store.url)];
      const headers: Record<string, string>[] = [];
      for (const [client, user] of buyers) {
        const uid = String(user.ID);
        const add = await client.post(OPERATIONS.addProductToCart.path, {
          UID: uid,
          PID: String(pid),
          QTY: '2',
        });
        // Both buyers can put the last two units in their carts, so a cart reserves nothing. Stock
        // is settled when the order is sent.
        expect(add.status).toBe(200);
        headers.push(await checkoutHeader(client, uid));
      }
      // Sent together, so either may win. The statuses are sorted before comparing, and the loser
      // is found by its status and not by its position.
      const replies = await Promise.all(
        buyers.map(([client], i) => client.post(OPERATIONS.sendOrder.path, headers[i])),
      );
      expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
      expect(replies.find((r) => r.status === 409)!.text).toBe(`product ${pid} is out of stock`);
      // Selling to both would have left -2 here.
      expect(productRow(pid).stock).toBe(0);
      // Whichever buyer won, nothing is left to add now, so the first one is refused too.
      const more = await buyers[0][0].post(OPERATIONS.addProductToCart.path, {
        UID: String(buyers[0][1].ID),
        PID: String(pid),
        QTY: '1',
      });
      expect([more.status, more.text]).toEqual([409, `product ${pid} is out of stock`]);
    } finally {
      openDb().prepare('UPDATE products SET stock = ? WHERE id = ?').run(saved, pid);
    }
  });

  it('refuses more than the stock with the number left', async () => {
    const pid = Number(regular.ID);
    const saved = productRow(pid).stock;
    // One unit fewer than the request below asks for, so the reply must name the 3 that are left.
    openDb().prepare('UPDATE products SET stock = 3 WHERE id = ?').run(pid);
    try {
      const [client, user] = await signUp(store.url);
      const reply = await client.post(OPERATIONS.addProductToCart.path, {
        UID: String(user.ID),
        PID: String(pid),
        QTY: '4',
      });
      expect([reply.status, reply.text]).toEqual([409, `only 3 of product ${pid} in stock`]);
    } finally {
      openDb().prepare('UPDATE products SET stock = ? WHERE id = ?').run(saved, pid);
    }
  });
});

describe('wishlist', () => {
  it('adds with status 200, lists with PID and removes', async () => {
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    // The regular product is added twice. The second time is accepted as well, but makes no second
    // entry and does not move the first.
    for (const p of [regular, onSale, regular]) {
      expect(
        (await client.post(OPERATIONS.addToWishList.path, { UID: uid, PID: String(p.ID) })).status,
      ).toBe(200);
    }
    let list = (await client.post(OPERATIONS.getUserFavourites.path, { UID: uid })).json<Obj[]>();
    expect(list.map((p) => p.PID)).toEqual([regular.ID, onSale.ID]);
    expect(list[0]).toMatchObject({ ID: regular.ID, Name: regular.Name });
    expect(
      (await client.post(OPERATIONS.removeFromWishList.path, { UID: uid, PID: String(regular.ID) }))
        .status,
    ).toBe(200);
    list = (await client.post(OPERATIONS.getUserFavourites.path, { UID: uid })).json<Obj[]>();
    expect(list.map((p) => p.PID)).toEqual([onSale.ID]);
  });

  it('refuses an unknown product with 404', async () => {
    const [client, user] = await signUp(store.url);
    expect(
      (await client.post(OPERATIONS.addToWishList.path, { UID: String(user.ID), PID: '999999' }))
        .status,
    ).toBe(404);
  });
});

describe("another account's data", () => {
  // Each entry builds the fields of a valid request for the given account, so the only thing wrong
  // is who sends it. They are functions because account and product ids exist only once the test
  // runs.
  const calls: [string, (uid: string, pid: string) => Record<string, string>][] = [
    [OPERATION_FILES.getProductsInCart, (uid) => ({ UID: uid })],
    [OPERATION_FILES.addProductToCart, (uid, pid) => ({ UID: uid, PID: pid, QTY: '1' })],
    [OPERATION_FILES.clearCart, (uid) => ({ UID: uid })],
    [OPERATION_FILES.getDeliveryCost, (uid) => ({ UID: uid, area: 'Cairo' })],
    [OPERATION_FILES.sendOrder, (uid) => orderHeader(uid)],
    [OPERATION_FILES.getOrders, (uid) => ({ UID: uid })],
    [OPERATION_FILES.getUserFavourites, (uid) => ({ UID: uid })],
    [OPERATION_FILES.addToWishList, (uid, pid) => ({ UID: uid, PID: pid })],
    [OPERATION_FILES.removeFromWishList, (uid, pid) => ({ UID: uid, PID: pid })],
  ];

  it.each(calls)(
    '%s is refused with 403, signed in as someone else or not at all',
    async (file, fields) => {
      const [intruder] = await signUp(store.url);
      const [victim, victimUser] = await signUp(store.url);
      const uid = String(victimUser.ID);
      // Four units, while the AddToCart request below asks for 1, so a call that got through would
      // be visible in the victim's cart.
      await victim.post(OPERATIONS.addProductToCart.path, {
        UID: uid,
        PID: String(regular.ID),
        QTY: '4',
      });
      // Only a request without a live session is told so, for the app to sign in again.
      for (const [client, session] of [
        [intruder, null],
        [new Client(store.url), 'none'],
      ] as const) {
        const reply = await client.post(`${GET_DATA}${file}`, fields(uid, String(regular.ID)));
        expect([reply.status, reply.headers.get('x-session')]).toEqual([403, session]);
      }
      // Neither setting the quantity to 1 nor clearing the cart may have taken effect.
      expect((await cartOf(victim, uid)).map((p) => p.Count)).toEqual(['4']);
    },
  );

  it('tells a session that was signed out from one that belongs to another account', async () => {
    const [shopper, user] = await signUp(store.url);
    const uid = String(user.ID);
    // Copied before signing out, in case the client drops its cookie on that reply.
    const kept = shopper.cookie;
    expect((await shopper.post(OPERATIONS.logout.path)).status).toBe(200);
    // A new client presenting the old cookie is treated like one with no session at all: the
    // header says `none`, although the account asked for is the one the cookie belonged to.
    const stale = new Client(store.url);
    stale.cookie = kept;
    const reply = await stale.post(OPERATIONS.getUserFavourites.path, { UID: uid });
    expect([reply.status, reply.text, reply.headers.get('x-session')]).toEqual([
      403,
      'sign in first',
      'none',
    ]);
  });

  it('refuses an uploaded cart for another account with 403', async () => {
    const [intruder] = await signUp(store.url);
    const [, victimUser] = await signUp(store.url);
    // An empty product list is a valid upload that would clear the cart, so only the account can
    // be the reason to refuse. The sender has a live session, hence no `x-session` header.
    const reply = await intruder.postJson(OPERATIONS.uploadUserCart.path, {
      UID: Number(victimUser.ID),
      products: [],
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('x-session')).toBeNull();
  });

  it("refuses the lines of another account's order, and of a missing one, with 403", async () => {
    const [owner, ownerUser] = await signUp(store.url);
    const uid = String(ownerUser.ID);
    await owner.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: String(regular.ID),
      QTY: '1',
    });
    // Gives the owner a real order, so the intruder below asks for lines that do exist.
    await owner.post(OPERATIONS.sendOrder.path, await checkoutHeader(owner, uid));
    const [order] = (await owner.post(OPERATIONS.getOrders.path, { UID: uid })).json<Obj[]>();
    const [intruder] = await signUp(store.url);
    expect(
      (await intruder.post(OPERATIONS.getOrderProducts.path, { OID: String(order.ID) })).status,
    ).toBe(403);
    // A missing order gets the same answer as someone else's, so the reply does not reveal which
    // order numbers exist. An id that is not a number is a fault of form and gets 400.
    expect((await owner.post(OPERATIONS.getOrderProducts.path, { OID: '999999' })).status).toBe(
      403,
    );
    expect((await owner.post(OPERATIONS.getOrderProducts.path, { OID: 'x' })).status).toBe(400);
  });
});
