// One request of a form at a time: a second tap (or a second Enter) while the first request is in flight
// does nothing, and the button says it is busy until the request ends.
import { useCallback, useRef, useState } from 'react';

export function useSingleFlight(): {
  busy: boolean;
  /** Runs `work` unless a run is under way; gives undefined for a run it refused. */
  once: <T>(work: () => Promise<T>) => Promise<T | undefined>;
} {
  // The ref answers within the same task as the tap; the state only changes the button's look.
  const flying = useRef(false);
  const [busy, setBusy] = useState(false);
  const once = useCallback(async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (flying.current) return undefined;
    flying.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      flying.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, once };
}
