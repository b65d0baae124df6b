// The message dialogs: success and error. One DialogHost is mounted at the root, inside the router and the
// models' provider (dialogs may look models up and navigate); every dialog is pushed onto it and the
// promise of the call settles when that dialog closes. Dialogs stack: OK, a tap outside, Escape or the
// hardware back button close the topmost one.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { checkmark, close as cross } from 'ionicons/icons';
import {
  CARD_SHADOW,
  DIALOG_BLUE,
  FONT_STACK,
  MATERIAL_GREEN,
  MATERIAL_RED,
  WHITE,
} from '../../ui/res/styles';

/** The OK label: fixed, shown in both languages. */
export const OK_LABEL = 'موافق';

// --- The stack of open dialogs ---------------------------------------------------------------------

export interface DialogEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly close: () => void;
}

export class DialogStack {
  #entries: readonly DialogEntry[] = [];
  readonly #settle = new Map<number, () => void>();
  readonly #returnFocus = new Map<number, Element | null>();
  readonly #listeners = new Set<() => void>();
  #nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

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
    this.#returnFocus.set(id, typeof document === 'undefined' ? null : document.activeElement);
    this.#entries = [...this.#entries, entry];
    this.#notify();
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
    this.#notify();
    if (typeof HTMLElement !== 'undefined' && focus instanceof HTMLElement && focus.isConnected) {
      focus.focus();
    }
    settle?.();
  }

  /** Closes the topmost dialog, if any. */
  closeTop(): boolean {
    const top = this.#entries[this.#entries.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one stack, drawn by DialogHost. */
export const dialogStack = new DialogStack();

/** Shows any dialog on the root host; the promise settles when it closes. */
export function showDialog(render: () => ReactNode): Promise<void> {
  return dialogStack.push(render);
}

const CloseContext = createContext<(() => void) | null>(null);
const MessageIdContext = createContext<string | undefined>(undefined);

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

const layerStyle = (index: number): CSSProperties => ({
  position: 'fixed',
  inset: 0,
  zIndex: BASE_Z_INDEX + index,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
  overflowY: 'auto',
  animation: 'vd-dialog-in 150ms ease-out',
});

/** Draws the open dialogs over everything. Mount once at the root. */
export function DialogHost() {
  const entries = useSyncExternalStore(
    dialogStack.subscribe,
    dialogStack.getSnapshot,
    dialogStack.getSnapshot,
  );
  const open = entries.length > 0;

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dialogStack.closeTop()) event.preventDefault();
    };
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register?: (p: number, h: () => void) => void }>)
        .detail;
      detail?.register?.(BACK_BUTTON_PRIORITY, () => {
        dialogStack.closeTop();
      });
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [open]);

  if (!open || typeof document === 'undefined') return null;
  return createPortal(
    <>
      {entries.map((entry, index) => (
        <div
          key={entry.id}
          className="vd-dialog-layer"
          style={layerStyle(index)}
          onClick={(event) => {
            // Only a tap on the dim area itself, not one inside the dialog.
            if (event.target === event.currentTarget) entry.close();
          }}
        >
          <DialogScope close={entry.close}>{entry.render()}</DialogScope>
        </div>
      ))}
    </>,
    document.body,
  );
}

// --- The success and error dialogs ---------------------------------------------------------------

type Kind = 'success' | 'error';

const frameStyle: CSSProperties = {
  position: 'relative',
  backgroundColor: 'transparent',
  borderRadius: 16,
  margin: '24px 40px',
  minWidth: 280,
  maxWidth: 'min(560px, calc(100vw - 80px))',
  boxSizing: 'border-box',
};

function DialogFrame({ kind, children }: { kind: Kind; children: ReactNode }) {
  const messageId = useId();
  const frame = useRef<HTMLDivElement>(null);
  // Focus goes to the dialog itself, so OK shows no focus ring until the keyboard reaches it.
  useEffect(() => frame.current?.focus(), []);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={messageId}
      data-testid={kind === 'success' ? 'alert-success' : 'alert-error'}
      tabIndex={-1}
      ref={frame}
      style={{ ...frameStyle, outline: 'none' }}
    >
      <MessageIdContext.Provider value={messageId}>{children}</MessageIdContext.Provider>
    </div>
  );
}

/** The success dialog. */
export function CustomDialog({ message }: { message: string }) {
  return <DialogFrame kind="success">{_buildDialogContent(undefined, message)}</DialogFrame>;
}

/** The error dialog. */
export function CustomDialogWrong({ message }: { message: string }) {
  return <DialogFrame kind="error">{dialogContentWrong(undefined, message)}</DialogFrame>;
}

const circleRow: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 16,
  right: 16,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

function circleStyle(colour: string): CSSProperties {
  return {
    width: 132,
    height: 132,
    borderRadius: '50%',
    backgroundColor: colour,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

// Capped so that on a wide screen the icon still fits its circle.
const ICON_SIZE = 'min(20vw, 120px)';

function content(kind: Kind, message: string): ReactNode {
  const success = kind === 'success';
  return (
    <div style={{ position: 'relative', display: 'flow-root' }}>
      {success ? <BottomCardPart message={message} /> : <BottomCardPartWrong message={message} />}
      <div style={circleRow} aria-hidden="true">
        <div style={circleStyle(success ? DIALOG_BLUE : MATERIAL_RED)}>
          <IonIcon
            icon={success ? checkmark : cross}
            style={{ fontSize: ICON_SIZE, color: WHITE }}
          />
        </div>
      </div>
    </div>
  );
}

/** The content of the success dialog. `_context` is not needed: dialogs always go to the root host. */
export function _buildDialogContent(_context: unknown, message: string): ReactNode {
  return content('success', message);
}

/** The content of the error dialog. `_context` is not needed: dialogs always go to the root host. */
export function dialogContentWrong(_context: unknown, message: string): ReactNode {
  return content('error', message);
}

const cardStyle: CSSProperties = {
  backgroundColor: WHITE,
  borderRadius: 16,
  boxShadow: CARD_SHADOW,
  marginTop: 66,
  padding: '82px 16px 16px 16px',
  display: 'flex',
  flexDirection: 'column',
};

const messageStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontWeight: 700,
  fontFamily: FONT_STACK,
  fontSize: '4vw',
  color: '#000000',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};

const okStyle: CSSProperties = {
  backgroundColor: MATERIAL_GREEN,
  color: WHITE,
  border: 'none',
  borderRadius: 18,
  fontFamily: FONT_STACK,
  fontWeight: 700,
  fontSize: '4vw',
  minHeight: 36,
  minWidth: 64,
  padding: '6px 20px',
  cursor: 'pointer',
  boxShadow:
    '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)',
};

function MessageCard({ message }: { message: string }) {
  const close = useDialogClose();
  const messageId = useContext(MessageIdContext);
  return (
    <div style={cardStyle}>
      {/* A message in the other language keeps its own direction (its full stop at its own end). */}
      <p id={messageId} dir="auto" style={messageStyle}>
        {message}
      </p>
      {/* Bottom right in both text directions. */}
      <div dir="ltr" style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <button type="button" style={okStyle} onClick={close}>
          {OK_LABEL}
        </button>
      </div>
    </div>
  );
}

/** The success dialog's message card. */
export function BottomCardPart({ message }: { message: string }) {
  return <MessageCard message={message} />;
}

/** The error dialog's message card. */
export function BottomCardPartWrong({ message }: { message: string }) {
  return <MessageCard message={message} />;
}

/**
 * Shows the two message dialogs. `context` is accepted for the callers' sake and not used: every dialog
 * goes to the one DialogHost at the root. The message is already looked up by the caller.
 */
export class Alert_AR {
  /** The success dialog; settles when it closes. */
  ackAlert(_context: unknown, message: string): Promise<void> {
    return showDialog(() => <CustomDialog message={message} />);
  }

  /** The error dialog; settles when it closes. */
  ackAlertwrong(_context: unknown, message: string): Promise<void> {
    return showDialog(() => <CustomDialogWrong message={message} />);
  }
}
