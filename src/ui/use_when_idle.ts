// What the first screen does not show waits for the browser's idle moments, so that the first build stays
// short and the page answers input sooner.
import { useEffect, useState } from 'react';

/** Longest wait for an idle moment. */
const IDLE_TIMEOUT_MS = 1500;

/** Settles at the browser's next idle moment, or after the longest wait. */
export function idleMoment(): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      cancel = () => window.cancelIdleCallback(handle);
    } else {
      const timer = window.setTimeout(resolve, 0);
      cancel = () => window.clearTimeout(timer);
    }
  });
  return { done, cancel };
}

// Waiters take turns: each asks for its idle moment once the one before has had its own, so each part
// is built on its own instead of all of them in one long piece of work.
let lastTurn: Promise<void> = Promise.resolve();

/** False until the browser has been idle for this caller after the first build (or the wait is over). */
export function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    let live = true;
    let cancelMoment = () => {};
    const turn = lastTurn.then(() => {
      if (!live) return;
      const moment = idleMoment();
      cancelMoment = moment.cancel;
      return moment.done.then(() => {
        if (live) setIdle(true);
      });
    });
    lastTurn = turn;
    return () => {
      live = false;
      cancelMoment();
    };
  }, [idle]);
  return idle;
}
