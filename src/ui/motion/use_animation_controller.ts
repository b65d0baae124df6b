// A value that runs between 0 and 1 over a fixed duration, driven by animation frames and the page's own
// clock (so a test's fake clock drives it too). The frame it waits for is cancelled on unmount.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface AnimationController {
  value: number;
  forward(): void;
  reverse(): void;
}

export function useAnimationController(durationMs: number): AnimationController {
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  const frame = useRef<number | undefined>(undefined);

  const stop = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  const runTo = useCallback(
    (target: 0 | 1) => {
      stop();
      const from = valueRef.current;
      const span = Math.abs(target - from) * durationMs;
      const started = performance.now();
      const step = () => {
        const elapsed = performance.now() - started;
        const t = span === 0 ? 1 : Math.min(1, elapsed / span);
        const next = from + (target - from) * t;
        valueRef.current = next;
        setValue(next);
        frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    },
    [durationMs],
  );

  useEffect(() => stop, []);

  return {
    value,
    forward: useCallback(() => runTo(1), [runTo]),
    reverse: useCallback(() => runTo(0), [runTo]),
  };
}
