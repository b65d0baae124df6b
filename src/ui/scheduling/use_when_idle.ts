// What the first screen does not show waits for the browser's idle moments, so that the first build stays
// short and the page answers input sooner.
import { useEffect, useState } from 'react';

/** Longest wait for an idle moment. */
const IDLE_TIMEOUT_MS = 1500;

/** Settles at the browser's next idle moment, or after the longest wait; cancelled, at once. */
function idleMoment(): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      cancel = () => {
        window.cancelIdleCallback(handle);
        resolve();
      };
    } else {
      const timer = window.setTimeout(resolve, 0);
      cancel = () => {
        window.clearTimeout(timer);
        resolve();
      };
    }
  });
  return { done, cancel };
}

// Waiters take turns: each asks for its idle moment once the one before has had its own, so each part
// is built on its own instead of all of them in one long piece of work. A withdrawn waiter ends its turn
// at once, so the ones after it still get theirs.
let lastTurn: Promise<void> = Promise.resolve();

/**
 * Runs `work` in the browser's idle moment for this caller, after the callers before it have had theirs
 * (or once the longest wait is over). The returned function withdraws it.
 */
export function inIdleTurn(work: () => void): () => void {
  let live = true;
  let cancelMoment = () => {};
  lastTurn = lastTurn.then(() => {
    if (!live) return;
    const moment = idleMoment();
    cancelMoment = moment.cancel;
    return moment.done.then(() => {
      if (live) work();
    });
  });
  return () => {
    live = false;
    cancelMoment();
  };
}

/** False until the browser has been idle for this caller after the first build (or the wait is over). */
export function useWhenIdle(): boolean {
  return useWhenIdleAfter(true);
}

/** False until `ready`, and then until the browser has been idle for this caller (or the wait is over). */
export function useWhenIdleAfter(ready: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => (idle || !ready ? undefined : inIdleTurn(() => setIdle(true))), [idle, ready]);
  return idle;
}
