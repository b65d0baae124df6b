// The places of a virtualised list kept in the page. A place that scrolls out of the laid-out range is
// not dropped: it is hidden, and the next place to scroll in takes it over, so its elements are updated
// rather than removed and built again. A long scroll then leaves no trail of dead elements for the
// collector, whose final pause would otherwise grow with them into a long task.

/** A kept place: the item it was last given, and whether that item is still in the laid-out range. */
export interface Slot<T> {
  item: T;
  live: boolean;
}

/**
 * The places for `items` (the laid-out range), from those of the last range: an item still in range keeps
 * its place; an item coming in takes a free place, the one that last showed it if there is one; places are
 * added only when none is free. The result lists every place, in the same order as before.
 */
export function assignSlots<T extends { index: number }>(
  previous: readonly Slot<T>[],
  items: readonly T[],
): Slot<T>[] {
  const wanted = new Map(items.map((item) => [item.index, item]));
  // No two places hold the same item (a new item only ever takes a place no item of the range holds), so
  // an item still in range, or back in it, finds the one place that last showed it.
  const next = previous.map((slot): Slot<T> => {
    const now = wanted.get(slot.item.index);
    if (now) wanted.delete(now.index);
    return now ? { item: now, live: true } : { item: slot.item, live: false };
  });
  let free = 0;
  for (const item of wanted.values()) {
    while (free < next.length && next[free]?.live) free += 1;
    if (free < next.length) next[free] = { item, live: true };
    else next.push({ item, live: true });
  }
  return next;
}
