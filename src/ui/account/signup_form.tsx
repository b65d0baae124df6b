// The first step of sign-up: a user name and a password twice. The name is checked with the store, then
// the full registration page takes over.
import { IonIcon } from '@ionic/react';
import { keyOutline, personOutline } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';
import { Alert_AR } from '../dialogs/Alert_AR';
import { useAccountApi } from '../app/api_context';
import { useTranslator } from '../app/model_hooks';
import { useAppNavigation } from '../app/navigation';
import { useSingleFlight } from '../app/single_flight';
import { PasswordInput } from './account_fields';
import {
  TEXT_LIMITS,
  confirmationError,
  signupPasswordError,
  signupUsernameError,
} from '../shared/account_forms';
import './signup_form.css';

/**
 * The three texts live in one state object, so a check can take a matching set of them with a
 * single read.
 */
interface Values {
  name: string;
  password: string;
  confirmation: string;
}

/**
 * Gives a message key for each field, or undefined where the text passes. It depends only on its
 * argument, so rendering uses it on the current texts and check on the texts it is about to send.
 * The confirmation is judged against the password, so editing the password can change the
 * confirmation's result too.
 */
function errorsOf(values: Values) {
  return {
    name: signupUsernameError(values.name),
    password: signupPasswordError(values.password),
    confirmation: confirmationError(values.password, values.confirmation),
  };
}

/**
 * Draws the frame, icon and message around an input passed as children. It can't reach into that
 * input, so the caller has to mark it invalid and link it to the message itself.
 */
function SignupField({
  icon,
  error,
  errorId,
  children,
}: {
  icon: string;
  error: string | undefined;
  /**
   * Must be the same id that the input names as its description, or a screen reader won't connect
   * the message with the field.
   */
  errorId: string;
  children: ReactNode;
}) {
  return (
    <div className="vd-signup-form__field-wrap">
      <label className={`vd-signup-form__field${error ? ' vd-signup-form__field--invalid' : ''}`}>
        <IonIcon icon={icon} aria-hidden="true" />
        {children}
      </label>
      {error ? (
        <div className="vd-signup-form__error" id={errorId} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

export function SignupForm() {
  const translator = useTranslator();
  const api = useAccountApi();
  const navigation = useAppNavigation();
  const [values, setValues] = useState<Values>({ name: '', password: '', confirmation: '' });
  // What the fields hold now, for a check that finishes after the shopper typed on. A layout effect:
  // Preact runs an effect only after the next frame, and the check's reply can come before it.
  const latest = useRef(values);
  useLayoutEffect(() => {
    latest.current = values;
  }, [values]);
  // The name and the confirmation are checked after their first change, everything on "create".
  const [changed, setChanged] = useState({ name: false, confirmation: false });
  // Stays true once set, so after the first "create" each message follows the typing in its field.
  const [submitted, setSubmitted] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const errors = errorsOf(values);
  // Errors are computed on every render but held back here. A name typed and then edited shows its
  // error at once; a password shows none until "create" is pressed.
  const shown = {
    name: changed.name || submitted ? errors.name : undefined,
    password: submitted ? errors.password : undefined,
    confirmation: changed.confirmation || submitted ? errors.confirmation : undefined,
  };
  const text = (key: string | undefined) => (key ? translator.get(key) : undefined);

  // Returns a handler for one field, so set('password') can be passed straight to PasswordInput.
  // The update starts from the newest state, which keeps the other two texts. The password has no
  // changed flag, because its message waits for "create".
  const set = (field: keyof Values) => (text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    if (field !== 'password') setChanged((c) => ({ ...c, [field]: true }));
  };

  const checking = useSingleFlight();
  const create = async (event: FormEvent) => {
    event.preventDefault();
    // Set before the check starts, so the messages appear even when the check stops at the first
    // invalid field without a dialog.
    setSubmitted(true);
    await checking.once(() => check());
  };

  const check = async () => {
    // One snapshot is used for validation, for the question to the store and for the next page, so
    // the password handed on belongs to the name that was asked about.
    const asked = latest.current;
    const found = errorsOf(asked);
    // No dialog is needed, as the fields already show these errors.
    if (found.name || found.password || found.confirmation) return;
    // Holds whatever the rules say about empty text: no empty name is asked about and no empty
    // password goes on to the next page.
    if (asked.name === '' || asked.password === '') return;
    const alert = new Alert_AR();
    // Three values: true for a free name, false for a taken one, undefined when no answer came. A
    // plain falsy test would report a failed request as a taken name.
    let free: boolean | undefined;
    try {
      free = await api.isUsernameUnique(asked.name);
    } catch {
      free = undefined;
    }
    // If the form is gone by now, the answer must neither open the next page nor show a dialog.
    if (!mounted.current) return;
    if (free === undefined) {
      void alert.ackAlertwrong(undefined, translator.get('error_message'));
      return;
    }
    // If "sara" was asked about and the field now holds "sara1", the answer is for another name
    // and is dropped.
    const now = latest.current;
    // Changed while the store was asked: the messages show what is wrong, "create" asks again.
    if (now.name !== asked.name || now.password !== asked.password) return;
    // The comparison above leaves out the confirmation, so an edit to that field alone during the
    // request is caught here.
    if (now.password !== now.confirmation) return;
    // The user name and password travel to the last step as arguments of this call; no account has
    // been created yet.
    if (free) navigation.openFullRegisterPage(asked.name, asked.password);
    else void alert.ackAlertwrong(undefined, translator.get('username_already_exists'));
  };

  // The aria-describedby ids are set only while a message is shown, since the element they point
  // to doesn't exist otherwise.
  return (
    <form className="vd-signup-form" onSubmit={(event) => void create(event)} noValidate>
      <SignupField icon={personOutline} error={text(shown.name)} errorId="signup-name-error">
        <input
          name="username"
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
          placeholder={translator.get('username')}
          aria-label={translator.get('username')}
          aria-invalid={shown.name !== undefined}
          aria-describedby={shown.name ? 'signup-name-error' : undefined}
          maxLength={TEXT_LIMITS.userName}
          value={values.name}
          onChange={(event) => set('name')(event.target.value)}
        />
      </SignupField>
      <SignupField icon={keyOutline} error={text(shown.password)} errorId="signup-password-error">
        <PasswordInput
          name="new-password"
          autoComplete="new-password"
          label={translator.get('password')}
          maxLength={TEXT_LIMITS.password}
          value={values.password}
          onChange={set('password')}
          showLabel={translator.get('show_password')}
          hideLabel={translator.get('hide_password')}
          errorId={shown.password ? 'signup-password-error' : undefined}
        />
      </SignupField>
      <SignupField
        icon={keyOutline}
        error={text(shown.confirmation)}
        errorId="signup-confirmation-error"
      >
        <PasswordInput
          name="confirm-password"
          autoComplete="new-password"
          label={translator.get('confirm_password')}
          maxLength={TEXT_LIMITS.password}
          value={values.confirmation}
          onChange={set('confirmation')}
          showLabel={translator.get('show_password')}
          hideLabel={translator.get('hide_password')}
          errorId={shown.confirmation ? 'signup-confirmation-error' : undefined}
        />
      </SignupField>
      <button
        type="submit"
        className="vd-signup-form__button"
        disabled={checking.busy}
        aria-busy={checking.busy}
      >
        {translator.get('create')}
      </button>
    </form>
  );
}
