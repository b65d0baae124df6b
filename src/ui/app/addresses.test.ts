/*
 * Checks the address helpers as pure functions, with no router or page. Reading is held to one
 * rule: a value that does not fit is dropped and the rest of the address still counts, except that
 * a listing without an id gives undefined as a whole. Writing is checked by feeding its result
 * back into the reader.
 */
import { describe, expect, it } from 'vitest';
import { Level3Category } from '../../models/level_3_category';
import {
  idFromPath,
  level3CategoryFromAddress,
  listingSearch,
  parseListingAddress,
  queryParam,
} from './addresses';

describe('queryParam', () => {
  // URLSearchParams turns "+" and "%20" into spaces and nothing trims them, so " tv " keeps both.
  // An empty parameter gives '', a missing one undefined.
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
  // The id is decoded before the digits check: "4%32" becomes "42" and passes, "1%3BDROP" becomes
  // "1;DROP" and fails. "%E0%A4%A" is a broken escape, on which decodeURIComponent throws.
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
  // URLSearchParams skips a leading "?", so the output of listingSearch can be passed in
  // unchanged.
  const where = (id: string | undefined, query: string) => ({
    id,
    search: new URLSearchParams(query),
  });

  it('round-trips the names, the sorting and the range', () => {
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
