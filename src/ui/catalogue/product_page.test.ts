/*
 * Checks that a missing or negative cart quantity starts at 1 while larger ones pass through.
 */
import { describe, expect, it } from 'vitest';
import { initialQuantity } from './product_page';

describe('initialQuantity', () => {
  it.each([
    [0, 1],
    [-2, 1],
    [1, 1],
    [3, 3],
  ])('%i in the cart starts the page at %i', (inCart, start) => {
    expect(initialQuantity(inCart)).toBe(start);
  });
});
