/*
 * Checks the panel's pure helpers on tables, then applyChoice on a real ShoppingPreferences fed by
 * a fake api. Loads after the first stay pending until the test resolves them, so the model can be
 * looked at between a request and its reply. The request count tells whether a choice was applied
 * to the products at hand or went through a new load.
 */
import { describe, expect, it, vi } from 'vitest';
import { productJson } from '../../../test/fixtures';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { ShoppingPreferences } from '../../models/shopping_preferences';
import { applyChoice, isWithin, rangeLabels } from './navigation_configurations';
import { PRODUCT_KEYS } from '../../../protocol';

describe('rangeLabels', () => {
  it.each([
    [{ start: 149.5, end: 800.2 }, ['149', '801']],
    [{ start: 150, end: 900 }, ['150', '900']],
    [{ start: 0.99, end: 0.01 }, ['0', '1']],
    [{ start: 12499.9, end: 12500.1 }, ['12499', '12501']],
  ])('%j reads %j', (range, labels) => {
    expect(rangeLabels(range)).toEqual(labels);
  });
});

describe('isWithin', () => {
  const applied = { start: 150, end: 900 };
  it.each([
    [{ start: 200, end: 800 }, true],
    [{ start: 150, end: 900 }, true],
    [{ start: 149, end: 800 }, false],
    [{ start: 200, end: 901 }, false],
    [{ start: 100, end: 1000 }, false],
  ])('%j within (150, 900): %s', (chosen, within) => {
    expect(isWithin(chosen, applied)).toBe(within);
  });

  it('counts any range as within when none is applied', () => {
    expect(isWithin({ start: 1, end: 2 }, undefined)).toBe(true);
  });
});

describe('applyChoice', () => {
  // Comparison prices 300, 150 (on sale) and 900.
  const CATEGORY = [
    productJson({ [PRODUCT_KEYS.pid]: 'a', [PRODUCT_KEYS.price]: '300' }),
    productJson({
      [PRODUCT_KEYS.pid]: 'b',
      [PRODUCT_KEYS.price]: '200',
      [PRODUCT_KEYS.salePrice]: '150',
      [PRODUCT_KEYS.bSale]: '1',
    }),
    productJson({ [PRODUCT_KEYS.pid]: 'c', [PRODUCT_KEYS.price]: '900' }),
  ];

  // The model comes back already loaded once, so `api.calls` starts at 1 and a reload shows as 2.
  // `replies` holds the resolvers of the later loads in request order.
  async function loaded() {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const replies: ((value: unknown) => void)[] = [];
    const api = {
      calls: 0,
      getCategoryProducts: () => {
        api.calls += 1;
        // The first load answers at once; later ones wait for the test.
        return api.calls === 1
          ? Promise.resolve(CATEGORY)
          : new Promise<unknown>((resolve) => replies.push(resolve));
      },
    };
    const prefs = new ShoppingPreferences({
      api,
      preferences: async () => new MemoryPreferenceStore(),
    });
    await prefs.getCategoryProducts('7');
    return { prefs, api, replies };
  }

  const ids = (prefs: ShoppingPreferences) => prefs.products.map((p) => p.id);

  it('applies a narrower range and the option at once, without a request, then closes', async () => {
    const { prefs, api } = await loaded();
    const events: string[] = [];
    // The ids are read when close runs, so the event proves that the choice was in the model by
    // then.
    const close = () => events.push(`close with ${ids(prefs).join(',')}`);
    await applyChoice(prefs, '7', 2, { start: 200, end: 900 }, close, (option, range) =>
      events.push(`applied ${option} ${range?.start}-${range?.end}`),
    );
    expect(api.calls).toBe(1);
    expect(prefs.sortingOption).toBe(2);
    // Option 2 puts 900 before 300, and 'b' at 150 lies below the new start of 200.
    expect(ids(prefs)).toEqual(['c', 'a']);
    expect(events).toEqual(['applied 2 200-900', 'close with c,a']);
  });

  it('reloads first for a widened range, closes at once, and applies once the load is in', async () => {
    const { prefs, api, replies } = await loaded();
    // Of 300, 150 and 900 only 300 stays, so 'b' and 'c' can come back only through a load.
    prefs.priceRangeValues = { start: 200, end: 800 };
    expect(ids(prefs)).toEqual(['a']);
    const close = vi.fn();
    const applying = applyChoice(prefs, '7', 1, { start: 150, end: 900 }, close);
    expect(api.calls).toBe(2);
    expect(close).toHaveBeenCalledOnce();
    // The panel is closed, yet the old option stands until the reply arrives.
    expect(prefs.sortingOption).toBe(0);
    // The first load never enters `replies`, so index 0 is the reload.
    replies[0](CATEGORY);
    await applying;
    expect(prefs.sortingOption).toBe(1);
    expect(prefs.priceRangeValues).toEqual({ start: 150, end: 900 });
    // The order is by comparison price: 'b' counts as 150, its sale price, not 200.
    expect(ids(prefs)).toEqual(['b', 'a', 'c']);
  });

  it('widening one side is enough to reload', async () => {
    const { prefs, api, replies } = await loaded();
    prefs.priceRangeValues = { start: 200, end: 800 };
    // The start moves inwards, but 850 lies past 800. Only 300 falls within 250–850, so the list
    // looks the same afterwards and the request count alone shows the reload.
    const applying = applyChoice(prefs, '7', 0, { start: 250, end: 850 }, () => {});
    expect(api.calls).toBe(2);
    replies[0](CATEGORY);
    await applying;
    expect(ids(prefs)).toEqual(['a']);
  });
});
