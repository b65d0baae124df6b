/*
 * Feeds assignSlots its own earlier result again and again, because the order of the places is
 * what carries over from one range to the next. The table cases make two calls from an empty start
 * and compare a compact text form. The later tests chain more calls or look at the item objects
 * and the number of places.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, type Slot } from './listing_slots';

const items = (...indices: number[]) => indices.map((index) => ({ index }));
/** Each place as its item's index, and a trailing "-" when it is free. */
const shown = (slots: Slot<{ index: number }>[]) =>
  slots.map((slot) => `${slot.item.index}${slot.live ? '' : '-'}`);

describe('assignSlots', () => {
  it.each([
    ['the first range takes new places in order', [], [0, 1, 2], ['0', '1', '2']],
    ['a range moved down by one hands the top place on', [0, 1, 2], [1, 2, 3], ['3', '1', '2']],
    ['a range moved up by one hands the bottom place on', [5, 6, 7], [4, 5, 6], ['5', '6', '4']],
    ['a shrunk range keeps its free places', [0, 1, 2, 3], [2, 3], ['0-', '1-', '2', '3']],
    [
      'a grown range adds places only when none is free',
      [0, 1],
      [0, 1, 2, 3],
      ['0', '1', '2', '3'],
    ],
    ['a jump far away reuses every place', [0, 1, 2], [40, 41, 42], ['40', '41', '42']],
    ['an empty range frees every place', [0, 1], [], ['0-', '1-']],
  ])('%s', (_name, before, after, expected) => {
    // With no earlier places, place n simply takes the nth item of `before`. The expected arrays
    // are therefore read by place, not in item order.
    const previous = assignSlots([], items(...before));
    expect(shown(assignSlots(previous, items(...after)))).toEqual(expected);
  });

  it('gives an item that comes back the free place that last showed it', () => {
    // Range 0–3, then 2–3 (0 and 1 free), then 1–3: item 1 goes back to its own place, not to 0's.
    let slots = assignSlots([], items(0, 1, 2, 3));
    slots = assignSlots(slots, items(2, 3));
    // Place 0 is free as well and comes first, so a plain "first free place" rule would give ['1',
    // '1-', '2', '3'].
    slots = assignSlots(slots, items(1, 2, 3));
    expect(shown(slots)).toEqual(['0-', '1', '2', '3']);
  });

  it('takes the new item objects of a range whose places stay', () => {
    const first = assignSlots([], [{ index: 0, start: 0 }]);
    const moved = assignSlots(first, [{ index: 0, start: 50 }]);
    expect(moved[0].item.start).toBe(50);
  });

  it('never shows one item in two places, over a long walk up and down', () => {
    let slots: Slot<{ index: number }>[] = [];
    let most = 0;
    for (const start of [0, 1, 2, 5, 9, 8, 3, 3, 0, 20, 19, 40, 2]) {
      // Sizes run from 3 to 5. Some starts overlap the last range, some jump clear of it, and the
      // second 3 repeats a range unchanged.
      const size = 3 + (start % 3);
      slots = assignSlots(slots, items(...Array.from({ length: size }, (_, i) => start + i)));
      const live = slots.filter((slot) => slot.live).map((slot) => slot.item.index);
      expect(new Set(live).size).toBe(live.length);
      expect([...live].sort((a, b) => a - b)).toEqual(
        Array.from({ length: size }, (_, i) => start + i),
      );
      most = Math.max(most, size);
    }
    // The total is the largest single range, 5, however many items passed through.
    expect(slots.length).toBe(most);
  });
});
