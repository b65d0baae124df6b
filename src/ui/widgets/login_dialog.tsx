// The dialog that tells a guest to sign in first. Shown on the root dialog host (AR/Functions/Alert_AR.tsx):
// "login" closes it and opens the registration page; "cancel", a tap outside or back close it.
import { useEffect, useId, useRef, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { close as cross } from 'ionicons/icons';
import { showDialog, useDialogClose } from '../../AR/Functions/Alert_AR';
import { Translator } from '../../services/translator';
import { useModel, useObserved } from '../model_registry';
import { useAppNavigation } from '../navigation';
import { CARD_SHADOW, FONT_STACK, MATERIAL_GREEN, MATERIAL_RED, WHITE } from '../res/styles';

/** Opens the sign-in dialog; settles when it closes. */
export function showLoginDialog(): Promise<void> {
  return showDialog(() => <LoginDialog />);
}

const CIRCLE_RADIUS = 60;

const buttonBase: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 40,
  borderRadius: 18,
  fontFamily: FONT_STACK,
  fontWeight: 700,
  fontSize: 14,
  lineHeight: 1.4,
  padding: '6px 8px',
  cursor: 'pointer',
};

export function LoginDialog() {
  const translator = useObserved(useModel(Translator));
  const close = useDialogClose();
  const { openRegistrationPage } = useAppNavigation();
  const textId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog when it opens.
  useEffect(() => dialogRef.current?.focus(), []);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={textId}
      dir={translator.textDirection}
      data-testid="login-dialog"
      tabIndex={-1}
      ref={dialogRef}
      style={{
        position: 'relative',
        display: 'flow-root',
        margin: '24px 40px',
        // The two buttons share the row, so the dialog takes the whole width it may.
        width: 'min(560px, calc(100vw - 80px))',
        boxSizing: 'border-box',
        outline: 'none',
      }}
    >
      <div
        style={{
          backgroundColor: WHITE,
          borderRadius: 16,
          boxShadow: CARD_SHADOW,
          marginTop: CIRCLE_RADIUS,
          padding: `${CIRCLE_RADIUS + 16}px 16px 16px 16px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <p
          id={textId}
          style={{
            margin: 0,
            textAlign: 'center',
            fontWeight: 700,
            fontFamily: FONT_STACK,
            fontSize: 18,
          }}
        >
          {translator.get('login_first')}
        </p>
        <div style={{ display: 'flex', gap: 8 }}>
          <button
            type="button"
            // A transparent border as wide as "cancel"'s keeps the two buttons the same width.
            style={{
              ...buttonBase,
              backgroundColor: MATERIAL_GREEN,
              color: WHITE,
              border: '2.4px solid transparent',
            }}
            onClick={() => {
              close();
              openRegistrationPage();
            }}
          >
            {translator.get('login')}
          </button>
          <button
            type="button"
            style={{
              ...buttonBase,
              backgroundColor: WHITE,
              color: MATERIAL_RED,
              border: `2.4px solid ${MATERIAL_RED}`,
            }}
            onClick={close}
          >
            {translator.get('cancel')}
          </button>
        </div>
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: CIRCLE_RADIUS * 2,
            height: CIRCLE_RADIUS * 2,
            borderRadius: '50%',
            backgroundColor: MATERIAL_RED,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={cross} style={{ fontSize: 'min(20vw, 110px)', color: WHITE }} />
        </div>
      </div>
    </div>
  );
}
