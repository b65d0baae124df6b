/*
 * Checks the three price formats on fixed values, then compares the handwritten `formatAmount`
 * with the platform's own en-US formatter on random and chosen numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatAmount, formatWholeAmount, plainWholeAmount } from './amount_format';

describe('amount formats', () => {
  // The card cuts and the amount rounds: 999.99 is "999" on a card, but its 9999 tenths round up
  // to 10000, written "1,000".
  it.each([
    [12500.75, '12,500', '12500', '12,500.8'],
    [999.99, '999', '999', '1,000'],
    [1234567, '1,234,567', '1234567', '1,234,567'],
    [0, '0', '0', '0'],
    [1500.0, '1,500', '1500', '1,500'],
    [2.04, '2', '2', '2'],
    [0.25, '0', '0', '0.3'],
    [1.15, '1', '1', '1.2'],
    [-1234.56, '-1,234', '-1234', '-1,234.6'],
  ])('%d → card %s, struck %s, amount %s', (value, whole, plain, amount) => {
    expect(formatWholeAmount(value)).toBe(whole);
    expect(plainWholeAmount(value)).toBe(plain);
    expect(formatAmount(value)).toBe(amount);
  });

  // The written-out pattern says what en-US number formatting with one decimal at most says.
  const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });

  it('writes every amount as en-US formatting with one decimal at most does', () => {
    // Dividing by 20 gives steps of 0.05, so many values end exactly on a rounding tie; the
    // constants add negative zero and exponent notation.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: false }),
          fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 100),
          fc.integer({ min: -1e6, max: 1e6 }).map((n) => n / 20),
          fc.constantFrom(
            -0,
            1e21,
            1.2345678901234568e21,
            123456789012345680000,
            1e-7,
            -0.04,
            0.05,
            1.15,
            2.5,
          ),
        ),
        (value) => {
          expect(formatAmount(value)).toBe(intl.format(value));
        },
      ),
      { numRuns: 5000 },
    );
  });
});
