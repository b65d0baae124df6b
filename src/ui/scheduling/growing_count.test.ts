/*
 * Checks that countAfter adds a batch of 8 per frame up to the total: of 50 items, 48 after five
 * frames, then 50.
 */
import { describe, expect, it } from 'vitest';
import { countAfter, FIRST_BATCH } from './growing_count';

describe('countAfter', () => {
  it.each([
    [0, 0, 0],
    [5, 0, 5],
    [50, 0, FIRST_BATCH],
    [50, 1, 2 * FIRST_BATCH],
    [50, 5, 48],
    [50, 6, 50],
    [50, 99, 50],
  ])('of %i items after %i frames builds %i', (total, batches, count) => {
    expect(countAfter(total, batches)).toBe(count);
  });
});
