// Preact runs `useEffect` callbacks at the next frame. After a tap that is a round of one frame per step
// of a navigation (the router follows the location in an effect, the outlet registers the new page in
// another), each waiting for a frame the busy phone is slow to give. For a while after a click or a key,
// effects run as soon as the render that queued them is done, in the same task (as React does for
// discrete input): the next page is built and its transition begun before the frame, not frames later.
import { options } from 'preact';

/** How long after a click or key effects run at once. */
export const AT_ONCE_AFTER_INPUT_MS = 1000;
/** Preact's wait for a frame that does not come (a page in the background). */
const LONGEST_FRAME_WAIT_MS = 35;

export interface EffectTiming {
  /** Effects waiting for the frame are run now, if input is recent. */
  flushIfUrgent: () => void;
  /** Preact's scheduler for its queue of effects. */
  schedule: (flush: () => void) => void;
}

/** The timing of effects, with `now` and the frame's scheduler given (for tests). */
export function effectTiming(
  now: () => number,
  frame: (run: () => void) => () => void,
  lastInputAt: () => number,
): EffectTiming {
  let pending: (() => void) | undefined;
  const urgent = () => now() - lastInputAt() < AT_ONCE_AFTER_INPUT_MS;
  return {
    schedule(flush) {
      let done = false;
      let cancel = () => {};
      const run = () => {
        if (done) return;
        done = true;
        cancel();
        if (pending === run) pending = undefined;
        flush();
      };
      pending = run;
      cancel = frame(run);
    },
    flushIfUrgent() {
      if (pending && urgent()) pending();
    },
  };
}

function nextFrame(run: () => void): () => void {
  const timer = window.setTimeout(run, LONGEST_FRAME_WAIT_MS);
  const raf = requestAnimationFrame(run);
  return () => {
    window.clearTimeout(timer);
    cancelAnimationFrame(raf);
  };
}

let installed = false;

/** Makes Preact run effects at once for a while after each click or key on this page. */
export function runEffectsAtOnceAfterInput(): void {
  if (installed) return;
  installed = true;
  let lastInputAt = Number.NEGATIVE_INFINITY;
  const noteInput = () => (lastInputAt = performance.now());
  for (const type of ['click', 'keydown'] as const)
    window.addEventListener(type, noteInput, { capture: true, passive: true });
  const timing = effectTiming(
    () => performance.now(),
    nextFrame,
    () => lastInputAt,
  );
  options.requestAnimationFrame = timing.schedule;
  // Renders are queued as microtasks; right after each batch, the effects it queued run too.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- Preact's own, called as it would be
  const queue = options.debounceRendering ?? queueMicrotask;
  options.debounceRendering = (render) =>
    queue(() => {
      render();
      timing.flushIfUrgent();
    });
}
