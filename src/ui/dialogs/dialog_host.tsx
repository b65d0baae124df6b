// The root's dialog host: every dialog is pushed onto one stack and drawn over everything, and the promise
// of the push settles when that dialog closes. Dialogs stack: a tap outside, Escape, the hardware back
// button or the browser's back close the topmost one (the page under it stays); Tab stays in it. While any is open the page under it, and every dialog
// under the top one, is inert. Mount DialogHost once, inside the router and the models' provider (dialogs
// may look models up and navigate).
import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ObservableModel } from '../../models/observable_model';
import { useSelected } from '../app/model_registry';
import { holdBrowserBack } from '../app/browser_back_hold';
import { useBackButton } from '../app/use_back_button';
import { holdModalLayer } from './modal_layers';
import { focusedElement, useInertUnderIonicOverlays } from './use_inert_background';

export interface DialogEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly close: () => void;
}

export class DialogStack extends ObservableModel {
  #entries: readonly DialogEntry[] = [];
  readonly #settle = new Map<number, () => void>();
  readonly #returnFocus = new Map<number, Element | null>();
  readonly #layers = new Map<number, () => void>();
  #nextId = 1;
  #releaseBrowserBack: (() => void) | undefined;

  /** The open dialogs, bottom first; a new array after every change. */
  readonly getSnapshot = (): readonly DialogEntry[] => this.#entries;

  get size(): number {
    return this.#entries.length;
  }

  /** Opens a dialog on top; the promise settles when it closes. */
  push(render: () => ReactNode): Promise<void> {
    const id = this.#nextId++;
    const entry: DialogEntry = { id, render, close: () => this.close(id) };
    const closed = new Promise<void>((resolve) => this.#settle.set(id, resolve));
    this.#returnFocus.set(id, typeof document === 'undefined' ? null : focusedElement());
    this.#entries = [...this.#entries, entry];
    // The browser's back closes the dialogs one by one instead of moving the page under them.
    this.#releaseBrowserBack ??= holdBrowserBack(() => void this.closeTop());
    this.notifyListeners();
    return closed;
  }

  /** Closes that dialog; closing one that is already closed does nothing. */
  close(id: number): void {
    if (!this.#entries.some((e) => e.id === id)) return;
    this.#entries = this.#entries.filter((e) => e.id !== id);
    const focus = this.#returnFocus.get(id);
    this.#returnFocus.delete(id);
    const settle = this.#settle.get(id);
    this.#settle.delete(id);
    // The page (or the dialog below) is live again before focus goes back to it; React takes the layer
    // away later.
    this.#layers.get(id)?.();
    this.#layers.delete(id);
    if (this.#entries.length === 0) {
      this.#releaseBrowserBack?.();
      this.#releaseBrowserBack = undefined;
    }
    this.notifyListeners();
    if (typeof HTMLElement !== 'undefined' && focus instanceof HTMLElement && focus.isConnected) {
      focus.focus();
    }
    settle?.();
  }

  /** Keeps everything but this open dialog's layer inert until the dialog closes or the layer goes. */
  holdLayer(id: number, layer: HTMLElement): () => void {
    if (!this.#entries.some((e) => e.id === id)) return () => undefined;
    const release = holdModalLayer(layer, 'dialog');
    this.#layers.set(id, release);
    return () => {
      release();
      if (this.#layers.get(id) === release) this.#layers.delete(id);
    };
  }

  /** Closes the topmost dialog, if any. */
  closeTop(): boolean {
    const top = this.#entries[this.#entries.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }
}

/** The app's one stack, drawn by DialogHost. */
export const dialogStack = new DialogStack();

/** Shows any dialog on the root host; the promise settles when it closes. */
export function showDialog(render: () => ReactNode): Promise<void> {
  return dialogStack.push(render);
}

const CloseContext = createContext<(() => void) | null>(null);

/** Gives the elements of one dialog the function that closes it. */
export function DialogScope({ close, children }: { close: () => void; children: ReactNode }) {
  return <CloseContext.Provider value={close}>{children}</CloseContext.Provider>;
}

/** Closes the dialog this element sits in. */
export function useDialogClose(): () => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useDialogClose was called outside a dialog of DialogHost');
  return close;
}

// Above Ionic's own overlays (20000 and up), so an error shows over an open modal or sheet.
const BASE_Z_INDEX = 30000;
// Ionic's overlays answer the hardware back button at 100; an open dialog comes first.
const BACK_BUTTON_PRIORITY = 150;

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the controls of the topmost dialog and never reach the page under it. */
function keepTabInTopDialog(event: KeyboardEvent): void {
  const layers = document.querySelectorAll<HTMLElement>('.vd-dialog-layer');
  const top = layers[layers.length - 1];
  if (!top) return;
  const controls = [...top.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0,
  );
  const frame = top.querySelector<HTMLElement>('[aria-modal="true"]') ?? top;
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (first === undefined || last === undefined) {
    event.preventDefault();
    frame.focus();
    return;
  }
  const current = document.activeElement;
  const inside = current instanceof Node && top.contains(current);
  const onFrame = current === frame;
  if (event.shiftKey && (!inside || onFrame || current === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || current === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Draws the open dialogs over everything. Mount once at the root. */
export function DialogHost() {
  const entries = useSelected(dialogStack, (stack) => stack.getSnapshot());
  const open = entries.length > 0;

  // Listening from the moment the first dialog is built, before a key can be pressed.
  useLayoutEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dialogStack.closeTop()) event.preventDefault();
      if (event.key === 'Tab') keepTabInTopDialog(event);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  useBackButton(BACK_BUTTON_PRIORITY, () => void dialogStack.closeTop(), open);
  // Ionic's sheet and the side drawer get the same inert background as these dialogs.
  useInertUnderIonicOverlays();

  if (!open || typeof document === 'undefined') return null;
  return createPortal(
    <>
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} index={index} />
      ))}
    </>,
    document.body,
  );
}

function DialogLayer({ entry, index }: { entry: DialogEntry; index: number }) {
  const layer = useRef<HTMLDivElement>(null);
  // Before the dialog takes the focus (once the build is done), so nothing under it can pull it back.
  useLayoutEffect(() => {
    const element = layer.current;
    return element ? dialogStack.holdLayer(entry.id, element) : undefined;
  }, [entry.id]);
  return (
    <div
      ref={layer}
      className="vd-dialog-layer"
      // The stacking order is the dialog's place on the stack.
      style={{ zIndex: BASE_Z_INDEX + index }}
      onClick={(event) => {
        // Only a tap on the dim area itself, not one inside the dialog.
        if (event.target === event.currentTarget) entry.close();
      }}
    >
      <DialogScope close={entry.close}>{entry.render()}</DialogScope>
    </div>
  );
}
