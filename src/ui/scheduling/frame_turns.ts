// Updates that each build a sizeable part of a page (a block of the home page, a slider starting) take
// turns, one per frame: each is built, laid out and drawn on its own, instead of all of them together in
// one long stretch of work when their replies come in at the same moment. An update that finds no turn
// under way is applied at once. A turn whose work was quick takes the next update in view as well, while
// both fit in a short task: a fast phone shows two blocks in one frame, a slow one keeps one per frame.
// Updates of what is out of view (a strip's further cards) wait behind every update of what is in view, so
// a block still to be shown is not held back by another's hidden part.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** A frame that does not come (a page in the background) does not hold the updates back for long. */
const LONGEST_FRAME_WAIT_MS = 100;

const waiting: (() => void)[] = [];
const waitingOutOfView: (() => void)[] = [];
let turnTaken = false;

/**
 * Calls `next` in a task of its own right after the next frame has been drawn (or after the longest wait),
 * with the time that frame began (none after the longest wait); the returned function withdraws it.
 */
export function afterNextFrame(next: (frameStart?: number) => void): () => void {
  let done = false;
  let task: number | undefined;
  const run = (frameStart?: number) => {
    if (done) return;
    done = true;
    window.clearTimeout(fallback);
    next(frameStart);
  };
  const fallback = window.setTimeout(() => run(), LONGEST_FRAME_WAIT_MS);
  const frame = requestAnimationFrame((frameStart) => {
    task = window.setTimeout(() => run(frameStart), 0);
  });
  return () => {
    done = true;
    window.clearTimeout(fallback);
    window.clearTimeout(task);
    cancelAnimationFrame(frame);
  };
}

/**
 * A turn goes on to the next update in view while its work so far, and as much again per update for the
 * next one, stays within this.
 */
const TURN_BUDGET_MS = 8;

function take(update: () => void): void {
  turnTaken = true;
  // Rendered here rather than in the task's next microtask, so that the time it took is known. A build
  // that fails still hands the turn on: the blocks after it are shown.
  const started = performance.now();
  try {
    flushSync(update);
    for (let taken = 1; waiting.length > 0; taken += 1) {
      const spent = performance.now() - started;
      if (spent + spent / taken > TURN_BUDGET_MS) break;
      flushSync(waiting.shift()!);
    }
  } finally {
    afterNextFrame(() => {
      turnTaken = false;
      const next = waiting.shift() ?? waitingOutOfView.shift();
      if (next) take(next);
    });
  }
}

/**
 * Applies `update` at its turn (with `outOfView`, after the turns of every update of what is in view); the
 * returned function withdraws it if it has not been applied yet.
 */
export function inFrameTurn(update: () => void, { outOfView = false } = {}): () => void {
  if (!turnTaken) {
    take(update);
    return () => {};
  }
  const queue = outOfView ? waitingOutOfView : waiting;
  queue.push(update);
  return () => {
    const at = queue.indexOf(update);
    if (at >= 0) queue.splice(at, 1);
  };
}

/**
 * How many of `total` items to build: `step` at first (those in view), then `step` more at each turn of
 * what is out of view, so that a long row is built a few items per task.
 */
export function useCountInTurns(total: number, step: number): number {
  const [built, setBuilt] = useState(step);
  useEffect(() => {
    if (built >= total) return;
    return inFrameTurn(() => setBuilt((count) => count + step), { outOfView: true });
  }, [built, total, step]);
  return Math.min(built, total);
}

/** False until the caller's turn has come, after it was first built; true from then on. */
export function useFrameTurn(): boolean {
  const [turnCame, setTurnCame] = useState(false);
  useEffect(() => inFrameTurn(() => setTurnCame(true)), []);
  return turnCame;
}
