// The sign-in form of the registration page: user name, password with its eye button, and "login".
import { IonIcon } from '@ionic/react';
import { keyOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Alert_AR } from '../dialogs/Alert_AR';
import { useAccountApi, usePushToken } from '../app/api_context';
import { useTranslator, useUserRepository } from '../app/model_hooks';
import { usePlatform } from '../app/platform_context';
import { PasswordInput } from './account_fields';
import { TEXT_LIMITS, loginFields } from '../shared/account_forms';
import { useSingleFlight } from '../app/single_flight';
import './login_form.css';

/**
 * Signs in with the typed name and password and reports to its owner through two callbacks:
 * onLoading brackets the request, and onSignedIn follows a success. The form neither draws the
 * loader nor navigates, so the owner must do both.
 */
export function LoginForm({
  onLoading,
  onSignedIn,
}: {
  /** True while the sign-in request runs. */
  onLoading: (loading: boolean) => void;
  /**
   * Called after the user has been handed to the repository and onLoading(false) has been sent,
   * and only while the form is still mounted.
   */
  onSignedIn: () => void;
}) {
  const translator = useTranslator();
  const users = useUserRepository();
  const api = useAccountApi();
  const pushToken = usePushToken();
  const { device } = usePlatform();
  const [username, setUsername] = useState('');
  const [pass, setPass] = useState('');
  // Lets attempt find out, once its request has ended, whether the form is still there to report
  // to.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signingIn = useSingleFlight();
  // Serves both the button and the Enter key, as both arrive as a submit event. preventDefault
  // keeps the browser from loading a new page with the form's data.
  const signIn = async (event?: FormEvent) => {
    event?.preventDefault();
    await signingIn.once(() => attempt());
  };

  const attempt = async () => {
    const alert = new Alert_AR();
    // Only a truly empty text stops here; a single space passes and is sent. The test comes before
    // onLoading(true), so this early return has no loader to take down.
    if (username === '' || pass === '') {
      void alert.ackAlertwrong(undefined, translator.get('please_fill_fields'));
      return;
    }
    onLoading(true);
    // Kept apart from user because a refusal and a failed request both leave no user, yet need
    // different messages.
    let outcome: 'accepted' | 'refused' | 'failed';
    let user;
    try {
      user = await api.login(
        loginFields(username, pass, { platform: device.platform, pushToken: pushToken() }),
      );
      // A reply without a user counts as wrong credentials, not as an error; only an exception
      // leads to "failed".
      outcome = user ? 'accepted' : 'refused';
    } catch {
      // ApiService has logged it.
      outcome = 'failed';
    }
    // The store has opened the session even if the page was left meanwhile ("go_to_home", back): the
    // shopper is signed in, but a page no longer shown neither moves on nor shows a dialog.
    if (outcome === 'accepted' && user) users.login(user);
    if (!mounted.current) return;
    // Takes the loader down before the owner navigates or a dialog opens, on success and failure
    // alike.
    onLoading(false);
    if (outcome === 'accepted' && user) {
      onSignedIn();
    } else {
      // "refused" gives the wrong name or password message, "failed" the general one.
      const key = outcome === 'refused' ? 'user_or_pass_wrong' : 'error_message';
      void alert.ackAlertwrong(undefined, translator.get(key));
    }
  };

  return (
    <form className="vd-login-form" onSubmit={(event) => void signIn(event)} noValidate>
      <label className="vd-login-form__field">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <input
          name="username"
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
          placeholder={translator.get('username')}
          aria-label={translator.get('username')}
          maxLength={TEXT_LIMITS.userName}
          value={username}
          onChange={(event) => setUsername(event.target.value)}
        />
      </label>
      <label className="vd-login-form__field">
        <IonIcon icon={keyOutline} aria-hidden="true" />
        <PasswordInput
          name="password"
          autoComplete="current-password"
          label={translator.get('password')}
          maxLength={TEXT_LIMITS.password}
          value={pass}
          onChange={setPass}
          showLabel={translator.get('show_password')}
          hideLabel={translator.get('hide_password')}
        />
      </label>
      <button
        type="submit"
        className="vd-login-form__button"
        disabled={signingIn.busy}
        aria-busy={signingIn.busy}
      >
        {translator.get('login')}
      </button>
    </form>
  );
}
