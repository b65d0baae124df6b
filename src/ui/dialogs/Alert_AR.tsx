// The message dialogs, success and error, shown on the root's DialogHost: a card under a blue or red circle
// with the message and OK. The promise of each call settles when its dialog closes.
import { useId, type ReactNode } from 'react';
import { checkmark, close as cross } from 'ionicons/icons';
import { DialogCard } from './dialog_card';
import { showDialog, useDialogClose } from './dialog_host';

/** The OK label: fixed, shown in both languages. */
export const OK_LABEL = 'موافق';

type Kind = 'success' | 'error';

/** The message dialogs' circle: radius 66, overlapping the card's top edge. */
const MESSAGE_CIRCLE_RADIUS = 66;

function MessageDialog({ kind, message }: { kind: Kind; message: string }) {
  const messageId = useId();
  const success = kind === 'success';
  return (
    <DialogCard
      role="alertdialog"
      labelledBy={messageId}
      circle={success ? 'blue' : 'red'}
      icon={success ? checkmark : cross}
      circleRadius={MESSAGE_CIRCLE_RADIUS}
      testId={success ? 'alert-success' : 'alert-error'}
    >
      {success ? (
        <BottomCardPart message={message} messageId={messageId} />
      ) : (
        <BottomCardPartWrong message={message} messageId={messageId} />
      )}
    </DialogCard>
  );
}

/** The success dialog. */
export function CustomDialog({ message }: { message: string }) {
  return <MessageDialog kind="success" message={message} />;
}

/** The error dialog. */
export function CustomDialogWrong({ message }: { message: string }) {
  return <MessageDialog kind="error" message={message} />;
}

/** The content of the success dialog. `_context` is not needed: dialogs always go to the root host. */
export function _buildDialogContent(_context: unknown, message: string): ReactNode {
  return <CustomDialog message={message} />;
}

/** The content of the error dialog. `_context` is not needed: dialogs always go to the root host. */
export function dialogContentWrong(_context: unknown, message: string): ReactNode {
  return <CustomDialogWrong message={message} />;
}

function MessageCard({ message, messageId }: { message: string; messageId?: string }) {
  const close = useDialogClose();
  return (
    <>
      {/* A message in the other language keeps its own direction (its full stop at its own end). */}
      <p id={messageId} dir="auto" className="vd-dialog__message">
        {message}
      </p>
      <div dir="ltr" className="vd-dialog__ok-row">
        <button type="button" className="vd-dialog__ok vd-tap-area" onClick={close}>
          {OK_LABEL}
        </button>
      </div>
    </>
  );
}

/** The success dialog's message and OK. */
export function BottomCardPart(props: { message: string; messageId?: string }) {
  return <MessageCard {...props} />;
}

/** The error dialog's message and OK. */
export function BottomCardPartWrong(props: { message: string; messageId?: string }) {
  return <MessageCard {...props} />;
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
