/*
 * Checks the steal figure from raw text to wording: counters are parsed out of /proc/stat, two
 * readings become a share of the time between them, and the share becomes a phrase. The inputs are
 * literal texts and arrays, so the tests run on machines without /proc/stat too.
 */
import { describe, expect, it } from 'vitest';
import { describeSteal, parseCpuTimes, stealShare } from './cpu_steal';

/**
 * The machine's own line starts with "cpu" and a space; the cpu0 line must not be taken for it.
 */
const STAT = `cpu  100 0 50 800 10 0 5 35 0 0
cpu0 50 0 25 400 5 0 2 18 0 0
intr 12345`;

describe('parseCpuTimes', () => {
  it.each([
    ['a Linux /proc/stat', STAT, [100, 0, 50, 800, 10, 0, 5, 35, 0, 0]],
    ['a text without the machine line', 'cpu0 1 2 3 4 5 6 7 8\n', undefined],
    ['an old kernel without the steal counter', 'cpu  1 2 3 4 5 6 7\n', undefined],
    ['a garbled line', 'cpu  1 2 x 4 5 6 7 8\n', undefined],
  ])('reads %s', (_label, text, expected) => {
    expect(parseCpuTimes(text)).toEqual(expected);
  });
});

describe('stealShare', () => {
  it('is the steal counter over the CPU time spent between the readings', () => {
    const before = [100, 0, 50, 800, 10, 0, 5, 35, 0, 0];
    const after = [160, 0, 70, 900, 10, 0, 5, 55, 40, 0];
    // 60 + 20 + 100 + 20 = 200 spent, of which 20 stolen; guest time (40) is inside user already.
    expect(stealShare(before, after)).toBeCloseTo(0.1);
  });

  // Equal readings add up to zero time, which must give undefined and not the NaN of 0 / 0.
  it.each([
    ['no first reading', undefined, [1, 1, 1, 1, 1, 1, 1, 1]],
    ['no second reading', [1, 1, 1, 1, 1, 1, 1, 1], undefined],
    ['no time spent', [1, 1, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1, 1, 1]],
  ])('is unknown with %s', (_label, before, after) => {
    expect(stealShare(before, after)).toBeUndefined();
  });
});

describe('describeSteal', () => {
  it.each([
    [0.123, 'host took 12% of the CPU'],
    [0, 'host took 0% of the CPU'],
    [undefined, ''],
  ])('writes %s as "%s"', (share, text) => {
    expect(describeSteal(share)).toBe(text);
  });
});
