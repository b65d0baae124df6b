/*
 * Checks that what the app stores in history state or in an address can be read back, and that
 * damaged input yields undefined instead of an exception or a half-filled object. Most cases run a
 * full circle: a helper builds route data or a query, `throughHistory` clones route data as the
 * browser would, and the matching reader rebuilds the value. The registration password is the
 * exception, because history carries only a reference while the password itself sits in module
 * memory. That memory is shared by the tests, and `_forgetSecrets` empties it.
 */
import { describe, expect, it } from 'vitest';
import { categoryJson, level3CategoryJson, productJson } from '../../test/fixtures';
import { Category } from '../models/category';
import { Level3Category } from '../models/level_3_category';
import { Product } from '../models/product';
import {
  RECORD_ROUTES,
  ROUTES,
  _forgetSecrets,
  categoryFromRoute,
  decodeFullRegisterState,
  forgetRouteSecret,
  fullRegisterRouteData,
  idFromPath,
  level3CategoryFromAddress,
  listingSearch,
  parseListingAddress,
  level3CategoryFromRoute,
  opened,
  productFromRoute,
  queryParam,
  readRouteData,
  recordField,
  textField,
  toPlain,
} from './navigation';
import { PRODUCT_KEYS } from '../../protocol';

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
    // A structured clone drops the class of an object, so the reader has to construct a new
    // Product from the plain fields.
    const data = throughHistory({ product: toPlain(product) });
    const rebuilt = productFromRoute(data);
    // `toEqual` ignores classes, so without this check a plain record with the same fields would
    // pass.
    expect(rebuilt).toBeInstanceOf(Product);
    expect(rebuilt).toEqual(product);
    expect(rebuilt?.comparisonPrice).toBe(product.comparisonPrice);
  });

  it('keeps a product without maxAmount unset, not null', () => {
    // The text 'lots' is no number, which leaves `maxAmount` undefined. `toBeUndefined` also fails
    // on null.
    const product = Product.fromJson(productJson({ [PRODUCT_KEYS.maxAmount]: 'lots' }));
    const rebuilt = productFromRoute(throughHistory({ product: toPlain(product) }));
    expect(rebuilt?.maxAmount).toBeUndefined();
  });

  it('rebuilds categories of both kinds', () => {
    const category = Category.fromJson(categoryJson());
    const level3 = Level3Category.fromJson(level3CategoryJson());
    // Both kinds travel under the same `category` key, so it is the reader that decides which
    // class comes back.
    expect(categoryFromRoute(throughHistory({ category: toPlain(category) }))).toEqual(category);
    expect(level3CategoryFromRoute(throughHistory({ category: toPlain(level3) }))).toEqual(level3);
    expect(level3CategoryFromRoute(throughHistory({ category: toPlain(level3) }))).toBeInstanceOf(
      Level3Category,
    );
  });

  // The last two cases spoil one field of an otherwise valid product, so that field alone must
  // cause the refusal. One bad field discards the whole record.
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
  // Our data sits under a key of its own, so state written by something else, such as `{ other: 1
  // }`, reads as undefined. So does null.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['text', undefined],
    [{ other: 1 }, undefined],
    [{ velmora: { query: 'tv' } }, { query: 'tv' }],
  ])('reads our data from %j', (state, expected) => {
    expect(readRouteData(state)).toEqual(expected);
  });

  // `textField` takes the field name and returns the reader. The number 3 is refused, not turned
  // into '3'.
  it.each([
    [{ query: 'tv' }, 'tv'],
    [{ query: 3 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('reads a text field from %j', (data, expected) => {
    expect(textField('query')(data)).toBe(expected);
  });

  it('reads a record field only when it is an object', () => {
    // Lists and null also report `typeof` 'object', so both have to be ruled out explicitly.
    expect(recordField('r')({ r: { a: 1 } })).toEqual({ a: 1 });
    expect(recordField('r')({ r: [1] })).toBeUndefined();
    expect(recordField('r')({ r: null })).toBeUndefined();
  });

  // An empty object is enough to count as opened; without data the answer is undefined, not false.
  it.each([
    [{}, true],
    [undefined, undefined],
    [null, undefined],
  ])('a page without arguments counts as opened by the app for %j', (data, expected) => {
    expect(opened(data)).toBe(expected);
  });

  it('has one path segment per route, all distinct', () => {
    const paths = Object.values(ROUTES);
    // A Set drops duplicates, so two routes sharing a path would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^\/[a-z-]*$/);
  });
});

describe('full registration state', () => {
  it('never puts the password into the history data', () => {
    const data = fullRegisterRouteData('sara', 's3cret-pass');
    // Searching the whole serialised text catches the password under any key and at any depth.
    expect(JSON.stringify(data)).not.toContain('s3cret-pass');
    expect(decodeFullRegisterState(throughHistory(data))).toEqual({
      userName: 'sara',
      password: 's3cret-pass',
    });
  });

  it('gives nothing once the page that read it has forgotten it, and leaves other pages their own', () => {
    const first = throughHistory(fullRegisterRouteData('sara', 'pw1'));
    const second = throughHistory(fullRegisterRouteData('omar', 'pw2'));
    expect(decodeFullRegisterState(first)).toEqual({ userName: 'sara', password: 'pw1' });
    // `first` is a clone, so the secret must be found through the reference stored in the data,
    // not by object identity.
    forgetRouteSecret(first);
    expect(decodeFullRegisterState(first)).toBeUndefined();
    expect(decodeFullRegisterState(second)).toEqual({ userName: 'omar', password: 'pw2' });
  });

  it.each([[undefined], [null], ['ref'], [{ passwordRef: 7 }]])(
    'forgetting with %j as data changes nothing',
    (data) => {
      const kept = throughHistory(fullRegisterRouteData('sara', 'pw'));
      forgetRouteSecret(data);
      expect(decodeFullRegisterState(kept)).toEqual({ userName: 'sara', password: 'pw' });
    },
  );

  it('gives nothing once the password is no longer in memory (a reload)', () => {
    const data = throughHistory(fullRegisterRouteData('sara', 'pw'));
    // Stands in for a reload: the history data survives while the memory is emptied. The user name
    // alone is not returned.
    _forgetSecrets();
    expect(decodeFullRegisterState(data)).toBeUndefined();
  });

  // The last case has the right shape, but its reference matches no remembered password.
  it.each([
    [undefined],
    [{}],
    [{ userName: 'a' }],
    [{ userName: 1, passwordRef: 'x' }],
    [{ userName: 'a', passwordRef: 'nope' }],
  ])('gives nothing for %j', (data) => {
    expect(decodeFullRegisterState(data)).toBeUndefined();
  });
});

describe('queryParam', () => {
  // Form decoding turns + into a space and nothing is trimmed. An empty parameter gives '', which
  // stays distinct from undefined for an absent one.
  it.each([
    ['?q=tv', 'tv'],
    ['?q=+tv+', ' tv '],
    ['?q=%20%20', '  '],
    [`?${new URLSearchParams({ q: 'ثلاجة & 50%' }).toString()}`, 'ثلاجة & 50%'],
    ['?q=', ''],
    ['', undefined],
    ['?other=1', undefined],
  ])('%s gives %j', (search, value) => {
    expect(queryParam(search, 'q')).toBe(value);
  });
});

describe('record addresses', () => {
  it('every record route carries the id as a path parameter', () => {
    for (const route of Object.values(RECORD_ROUTES)) expect(route).toMatch(/^\/[a-z-]+\/:id$/);
  });

  // The id is checked after decoding: `4%32` becomes 42 and passes, while `1%3BDROP` becomes
  // `1;DROP` and is refused. `%E0%A4%A` is a broken escape, on which `decodeURIComponent` throws,
  // yet the result must be undefined.
  it.each([
    ['/product/42', '42'],
    ['/category-products/501/', '501'],
    ['/product/4%32', '42'],
    ['/product/1%3BDROP', undefined],
    ['/product/..%2F..', undefined],
    ['/product/%E0%A4%A', undefined],
    ['/product/', undefined],
    ['/', undefined],
  ])('the id of %s is %s', (path, id) => {
    expect(idFromPath(path)).toBe(id);
  });
});

describe('listing addresses', () => {
  const where = (id: string | undefined, query: string) => ({
    id,
    search: new URLSearchParams(query),
  });

  it('round-trips the names, the sorting and the range', () => {
    // The & in the name must be escaped, or the name would end at 'Fridges ' when parsed.
    const search = listingSearch({
      name: 'Fridges & freezers',
      arName: 'ثلاجات',
      sortingOption: 2,
      range: { start: 149.5, end: 800 },
    });
    expect(parseListingAddress(where('7', search))).toEqual({
      id: '7',
      name: 'Fridges & freezers',
      arName: 'ثلاجات',
      sortingOption: 2,
      range: { start: 149.5, end: 800 },
    });
  });

  it('needs a category id', () => {
    expect(parseListingAddress(where(undefined, 'name=x'))).toBeUndefined();
  });

  // A bad part is dropped on its own and the id survives. A reversed range is discarded, not
  // swapped, and Infinity needs its own check because it converts to a valid number. A name of 500
  // characters is cut to 200.
  it.each([
    ['an unknown sorting', 'sort=7', {}],
    ['a sorting that is not a number', 'sort=abc', {}],
    ['a range upside down', 'min=900&max=100', {}],
    ['half a range', 'min=100', {}],
    ['a range that is not numbers', 'min=a&max=b', {}],
    ['an endless range', 'min=0&max=Infinity', {}],
    ['a long name, cut', `name=${'x'.repeat(500)}`, { name: 'x'.repeat(200) }],
  ])('ignores %s', (_case, query, extra) => {
    expect(parseListingAddress(where('7', query))).toEqual({ id: '7', ...extra });
  });

  it('rebuilds the category of an address without state', () => {
    const category = level3CategoryFromAddress({ id: '7', name: 'Fridges', arName: 'ثلاجات' });
    expect(category).toBeInstanceOf(Level3Category);
    expect(category).toMatchObject({ id: '7', sub: 'Fridges', subar: 'ثلاجات' });
  });

  it('gives no query for nothing', () => {
    expect(listingSearch({})).toBe('');
  });
});
