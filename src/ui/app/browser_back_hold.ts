// While something over the page holds it (an open dialog), the browser's back or forward closes that
// instead of moving the page: the step through the history is taken back before the router hears of it,
// so the page stays where it was. Android's back key reaches the dialogs through Ionic's back-button event;
// this is for the browser's own back (and the device's, where the web view handles it).

let onBack: (() => void) | undefined;
/** The history index of the entry the page showed when the hold began. */
let heldIdx: number | undefined;
/** Set while the history is being brought back to `heldIdx`. */
let returningTo: number | undefined;
/** Steps the app itself takes while held (its own way back), let through to the router. */
let appSteps = 0;
let listeningOn: Window | undefined;

function idxOf(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const idx = (state as Record<string, unknown>).idx;
  return typeof idx === 'number' ? idx : undefined;
}

function onPopState(event: PopStateEvent): void {
  const idx = idxOf(event.state);
  if (returningTo !== undefined) {
    // The way back to the held entry: none of it is the router's.
    event.stopImmediatePropagation();
    if (idx === undefined || idx === returningTo) returningTo = undefined;
    else window.history.go(returningTo - idx);
    return;
  }
  if (!onBack || heldIdx === undefined || idx === undefined || idx === heldIdx) return;
  if (appSteps > 0) {
    appSteps -= 1;
    return;
  }
  event.stopImmediatePropagation();
  returningTo = heldIdx;
  window.history.go(heldIdx - idx);
  onBack();
}

/**
 * Until the returned release is called, a step of the browser through the history calls `back` instead
 * of reaching the router. A second hold replaces the first.
 */
export function holdBrowserBack(back: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (listeningOn !== window) {
    // Capturing listeners on the window run before the router's own.
    window.addEventListener('popstate', onPopState, { capture: true });
    listeningOn = window;
  }
  onBack = back;
  heldIdx = idxOf(window.history.state);
  appSteps = 0;
  let released = false;
  return () => {
    if (released || onBack !== back) return;
    released = true;
    onBack = undefined;
    heldIdx = undefined;
    appSteps = 0;
  };
}

/** The app is about to step back through the history itself: let that step reach the router. */
export function letAppStepThrough(): void {
  if (onBack) appSteps += 1;
}
