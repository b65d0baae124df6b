// Ionic's modal overlays and the side drawer hold the page inert (modal_layers) while they are open, and
// give the focus back to the control that opened them when they close.
import { useEffect } from 'react';
import { holdModalLayer } from './modal_layers';

// Ionic's overlays tell the document when they open and close. A sheet that leaves the page usable above
// a breakpoint, or one without a backdrop, is not modal.
const OVERLAY_EVENTS = [
  { open: 'ionModalWillPresent', closing: 'ionModalWillDismiss', closed: 'ionModalDidDismiss' },
  {
    open: 'ionPopoverWillPresent',
    closing: 'ionPopoverWillDismiss',
    closed: 'ionPopoverDidDismiss',
  },
  { open: 'ionAlertWillPresent', closing: 'ionAlertWillDismiss', closed: 'ionAlertDidDismiss' },
  {
    open: 'ionActionSheetWillPresent',
    closing: 'ionActionSheetWillDismiss',
    closed: 'ionActionSheetDidDismiss',
  },
  // The side drawer (ion-menu); one closed half-way by a swipe reports only its end.
  { open: 'ionWillOpen', closing: 'ionWillClose', closed: 'ionDidClose' },
] as const;

interface OverlayElement extends HTMLElement {
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

function isModalOverlay(element: OverlayElement): boolean {
  if (element.tagName === 'ION-MENU') return true;
  return element.showBackdrop !== false && !((element.backdropBreakpoint ?? 0) > 0);
}

/** The focused element itself, inside the shadow root of an Ionic control (ion-button …) if need be. */
export function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** The element a focus event is about, inside its shadow root if it has one. */
function focusTarget(event: Event): Element | null {
  const [first] = event.composedPath();
  return first instanceof Element ? first : null;
}

/** Can focus go back to this control: still on the page, shown, and not under another layer? */
function canTakeFocusBack(control: Element | null): control is HTMLElement {
  return (
    control instanceof HTMLElement &&
    control !== document.body &&
    control.isConnected &&
    control.checkVisibility() &&
    !control.closest('[inert], [aria-hidden="true"]')
  );
}

interface Held {
  /** Unset once the overlay has started to close. */
  release?: () => void;
  opener: Element | null;
}

/**
 * Holds the page inert under every modal Ionic overlay and the side drawer while they are open. Mount once,
 * at the root. The background comes back as the overlay starts to close, and focus goes back to the
 * control that opened it if nothing else took it meanwhile (Ionic does so for its modals, not the drawer).
 */
export function useInertUnderIonicOverlays(): void {
  useEffect(() => {
    const held = new Map<HTMLElement, Held>();
    const release = (element: HTMLElement): Held | undefined => {
      const entry = held.get(element);
      entry?.release?.();
      held.delete(element);
      return entry;
    };
    // Ionic's menu takes the focus off its button before it reports opening: the control that lost it,
    // with nothing focused or tapped since, is the one that opened it.
    let lastBlurred: Element | null = null;
    const listeners: [string, (event: Event) => void][] = [
      ['focusout', (event) => (lastBlurred = focusTarget(event))],
      ['focusin', () => (lastBlurred = null)],
      ['pointerdown', () => (lastBlurred = null)],
    ];
    for (const { open, closing, closed } of OVERLAY_EVENTS) {
      listeners.push([
        open,
        (event) => {
          const element = event.target;
          if (!(element instanceof HTMLElement) || !isModalOverlay(element)) return;
          const before = held.get(element);
          if (before?.release) return;
          // Taken before the background goes inert, which takes the focus off it; one opened again
          // while still closing keeps its first opener.
          const focused = focusedElement();
          const opener =
            before?.opener ?? (focused && focused !== document.body ? focused : lastBlurred);
          held.set(element, { opener, release: holdModalLayer(element, 'overlay') });
        },
      ]);
      listeners.push([
        closing,
        (event) => {
          // The opener is kept for the end of the closing, when focus goes back.
          const entry = event.target instanceof HTMLElement ? held.get(event.target) : undefined;
          entry?.release?.();
          if (entry) entry.release = undefined;
        },
      ]);
      listeners.push([
        closed,
        (event) => {
          const element = event.target;
          if (!(element instanceof HTMLElement)) return;
          const entry = release(element);
          const focused = focusedElement();
          const focusLost = !focused || focused === document.body || element.contains(focused);
          if (entry && focusLost && canTakeFocusBack(entry.opener)) entry.opener.focus();
        },
      ]);
    }
    for (const [name, listener] of listeners) document.addEventListener(name, listener, true);
    return () => {
      for (const [name, listener] of listeners) document.removeEventListener(name, listener, true);
      for (const element of [...held.keys()]) release(element);
    };
  }, []);
}
