/*
 * Pins the point where the badge stops counting: 98 is shown as it is, 99 becomes "+99".
 */
import { describe, expect, it } from 'vitest';
import { cartBadgeText } from './custom_app_bar';

describe('cartBadgeText', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [98, '98'],
    [99, '+99'],
    [100, '+99'],
    [150, '+99'],
  ])('%i units show %s', (quantity, text) => {
    expect(cartBadgeText(quantity)).toBe(text);
  });
});
