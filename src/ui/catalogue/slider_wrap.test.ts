import { describe, expect, it } from 'vitest';
import { restingIndex, wrapReach, wrapRow } from './slider_wrap';

describe('the row of a slider that wraps around', () => {
  it.each([
    // slides per view, slides reached beyond the copy on each side
    [1 / 0.6, 5],
    [1 / 0.4, 7],
    [1 / 0.25, 10],
    [1, 2],
  ])('%d per view reaches %i slides beyond the copy', (perView, reach) => {
    expect(wrapReach(perView)).toBe(reach);
  });

  it.each([
    [4, 2, [2, 3, 0, 1, 2, 3, 0, 1]],
    [3, 4, [2, 0, 1, 2, 0, 1, 2, 0, 1, 2, 0]],
    [1, 5, [0]],
    [0, 5, []],
  ])('%i slides with %i beyond the copy: %j', (count, reach, row) => {
    expect(wrapRow(count, reach)).toEqual(row);
  });

  it.each([
    // place in the row, slides in the copy, slides beyond it on each side, place in the copy
    [5, 10, 5, 5], // the copy's first slide stays
    [14, 10, 5, 14], // and its last
    [15, 10, 5, 5], // one past the copy: its first slide again
    [4, 10, 5, 14], // one before it: its last slide
    [0, 10, 5, 10],
    [19, 10, 5, 9],
    [0, 3, 4, 6], // more slides beyond the copy than in it
    [10, 3, 4, 4],
  ])('place %i, %i slides, %i beyond: rests at %i', (index, count, reach, resting) => {
    expect(restingIndex(index, count, reach)).toBe(resting);
  });

  it.each([
    [10, 5],
    [16, 7],
    [2, 10],
  ])(
    '%i slides, %i beyond: every place rests on the same slide, inside the copy',
    (count, reach) => {
      const row = wrapRow(count, reach);
      row.forEach((slide, index) => {
        const resting = restingIndex(index, count, reach);
        expect(row[resting]).toBe(slide);
        expect(resting).toBeGreaterThanOrEqual(reach);
        expect(resting).toBeLessThan(reach + count);
      });
    },
  );
});
