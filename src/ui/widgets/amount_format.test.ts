/*
 * Runs each sample amount through the three formatters. 12500.75 tells them apart: truncating
 * gives 12,500 or, ungrouped, 12500, while rounding to one decimal gives 12,500.8.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatWholeAmount, plainWholeAmount } from './amount_format';

describe('amount formats', () => {
  it.each([
    [12500.75, '12,500', '12500', '12,500.8'],
    [999.99, '999', '999', '1,000'],
    [1234567, '1,234,567', '1234567', '1,234,567'],
    [0, '0', '0', '0'],
    [1500.0, '1,500', '1500', '1,500'],
    [2.04, '2', '2', '2'],
  ])('%d → card %s, struck %s, amount %s', (value, whole, plain, amount) => {
    expect(formatWholeAmount(value)).toBe(whole);
    expect(plainWholeAmount(value)).toBe(plain);
    expect(formatAmount(value)).toBe(amount);
  });
});
