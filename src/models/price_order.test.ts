/*
 * Checks the price bounds, the ordering and the range filter of a listing against plain array
 * sorting and filtering. Products differ only in the values that decide their comparison price,
 * plus an id where order matters. The price lists are chosen to reach both the packed-key sort and
 * the compare function it falls back to, which must agree on the order of prices.
 */
import { describe, expect, it } from 'vitest';
import { productJson } from '../../test/helpers';
import { Product } from './product';
import { orderByPrice, priceBounds, withinPriceRange } from './price_order';

describe('priceBounds', () => {
  // Giving a sale price also puts the product on sale, so product(200, 150) counts as 150 and
  // product(200) as 200.
  const product = (price: number, sale?: number) =>
    new Product({
      ...Product.fromJson(productJson()),
      price,
      salePrice: sale ?? 0,
      bSale: sale !== undefined,
    });

  it.each([
    ['no products', [], undefined],
    ['one product', [product(40)], { start: 40, end: 40 }],
    [
      'sale prices count',
      [product(300), product(200, 150), product(900)],
      { start: 150, end: 900 },
    ],
    [
      'prices that are not numbers are skipped',
      [product(NaN), product(5), product(7)],
      { start: 5, end: 7 },
    ],
    ['only prices that are not numbers', [product(NaN)], undefined],
  ])('%s', (_case, products, bounds) => {
    expect(priceBounds(products)).toEqual(bounds);
  });
});

describe('orderByPrice', () => {
  const withPrice = (price: number, id: string) =>
    new Product({ ...Product.fromJson(productJson()), id, price, salePrice: 0, bSale: false });
  const prices = (products: Product[]) => products.map((p) => p.comparisonPrice);

  // Whole cents take the packed keys. 1.001 is 100.1 cents, negative prices are below the key
  // range, and 1e12 is above it, so one such price sends its entire list to the compare function.
  it.each([
    ['whole and half prices', [300, 149.5, 900, 0, 12500.75, 149.5, 7]],
    ['prices finer than a cent', [1.001, 1.004, 0.07, 3, 2.999]],
    ['negative prices', [5, -2, 0, -10]],
    ['zeros of both signs', [0, -0, 3, -0, 0]],
    ['a price beyond the packed keys', [1e12, 5, 1e11]],
  ])('orders %s both ways, as a compare function does', (_case, values) => {
    const products = values.map((price, i) => withPrice(price, String(i)));
    const ascending = [...values].sort((a, b) => a - b);
    // Only prices are compared here, because the two paths treat ties differently when descending:
    // packed keys reverse equal prices, the compare function keeps their order.
    expect(prices(orderByPrice(products, false))).toEqual(ascending);
    expect(prices(orderByPrice(products, true))).toEqual([...ascending].reverse());
    // A new list; the given one is left as it was.
    expect(prices(products)).toEqual(values);
  });

  it('orders 5,000 random cent prices both ways, equal ones by their place', () => {
    // A fixed seed makes the sequence the same on every run, so a failure can be repeated. The
    // products stay far below 2^53, so the arithmetic is exact.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const products = Array.from({ length: 5000 }, (_, i) =>
      withPrice(Math.round(random() * 5_000_000) / 100, String(i)),
    );
    // Equal prices keep their order going up, and come in the reverse order going down.
    const expected = [...products].sort((a, b) => a.comparisonPrice - b.comparisonPrice);
    // Ids are compared, not prices, so a tie in the wrong order fails. These prices are whole
    // cents, so this pins the packed path, where the position in the low bits settles ties.
    expect(orderByPrice(products, false).map((p) => p.id)).toEqual(expected.map((p) => p.id));
    expect(orderByPrice(products, true).map((p) => p.id)).toEqual(
      expected.map((p) => p.id).reverse(),
    );
  });
});

describe('withinPriceRange', () => {
  const withPrice = (price: number, id: string) =>
    new Product({ ...Product.fromJson(productJson()), id, price, salePrice: 0, bSale: false });

  it.each([
    ['cent prices', [300, 149.5, 900, 0, 149.5, 7], { start: 7, end: 300 }],
    ['prices finer than a cent', [1.001, 1.004, 0.07, 3, 2.999], { start: 1, end: 3 }],
    ['a price beyond the packed keys', [1e12, 5, 1e11, 2], { start: 5, end: 1e12 }],
  ])(
    '%s: keeps both ends of the range, in place, and orders them both ways',
    (_case, values, range) => {
      // Keys hold the position among the kept products, not in the full list: in the first row 7
      // is at index 5 but is kept at position 3.
      const products = values.map((price, i) => withPrice(price, String(i)));
      const inRange = values.filter((v) => range.start <= v && v <= range.end);
      const { kept, orderedByPrice } = withinPriceRange(products, range);
      expect(kept.map((p) => p.comparisonPrice)).toEqual(inRange);
      const ascending = [...inRange].sort((a, b) => a - b);
      expect(orderedByPrice(false).map((p) => p.comparisonPrice)).toEqual(ascending);
      // Filters afresh for the descending order. The ascending order above is already taken by
      // then, as it must be, because this call refills the key buffer both share.
      expect(
        withinPriceRange(products, range)
          .orderedByPrice(true)
          .map((p) => p.comparisonPrice),
      ).toEqual([...ascending].reverse());
    },
  );
});
