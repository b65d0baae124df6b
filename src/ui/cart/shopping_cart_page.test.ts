import { describe, expect, it } from 'vitest';
import { translatorIn } from '../../../test/language_tables';
import { cartCountText, cartUnitPriceText } from './shopping_cart_page';

describe("the cart header's count", () => {
  it.each([
    ['ar', 0, '0  منتجات'],
    ['ar', 1, '1  منتج'],
    ['ar', 2, '2  منتجان'],
    ['ar', 3, '3  منتجات'],
    ['ar', 10, '10  منتجات'],
    ['ar', 11, '11  منتجًا'],
    ['ar', 100, '100  منتج'],
    ['ar', 101, '101  منتج'],
    ['en', 0, '0  products'],
    ['en', 1, '1  product'],
    ['en', 2, '2  products'],
    ['en', 3, '3  products'],
    ['en', 10, '10  products'],
    ['en', 11, '11  products'],
    ['en', 100, '100  products'],
    ['en', 101, '101  products'],
  ])('in %s, %i units read %j', async (code, quantity, text) => {
    expect(cartCountText(quantity, await translatorIn(code))).toBe(text);
  });
});

describe('the unit price of a cart line', () => {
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
