// The card every dialog of the app is drawn as: a white card, and over its top edge a coloured circle with
// a white icon. The message dialogs and the sign-in dialog differ only in the circle and the content.
import './dialog_card.css';
import { IonIcon } from '@ionic/react';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface DialogCardProps {
  role: 'alertdialog' | 'dialog';
  /** The id of the element that names the dialog (its message). */
  labelledBy: string;
  circle: 'blue' | 'red';
  icon: string;
  /** The circle's radius; the card's top margin and padding follow it. */
  circleRadius: number;
  /** Takes the whole width it may (for a row of buttons) instead of what the content needs. */
  fullWidth?: boolean;
  dir?: 'ltr' | 'rtl';
  testId: string;
  children: ReactNode;
}

export function DialogCard({
  role,
  labelledBy,
  circle,
  icon,
  circleRadius,
  fullWidth = false,
  dir,
  testId,
  children,
}: DialogCardProps) {
  const frame = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog as it opens: once the build is done, so after the layer around it has made
  // the page under it inert (nothing there can pull the focus back), and before a key can be pressed.
  useLayoutEffect(() => queueMicrotask(() => frame.current?.focus()), []);
  return (
    <div
      role={role}
      aria-modal="true"
      aria-labelledby={labelledBy}
      dir={dir}
      data-testid={testId}
      tabIndex={-1}
      ref={frame}
      className={fullWidth ? 'vd-dialog vd-dialog--full-width' : 'vd-dialog'}
      style={{ '--vd-dialog-circle-radius': `${circleRadius}px` } as CSSProperties}
    >
      <div className="vd-dialog__card">{children}</div>
      <div className="vd-dialog__circle-row" aria-hidden="true">
        <div className={`vd-dialog__circle vd-dialog__circle--${circle}`}>
          <IonIcon icon={icon} aria-hidden="true" className="vd-dialog__icon" />
        </div>
      </div>
    </div>
  );
}
