/*
 * Checks that the page clock agrees with performance.now() across a real timer wait.
 */
import { describe, expect, it } from 'vitest';
import { sincePageStart } from './page_clock';

describe('sincePageStart', () => {
  it('counts on the same clock as performance.now()', async () => {
    const before = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const since = sincePageStart();
    const after = performance.now();
    // Asks for 15 of the 20 ms, leaving slack for rounding.
    expect(since).toBeGreaterThanOrEqual(before + 15);
    expect(since).toBeLessThanOrEqual(after + 1);
  });
});
