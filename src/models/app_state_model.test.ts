/*
 * Checks how the wishlist model merges store replies into its map of favourites and what it tells
 * its listeners on the way. A test builds the model over a stub store with its replies queued up
 * front, starts a load, lets the promises run with flush, then reads the map, the flags and the
 * notification count. The flush is needed because loadFavs returns before its reply is applied.
 * Deferred replies let a test act while a load is pending, or choose which of two loads finishes
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, deferred, flush, type JsonFixture, productJson } from '../../test/helpers';
import { AppStateModel } from './app_state_model';
import { Product } from './product';
import { PRODUCT_KEYS } from '../../protocol';

const product = (overrides: JsonFixture = {}) => Product.fromJson(productJson(overrides));

/**
 * Replies are handed out front first, one for each request; once the queue is empty a request gets
 * an empty wishlist. The listener is added after construction, so its count covers just what the
 * test itself causes.
 */
function setup(replies: Promise<unknown>[] = []) {
  const requests: number[] = [];
  const model = new AppStateModel({
    getUserFavourites: (uid) => {
      requests.push(uid);
      return replies.shift() ?? Promise.resolve([]);
    },
    addToWishList: async () => true,
    removeFromWishList: async () => true,
  });
  const notified = vi.fn();
  model.addListener(notified);
  return { model, requests, notified };
}

describe('AppStateModel', () => {
  // Both values fail the uid > 0 check, so loadFavs returns before it raises the loading flag or
  // asks the store. The flag is read before the flush to show that it was not raised even for a
  // moment.
  it.each([0, -3])('does nothing for the account %d', async (uid) => {
    const { model, requests, notified } = setup();
    model.loadFavs(uid);
    expect(model.favsLoading).toBe(false);
    await flush();
    expect(requests).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  // The loading flag goes up inside the call, but listeners hear nothing until the reply is in. By
  // then both entries are stored and the flag is down again, so one notification covers the whole
  // load.
  it('loads the wishlist keyed by "PID" and notifies once', async () => {
    const reply = deferred<unknown>();
    const { model, requests, notified } = setup([reply.promise]);
    model.loadFavs(9);
    expect(model.favsLoading).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    reply.resolve([
      productJson({ [PRODUCT_KEYS.pid]: '5' }),
      productJson({ [PRODUCT_KEYS.pid]: '9' }),
    ]);
    await flush();
    expect(requests).toEqual([9]);
    expect(model.isFav('5')).toBe(true);
    expect(model.isFav('9')).toBe(true);
    expect(model.isFav('101')).toBe(false);
    expect(model.favsLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.favourites.get('5')).toEqual(productJson({ [PRODUCT_KEYS.pid]: '5' }));
  });

  // A null "PID" falls through to "ID". The map key and the id of a record built from the same
  // object must agree, or isFav would answer false for a product that is in the wishlist.
  it('keys an entry without "PID" by its "ID", as the product record does', async () => {
    const { model } = setup([
      Promise.resolve([productJson({ [PRODUCT_KEYS.pid]: null, [PRODUCT_KEYS.id]: '12' })]),
    ]);
    model.loadFavs(9);
    await flush();
    expect(model.isFav('12')).toBe(true);
    expect(Product.fromJson(model.favourites.get('12')).id).toBe('12');
  });

  // The second reply is undefined, which the model takes as a failed request and not as an empty
  // wishlist: product 5 stays. The two notifications are one for each load, the failed one
  // included, since listeners must learn that loading has ended.
  it('stops loading and notifies when the store gives no value, keeping the favourites', async () => {
    const { model, notified } = setup([
      Promise.resolve([productJson({ [PRODUCT_KEYS.pid]: '5' })]),
      Promise.resolve(undefined),
    ]);
    model.loadFavs(9);
    await flush();
    model.loadFavs(9);
    expect(model.favsLoading).toBe(true);
    await flush();
    expect(model.favsLoading).toBe(false);
    expect(model.isFav('5')).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Null counts as a failed request just as undefined does. The flag falls when a later load
  // delivers, not when that load starts.
  it('tells that the last load failed until a later one delivers', async () => {
    const { model } = setup([
      Promise.resolve(null),
      Promise.resolve([productJson({ [PRODUCT_KEYS.pid]: '7' })]),
    ]);
    expect(model.favsFailed).toBe(false);
    model.loadFavs(9);
    await flush();
    expect(model.favsFailed).toBe(true);
    expect(model.favourites.size).toBe(0);
    model.loadFavs(9);
    await flush();
    expect(model.favsFailed).toBe(false);
    expect(model.isFav('7')).toBe(true);
  });

  // Entries are stored one by one as they are checked, so the kept list shows how far the loop
  // got. A reply that is no array throws before the loop and keeps nothing; with ids '5' and then
  // the number 6, the first is already in the map when the second throws.
  it.each([
    ['a reply that is not an array', { PID: '5' }, []],
    [
      'a "PID" that is not a string',
      [productJson({ [PRODUCT_KEYS.pid]: '5' }), productJson({ [PRODUCT_KEYS.pid]: 6 })],
      ['5'],
    ],
  ])(
    'ends the load on %s: earlier entries stay, still loading, no notification',
    async (_case, reply, kept) => {
      const log = captureLog().spy;
      const { model, notified } = setup([Promise.resolve(reply)]);
      model.loadFavs(9);
      await flush();
      expect([...model.favourites.keys()]).toEqual(kept);
      expect(model.favsLoading).toBe(true);
      expect(notified).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('loadFavs(9) failed'));
    },
  );

  // Setting a key that a Map already holds changes its value but not its position. Loading 1, 2
  // and then 3, 1 therefore gives 1, 2, 3, with the new name under 1.
  it('adds without emptying: a product already held keeps its place with the new value', async () => {
    const { model } = setup([
      Promise.resolve([
        productJson({ [PRODUCT_KEYS.pid]: '1' }),
        productJson({ [PRODUCT_KEYS.pid]: '2' }),
      ]),
      Promise.resolve([
        productJson({ [PRODUCT_KEYS.pid]: '3' }),
        productJson({ [PRODUCT_KEYS.pid]: '1', [PRODUCT_KEYS.name]: 'New name' }),
      ]),
    ]);
    model.loadFavs(9);
    await flush();
    model.loadFavs(10);
    await flush();
    expect([...model.favourites.keys()]).toEqual(['1', '2', '3']);
    expect(model.favourites.get('1')?.Name).toBe('New name');
  });

  // Loads carry no sequence number, so the reply that arrives last wins even if its request went
  // out first. The first flush makes sure the second reply is fully applied before the first one
  // is released.
  it('applies overlapping loads in the order their replies arrive', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const { model } = setup([first.promise, second.promise]);
    model.loadFavs(9);
    model.loadFavs(9);
    second.resolve([productJson({ [PRODUCT_KEYS.pid]: '1', [PRODUCT_KEYS.name]: 'second' })]);
    await flush();
    first.resolve([
      productJson({ [PRODUCT_KEYS.pid]: '1', [PRODUCT_KEYS.name]: 'first' }),
      productJson({ [PRODUCT_KEYS.pid]: '2' }),
    ]);
    await flush();
    expect(model.favourites.get('1')?.Name).toBe('first');
    expect([...model.favourites.keys()]).toEqual(['1', '2']);
  });

  it('keeps a favourite added while a load is pending, unless the reply holds it', async () => {
    const reply = deferred<unknown>();
    const { model } = setup([reply.promise]);
    model.loadFavs(9);
    model.addToFavs(product({ PID: 'mine' }));
    model.addToFavs(product({ PID: 'both', Name: 'local' }));
    reply.resolve([productJson({ [PRODUCT_KEYS.pid]: 'both', [PRODUCT_KEYS.name]: 'service' })]);
    await flush();
    expect(model.isFav('mine')).toBe(true);
    expect(model.favourites.get('both')?.Name).toBe('service');
  });

  // The six notifications are four additions and two deletions; deleting the absent 'zzz' counts
  // too. Adding 'a' while it is held keeps it in front, but after a deletion it is a new key and
  // goes behind 'b'.
  it('keeps the place of a product added again and notifies on every change', () => {
    const { model, notified } = setup();
    model.addToFavs(product({ PID: 'a' }));
    model.addToFavs(product({ PID: 'b' }));
    model.addToFavs(product({ PID: 'a', Name: 'again' }));
    expect([...model.favourites.keys()]).toEqual(['a', 'b']);
    model.deleteFromFavs(product({ PID: 'zzz' }));
    model.deleteFromFavs(product({ PID: 'a' }));
    model.addToFavs(product({ PID: 'a' }));
    expect([...model.favourites.keys()]).toEqual(['b', 'a']);
    expect(notified).toHaveBeenCalledTimes(6);
  });

  // addToFavs stores what product.toJson gives, not the object the product was read from. The id
  // survives the round trip under "ID", while the free-delivery mark is lost, so a record rebuilt
  // from a favourite must not be relied on for it.
  it('stores the written form of a product, which reads back without free delivery', () => {
    const { model } = setup();
    model.addToFavs(product({ PID: '7', FreeDel: true }));
    const stored = model.favourites.get('7');
    expect(stored?.ID).toBe('7');
    const back = Product.fromJson(stored);
    expect(back.id).toBe('7');
    expect(back.isFreeDelivery).toBe(false);
  });

  // Loading for account 0 makes no request and does not empty the map, so product 5 is still a
  // favourite afterwards.
  it('still answers for the previous account after signing out', async () => {
    const { model } = setup([Promise.resolve([productJson({ [PRODUCT_KEYS.pid]: '5' })])]);
    model.loadFavs(9);
    await flush();
    model.loadFavs(0);
    expect(model.isFav('5')).toBe(true);
  });
});
