// When the first screen is complete: the home page with its blocks built and the pictures then in view
// loaded. Work the first screen does not show (the hidden tabs, the code of the pages one tap away)
// waits for it, so that it takes no connection and no main-thread time from the start.
import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';

/** The longest the pictures in view may hold the first screen's completion back. */
export const PICTURES_WAIT_MS = 10_000;
/** The longest a reply that never comes may hold it back, from the page's first build: the client has no timeout. */
export const REPLIES_WAIT_MS = 20_000;

let complete = false;
const listeners = new Set<() => void>();

/** Marks the first screen complete (once) and tells every waiter. */
export function markFirstScreenComplete(): void {
  if (complete) return;
  complete = true;
  const waiting = [...listeners];
  listeners.clear();
  for (const listener of waiting) listener();
}

/** Runs `listener` once the first screen is complete (at once if it is); the returned function withdraws it. */
export function afterFirstScreen(listener: () => void): () => void {
  if (complete) {
    listener();
    return () => {};
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function subscribe(listener: () => void): () => void {
  return afterFirstScreen(listener);
}

/**
 * False until `ready`, then until a task of its own has run: work started there does not share the task
 * (and the moment) in which the first screen became complete.
 */
export function useTaskAfter(ready: boolean): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done || !ready) return undefined;
    const timer = window.setTimeout(() => setDone(true), 0);
    return () => window.clearTimeout(timer);
  }, [done, ready]);
  return done;
}

/** False until the first screen is complete. */
export function useFirstScreenComplete(): boolean {
  return useSyncExternalStore(subscribe, () => complete);
}

/**
 * Settles once every picture under `root` whose box is in the window has loaded or failed, or after
 * `maxMs`. Pictures out of view do not count: they may wait for a scroll.
 */
export function whenPicturesInView(
  root: Element,
  maxMs: number,
): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    const pending = [...root.querySelectorAll('img')].filter((img) => {
      if (img.complete) return false;
      const box = img.getBoundingClientRect();
      return (
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth
      );
    });
    let left = pending.length;
    const timer = window.setTimeout(finish, maxMs);
    function finish() {
      window.clearTimeout(timer);
      for (const img of pending) {
        img.removeEventListener('load', one);
        img.removeEventListener('error', one);
      }
      resolve();
    }
    function one() {
      left -= 1;
      if (left === 0) finish();
    }
    for (const img of pending) {
      img.addEventListener('load', one);
      img.addEventListener('error', one);
    }
    if (left === 0) finish();
    cancel = finish;
  });
  return { done, cancel };
}

/**
 * Marks the first screen complete once `built` (every block of the page has its reply and is built) and
 * the pictures then in view under `root` are in.
 */
export function useMarkFirstScreenComplete(built: boolean, root: RefObject<Element | null>): void {
  useEffect(() => {
    if (complete) return undefined;
    const timer = window.setTimeout(markFirstScreenComplete, REPLIES_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!built || complete) return undefined;
    // Effects run once the build is on screen, so its pictures are in the document by now.
    const element = root.current;
    if (!element) {
      markFirstScreenComplete();
      return undefined;
    }
    let live = true;
    const pictures = whenPicturesInView(element, PICTURES_WAIT_MS);
    void pictures.done.then(() => {
      if (live) markFirstScreenComplete();
    });
    return () => {
      live = false;
      pictures.cancel();
    };
  }, [built, root]);
}
