// What the grid and the list share as virtual lists over the page's scroller: where they start, the width
// they have, the range laid out around the screen (ahead of a scroll), the kept places of that range and
// the focus of the per-frame card builds.
import { observeElementRect, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { focusBuildsOn } from './listing_builds';
import { assignSlots, type Slot } from './listing_slots';

/** The header row above the products is this high (its style fixes it), so the lists know where they start. */
export const HEADER_HEIGHT = 52;

/**
 * The scroller's size, except while the page is hidden under another (Ionic hides it, so it measures
 * 0 × 0): the rows stay laid out, and the card a product page was opened from is there to return into.
 */
export const observeShownRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) report(rect);
  });

/**
 * The width the list has, followed after every resize. Read from a resize observer, after layout, so that
 * showing the first cards never waits for a forced layout.
 */
export function useListWidth() {
  const holder = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 360 : window.innerWidth,
  );
  useEffect(() => {
    const element = holder.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const next = Math.round(entry?.contentRect.width ?? 0);
      if (next > 0) setWidth(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { holder, width };
}

// Two screen heights of cards are laid out ahead of the visible ones.
function overscanRows(rowHeight: number): number {
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
  return Math.max(2, Math.ceil((2 * screen) / Math.max(1, rowHeight)));
}

/**
 * The places laid out around the screen: during a scroll the overscan lies ahead of it and one place
 * behind, so a fast scroll keeps fewer cards alive; at rest, on both sides.
 */
export function directedRange(
  range: Pick<Range, 'startIndex' | 'endIndex' | 'overscan' | 'count'>,
  direction: 'forward' | 'backward' | null,
): number[] {
  const behind = Math.min(1, range.overscan);
  const start = Math.max(0, range.startIndex - (direction === 'forward' ? behind : range.overscan));
  const end = Math.min(
    range.count - 1,
    range.endIndex + (direction === 'backward' ? behind : range.overscan),
  );
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
}

export function useDirectedRange() {
  const owner = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const extract = useCallback(
    (range: Range) => directedRange(range, owner.current?.scrollDirection ?? null),
    [],
  );
  return { owner, extract };
}

/**
 * The rows laid out ahead: one at first, so the first cards show as soon as possible, then two screens
 * once they have been painted.
 */
export function useOverscan(rowHeight: number): number {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return painted ? overscanRows(rowHeight) : 1;
}

/**
 * The kept places of the laid-out range (see listing_slots.ts), assigned again only when the range
 * changes.
 */
export function useSlots<T extends { index: number }>(items: T[]): Slot<T>[] {
  const kept = useRef<{ items: T[] | undefined; slots: Slot<T>[] }>({
    items: undefined,
    slots: [],
  });
  /* eslint-disable react-hooks/refs -- the places are the render's own bookkeeping: the same range
     always gives the same places, so a render repeated or thrown away changes nothing */
  if (kept.current.items !== items)
    kept.current = { items, slots: assignSlots(kept.current.slots, items) };
  return kept.current.slots;
  /* eslint-enable react-hooks/refs */
}

/** The cards of this list are built around its screen (see listing_builds.ts). */
export function useBuildFocus(
  virtualizer: Virtualizer<HTMLElement, Element>,
  positionAt: (offset: number) => number,
) {
  useEffect(
    () => focusBuildsOn({ scrollOffset: () => virtualizer.scrollOffset ?? 0, positionAt }),
    [virtualizer, positionAt],
  );
}

/** True during the component's first render only: what it shows first is built at once. */
export function useFirstRender(): boolean {
  const first = useRef(true);
  useEffect(() => {
    first.current = false;
  }, []);
  // eslint-disable-next-line react-hooks/refs -- read during render on purpose: only the first one counts
  return first.current;
}
