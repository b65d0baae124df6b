import { describe, expect, it } from 'vitest';
import { restingIndex, sliderSlides, stillFrameIndices, WRAP_COPIES } from './slider_layout';

describe('the still frame of a slider', () => {
  it.each([
    // slides, slides per view (1 / viewport fraction), slides shown, left to right in reading order
    [10, 1 / 0.6, [9, 0, 1]],
    [16, 1 / 0.4, [15, 0, 1]],
    [24, 1 / 0.25, [22, 23, 0, 1, 2]],
    [1, 1 / 0.6, [0]],
    [0, 1 / 0.6, []],
  ])('%i slides, %d per view: %j', (count, perView, shown) => {
    expect(stillFrameIndices(count, perView)).toEqual(shown);
  });

  it('repeats a short list so that a swipe never reaches an end, and keeps a single slide alone', () => {
    expect(sliderSlides(['a', 'b', 'c', 'd', 'e'], 1 / 0.6)).toHaveLength(10);
    expect(sliderSlides(['a', 'b', 'c'], 1 / 0.25)).toHaveLength(18);
    expect(sliderSlides(['a'], 1 / 0.25)).toEqual(['a']);
    expect(sliderSlides(Array.from({ length: 20 }, String), 1 / 0.25)).toHaveLength(20);
  });
});

describe('where a wrapping slider rests', () => {
  it.each([
    // index in the copies, slides in one copy, index in the middle copy
    [10, 10, 10], // the middle copy's first slide stays
    [19, 10, 19], // and its last
    [20, 10, 10], // one past the middle copy: its first slide again
    [9, 10, 19], // one before it: its last slide
    [0, 10, 10],
    [29, 10, 19],
    [25, 18, 25],
    [3, 18, 21],
  ])('slide %i of copies of %i rests at %i', (index, count, resting) => {
    expect(restingIndex(index, count)).toBe(resting);
  });

  it('rests on the same slide, with whole copies on either side', () => {
    const count = 7;
    for (let index = 0; index < count * WRAP_COPIES; index++) {
      const resting = restingIndex(index, count);
      expect(resting % count).toBe(index % count);
      expect(resting).toBeGreaterThanOrEqual(count);
      expect(resting).toBeLessThan(count * 2);
    }
  });
});
