/*
 * Checks the easing curve against known points and at its limits, and the data attributes that
 * mark pages and pictures.
 */
import { describe, expect, it } from 'vitest';
import { moveCurve } from './transition_motion';
import { sharedPictureProps, transitionPageProps } from './page_transitions';

describe('moveCurve', () => {
  // Points of cubic-bezier(0.4, 0, 0.2, 1) as Chromium computes them for an animation.
  it.each([
    [0, 0],
    [0.1, 0.0259],
    [0.25, 0.2366],
    [0.5, 0.7756],
    [0.75, 0.9594],
    [1, 1],
  ])('at %f of the time the move is at %f', (time, progress) => {
    // Three digits means an error under 0.0005, which the 30 halvings in `moveCurve` meet easily.
    expect(moveCurve(time)).toBeCloseTo(progress, 3);
  });

  it('never goes back and stays within its ends outside the transition', () => {
    let last = 0;
    for (let i = 0; i <= 100; i += 1) {
      const value = moveCurve(i / 100);
      // Equal neighbours pass; starting `last` at 0 also rules out a negative first value.
      expect(value).toBeGreaterThanOrEqual(last);
      last = value;
    }
    // Times outside 0 to 1 return the exact ends before any halving, hence `toBe`.
    expect(moveCurve(-1)).toBe(0);
    expect(moveCurve(2)).toBe(1);
  });
});

describe('marks', () => {
  it('tag the pages and the pictures with the product id', () => {
    // Attribute names are spelled out, so changing a constant's value fails here.
    expect(transitionPageProps('product', '42')).toEqual({
      'data-transition-page': 'product',
      'data-transition-product': '42',
    });
    expect(sharedPictureProps('42')).toEqual({ 'data-shared-picture': '42' });
  });
});
