// The cart's quantity changes against a stand-in store whose replies the tests release in any order:
// whatever the order, once every reply is in the device shows what the store holds.
import { describe, expect, it } from 'vitest';
import { flush, productJson } from '../../test/helpers';
import { HeldStore } from '../../test/held_store';
import { CartModel, PRODUCT_UNAVAILABLE } from './cart_model';
import { Product } from './product';
import { PRODUCT_KEYS } from '../../protocol';

/**
 * The name doubles as a property name: the shorthand `{ PID }` in the next statement sets the
 * field called PID, so renaming the constant would set a different field.
 */
const PID = '101';
const product = Product.fromJson(productJson({ PID }));

/** A cart signed in to `uid` whose store cart holds `held` units of the product. */
async function signedIn(uid: number, held: number) {
  const store = new HeldStore();
  // Seeded before `init`, because a new cart is empty and `init` then reads the store's lines.
  // With `held` at 0 nothing is seeded and the cart stays empty.
  if (held > 0) store.cartOf(uid).set(PID, held);
  const cart = new CartModel(store);
  cart.init(uid);
  // `init` returns before its load is done, so the pending promises must run first. That load also
  // records `held` as the stored quantity, which is what a later refusal goes back to.
  await flush();
  expect(cart.getQuantityOf(PID)).toBe(held);
  return { store, cart };
}

/**
 * A missing line counts as 0, as in `getQuantityOf`, so both sides can be compared even after a
 * removal.
 */
const held = (store: HeldStore, uid: number) => store.cartOf(uid).get(PID) ?? 0;

describe('CartModel.changeQuantity', () => {
  it('changes the line at once and sends the quantity it set', async () => {
    const { store, cart } = await signedIn(7, 1);
    const change = cart.changeQuantity(product, 2);
    // Nothing has been awaited yet: both the new quantity and the request must be there as soon as
    // `changeQuantity` returns.
    expect(cart.getQuantityOf(PID)).toBe(2);
    expect(store.changes.map(({ uid, pid, value }) => [uid, pid, value])).toEqual([[7, PID, 2]]);
    store.answer(0, true);
    await expect(change).resolves.toEqual({ outcome: 'accepted', quantity: 2 });
    expect(held(store, 7)).toBe(2);
  });

  it('puts a removed line back, last, when the store refuses the removal', async () => {
    const { store, cart } = await signedIn(7, 1);
    // `addProductToCart` on the model changes the device alone, so the removal is still request 0.
    // The second line makes the order visible: 101, 202 becomes 202 on removal, and putting 101
    // back appends it to the map, giving 202, 101.
    cart.addProductToCart(Product.fromJson(productJson({ [PRODUCT_KEYS.pid]: '202' })));
    const change = cart.changeQuantity(product, 0);
    expect(cart.cartProducts.has(PID)).toBe(false);
    expect(store.changes[0]?.value).toBe(0);
    store.answer(0, false);
    // The outcome's quantity is the one asked for, 0, even though the line is back at 1.
    await expect(change).resolves.toEqual({ outcome: 'refused', quantity: 0 });
    expect(cart.getQuantityOf(PID)).toBe(1);
    expect([...cart.cartProducts.keys()]).toEqual(['202', PID]);
  });

  // Two quick taps on plus from 1: the requests ask for 2 and 3. Each row answers them in an order.
  it.each([
    {
      name: 'the first refused, then the second accepted',
      answers: [
        [0, false],
        [1, true],
      ],
      shows: 3,
      outcomes: ['overtaken', 'accepted'],
    },
    {
      name: 'the second accepted, then the first refused',
      answers: [
        [1, true],
        [0, false],
      ],
      shows: 3,
      outcomes: ['overtaken', 'accepted'],
    },
    {
      // The store may have set 2 last: the newer 3 is sent once more.
      name: 'the second accepted, then the first accepted late',
      answers: [
        [1, true],
        [0, true],
        [2, true],
      ],
      shows: 3,
      outcomes: ['accepted', 'accepted'],
    },
    {
      name: 'both refused',
      answers: [
        [0, false],
        [1, false],
      ],
      shows: 1,
      outcomes: ['overtaken', 'refused'],
    },
    {
      name: 'the first accepted, then the second refused',
      answers: [
        [0, true],
        [1, false],
      ],
      shows: 2,
      outcomes: ['accepted', 'refused'],
    },
    {
      name: 'the second refused, then the first accepted',
      answers: [
        [1, false],
        [0, true],
      ],
      shows: 2,
      outcomes: ['accepted', 'refused'],
    },
  ] as const)(
    'two taps, $name: the line ends at $shows, as on the store',
    async ({ answers, shows, outcomes }) => {
      const { store, cart } = await signedIn(7, 1);
      const first = cart.changeQuantity(product, 2);
      // Called without awaiting the first, so both requests are open together. The line already
      // shows 2 here, which is the quantity this change starts from.
      const second = cart.changeQuantity(product, 3);
      expect(store.changes.map((change) => change.value)).toEqual([2, 3]);
      for (const [index, accepted] of answers) {
        store.answer(index, accepted);
        // Each reply is handled fully before the next is released. In the row with three answers
        // this also lets the repeated request for 3 be sent, so that index 2 exists when its turn
        // comes.
        await flush();
      }
      // As many requests as answers: a third one is expected just in the row where the older
      // acceptance arrives last, and no other row may send again.
      expect(store.changes).toHaveLength(answers.length);
      expect(held(store, 7)).toBe(shows);
      expect(cart.getQuantityOf(PID)).toBe(shows);
      expect([(await first).outcome, (await second).outcome]).toEqual(outcomes);
    },
  );

  describe('a refusal the store explains (409)', () => {
    it('carries the reason, and the line goes back to what the store holds', async () => {
      const { store, cart } = await signedIn(7, 1);
      const change = cart.changeQuantity(product, 2);
      store.answer(0, PRODUCT_UNAVAILABLE);
      await expect(change).resolves.toStrictEqual({
        outcome: 'refused',
        quantity: 2,
        reason: PRODUCT_UNAVAILABLE,
      });
      expect(cart.getQuantityOf(PID)).toBe(1);
      expect(held(store, 7)).toBe(1);
    });

    it('is not claimed for a refusal the store did not explain', async () => {
      const { store, cart } = await signedIn(7, 1);
      const change = cart.changeQuantity(product, 2);
      store.answer(0, false);
      // `toStrictEqual` would fail on a `reason` key holding undefined, which `toEqual` lets pass;
      // the key has to be absent.
      await expect(change).resolves.toStrictEqual({ outcome: 'refused', quantity: 2 });
    });

    // Two quick taps on plus from 1 (asking for 2, then 3): the reason is the newest request's own.
    it.each([
      {
        name: 'the first explained, the second taken',
        answers: [
          [0, 'u'],
          [1, true],
        ],
        shows: 3,
        second: { outcome: 'accepted', quantity: 3 },
      },
      {
        name: 'the first explained, the second refused plainly',
        answers: [
          [0, 'u'],
          [1, false],
        ],
        shows: 1,
        second: { outcome: 'refused', quantity: 3 },
      },
      {
        name: 'the second explained after a plain refusal of the first',
        answers: [
          [0, false],
          [1, 'u'],
        ],
        shows: 1,
        second: { outcome: 'refused', quantity: 3, reason: PRODUCT_UNAVAILABLE },
      },
      {
        name: 'the second explained, then the first taken late',
        answers: [
          [1, 'u'],
          [0, true],
        ],
        shows: 2,
        second: { outcome: 'refused', quantity: 3, reason: PRODUCT_UNAVAILABLE },
      },
    ] as const)('$name: the line ends at $shows', async ({ answers, shows, second }) => {
      const { store, cart } = await signedIn(7, 1);
      // Each call keeps its own `reason` variable, so an explanation given to the request for 2
      // cannot show up in the outcome of the request for 3.
      const changes = [cart.changeQuantity(product, 2), cart.changeQuantity(product, 3)];
      for (const [index, reply] of answers) {
        // The rows write 'u' for the explained refusal; true and false go through unchanged.
        store.answer(index, reply === 'u' ? PRODUCT_UNAVAILABLE : reply);
        await flush();
      }
      expect(cart.getQuantityOf(PID)).toBe(shows);
      expect(held(store, 7)).toBe(shows);
      const [first, last] = await Promise.all(changes);
      // The first change never decides the line: no dialog, no reason.
      expect(first).not.toHaveProperty('reason');
      expect(last).toStrictEqual(second);
    });

    it('carries no reason once the account changed before it came', async () => {
      const { store, cart } = await signedIn(7, 2);
      const change = cart.changeQuantity(product, 3);
      cart.init(0);
      store.answer(0, PRODUCT_UNAVAILABLE);
      // The reply still fills in the reason, but `changeQuantity` passes it on just for the
      // outcome 'refused', so a dropped change has no such key.
      await expect(change).resolves.toStrictEqual({ outcome: 'dropped', quantity: 3 });
      expect(cart.getQuantityOf(PID)).toBe(3);
    });
  });

  it('keeps the newest change on screen while an earlier refusal comes back first', async () => {
    const { store, cart } = await signedIn(7, 1);
    // The promises are left alone because the test looks at the state between two replies: request
    // 1 is never answered, and the line must stay at 3 meanwhile.
    void cart.changeQuantity(product, 2);
    void cart.changeQuantity(product, 3);
    store.answer(0, false);
    await flush();
    expect(cart.getQuantityOf(PID)).toBe(3);
  });

  it('numbers the requests per product: another product refused changes nothing here', async () => {
    const { store, cart } = await signedIn(7, 1);
    const other = Product.fromJson(productJson({ [PRODUCT_KEYS.pid]: '202' }));
    void cart.changeQuantity(product, 2);
    void cart.changeQuantity(other, 1);
    // Index 1 is the other product's request. It had no line before, so its refusal goes back to 0
    // and removes it, while 101 keeps its own pending change.
    store.answer(1, false);
    store.answer(0, true);
    await flush();
    expect(cart.getQuantityOf(PID)).toBe(2);
    expect(cart.cartProducts.has('202')).toBe(false);
  });

  describe('a refusal that comes back after the account changed', () => {
    it('changes nothing once the shopper signed out: the guest keeps what was shown', async () => {
      const { store, cart } = await signedIn(7, 2);
      const change = cart.changeQuantity(product, 3);
      cart.init(0);
      store.answer(0, false);
      await expect(change).resolves.toEqual({ outcome: 'dropped', quantity: 3 });
      expect(cart.getQuantityOf(PID)).toBe(3);
    });

    it('leaves the cart that was uploaded for the next account as it is', async () => {
      const { store, cart } = await signedIn(7, 2);
      const change = cart.changeQuantity(product, 3);
      cart.init(0);
      // The cart holds 3 and is not empty, so `init` replaces account 8's cart with it instead of
      // loading. The request made for account 7 is still open at this point.
      cart.init(8);
      await flush();
      expect(held(store, 8)).toBe(3);
      store.answer(0, false);
      await expect(change).resolves.toMatchObject({ outcome: 'dropped' });
      expect(cart.getQuantityOf(PID)).toBe(held(store, 8));
    });

    it('goes back to what the next account holds after its upload, not the old one', async () => {
      const { store, cart } = await signedIn(7, 2);
      cart.init(0);
      // The upload sends the 2 units on the device and then records them as stored for account 8.
      // The change to 5 has to wait for the flush, or that record would not be there yet.
      cart.init(8);
      await flush();
      const change = cart.changeQuantity(product, 5);
      store.answer(0, false);
      await expect(change).resolves.toMatchObject({ outcome: 'refused' });
      expect(cart.getQuantityOf(PID)).toBe(held(store, 8));
      expect(held(store, 8)).toBe(2);
    });
  });

  it('changes a guest cart only on the device', async () => {
    const store = new HeldStore();
    const cart = new CartModel(store);
    cart.init(0);
    // Resolves with no reply released, since no request is made for a guest.
    await expect(cart.changeQuantity(product, 4)).resolves.toEqual({
      outcome: 'local',
      quantity: 4,
    });
    expect(cart.getQuantityOf(PID)).toBe(4);
    await expect(cart.changeQuantity(product, 0)).resolves.toMatchObject({ outcome: 'local' });
    expect(cart.isEmpty).toBe(true);
    expect(store.changes).toEqual([]);
  });

  it('goes back to an emptied store cart after the cart was cleared', async () => {
    const { store, cart } = await signedIn(7, 2);
    await store.clearCart(7);
    // The store is emptied first, the order `clearCart` expects. It records 0 as stored, so the
    // refused single unit goes from 1 back to 0 and the line disappears, rather than returning to
    // the 2 loaded earlier.
    cart.clearCart();
    const change = cart.changeQuantity(product, 1);
    store.answer(0, false);
    await expect(change).resolves.toMatchObject({ outcome: 'refused' });
    expect(cart.isEmpty).toBe(true);
  });
});
