import { describe, expect, it } from 'vitest';
import { translatorIn } from '../../../test/language_tables';
import { countText } from './listing_toolbar';

describe('countText', () => {
  it.each([
    ['ar', 0, 'Loading...'],
    ['ar', -1, 'Loading...'],
    ['ar', 1, '1 منتج'],
    ['ar', 2, '2 منتجان'],
    ['ar', 3, '3 منتجات'],
    ['ar', 10, '10 منتجات'],
    ['ar', 11, '11 منتجًا'],
    ['ar', 12, '12 منتجًا'],
    ['ar', 100, '100 منتج'],
    ['ar', 101, '101 منتج'],
    ['en', 0, 'Loading...'],
    ['en', 1, '1 product'],
    ['en', 2, '2 products'],
    ['en', 3, '3 products'],
    ['en', 10, '10 products'],
    ['en', 11, '11 products'],
    ['en', 100, '100 products'],
    ['en', 101, '101 products'],
  ])('in %s, %i reads %s', async (code, count, text) => {
    expect(countText(count, await translatorIn(code))).toBe(text);
  });
});
