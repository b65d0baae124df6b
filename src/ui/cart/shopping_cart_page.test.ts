/*
 * Checks the text of a cart line's unit price in both directions.
 */
import { describe, expect, it } from 'vitest';
import { cartUnitPriceText } from './shopping_cart_page';

describe('the unit price of a cart line', () => {
  // Decimals are cut, not rounded: 1499.9 reads 1499 and 0.5 reads 0.
  it.each([
    [1500, 'ltr', 'x 1500'],
    [1500, 'rtl', '1500 x'],
    [1499.9, 'ltr', 'x 1499'],
    [1499.9, 'rtl', '1499 x'],
    [12500.99, 'rtl', '12500 x'],
    [0.5, 'ltr', 'x 0'],
  ] as const)('%d in %s reads %j, ungrouped and truncated', (price, direction, text) => {
    expect(cartUnitPriceText(price, direction)).toBe(text);
  });
});
