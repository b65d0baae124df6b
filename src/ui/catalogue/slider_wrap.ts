// Where a slider that wraps around stands in its row once Swiper moves it. Apart from the still frame's
// layout, so that it comes with Swiper's code rather than with the start's.
//
// A slider that wraps around holds one copy of its slides with some of them again on either side, and
// rests in the copy. Swiper's own loop moves slides from one end of the row to the other as it wraps; a
// slide shrunk by a transform then changes place under a transform other than a translation, which the
// browser counts as a layout shift. Stepping to the same slide in the copy moves only the row's
// translation.

const cyclic = (index: number, count: number) => ((index % count) + count) % count;

/** How many slides the row holds beyond the copy on each side: those in view beside the current one,
 * and as many again as two drags across the slider reach before a move has ended. */
export function wrapReach(slidesPerView: number): number {
  return Math.ceil((slidesPerView - 1) / 2) + 2 * Math.ceil(slidesPerView);
}

/** The row of a slider of `count` slides that wraps around, as the slides' indices: the copy, with
 * `reach` slides before it (those ending the copy) and after it (those starting it). */
export function wrapRow(count: number, reach: number): number[] {
  if (count <= 1) return count === 1 ? [0] : [];
  return Array.from({ length: count + 2 * reach }, (_, place) => cyclic(place - reach, count));
}

/** The place in the row's copy showing the same slide as the place `index`. */
export function restingIndex(index: number, count: number, reach: number): number {
  if (count <= 1) return index;
  return reach + cyclic(index - reach, count);
}
