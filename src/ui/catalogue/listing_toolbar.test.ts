/*
 * Checks the count's text on both sides of one, the boundary between loading and counting.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './listing_toolbar';

describe('countText', () => {
  it.each([
    [0, 'Loading...'],
    [-1, 'Loading...'],
    [1, '1 products'],
    [12, '12 products'],
  ])('%i reads %s', (count, text) => {
    expect(countText(count, 'products')).toBe(text);
  });
});
