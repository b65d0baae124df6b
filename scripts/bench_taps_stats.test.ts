/*
 * Checks the benchmark's statistics on small samples, from the median and range to the printed
 * texts. The text functions all build on `spread`, so a break in its filtering or sorting can fail
 * their cases too.
 */
import { describe, expect, it } from 'vitest';
import { KB, MS, ratio, SHIFT, showSpread, spread, verdict } from './bench_taps_stats';

describe('spread', () => {
  it.each([
    ['an odd count', [310, 250, 274], { median: 274, min: 250, max: 310, count: 3 }],
    ['an even count', [4, 1, 3, 2], { median: 2.5, min: 1, max: 4, count: 4 }],
    ['one value', [7], { median: 7, min: 7, max: 7, count: 1 }],
    [
      'values not measured left out',
      [5, NaN, 9, Infinity, 1],
      { median: 5, min: 1, max: 9, count: 3 },
    ],
  ])('of %s', (_label, values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  // NaN alone counts as empty, because filtering comes before the length check.
  it('is undefined without values', () => {
    expect(spread([])).toBeUndefined();
    expect(spread([NaN])).toBeUndefined();
  });
});

describe('showSpread', () => {
  it.each([
    [[274.4, 250.2, 310.7], MS, '274 ms (250–311)'],
    [[637_000, 640_123, 630_000], KB, '637.0 kB (630.0–640.1)'],
    [[0.0345], SHIFT, '0.0345'],
    [[], MS, '—'],
  ])('writes %j as %s', (values, unit, text) => {
    expect(showSpread(values, unit)).toBe(text);
  });
});

// Medians are compared: 20 / 40 gives ×0.5. With a stock median of 0, only 0 against 0 has a
// ratio.
describe('ratio', () => {
  it.each([
    [[274], [56], '×4.9'],
    [[10, 20, 30], [40, 40, 40], '×0.5'],
    [[0], [0], '×1.0'],
    [[5], [0], '—'],
    [[], [5], '—'],
  ])('of %j to %j is %s', (ours, stock, text) => {
    expect(ratio(ours, stock)).toBe(text);
  });
});

// The bound is inclusive: a median of 100 meets 100 despite the 120 beside it.
describe('verdict', () => {
  it.each([
    [[90, 100, 120], 100, 'met'],
    [[101, 99, 130], 100, 'NOT met'],
    [[], 100, 'not measured'],
  ])('of %j against %d', (values, bound, text) => {
    expect(verdict(values, bound)).toBe(text);
  });
});
