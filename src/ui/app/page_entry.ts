// The router outlet keeps a page's component alive after the page is closed and reuses it when the page
// is opened again. A page whose state must not outlive it (typed passwords, a half-filled form) uses
// this to start afresh on every opening and to drop its state once it is closed.
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef, useState } from 'react';

interface HistoryEntry {
  key: string | undefined;
  idx: number;
}

function currentEntry(): HistoryEntry {
  const state = window.history.state as { key?: unknown; idx?: unknown } | null;
  return {
    key: typeof state?.key === 'string' ? state.key : undefined,
    idx: typeof state?.idx === 'number' ? state.idx : 0,
  };
}

export interface PageEntry {
  /** Changes on every new opening; use it as the React key of the page's content. */
  generation: number;
  /** False once the page has been closed (went back past it), until it is opened again. */
  open: boolean;
}

export function usePageEntry(): PageEntry {
  const entry = useRef<HistoryEntry>(currentEntry());
  const [generation, setGeneration] = useState(0);
  const [open, setOpen] = useState(true);

  useIonViewWillEnter(() => {
    const now = currentEntry();
    // Coming back from a page pushed over this one is the same opening; anything else is a new one.
    if (now.key !== entry.current.key) {
      entry.current = now;
      setGeneration((g) => g + 1);
    }
    setOpen(true);
  });

  useIonViewDidLeave(() => {
    // Left by going back (not by opening a page over it): the page is closed.
    if (currentEntry().idx < entry.current.idx) setOpen(false);
  });

  return { generation, open };
}
