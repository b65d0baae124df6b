// What the first screen does not show waits for the browser's first idle moment, so that the first
// build stays short and the page answers input sooner.
import { startTransition, useEffect, useState } from 'react';

/** Longest wait for an idle moment. */
const IDLE_TIMEOUT_MS = 1500;

/** False until the browser has been idle once after the first build (or the wait is over). */
export function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    // What waited is built in slices, between frames and input.
    const done = () => startTransition(() => setIdle(true));
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = window.setTimeout(done, 0);
    return () => window.clearTimeout(timer);
  }, [idle]);
  return idle;
}
