/*
 * Checks the rules that tie the main page's tabs to browser history. The state written for a tab
 * must read back as that tab after a structured clone, and anything else must read as home. The
 * step functions are pure, so each row gives the current tab, whether an earlier entry exists, and
 * the expected move.
 */
import { describe, expect, it } from 'vitest';
import { mainTabOf, mainTabState, mainTabStep, startOnHomeStep } from './main_tabs';

/** What a page gets back after the browser kept its state, e.g. across a reload. */
const throughHistory = <T>(value: T): T => structuredClone(value);

describe('main tab in history', () => {
  it.each([0, 1, 2, 3])('round-trips tab %d', (tab) => {
    expect(mainTabOf(throughHistory(mainTabState(tab)))).toBe(tab);
  });

  // Each row fails a different check: not an object, no tab, outside 0 to 3, not whole, or a
  // string, which is not converted.
  it.each([
    [undefined],
    [null],
    [{}],
    [{ velmoraTab: 4 }],
    [{ velmoraTab: -1 }],
    [{ velmoraTab: 1.5 }],
    [{ velmoraTab: '2' }],
  ])('falls back to home for %j', (state) => {
    expect(mainTabOf(state)).toBe(0);
  });
});

describe('main tab steps', () => {
  // Columns are the entry's tab, the target and whether an earlier entry exists. Going from 2 to 0
  // without one cannot pop, so the entry itself becomes home.
  it.each([
    ['home → profile pushes', 0, 3, true, { kind: 'push', tab: 3 }],
    ['cart → profile replaces', 1, 3, true, { kind: 'replace', tab: 3 }],
    ['profile → home pops', 3, 0, true, { kind: 'back' }],
    [
      'a tab entry without an earlier one → home replaces',
      2,
      0,
      false,
      { kind: 'replace', tab: 0 },
    ],
    ['home → home stays by replacing', 0, 0, true, { kind: 'replace', tab: 0 }],
  ] as const)('%s', (_name, from, to, earlier, step) => {
    expect(mainTabStep(from, to, earlier)).toEqual(step);
  });
});

describe('a main page built on another tab starts on home', () => {
  it.each([
    ['home needs nothing', 0, true, undefined],
    ['home without an earlier entry needs nothing', 0, false, undefined],
    ['the cart tab goes back to the home entry', 1, true, { kind: 'back' }],
    ['the profile tab goes back to the home entry', 3, true, { kind: 'back' }],
    ['a tab entry with nothing before it becomes home', 2, false, { kind: 'replace', tab: 0 }],
  ] as const)('%s', (_name, tab, earlier, step) => {
    expect(startOnHomeStep(tab, earlier)).toEqual(step);
  });
});
