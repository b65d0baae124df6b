/*
 * Checks directedRange by its first index, last index and length, for each scroll direction and at
 * both ends of the list.
 */
import { describe, expect, it } from 'vitest';
import { directedRange } from './listing_virtual';

describe('directedRange', () => {
  // At rest this gives 10 - 3 = 7 to 12 + 3 = 15; forward keeps one behind, so 10 - 1 = 9.
  const range = { startIndex: 10, endIndex: 12, overscan: 3, count: 100 };
  it.each([
    ['at rest, both sides', range, null, 7, 15],
    ['scrolling down, one place behind', range, 'forward', 9, 15],
    ['scrolling up, one place below', range, 'backward', 7, 13],
    ['clamped at the top', { ...range, startIndex: 0, endIndex: 2 }, 'backward', 0, 3],
    ['clamped at the end', { ...range, startIndex: 97, endIndex: 99 }, 'forward', 96, 99],
    ['no overscan', { ...range, overscan: 0 }, 'forward', 10, 12],
  ] as const)('%s', (_name, given, direction, first, last) => {
    const indices = directedRange(given, direction);
    expect(indices[0]).toBe(first);
    expect(indices.at(-1)).toBe(last);
    expect(indices).toHaveLength(last - first + 1);
  });

  it('is empty for an empty list', () => {
    // The end is min(-1, 2) = -1, so the length is max(0, -1 - 0 + 1) = 0.
    expect(directedRange({ startIndex: 0, endIndex: -1, overscan: 3, count: 0 }, null)).toEqual([]);
  });
});
