// Cart, delivery cost, order and wishlist endpoints. Each names its account by "UID".
import {
  ACK_KEYS,
  ACK_OK,
  CART_DOCUMENT_KEYS,
  CART_LINE_KEYS,
  CART_PRODUCT_KEYS,
  DELIVERY_COST_KEYS,
  FORM_FIELDS as F,
  OPERATION_FILES,
  PRODUCT_KEYS,
} from '../../protocol';
import { requireAccount, type Ctx, type Endpoint } from './context';
import { writeTx } from './db';
import {
  amountField,
  HttpError,
  idField,
  MAX_QUANTITY,
  quantityField,
  textField,
  timestamp,
} from './http';
import {
  orderJson,
  orderLineJson,
  productJson,
  unitPrice,
  type OrderDbRow,
  type OrderLineDbRow,
  type ProductDbRow,
} from './records';

/**
 * Applies to the document as sent, before lines without a quantity are dropped.
 */
const MAX_CART_LINES = 500;
/**
 * One object shared by all the replies that only acknowledge, so no endpoint may add to it;
 * sendOrder builds its own.
 */
const OK = { [ACK_KEYS.result]: ACK_OK };

/** The "UID" of the form, checked against the session. */
function account(ctx: Ctx): number {
  const uid = idField(ctx.form, F.UID);
  requireAccount(ctx, uid);
  return uid;
}

/**
 * Hidden products are found too. Whether one can be sold is left to requireSellable(), so a wish
 * list may take a product that a cart refuses.
 */
function requireProduct(ctx: Ctx, pid: number): ProductDbRow {
  const row = ctx.db.prepare('SELECT * FROM products WHERE id = ?').get(pid) as
    ProductDbRow | undefined;
  if (!row) throw new HttpError(404, `no product ${pid}`);
  return row;
}

type Sellable = Pick<ProductDbRow, 'id' | 'status' | 'max_amount' | 'stock'>;

/** Refuses with 409 a quantity of a product that the store cannot sell. */
export function requireSellable(p: Sellable, qty: number): void {
  // The first failing check decides the message. With a limit of 3 and a stock of 2, asking for 4
  // answers "at most 3", and asking for 3 answers "only 2".
  if (!p.status) throw new HttpError(409, `product ${p.id} is not available`);
  // Null means no limit per order.
  if (p.max_amount !== null && qty > p.max_amount) {
    throw new HttpError(409, `at most ${p.max_amount} of product ${p.id} per order`);
  }
  // The next check would refuse these as well; this one only gives a sold-out product its own
  // message.
  if (p.stock <= 0) throw new HttpError(409, `product ${p.id} is out of stock`);
  if (qty > p.stock) throw new HttpError(409, `only ${p.stock} of product ${p.id} in stock`);
}

interface Governorate {
  name_en: string;
  name_ar: string;
  delivery_cost: number;
}

/** The governorate of an English (any case) or Arabic name; 400 when the store does not deliver there. */
function governorateNamed(ctx: Ctx, field: string, name: string): Governorate {
  if (!name) throw new HttpError(400, `${field} is required`);
  // NOCASE applies to the English comparison alone and folds ASCII letters only. The Arabic name
  // must match exactly.
  const row = ctx.db
    .prepare(
      'SELECT name_en, name_ar, delivery_cost FROM governorates WHERE name_en = ? COLLATE NOCASE OR name_ar = ?',
    )
    .get(name, name) as Governorate | undefined;
  // The sent name is cut to 60 characters before it is repeated in the message.
  if (!row) throw new HttpError(400, `no delivery to ${name.slice(0, 60)}`);
  return row;
}

/** An amount as the store writes it: at most two decimals, no trailing zeros. */
export function amountText(value: number): string {
  // toFixed() rounds to two decimals, and going through Number drops the zeros: 1249 passes
  // through "1249.00" to "1249", and 334.5 through "334.50" to "334.5".
  return String(Number(value.toFixed(2)));
}

// Sent amounts are decimal texts of doubles summed on the device; a cent covers their rounding.
const sameAmount = (sent: string, expected: number) => Math.abs(Number(sent) - expected) < 0.01;

/**
 * Sets the quantity, it does not add to it: 2 and then 5 leaves 5. An update keeps the row and so
 * its place in the cart, which is listed by rowid. Callers check the product first and supply the
 * transaction.
 */
const setLine = (ctx: Ctx, uid: number, pid: number, qty: number) => {
  if (qty === 0) {
    ctx.db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND product_id = ?').run(uid, pid);
  } else {
    ctx.db
      .prepare(
        `INSERT INTO cart_lines (user_id, product_id, qty) VALUES (?, ?, ?)
         ON CONFLICT (user_id, product_id) DO UPDATE SET qty = excluded.qty`,
      )
      .run(uid, pid, qty);
  }
};

/**
 * The cart after checking: ids are positive whole numbers, and every quantity left is at least 1.
 */
interface CartDocument {
  uid: number;
  lines: { pid: number; qty: number }[];
}

/** How a refusal names a field of one cart line. */
const lineField = (i: number, key: string) => `${CART_DOCUMENT_KEYS.products}[${i}].${key}`;

/** Reads the JSON cart document; lines whose quantity is 0 or below carry nothing and are dropped. */
function cartDocument(body: unknown): CartDocument {
  // typeof gives "object" for null and for arrays as well, hence the three tests.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'the cart must be a JSON object');
  }
  const doc = body as Record<string, unknown>;
  const UID = doc[CART_DOCUMENT_KEYS.uid];
  const products = doc[CART_DOCUMENT_KEYS.products];
  // Accepts a number or its digits as text. Fifteen digits stay below 2^53, so the conversion is
  // exact. Anything else becomes NaN, which the next check refuses.
  const uid =
    typeof UID === 'number'
      ? UID
      : typeof UID === 'string' && /^[0-9]{1,15}$/.test(UID)
        ? Number(UID)
        : NaN;
  if (!Number.isSafeInteger(uid) || uid <= 0)
    throw new HttpError(400, `${CART_DOCUMENT_KEYS.uid} must be a positive whole number`);
  if (!Array.isArray(products))
    throw new HttpError(400, `${CART_DOCUMENT_KEYS.products} must be an array`);
  if (products.length > MAX_CART_LINES)
    throw new HttpError(400, `at most ${MAX_CART_LINES} cart lines`);
  const lines = products.map((line, i) => {
    // A null line is read as an empty object, so it is refused with a 400 naming its product id
    // and does not fail on the property access.
    const entry = (line ?? {}) as Record<string, unknown>;
    const PID = entry[CART_LINE_KEYS.pid];
    const QTY = entry[CART_LINE_KEYS.qty];
    const pid =
      typeof PID === 'string' && /^[0-9]{1,15}$/.test(PID)
        ? Number(PID)
        : typeof PID === 'number'
          ? PID
          : NaN;
    if (!Number.isSafeInteger(pid) || pid <= 0)
      throw new HttpError(400, `${lineField(i, CART_LINE_KEYS.pid)} is not a product id`);
    // Unlike the ids, a quantity sent as text is refused. Zero and negative numbers pass here and
    // are dropped at the end, but their line still needs a valid product id.
    if (typeof QTY !== 'number' || !Number.isInteger(QTY) || QTY > MAX_QUANTITY) {
      throw new HttpError(
        400,
        `${lineField(i, CART_LINE_KEYS.qty)} must be a whole number up to ${MAX_QUANTITY}`,
      );
    }
    return { pid, qty: QTY };
  });
  return { uid, lines: lines.filter((l) => l.qty > 0) };
}

/**
 * Lines come in the order they were first added. `id` is the product's, and the join leaves out a
 * line whose product no longer exists.
 */
const cartProducts = (ctx: Ctx, uid: number) =>
  ctx.db
    .prepare(
      `SELECT p.*, c.qty FROM cart_lines c JOIN products p ON p.id = c.product_id
         WHERE c.user_id = ? ORDER BY c.rowid`,
    )
    .all(uid) as (ProductDbRow & { qty: number })[];

export const shoppingEndpoints: Record<string, Endpoint> = {
  [OPERATION_FILES.getProductsInCart]: (ctx) =>
    cartProducts(ctx, account(ctx)).map((p) =>
      productJson(p, {
        [PRODUCT_KEYS.pid]: String(p.id),
        [CART_PRODUCT_KEYS.count]: String(p.qty),
      }),
    ),

  // Sets the quantity of one line; 0 removes the line.
  [OPERATION_FILES.addProductToCart]: async (ctx) => {
    // Checked before the other fields are read, so a request for the wrong account is refused
    // whatever else the form holds.
    const uid = account(ctx);
    const pid = idField(ctx.form, F.PID);
    const qty = quantityField(ctx.form, F.QTY);
    // The product is read inside the write transaction, so its stock and status cannot change
    // between the check and the write.
    await writeTx(ctx.db, () => {
      const product = requireProduct(ctx, pid);
      // A quantity of 0 skips the check, so a hidden or sold-out product can still be taken out of
      // the cart. An unknown one is a 404 even then.
      if (qty > 0) requireSellable(product, qty);
      setLine(ctx, uid, pid, qty);
    });
    return OK;
  },

  // Replaces the whole cart with the JSON document, in one transaction.
  [OPERATION_FILES.uploadUserCart]: async (ctx) => {
    if (ctx.req.isMultipart()) throw new HttpError(415, 'send the cart as application/json');
    // The account is named in the document itself, so this must be read before the session can be
    // checked. A malformed cart is therefore refused first.
    const doc = cartDocument(ctx.req.body);
    requireAccount(ctx, doc.uid);
    // The old cart goes first, yet a line refused below throws and undoes the deletion, so the
    // account keeps the cart it had.
    await writeTx(ctx.db, () => {
      ctx.db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(doc.uid);
      // Each line is checked by itself. When a product appears twice the later line wins:
      // quantities 2 and 3 leave 3.
      for (const line of doc.lines) {
        requireSellable(requireProduct(ctx, line.pid), line.qty);
        setLine(ctx, doc.uid, line.pid, line.qty);
      }
    });
    return OK;
  },

  [OPERATION_FILES.clearCart]: async (ctx) => {
    const uid = account(ctx);
    // Clearing a cart that is already empty succeeds as well.
    await writeTx(ctx.db, () => {
      ctx.db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(uid);
    });
    return OK;
  },

  [OPERATION_FILES.getDeliveryCost]: (ctx) => {
    // Called only for its check; the cost does not depend on the account.
    account(ctx);
    const area = (textField(ctx.form, F.area, 100) ?? '').trim();
    return {
      [DELIVERY_COST_KEYS.total]: String(governorateNamed(ctx, F.area, area).delivery_cost),
    };
  },

  // Checks the header against the store's own figures, then turns the account's cart into the
  // order's lines and takes them from stock, in one transaction.
  [OPERATION_FILES.sendOrder]: async (ctx) => {
    const uid = account(ctx);
    const { form } = ctx;
    // The amounts stay as the text that was sent and serve only for comparison. The stored ones
    // are worked out from the cart below.
    const sent = {
      location: textField(form, F.Location) ?? '',
      governorate: (textField(form, F.Governorate, 100) ?? '').trim(),
      city: textField(form, F.City, 100) ?? '',
      phone: (textField(form, F.Phone, 30) ?? '').trim(),
      sub_total: amountField(form, F.SubTotal),
      shipping: amountField(form, F.Shipping),
      total_price: amountField(form, F.TotalPrice),
      note: textField(form, F.Note, 1000) ?? '',
      os: textField(form, F.os, 20) ?? '',
    };
    // Only the test trims the location; it is stored as sent. The phone was trimmed when read.
    if (!sent.location.trim()) throw new HttpError(400, `${F.Location} is required`);
    const gov = governorateNamed(ctx, F.Governorate, sent.governorate);
    if (!sent.phone) throw new HttpError(400, `${F.Phone} is required`);
    // The write lock is taken first, so a busy database refuses the order before any of it is done.
    const orderId = await writeTx(ctx.db, () => {
      // Read under the write lock, so the lines checked and priced here are exactly those stored
      // and taken from stock.
      const lines = cartProducts(ctx, uid);
      if (lines.length === 0) throw new HttpError(409, 'the cart is empty');
      // Checked again because a product may have been hidden, limited or sold since it went into
      // the cart.
      for (const p of lines) requireSellable(p, p.qty);
      // Two at 334.5 and one at 1089 make 1758; with a delivery cost of 50 the total is 1808. A
      // sent subtotal of 1758.004 is accepted and 1758.02 is refused with the right figure in the
      // message.
      const subTotal = lines.reduce((sum, p) => sum + unitPrice(p) * p.qty, 0);
      const total = subTotal + gov.delivery_cost;
      if (!sameAmount(sent.sub_total, subTotal)) {
        throw new HttpError(409, `${F.SubTotal} does not match the cart: ${amountText(subTotal)}`);
      }
      if (!sameAmount(sent.shipping, gov.delivery_cost)) {
        throw new HttpError(
          409,
          `${F.Shipping} does not match the delivery cost: ${amountText(gov.delivery_cost)}`,
        );
      }
      if (!sameAmount(sent.total_price, total)) {
        throw new HttpError(409, `${F.TotalPrice} does not match the order: ${amountText(total)}`);
      }
      // The later keys replace the sent ones, so a rounding difference that was tolerated above
      // does not reach the order.
      const header = {
        ...sent,
        // The name as the store spells it, in the language it was sent in.
        governorate: gov.name_ar === sent.governorate ? gov.name_ar : gov.name_en,
        sub_total: amountText(subTotal),
        shipping: amountText(gov.delivery_cost),
        total_price: amountText(total),
      };
      // The driver types the new row's id as a number or a bigint. Number() settles it for the
      // lines and the reply.
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO orders (user_id, location, governorate, city, phone, sub_total, shipping, total_price,
               status, note, inner_note, created_at, visa, aman, os)
             VALUES (@uid, @location, @governorate, @city, @phone, @sub_total, @shipping, @total_price,
               'New', @note, '', @created_at, '0', '0', @os)`,
          )
          .run({ ...header, uid, created_at: timestamp() }).lastInsertRowid,
      );
      // Photo, names and unit price are copied, so an old order still reads the same after the
      // product changes.
      const line = ctx.db.prepare(
        `INSERT INTO order_lines (order_id, position, product_id, photo, name_en, name_ar, unit_price, count)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Stock cannot fall below zero here: the same quantities were checked above in this
      // transaction, and a cart holds a product on one line only.
      const take = ctx.db.prepare('UPDATE products SET stock = stock - ? WHERE id = ?');
      lines.forEach((p, i) => {
        line.run(id, i, p.id, p.photo, p.name_en, p.name_ar, unitPrice(p), p.qty);
        take.run(p.qty, p.id);
      });
      // Emptied together with the order, so sending the same order again finds an empty cart and
      // gets a 409, not a second order.
      ctx.db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(uid);
      return id;
    });
    return { [ACK_KEYS.result]: ACK_OK, [ACK_KEYS.orderId]: String(orderId) };
  },

  // Oldest order first. The account is checked before the query runs, as its id is the query's
  // argument.
  [OPERATION_FILES.getOrders]: (ctx) =>
    (
      ctx.db
        .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id')
        .all(account(ctx)) as OrderDbRow[]
    ).map(orderJson),

  [OPERATION_FILES.getOrderProducts]: (ctx) => {
    // The owner comes from the order's own row, not from the form, and the session is checked
    // against that.
    const oid = idField(ctx.form, F.OID);
    const order = ctx.db.prepare('SELECT user_id FROM orders WHERE id = ?').get(oid) as
      { user_id: number } | undefined;
    // A missing order and another account's order are refused alike.
    requireAccount(ctx, order?.user_id ?? 0);
    // `position` is the line's index in the cart at the time of the order, so the lines keep that
    // sequence.
    return (
      ctx.db
        .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position')
        .all(oid) as OrderLineDbRow[]
    ).map(orderLineJson);
  },

  // There is no filter on status, so a product hidden since it was added is still listed. The
  // order is the one they were added in.
  [OPERATION_FILES.getUserFavourites]: (ctx) =>
    (
      ctx.db
        .prepare(
          `SELECT p.* FROM wishlist w JOIN products p ON p.id = w.product_id
           WHERE w.user_id = ? ORDER BY w.rowid`,
        )
        .all(account(ctx)) as ProductDbRow[]
    ).map((p) => productJson(p, { [PRODUCT_KEYS.pid]: String(p.id) })),

  [OPERATION_FILES.addToWishList]: async (ctx) => {
    const uid = account(ctx);
    const pid = idField(ctx.form, F.PID);
    // Gives a 404 for an unknown product before the write lock is asked for.
    requireProduct(ctx, pid);
    await writeTx(ctx.db, () => {
      // Adding a product twice keeps the first row and its place in the list, and is still
      // acknowledged.
      ctx.db
        .prepare('INSERT OR IGNORE INTO wishlist (user_id, product_id) VALUES (?, ?)')
        .run(uid, pid);
    });
    return OK;
  },

  [OPERATION_FILES.removeFromWishList]: async (ctx) => {
    const uid = account(ctx);
    const pid = idField(ctx.form, F.PID);
    // The product is not looked up. Removing one that is not on the list deletes nothing and still
    // succeeds, so a repeated request does no harm.
    await writeTx(ctx.db, () => {
      ctx.db.prepare('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?').run(uid, pid);
    });
    return OK;
  },
};
