/*
 * Pins down the cart's arithmetic, the order of its lines, its exchange with the store and the
 * number of notifications each action gives. The tests run the model over a fake store that writes
 * down its requests in order and answers with whatever the test has put in place. Local changes
 * are checked straight after the call, while store work is awaited or flushed first. Deferred
 * replies are used where the result depends on what happens during a request or on which reply
 * comes first.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  captureLog,
  cartProductJson,
  deferred,
  flush,
  productJson,
  type JsonFixture,
} from '../../test/helpers';
import { CartModel, type CartApi, type CartDocument } from './cart_model';
import { Product } from './product';
import { CART_PRODUCT_KEYS, PRODUCT_KEYS } from '../../protocol';

const product = (overrides: JsonFixture = {}) => Product.fromJson(productJson(overrides));

/**
 * Requests are logged as text with their arguments, so one comparison of the list checks which
 * were made, in what order and that there were no others.
 */
class FakeApi implements CartApi {
  readonly calls: string[] = [];
  readonly uploads: CartDocument[] = [];
  /**
   * Taken from the front, one for each cart request; when none is left, the store cart is empty.
   */
  cartReplies: Promise<unknown>[] = [];
  /**
   * A function and not a fixed promise, so a test can give each ask its own reply, and a rejection
   * is not created until somebody asks.
   */
  deliveryCost: () => Promise<number> = async () => 35;
  uploadResult: () => Promise<unknown> = async () => true;

  getProductsInCart(uid: number) {
    this.calls.push(`getProductsInCart(${uid})`);
    return this.cartReplies.shift() ?? Promise.resolve([]);
  }
  /**
   * Answers false on purpose for the tests that push a cart: they still expect the upload to
   * follow, so the upload must not depend on this result.
   */
  async clearCart(uid: number) {
    this.calls.push(`clearCart(${uid})`);
    return false;
  }
  uploadUserCart(doc: CartDocument) {
    this.calls.push('uploadUserCart');
    this.uploads.push(doc);
    return this.uploadResult();
  }
  getDeliveryCost(uid: string, area: string) {
    this.calls.push(`getDeliveryCost(${uid}, ${area})`);
    return this.deliveryCost();
  }
  async addProductToCart({ uid, pid, quantity }: { uid: number; pid: string; quantity: number }) {
    this.calls.push(`addProductToCart(${uid}, ${pid}, ${quantity})`);
    return true;
  }
}

function setup() {
  const api = new FakeApi();
  const cart = new CartModel(api);
  const notified = vi.fn();
  cart.addListener(notified);
  return { api, cart, notified };
}

describe('CartModel', () => {
  // Until a delivery cost is known, 10000 stands in for it and is part of the total, so an empty
  // cart already totals 0 + 10000.
  it('starts empty with the unknown delivery cost', () => {
    const { cart } = setup();
    expect(cart.isEmpty).toBe(true);
    expect(cart.totalCartQuantity).toBe(0);
    expect(cart.subtotalCost).toBe(0);
    expect(cart.shippingCost).toBe(10000);
    expect(cart.totalCost).toBe(10000);
  });

  // Two calls without a quantity count up to 2; the call with 5 then replaces that number, giving
  // 5 and not 7. An unknown id reads as 0, not undefined.
  it('adds a unit without a quantity and sets the quantity when one is given', () => {
    const { cart, notified } = setup();
    cart.addProductToCart(product());
    cart.addProductToCart(product());
    expect(cart.getQuantityOf('101')).toBe(2);
    cart.addProductToCart(product(), 5);
    expect(cart.getQuantityOf('101')).toBe(5);
    expect(cart.getQuantityOf('nope')).toBe(0);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('keeps the newest record of a product', () => {
    const { cart } = setup();
    cart.addProductToCart(product({ Price: '100' }));
    cart.addProductToCart(product({ Price: '120' }));
    expect(cart.cartProducts.get('101')?.price).toBe(120);
  });

  // The first line costs 2 × 100 = 200. The second is on sale (BSale '1'), so it counts 150 and
  // not 200, which makes 350; the placeholder delivery cost brings the total to 10350.
  it('sums comparison prices times quantities', () => {
    const { cart } = setup();
    cart.addProductToCart(product({ PID: '1', Price: '100', BSale: '0' }), 2);
    cart.addProductToCart(product({ PID: '2', Price: '200', SalePrice: '150', BSale: '1' }));
    expect(cart.subtotalCost).toBe(350);
    expect(cart.totalCartQuantity).toBe(3);
    expect(cart.totalCost).toBe(10350);
  });

  // A line of exactly one unit is dropped whatever quantity is asked for, so 1 with 5 gives no
  // line and not -4. Any other line loses the quantity, or 1 without one, and stays even at zero
  // or below: 3 - 5 = -2 and 0 - 1 = -1.
  it.each([
    ['a line of 1 without a quantity', 1, undefined, undefined],
    ['a line of 1 with a quantity of 5', 1, 5, undefined],
    ['a line of 3 without a quantity', 3, undefined, 2],
    ['a line of 3 with a quantity of 2', 3, 2, 1],
    ['a line of 3 with a quantity of 3', 3, 3, 0],
    ['a line of 3 with a quantity of 5', 3, 5, -2],
    ['a line of 0', 0, undefined, -1],
  ])('removing from %s leaves %s', (_case, start, quantity, left) => {
    const { cart, notified } = setup();
    cart.addProductToCart(product(), start);
    cart.removeItemFromCart('101', quantity);
    // Read from the quantities themselves because getQuantityOf gives 0 for a missing line, which
    // would hide the difference between a line that is gone and one that stands at 0.
    expect(cart.cartQuantities.get('101')).toBe(left);
    expect(cart.cartProducts.has('101')).toBe(left !== undefined);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The count is one for the addition and one for the removal that found nothing.
  it('still notifies when removing a product that is not in the cart', () => {
    const { cart, notified } = setup();
    cart.addProductToCart(product());
    cart.removeItemFromCart('999');
    expect(cart.totalCartQuantity).toBe(1);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('lists lines in the order first added; setting a quantity keeps the place', () => {
    const { cart } = setup();
    cart.addProductToCart(product({ PID: 'a' }));
    cart.addProductToCart(product({ PID: 'b' }), 3);
    cart.addProductToCart(product({ PID: 'c' }));
    cart.addProductToCart(product({ PID: 'a' }), 4);
    expect(cart.cartData).toEqual([
      { PID: 'a', QTY: 4 },
      { PID: 'b', QTY: 3 },
      { PID: 'c', QTY: 1 },
    ]);
    // Taking a line down to 0 units keeps it (only a line of one unit goes).
    cart.removeItemFromCart('a', 4);
    expect(cart.cartData.map((l) => l.PID)).toEqual(['a', 'b', 'c']);
  });

  // Each line holds one unit, so the removal drops it and the later addition starts a new line at
  // the end with quantity 1. Both the line list and the product map must show the new order, since
  // callers may read either.
  it.each([
    ['first', 'a', ['b', 'c', 'a']],
    ['middle', 'b', ['a', 'c', 'b']],
  ])('a removed %s line added again goes last', (_place, id, order) => {
    const { cart } = setup();
    for (const pid of ['a', 'b', 'c']) cart.addProductToCart(product({ PID: pid }));
    cart.removeItemFromCart(id);
    expect(cart.cartProducts.has(id)).toBe(false);
    cart.addProductToCart(product({ PID: id }));
    expect(cart.cartData.map((l) => l.PID)).toEqual(order);
    expect([...cart.productsInCart.keys()]).toEqual(order);
    expect(cart.getQuantityOf(id)).toBe(1);
  });

  // Emptying what the getters return must not reach the cart, so a caller can change those
  // collections without altering any line.
  it('hands out copies of its lines', () => {
    const { cart } = setup();
    cart.addProductToCart(product());
    cart.productsInCart.clear();
    cart.cartData.pop();
    expect(cart.isEmpty).toBe(false);
    expect(cart.cartData).toHaveLength(1);
  });

  // Setting the delivery cost notifies as well, which is why three steps give three notifications.
  it('clears the lines but keeps the delivery cost', () => {
    const { cart, notified } = setup();
    cart.shippingCost = 40;
    cart.addProductToCart(product());
    cart.clearCart();
    expect(cart.isEmpty).toBe(true);
    expect(cart.shippingCost).toBe(40);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  describe('getRemoteCart', () => {
    it.each([0, -1])('makes no request and does not notify for the account %d', async (uid) => {
      const { api, cart, notified } = setup();
      await cart.getRemoteCart(uid);
      expect(api.calls).toEqual([]);
      expect(notified).not.toHaveBeenCalled();
    });

    // A count of '0', a missing count and a null count all leave the product out without failing
    // the load. The count '2' arrives as text and is held as the number 2.
    it('keeps only elements whose count is above 0, with the store quantity', async () => {
      captureLog();
      const { api, cart, notified } = setup();
      api.cartReplies = [
        Promise.resolve([
          cartProductJson({ [PRODUCT_KEYS.pid]: '1', [CART_PRODUCT_KEYS.count]: '0' }),
          cartProductJson({ [PRODUCT_KEYS.pid]: '2', [CART_PRODUCT_KEYS.count]: '2' }),
          cartProductJson({ [PRODUCT_KEYS.pid]: '3', [CART_PRODUCT_KEYS.count]: undefined }),
          cartProductJson({ [PRODUCT_KEYS.pid]: '4', [CART_PRODUCT_KEYS.count]: null }),
        ]),
      ];
      await cart.getRemoteCart(9);
      expect(api.calls).toEqual(['getProductsInCart(9)']);
      expect(cart.cartData).toEqual([{ PID: '2', QTY: 2 }]);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    // For a shared product the store's quantity replaces the local one: 7 becomes 2, not 9, and
    // the line keeps its place. A product just the store has goes last.
    it('merges into the local lines: shared products take the store quantity, others stay', async () => {
      captureLog();
      const { api, cart } = setup();
      cart.addProductToCart(product({ PID: 'local' }));
      cart.addProductToCart(product({ PID: 'both' }), 7);
      api.cartReplies = [
        Promise.resolve([
          cartProductJson({ [PRODUCT_KEYS.pid]: 'both', [CART_PRODUCT_KEYS.count]: '2' }),
          cartProductJson({ [PRODUCT_KEYS.pid]: 'remote', [CART_PRODUCT_KEYS.count]: '1' }),
        ]),
      ];
      await cart.getRemoteCart(9);
      expect(cart.cartData).toEqual([
        { PID: 'local', QTY: 1 },
        { PID: 'both', QTY: 2 },
        { PID: 'remote', QTY: 1 },
      ]);
    });

    // No value is not the same as an empty cart: the line stays. Listeners are still told, so the
    // count is one for the addition and one for the load.
    it('leaves the cart as it was and notifies when the store gives no value', async () => {
      const { api, cart, notified } = setup();
      cart.addProductToCart(product());
      api.cartReplies = [Promise.resolve(undefined)];
      await cart.getRemoteCart(9);
      expect(cart.cartData).toEqual([{ PID: '101', QTY: 1 }]);
      expect(notified).toHaveBeenCalledTimes(2);
    });

    // Elements are taken in one at a time, so the first line of the second case is already in the
    // cart when 'x' is reached, hence 1 kept. Unlike the wishlist's loadFavs, the failure goes to
    // the caller as a rejection, and whoever awaits this call has to handle it.
    it.each([
      ['a reply that is not an array', { PID: '1' }, 0],
      [
        'a count that is not an integer',
        [
          cartProductJson({ [PRODUCT_KEYS.pid]: '1', [CART_PRODUCT_KEYS.count]: '2' }),
          cartProductJson({ [PRODUCT_KEYS.pid]: '2', [CART_PRODUCT_KEYS.count]: 'x' }),
        ],
        1,
      ],
      [
        'a product the record rejects',
        [
          cartProductJson({
            [PRODUCT_KEYS.pid]: '1',
            [CART_PRODUCT_KEYS.count]: '1',
            [PRODUCT_KEYS.price]: undefined,
          }),
        ],
        0,
      ],
    ])('fails on %s, keeping earlier lines and not notifying', async (_case, reply, kept) => {
      captureLog();
      const { api, cart, notified } = setup();
      api.cartReplies = [Promise.resolve(reply)];
      await expect(cart.getRemoteCart(9)).rejects.toThrow(TypeError);
      expect(cart.cartData).toHaveLength(kept);
      expect(notified).toHaveBeenCalledTimes(0);
    });

    // The reply is merged into the cart as it stands on arrival, not as it was when the request
    // went out, so the new line survives and comes before the store's.
    it('keeps a line added while the reply was on its way', async () => {
      captureLog();
      const { api, cart } = setup();
      const reply = deferred<unknown>();
      api.cartReplies = [reply.promise];
      const loading = cart.getRemoteCart(9);
      cart.addProductToCart(product({ PID: 'new' }));
      reply.resolve([
        cartProductJson({ [PRODUCT_KEYS.pid]: 'old', [CART_PRODUCT_KEYS.count]: '3' }),
      ]);
      await loading;
      expect(cart.cartData).toEqual([
        { PID: 'new', QTY: 1 },
        { PID: 'old', QTY: 3 },
      ]);
    });

    it('applies overlapping loads in the order their replies arrive', async () => {
      captureLog();
      const { api, cart } = setup();
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      api.cartReplies = [first.promise, second.promise];
      const a = cart.getRemoteCart(9);
      const b = cart.getRemoteCart(9);
      second.resolve([
        cartProductJson({ [PRODUCT_KEYS.pid]: '1', [CART_PRODUCT_KEYS.count]: '5' }),
      ]);
      // Waiting here makes sure the quantity 5 is in the cart before the older request is
      // answered. The 2 then overwrites it, because the last reply to arrive wins.
      await b;
      first.resolve([cartProductJson({ [PRODUCT_KEYS.pid]: '1', [CART_PRODUCT_KEYS.count]: '2' })]);
      await a;
      expect(cart.getQuantityOf('1')).toBe(2);
    });
  });

  describe('pushLocalCart', () => {
    it('clears the store cart, then uploads the cart as it was when it started', async () => {
      const { api, cart, notified } = setup();
      cart.addProductToCart(product({ PID: 'a' }), 2);
      cart.addProductToCart(product({ PID: 'b' }));
      // Drops the notifications of the two additions, so that the count below shows that the push
      // itself gives none.
      notified.mockClear();
      const pushing = cart.pushLocalCart(9);
      // Added after the push has started but before it is awaited. The upload holds a and b alone,
      // so the lines must be copied before the push first waits; the late line stays on the
      // device.
      cart.addProductToCart(product({ PID: 'late' }));
      await pushing;
      expect(api.calls).toEqual(['clearCart(9)', 'uploadUserCart']);
      expect(api.uploads).toEqual([
        {
          UID: 9,
          products: [
            { PID: 'a', QTY: 2 },
            { PID: 'b', QTY: 1 },
          ],
        },
      ]);
      expect(notified).toHaveBeenCalledTimes(1); // only the late addition
      expect(cart.cartData).toHaveLength(3);
    });

    it('makes no request for a guest', async () => {
      const { api, cart } = setup();
      cart.addProductToCart(product());
      await cart.pushLocalCart(0);
      expect(api.calls).toEqual([]);
    });

    // An empty cart is not a reason to skip the upload: the store is sent an empty list.
    it('sends an empty cart as an empty product list', async () => {
      const { api, cart } = setup();
      await cart.pushLocalCart(9);
      expect(api.uploads).toEqual([{ UID: 9, products: [] }]);
    });
  });

  // init chooses the direction by what is on the device: an empty cart is filled from the store,
  // while a cart with lines overwrites the store's. It hands back nothing to wait for here, so the
  // tests flush before they look at the requests.
  describe('init', () => {
    it('loads the store cart when the cart is empty', async () => {
      const { api, cart } = setup();
      cart.init(9);
      await flush();
      expect(api.calls).toEqual(['getProductsInCart(9)']);
    });

    it('replaces the store cart when the cart has lines', async () => {
      const { api, cart } = setup();
      cart.addProductToCart(product());
      cart.init(9);
      await flush();
      expect(api.calls).toEqual(['clearCart(9)', 'uploadUserCart']);
    });

    it.each([true, false])(
      'makes no request for a guest (cart filled: %s), keeping the lines',
      async (filled) => {
        const { api, cart } = setup();
        if (filled) cart.addProductToCart(product());
        cart.init(0);
        await flush();
        expect(api.calls).toEqual([]);
        expect(cart.isEmpty).toBe(!filled);
      },
    );

    // Nobody awaits the work that init starts, so a rejection has to end in the log. The local
    // line stays although the store did not get it.
    it('logs a failure of the work it started instead of leaving it unhandled', async () => {
      const log = captureLog();
      const { api, cart } = setup();
      api.uploadResult = () => Promise.reject(new Error('upload refused'));
      cart.addProductToCart(product());
      cart.init(9);
      await flush();
      expect(log.lines()).toEqual(['CartModel.init(9) failed: Error: upload refused']);
      expect(cart.totalCartQuantity).toBe(1);
    });
  });

  describe('getDeliveryCost', () => {
    // A success notifies twice, a failure once; the leading space is part of the logged text.
    it('sets the cost, notifies twice and delivers true', async () => {
      const log = captureLog();
      const { api, cart, notified } = setup();
      await expect(cart.getDeliveryCost('9', 'Amman')).resolves.toBe(true);
      expect(api.calls).toEqual(['getDeliveryCost(9, Amman)']);
      expect(cart.shippingCost).toBe(35);
      expect(notified).toHaveBeenCalledTimes(2);
      expect(log.lines()).toEqual([' Delivery cost from cart model = 35']);
    });

    /** Two asks whose replies the test hands out, the first ask's first. */
    function twoAsks(api: FakeApi) {
      const replies = [deferred<number>(), deferred<number>()] as const;
      let asked = 0;
      // The index is the count before this ask, capped at 1: the first ask gets reply 0, the
      // second reply 1, and further asks would share reply 1.
      api.deliveryCost = () => replies[Math.min(asked++, 1)].promise;
      return replies;
    }

    // What counts is the order of asking, not of answering. Even when Cairo's 30 arrives first it
    // is discarded, because Giza has been asked for by then; the cost becomes 45 and 30 is not
    // logged. The flush lets one reply be dealt with before the other is given.
    it.each([
      ['the first answered last', true],
      ['in order', false],
    ])('keeps the cost of the latest ask when two are outstanding (%s)', async (_, reversed) => {
      const log = captureLog();
      const { api, cart } = setup();
      const [cairo, giza] = twoAsks(api);
      const first = cart.getDeliveryCost('9', 'Cairo');
      const second = cart.getDeliveryCost('9', 'Giza');
      if (reversed) {
        giza.resolve(45);
        await flush();
        cairo.resolve(30);
      } else {
        cairo.resolve(30);
        await flush();
        giza.resolve(45);
      }
      // An overtaken ask delivers undefined, so a caller can tell it from success (true) and
      // failure (false).
      await expect(first).resolves.toBeUndefined();
      await expect(second).resolves.toBe(true);
      expect(cart.shippingCost).toBe(45);
      expect(log.lines()).toEqual([' Delivery cost from cart model = 45']);
    });

    // The rejected first ask delivers undefined and not false, and its error is missing from the
    // log: a shopper who has moved on to another area should not be shown a failure for the old
    // one.
    it('lets a failure of an overtaken ask pass silently', async () => {
      const log = captureLog();
      const { api, cart } = setup();
      const [cairo, giza] = twoAsks(api);
      const first = cart.getDeliveryCost('9', 'Cairo');
      const second = cart.getDeliveryCost('9', 'Giza');
      giza.resolve(45);
      cairo.reject(new Error('status 500'));
      await expect(second).resolves.toBe(true);
      await expect(first).resolves.toBeUndefined();
      expect(cart.shippingCost).toBe(45);
      expect(log.lines()).toEqual([' Delivery cost from cart model = 45']);
    });

    it('keeps the previous cost on a failure, notifies once and delivers false', async () => {
      const log = captureLog();
      const { api, cart, notified } = setup();
      cart.shippingCost = 20;
      // Forgets the notification caused by setting the cost to 20, leaving just the one from the
      // failed ask.
      notified.mockClear();
      api.deliveryCost = () => Promise.reject(new Error('status 500'));
      await expect(cart.getDeliveryCost('9', 'Amman')).resolves.toBe(false);
      expect(cart.shippingCost).toBe(20);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(log.lines()).toEqual(['Error: status 500']);
    });
  });
});
