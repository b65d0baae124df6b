// A long list builds the cards of its first screen in its first build, and the rest a batch per frame
// after it: the page's first frame, and the transition bringing it in, do not wait for cards out of view.
import { useEffect, useState } from 'react';
import { afterNextFrame } from './frame_turns';

/** The cards a phone's first screen of a list shows, and a frame's batch of the rest. */
export const FIRST_BATCH = 8;

/** How many of `total` items are built after `batches` frames: one batch more per frame. */
export function countAfter(total: number, batches: number, batch = FIRST_BATCH): number {
  return Math.min(total, batch * (batches + 1));
}

/**
 * How many of `total` items to build now: the first batch at once, one more batch after each frame until
 * all are built. `restart` (the list's identity) starts over from the first batch.
 */
export function useGrowingCount(total: number, restart: unknown): number {
  const [grown, setGrown] = useState({ restart, batches: 0 });
  const batches = grown.restart === restart ? grown.batches : 0;
  if (grown.restart !== restart) setGrown({ restart, batches: 0 });
  const count = countAfter(total, batches);
  useEffect(() => {
    if (count >= total) return;
    return afterNextFrame(() =>
      setGrown((g) => (g.restart === restart ? { restart, batches: g.batches + 1 } : g)),
    );
  }, [count, total, restart]);
  return count;
}
