// Updates that each build a sizeable part of a page (a block of the home page, a slider starting) are
// applied one per frame: each is built, laid out and drawn on its own, instead of all of them together in
// one long stretch of work when their replies come in at the same moment.
import { startTransition, useEffect, useState } from 'react';

/** A frame that does not come (a page in the background) does not hold the updates back for long. */
const LONGEST_FRAME_WAIT_MS = 100;

const waiting: (() => void)[] = [];
let planned = false;

function planNext(): void {
  planned = true;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.clearTimeout(fallback);
    planned = false;
    const update = waiting.shift();
    // Built in slices between frames and input.
    if (update) startTransition(update);
    if (waiting.length > 0) planNext();
  };
  const fallback = window.setTimeout(run, LONGEST_FRAME_WAIT_MS);
  // Right after the next frame, so the update before this one has been laid out and drawn.
  requestAnimationFrame(() => window.setTimeout(run, 0));
}

/** Applies `update` at its turn; the returned function withdraws it if it has not been applied yet. */
export function inFrameTurn(update: () => void): () => void {
  waiting.push(update);
  if (!planned) planNext();
  return () => {
    const at = waiting.indexOf(update);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/** False until the caller's turn has come, after it was first built; true from then on. */
export function useFrameTurn(): boolean {
  const [turnCame, setTurnCame] = useState(false);
  useEffect(() => inFrameTurn(() => setTurnCame(true)), []);
  return turnCame;
}
