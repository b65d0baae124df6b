// The dialog that tells a guest to sign in first. Shown on the root dialog host (ui/dialogs/Alert_AR.tsx):
// "login" closes it and opens the registration page; "cancel", a tap outside or back close it.
import './login_dialog.css';
import { useId } from 'react';
import { close as cross } from 'ionicons/icons';
import { showDialog, useDialogClose } from '../dialogs/dialog_host';
import { useTranslator } from '../app/model_hooks';
import { useAppNavigation } from '../app/navigation';
import { DialogCard } from '../dialogs/dialog_card';

/** Opens the sign-in dialog; settles when it closes. */
export function showLoginDialog(): Promise<void> {
  return showDialog(() => <LoginDialog />);
}

const CIRCLE_RADIUS = 60;

export function LoginDialog() {
  const translator = useTranslator();
  const close = useDialogClose();
  const { openRegistrationPage } = useAppNavigation();
  const textId = useId();
  return (
    <DialogCard
      role="dialog"
      labelledBy={textId}
      circle="red"
      icon={cross}
      circleRadius={CIRCLE_RADIUS}
      fullWidth
      dir={translator.textDirection}
      testId="login-dialog"
    >
      <p id={textId} className="vd-login-dialog__text">
        {translator.get('login_first')}
      </p>
      <div className="vd-login-dialog__buttons">
        <button
          type="button"
          className="vd-login-dialog__button vd-login-dialog__button--login vd-tap-area"
          onClick={() => {
            close();
            openRegistrationPage();
          }}
        >
          {translator.get('login')}
        </button>
        <button
          type="button"
          className="vd-login-dialog__button vd-login-dialog__button--cancel vd-tap-area"
          onClick={close}
        >
          {translator.get('cancel')}
        </button>
      </div>
    </DialogCard>
  );
}
