/*
 * Pins the slider's arithmetic: which slides the still frame shows, and how short lists are
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import { sliderSlides, stillFrameIndices } from './slider_layout';

describe('the still frame of a slider', () => {
  // The first slide stands in the middle and its left neighbours wrap round from the end, so 10
  // slides give 9, 0, 1.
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
    // Three slides at four per view become six copies.
    expect(sliderSlides(['a', 'b', 'c'], 1 / 0.25)).toHaveLength(18);
    expect(sliderSlides(['a'], 1 / 0.25)).toEqual(['a']);
    expect(sliderSlides(Array.from({ length: 20 }, String), 1 / 0.25)).toHaveLength(20);
  });
});
