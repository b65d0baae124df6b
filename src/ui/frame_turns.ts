// Updates that each build a sizeable part of a page (a block of the home page, a slider starting) take
// turns, one per frame: each is built, laid out and drawn on its own, instead of all of them together in
// one long stretch of work when their replies come in at the same moment. An update that finds no turn
// under way is applied at once.
import { useEffect, useState } from 'react';

/** A frame that does not come (a page in the background) does not hold the updates back for long. */
const LONGEST_FRAME_WAIT_MS = 100;

const waiting: (() => void)[] = [];
let turnTaken = false;

/**
 * Calls `next` in a task of its own right after the next frame has been drawn (or after the longest wait);
 * the returned function withdraws it.
 */
export function afterNextFrame(next: () => void): () => void {
  let done = false;
  let task: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    window.clearTimeout(fallback);
    next();
  };
  const fallback = window.setTimeout(run, LONGEST_FRAME_WAIT_MS);
  const frame = requestAnimationFrame(() => (task = window.setTimeout(run, 0)));
  return () => {
    done = true;
    window.clearTimeout(fallback);
    window.clearTimeout(task);
    cancelAnimationFrame(frame);
  };
}

function take(update: () => void): void {
  turnTaken = true;
  update();
  afterNextFrame(() => {
    turnTaken = false;
    const next = waiting.shift();
    if (next) take(next);
  });
}

/** Applies `update` at its turn; the returned function withdraws it if it has not been applied yet. */
export function inFrameTurn(update: () => void): () => void {
  if (!turnTaken) {
    take(update);
    return () => {};
  }
  waiting.push(update);
  return () => {
    const at = waiting.indexOf(update);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * How many of `total` items to build: `step` at first, then `step` more at each turn, so that a long row is
 * built a few items per task, the first (those in view) first.
 */
export function useCountInTurns(total: number, step: number): number {
  const [built, setBuilt] = useState(step);
  useEffect(() => {
    if (built >= total) return;
    return inFrameTurn(() => setBuilt((count) => count + step));
  }, [built, total, step]);
  return Math.min(built, total);
}

/** False until the caller's turn has come, after it was first built; true from then on. */
export function useFrameTurn(): boolean {
  const [turnCame, setTurnCame] = useState(false);
  useEffect(() => inFrameTurn(() => setTurnCame(true)), []);
  return turnCame;
}
