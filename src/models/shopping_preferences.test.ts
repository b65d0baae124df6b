/*
 * Drives `ShoppingPreferences` with an in-memory store, canned product replies and a listener that
 * counts notifications. The tests follow a category from loading through its price bounds, range
 * filter and sort order to a reset, with the display mode kept apart in the store. A load comes
 * first in most of them, because the bounds, the range and the products all start unset or empty.
 * The last group checks filtering and ordering against a plain calculation over the same prices.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, deferred, productJson } from '../../test/helpers';
import type { JsonFixture } from '../../test/fixtures';
import { MemoryPreferenceStore } from '../platform/preferences';
import { DisplayMode, ShoppingPreferences } from './shopping_preferences';
import { PRODUCT_KEYS } from '../../protocol';

// Comparison prices 300, 150 (on sale, list price 200) and 900.
const CATEGORY = [
  productJson({ [PRODUCT_KEYS.pid]: 'a', [PRODUCT_KEYS.price]: '300', [PRODUCT_KEYS.bSale]: '0' }),
  productJson({
    [PRODUCT_KEYS.pid]: 'b',
    [PRODUCT_KEYS.price]: '200',
    [PRODUCT_KEYS.salePrice]: '150',
    [PRODUCT_KEYS.bSale]: '1',
  }),
  productJson({ [PRODUCT_KEYS.pid]: 'c', [PRODUCT_KEYS.price]: '900', [PRODUCT_KEYS.bSale]: '0' }),
];

/**
 * Builds a fresh object for each test and adds the listener before anything runs, so no
 * notification is missed. Passing in a `store` lets two objects share what was saved.
 */
function setup(
  options: {
    /**
     * Replies are used up from the front, one for each request, and later requests get `CATEGORY`.
     */
    replies?: Promise<unknown>[];
    store?: MemoryPreferenceStore;
    random?: () => number;
  } = {},
) {
  const store = options.store ?? new MemoryPreferenceStore();
  const replies = options.replies ?? [];
  const requested: string[] = [];
  const prefs = new ShoppingPreferences({
    api: {
      getCategoryProducts: (id) => {
        // The id is noted before a reply is chosen, so `requested` shows whether the api was
        // called at all.
        requested.push(id);
        // `??` looks at what `shift` returns, not at what the promise resolves to. A queued
        // promise of null therefore still reaches the caller as null.
        return replies.shift() ?? Promise.resolve(CATEGORY);
      },
    },
    // The store comes through a promise, so reads and writes end after the call that began them.
    preferences: async () => store,
    random: options.random,
  });
  const notified = vi.fn();
  prefs.addListener(notified);
  return { prefs, store, notified, requested };
}

/**
 * Gives the ids in display order, so comparing them checks both filtering and sorting.
 */
const ids = (prefs: ShoppingPreferences) => prefs.products.map((p) => p.id);
const quiet = () => captureLog().spy;

describe('ShoppingPreferences', () => {
  it('starts with nothing loaded', () => {
    const { prefs } = setup();
    expect(prefs.displayMode).toBeUndefined();
    expect(prefs.sortingOption).toBe(0);
    expect(prefs.priceRangeValues).toBeUndefined();
    expect(prefs.isLoading).toBe(false);
    expect(prefs.hasError).toBe(false);
    expect(prefs.products).toEqual([]);
    expect(prefs.minPrice).toBeUndefined();
    expect(prefs.maxPrice).toBeUndefined();
  });

  describe('display mode', () => {
    // Nothing stored falls back to `CARD`, but a stored text that names no mode leaves the mode
    // undefined.
    it.each([
      [undefined, DisplayMode.CARD],
      ['CARD', DisplayMode.CARD],
      ['BLOCK', DisplayMode.BLOCK],
      ['GRID', undefined],
    ])('a stored %s reads as %s, without notifying', async (stored, mode) => {
      const store = new MemoryPreferenceStore();
      // The key is left out for the first row, so that row tests an absent entry.
      if (stored !== undefined) store.entries.set('display_mode', stored);
      const { prefs, notified } = setup({ store });
      await prefs.init();
      expect(prefs.displayMode).toBe(mode);
      expect(notified).not.toHaveBeenCalled();
    });

    it('stores the chosen mode for the next run and notifies at once', async () => {
      const { prefs, store, notified } = setup();
      await prefs.init();
      prefs.displayMode = DisplayMode.BLOCK;
      expect(notified).toHaveBeenCalledTimes(1);
      // A setter returns nothing to await, so the test polls until the write has reached the
      // store.
      await vi.waitFor(() => expect(store.entries.get('display_mode')).toBe('BLOCK'));
      // A second object over the same store stands for the next run; it can learn the mode only
      // from the stored text.
      const next = setup({ store });
      await next.prefs.init();
      expect(next.prefs.displayMode).toBe(DisplayMode.BLOCK);
    });

    it('keeps a choice made while the stored mode was being read', async () => {
      const store = new MemoryPreferenceStore();
      store.entries.set('display_mode', 'CARD');
      const { prefs } = setup({ store });
      // The promise is held, not awaited, so the mode is set while the read is still open. The
      // stored `CARD` must not overwrite it when the read ends.
      const reading = prefs.init();
      prefs.displayMode = DisplayMode.BLOCK;
      await reading;
      expect(prefs.displayMode).toBe(DisplayMode.BLOCK);
    });
  });

  describe('getCategoryProducts', () => {
    it('derives the bounds and the full range on a first load, ordered by the option', async () => {
      const log = quiet();
      const { prefs, requested } = setup();
      await prefs.getCategoryProducts('12');
      expect(requested).toEqual(['12']);
      // The lower bound is the sale price of b, 150, not its list price of 200.
      expect(prefs.minPrice).toBe(150);
      expect(prefs.maxPrice).toBe(900);
      expect(prefs.priceRangeValues).toEqual({ start: 150, end: 900 });
      expect(prefs.hasError).toBe(false);
      expect(prefs.isLoading).toBe(false);
      // The first line shows the bounds before the load, the last line those after it. Unset
      // bounds are logged as null although the getters give undefined.
      expect(log.mock.calls).toEqual([
        ['first =>> min = null, max = null'],
        ['finally =>> min = 150, max = 900'],
      ]);
      // The order is checked only after an option is chosen, because option 0 shuffles. Option 1
      // sorts upwards, 150, 300, 900, and option 2 downwards.
      prefs.sortingOption = 1;
      expect(ids(prefs)).toEqual(['b', 'a', 'c']);
      prefs.sortingOption = 2;
      expect(ids(prefs)).toEqual(['c', 'a', 'b']);
    });

    it('notifies for loading, the products, the filter, the order, the end of loading and once more', async () => {
      quiet();
      const { prefs, notified } = setup();
      const seen: string[] = [];
      // The state is read inside the listener, so each entry shows what a view would see at that
      // moment: the products are in place while loading is still on.
      notified.mockImplementation(() =>
        seen.push(`${prefs.isLoading ? 'loading' : 'idle'}:${prefs.products.length}`),
      );
      await prefs.getCategoryProducts('12');
      expect(seen).toEqual([
        'loading:0',
        'loading:3',
        'loading:3',
        'loading:3',
        'idle:3',
        'idle:3',
      ]);
    });

    // The rows hold functions, so the rejected promise is made inside its test. Made with the
    // table, it would reject before anything handled it.
    it.each([
      ['a reply', () => Promise.resolve(CATEGORY), false],
      ['a failure', () => Promise.reject(new Error('HTTP status 500')), true],
    ])('takes a request sent ahead instead of its own: %s', async (_case, reply, failed) => {
      quiet();
      const { prefs, requested } = setup();
      await prefs.getCategoryProducts('12', reply());
      // An empty list proves that the given promise replaced the api call and did not merely run
      // beside it.
      expect(requested).toEqual([]);
      expect(prefs.hasError).toBe(failed);
      expect(prefs.products).toHaveLength(failed ? 0 : 3);
    });

    it('keeps the first bounds for later loads of the same category', async () => {
      quiet();
      const { prefs } = setup({
        replies: [
          Promise.resolve(CATEGORY),
          Promise.resolve([productJson({ [PRODUCT_KEYS.pid]: 'd', [PRODUCT_KEYS.price]: '5000' })]),
        ],
      });
      await prefs.getCategoryProducts('12');
      await prefs.getCategoryProducts('12');
      // The second reply replaces the products, but the bounds stay as the first one set them.
      expect(prefs.minPrice).toBe(150);
      expect(prefs.maxPrice).toBe(900);
      expect(prefs.products.map((p) => p.id)).toEqual(['d']);
    });

    // Every way to fail must end in the same state, whether the request, the shape of the reply or
    // a single product is at fault. The last column is a piece of the logged message.
    it.each([
      ['an empty first load', () => Promise.resolve([]), 'has no products'],
      ['a JSON null reply', () => Promise.resolve(null), 'no products'],
      ['a failed request', () => Promise.reject(new Error('status 500')), 'status 500'],
      [
        'a product the record rejects',
        () => Promise.resolve([productJson({ [PRODUCT_KEYS.price]: undefined })]),
        'Price',
      ],
      ['a reply that is not an array', () => Promise.resolve({}), 'array'],
    ])('ends %s with an error, empty and not loading', async (_case, reply, message) => {
      const log = quiet();
      const { prefs } = setup({ replies: [reply()] });
      await prefs.getCategoryProducts('12');
      expect(prefs.hasError).toBe(true);
      expect(prefs.isLoading).toBe(false);
      expect(prefs.products).toEqual([]);
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(new RegExp(`^Got error: .*${message}`)),
      );
      // The closing line is logged after a failure too, and the bounds are still unset.
      expect(log).toHaveBeenLastCalledWith('finally =>> min = null, max = null');
    });

    // Spreading this many prices into Math.min throws in V8 (its limit is near 125,000 arguments).
    it('derives the bounds of a category too large to spread into Math.min', async () => {
      quiet();
      const base = productJson();
      // Ordinary prices run from 1000 to 8918, as the remainder is at most 7918. The two extremes
      // put in below replace products inside the list, so finding them takes a scan of all of it.
      const many: JsonFixture[] = Array.from({ length: 150_000 }, (_, i) => ({
        ...base,
        PID: String(i),
        Price: String(1000 + (i % 7919)),
      }));
      many[123_456] = productJson({ [PRODUCT_KEYS.pid]: 'low', [PRODUCT_KEYS.price]: '3.5' });
      many[7] = productJson({ [PRODUCT_KEYS.pid]: 'high', [PRODUCT_KEYS.price]: '99999.5' });
      const { prefs } = setup({ replies: [Promise.resolve(many)] });
      await prefs.getCategoryProducts('12');
      expect(prefs.hasError).toBe(false);
      expect(prefs.minPrice).toBe(3.5);
      expect(prefs.maxPrice).toBe(99999.5);
      // The full range spans the bounds, so the filter drops nothing.
      expect(prefs.products).toHaveLength(150_000);
    }, 30_000);

    it('clears the error on a load that succeeds', async () => {
      quiet();
      const { prefs } = setup({ replies: [Promise.resolve([]), Promise.resolve(CATEGORY)] });
      await prefs.getCategoryProducts('12');
      await prefs.getCategoryProducts('12');
      expect(prefs.hasError).toBe(false);
      expect(prefs.products).toHaveLength(3);
    });

    // The reply that arrives last wins, not the request sent last.
    it('applies overlapping loads in the order their replies arrive', async () => {
      quiet();
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      const { prefs } = setup({ replies: [first.promise, second.promise] });
      const a = prefs.getCategoryProducts('12');
      const b = prefs.getCategoryProducts('12');
      second.resolve([
        productJson({ [PRODUCT_KEYS.pid]: 'late-request', [PRODUCT_KEYS.price]: '10' }),
      ]);
      await b;
      // Loading ends with the first reply to arrive, even though the other request is still open.
      expect(prefs.isLoading).toBe(false);
      first.resolve([
        productJson({ [PRODUCT_KEYS.pid]: 'early-request', [PRODUCT_KEYS.price]: '10' }),
      ]);
      await a;
      expect(ids(prefs)).toEqual(['early-request']);
    });
  });

  describe('price range', () => {
    it('clamps a range to the bounds', async () => {
      quiet();
      const { prefs } = setup();
      await prefs.getCategoryProducts('12');
      prefs.priceRangeValues = { start: 100, end: 1000 };
      expect(prefs.priceRangeValues).toEqual({ start: 150, end: 900 });
    });

    it('keeps both ends; widening again does not bring products back without a load', async () => {
      quiet();
      const { prefs, notified } = setup();
      await prefs.getCategoryProducts('12');
      // Forgets the calls made by the load, so the count below covers the range change alone.
      notified.mockClear();
      // a costs exactly 300 and stays, so the end of the range is inclusive; b at 150 and c at 900
      // fall out.
      prefs.priceRangeValues = { start: 200, end: 300 };
      expect(ids(prefs)).toEqual(['a']);
      expect(notified).toHaveBeenCalledTimes(2);
      // Filtering removes products from the list itself. A wider range works on what is left, so b
      // and c return only with another load.
      prefs.priceRangeValues = { start: 150, end: 900 };
      expect(ids(prefs)).toEqual(['a']);
    });

    it('uses 0 and 50000 for unset bounds', () => {
      const { prefs } = setup();
      // No load has run, so both bounds are undefined and the fixed limits take their place.
      prefs.initRange();
      expect(prefs.priceRangeValues).toEqual({ start: 0, end: 50000 });
    });

    it('does nothing when a range is set', async () => {
      quiet();
      const { prefs } = setup();
      await prefs.getCategoryProducts('12');
      prefs.priceRangeValues = { start: 200, end: 900 };
      // The bounds are 150 and 900 here, so a range rebuilt from them would start at 150 and fail
      // the check.
      prefs.initRange();
      expect(prefs.priceRangeValues).toEqual({ start: 200, end: 900 });
    });

    it('stores an unset range without applying or notifying', async () => {
      quiet();
      const { prefs, notified } = setup();
      await prefs.getCategoryProducts('12');
      notified.mockClear();
      // Undefined is stored as it is: there is nothing to clamp, and the products are not filtered
      // again.
      prefs.priceRangeValues = undefined;
      expect(prefs.priceRangeValues).toBeUndefined();
      expect(notified).not.toHaveBeenCalled();
    });
  });

  describe('sorting', () => {
    it('does nothing when set to its current value', async () => {
      quiet();
      const { prefs, notified } = setup();
      await prefs.getCategoryProducts('12');
      prefs.sortingOption = 1;
      notified.mockClear();
      const before = prefs.products;
      prefs.sortingOption = 1;
      expect(notified).not.toHaveBeenCalled();
      // `toBe` compares identity, so even an equal list that had been sorted again would fail.
      expect(prefs.products).toBe(before);
    });

    it('reshuffles a best match on every apply, drawing from the random source', async () => {
      quiet();
      // With draws of 0 the list a, b, c first swaps its ends to c, b, a, then its first two to b,
      // c, a. Three products take two draws.
      const random = vi.fn(() => 0);
      const { prefs } = setup({ random });
      await prefs.getCategoryProducts('12');
      // Loaded a, b, c; a shuffle that always draws 0 rotates the list by one.
      expect(ids(prefs)).toEqual(['b', 'c', 'a']);
      expect(random).toHaveBeenCalledTimes(2);
      // The second shuffle starts from the current order, not the loaded one, so b, c, a becomes
      // c, a, b.
      prefs.applyConfigurations();
      expect(ids(prefs)).toEqual(['c', 'a', 'b']);
      expect(random).toHaveBeenCalledTimes(4);
    });

    it('hands out a new list after every change', async () => {
      quiet();
      const { prefs } = setup();
      await prefs.getCategoryProducts('12');
      const before = prefs.products;
      prefs.sortingOption = 1;
      // Each change must give a new array, so a holder of the old one can notice it by comparing
      // references.
      expect(prefs.products).not.toBe(before);
    });

    it('leaves the products alone while no range is set', () => {
      const { prefs, notified } = setup();
      // Nothing has been loaded, so the range is undefined and the call ends without a
      // notification.
      prefs.applyConfigurations();
      expect(notified).not.toHaveBeenCalled();
    });
  });

  it('resets for another category', async () => {
    quiet();
    const { prefs, notified } = setup();
    await prefs.getCategoryProducts('12');
    prefs.sortingOption = 2;
    notified.mockClear();
    prefs.reset();
    expect(prefs.products).toEqual([]);
    expect(prefs.sortingOption).toBe(0);
    expect(prefs.minPrice).toBeUndefined();
    expect(prefs.maxPrice).toBeUndefined();
    expect(prefs.priceRangeValues).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
    // A second reset finds nothing to clear and must stay silent, so the count remains at one.
    prefs.reset();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('applyConfigurations over prices of every kind', () => {
  // Both prices get the same text, so the comparison price is that number whichever of them is
  // used. The index serves as the id.
  const json = (price: string, i: number) =>
    productJson({
      [PRODUCT_KEYS.pid]: String(i),
      [PRODUCT_KEYS.price]: price,
      [PRODUCT_KEYS.salePrice]: price,
      [PRODUCT_KEYS.bSale]: '0',
    });

  // The first row repeats 149.5, so equal prices must both survive. In the second, 1.001 and 1.004
  // would become equal if rounded to cents, which would hide a wrong order.
  it.each([
    ['whole and half prices', ['300', '149.5', '900', '0', '12500.75', '149.5', '7']],
    ['prices finer than a cent', ['1.001', '1.004', '0.07', '3', '2.999']],
    ['a price beyond the packed keys', ['1e12', '5', '1e11']],
  ])('%s: filters by the range, then orders both ways', async (_case, texts) => {
    const { prefs } = setup({ replies: [Promise.resolve(texts.map(json))] });
    await prefs.getCategoryProducts('1');
    const values = texts.map(Number);
    const low = Math.min(...values);
    // Drop the cheapest product, keep the rest.
    const start = Math.min(...values.filter((v) => v > low));
    // The comparator is needed because a plain `sort` compares numbers as text and would put
    // 12500.75 before 7. In the first row 0 is dropped and the range starts at 7.
    const kept = values.filter((v) => v >= start).sort((a, b) => a - b);
    prefs.sortingOption = 1;
    prefs.priceRangeValues = { start, end: Math.max(...values) };
    expect(prefs.products.map((p) => p.comparisonPrice)).toEqual(kept);
    // Only the order changes here; the filtered set stays, so the result is the same list
    // reversed.
    prefs.sortingOption = 2;
    expect(prefs.products.map((p) => p.comparisonPrice)).toEqual([...kept].reverse());
  });
});
