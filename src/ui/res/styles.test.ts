/*
 * Checks the bounce curve at fixed points, by symmetry and by dense sampling, then the shape of
 * the CSS easing string sampled from it.
 */
import { describe, expect, it } from 'vitest';
import { BOUNCE_IN_OUT_EASING, bounceInOut } from './styles';

describe('bounceInOut', () => {
  it.each([
    [0, 0],
    [0.25, 0.5 * (1 - 0.765625)],
    [0.5, 0.5],
    [0.75, 0.5 + 0.5 * 0.765625],
    [1, 1],
  ])('at %f is %f', (t, value) => {
    // At 0.25 the curve needs bounceOut(0.5), whose second hop gives 0.015625 + 0.75 = 0.765625.
    expect(bounceInOut(t)).toBeCloseTo(value, 6);
  });

  it('is symmetric around the middle', () => {
    for (const t of [0.05, 0.1, 0.2, 0.33, 0.45]) {
      expect(bounceInOut(1 - t)).toBeCloseTo(1 - bounceInOut(t), 9);
    }
  });

  it('hops: it falls back on the way, yet never leaves 0..1 (no overshoot)', () => {
    const samples = Array.from({ length: 201 }, (_, i) => bounceInOut(i / 200));
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);
    // Item i of the slice is sample 101 + i, so each is compared with the sample just before it.
    const falls = samples.slice(101).some((v, i) => v < samples[100 + i]);
    expect(falls).toBe(true);
  });

  it('is written as a CSS linear() easing from 0 to 1', () => {
    expect(BOUNCE_IN_OUT_EASING).toMatch(/^linear\(0, .*, 1\)$/);
    // The 81 samples are joined by 80 commas.
    expect(BOUNCE_IN_OUT_EASING.split(',')).toHaveLength(81);
  });
});
