// A press on a tap target that opens a page sends the page's first request at once, on pointerdown,
// rather than at the tap's end: the reply travels while the finger is down and the page slides in. The
// request goes into the query layer as a prefetch, so a press that never becomes a tap (a scroll, a
// cancelled or long press) leaves only a cached reply behind, and the page, once opened, takes it.
import { useCallback, type PointerEvent } from 'react';
import { useQueryClient, type StoreQuery } from '../../data/use_query';

/** Whether a pointerdown can begin a tap: the primary pointer, and with a mouse its main button. */
export function beginsTap(
  event: Pick<PointerEvent, 'isPrimary' | 'pointerType' | 'button'>,
): boolean {
  return event.isPrimary && (event.pointerType !== 'mouse' || event.button === 0);
}

export type PressAhead = (
  read: () => StoreQuery<unknown> | undefined,
) => (event: PointerEvent<HTMLElement>) => void;

/** Gives a target's pointerdown handler that prefetches the read of the page it opens. */
export function usePressAhead(): PressAhead {
  const queries = useQueryClient();
  return useCallback(
    (read) => (event) => {
      if (!beginsTap(event)) return;
      const query = read();
      if (query) queries.prefetch(query);
    },
    [queries],
  );
}
