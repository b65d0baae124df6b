/*
 * Checks that a record put into history comes back as the same record. Each model is built by its
 * JSON decoder, flattened by `toPlain`, structured-cloned as the browser would do, and rebuilt by
 * a route decoder, which must give undefined rather than throw for unusable data. The second group
 * covers the small readers those decoders rest on: the wrapper key and the single-field decoders.
 */
import { describe, expect, it } from 'vitest';
import { categoryJson, level3CategoryJson, productJson } from '../../../test/fixtures';
import { Category } from '../../models/category';
import { Level3Category } from '../../models/level_3_category';
import { Product } from '../../models/product';
import {
  categoryFromRoute,
  level3CategoryFromRoute,
  opened,
  productFromRoute,
  readRouteData,
  recordField,
  textField,
  toPlain,
} from './route_state';
import { PRODUCT_KEYS } from '../../../protocol';

/** What a page gets back after the browser kept its state, e.g. across a reload. */
const throughHistory = <T>(value: T): T => structuredClone(value);

describe('route data survives history', () => {
  it('rebuilds a product with its prices and rules after a structured clone', () => {
    const product = Product.fromJson(
      productJson({
        [PRODUCT_KEYS.bSale]: '1',
        [PRODUCT_KEYS.price]: '1500',
        [PRODUCT_KEYS.salePrice]: '1200',
        [PRODUCT_KEYS.maxAmount]: '3',
      }),
    );
    const data = throughHistory({ product: toPlain(product) });
    const rebuilt = productFromRoute(data);
    // `toEqual` ignores the prototype, so a plain object with equal fields would pass the next
    // check; the class is tested apart.
    expect(rebuilt).toBeInstanceOf(Product);
    expect(rebuilt).toEqual(product);
    expect(rebuilt?.comparisonPrice).toBe(product.comparisonPrice);
  });

  it('keeps a product without maxAmount unset, not null', () => {
    // "lots" is not a number. JSON drops an undefined field but writes NaN as null, so this pins
    // that the amount is still undefined after the round trip.
    const product = Product.fromJson(productJson({ [PRODUCT_KEYS.maxAmount]: 'lots' }));
    const rebuilt = productFromRoute(throughHistory({ product: toPlain(product) }));
    expect(rebuilt?.maxAmount).toBeUndefined();
  });

  it('rebuilds categories of both kinds', () => {
    const category = Category.fromJson(categoryJson());
    const level3 = Level3Category.fromJson(level3CategoryJson());
    expect(categoryFromRoute(throughHistory({ category: toPlain(category) }))).toEqual(category);
    expect(level3CategoryFromRoute(throughHistory({ category: toPlain(level3) }))).toEqual(level3);
    expect(level3CategoryFromRoute(throughHistory({ category: toPlain(level3) }))).toBeInstanceOf(
      Level3Category,
    );
  });

  // One wrong field refuses the whole record: a price of '10' instead of a number gives no product
  // at all, not a product with a repaired price.
  it.each([
    ['no state', undefined],
    ['null', null],
    ['missing record', {}],
    ['record is text', { product: 'x' }],
    ['record is a list', { product: [] }],
    [
      'price as text',
      { product: { ...(toPlain(Product.fromJson(productJson())) as object), price: '10' } },
    ],
    [
      'missing id',
      { product: { ...(toPlain(Product.fromJson(productJson())) as object), id: undefined } },
    ],
  ])('gives no product for %s', (_name, data) => {
    expect(productFromRoute(data)).toBeUndefined();
  });

  it('gives no level-3 category for a record without its name', () => {
    expect(
      level3CategoryFromRoute({ category: { id: '1', photo: 'a.png', sub: 'x' } }),
    ).toBeUndefined();
  });
});

describe('history state wrapping', () => {
  // Only the last state has our key; `{ other: 1 }` is an object too, yet reads as undefined.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['text', undefined],
    [{ other: 1 }, undefined],
    [{ velmora: { query: 'tv' } }, { query: 'tv' }],
  ])('reads our data from %j', (state, expected) => {
    expect(readRouteData(state)).toEqual(expected);
  });

  it.each([
    [{ query: 'tv' }, 'tv'],
    [{ query: 3 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('reads a text field from %j', (data, expected) => {
    expect(textField('query')(data)).toBe(expected);
  });

  it('reads a record field only when it is an object', () => {
    expect(recordField('r')({ r: { a: 1 } })).toEqual({ a: 1 });
    // `typeof` answers "object" for lists and for null as well, so each needs a refusal of its
    // own.
    expect(recordField('r')({ r: [1] })).toBeUndefined();
    expect(recordField('r')({ r: null })).toBeUndefined();
  });

  it.each([
    [{}, true],
    [undefined, undefined],
    [null, undefined],
  ])('a page without arguments counts as opened by the app for %j', (data, expected) => {
    expect(opened(data)).toBe(expected);
  });
});
