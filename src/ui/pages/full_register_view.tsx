// The form of the last step of sign-up, loaded when its page first opens: the new account's profile,
// sent with the user name and password of the first step.
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../widgets/ionic/back_button';
import { IonFooter } from '../widgets/ionic/footer';
import { IonTitle } from '../widgets/ionic/title';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Alert_AR } from '../../AR/Functions/Alert_AR';
import { useAccountServices } from '../account_services';
import { useTranslator, useUserRepository } from '../model_hooks';
import {
  ROUTES,
  useAppNavigation,
  useFullRegisterRoute,
  type FullRegisterArgs,
} from '../navigation';
import { usePlatform } from '../platform_context';
import { IMAGES } from '../res/styles';
import {
  GenderChoice,
  GovernorateChooser,
  OutlinedField,
  useGovernorates,
} from '../widgets/account_fields';
import {
  DEFAULT_GOVERNORATE,
  PHONE_LENGTH,
  emailError,
  phoneError,
  requiredError,
  signupFields,
} from '../widgets/account_forms';
import './full_register_page.css';

/**
 * Renders nothing without account data, so the form below can rely on `account` being present and
 * call its hooks unconditionally.
 */
export default function FullRegisterRoute() {
  const args = useFullRegisterRoute();
  return args ? <FullRegisterView account={args} /> : null;
}

type TextField = 'fName' | 'lName' | 'email' | 'phone' | 'location';

/**
 * Each rule returns a message key, or undefined when the text is valid. The Record type makes the
 * compiler demand a rule for every name added to `TextField`.
 */
const RULES: Record<TextField, (text: string) => string | undefined> = {
  fName: requiredError,
  lName: requiredError,
  email: emailError,
  phone: phoneError,
  location: requiredError,
};

/**
 * `Object.keys` is typed as plain strings; the cast holds because RULES has exactly the
 * `TextField` names as keys.
 */
const FIELDS = Object.keys(RULES) as TextField[];

function FullRegisterView({ account }: { account: FullRegisterArgs }) {
  const translator = useTranslator();
  const users = useUserRepository();
  const navigation = useAppNavigation();
  const { api, pushToken } = useAccountServices();
  const { device } = usePlatform();
  const [texts, setTexts] = useState<Record<TextField, string>>({
    fName: '',
    lName: '',
    email: '',
    phone: '',
    location: '',
  });
  // Fields edited so far. Their errors show from the first change, while untouched fields stay
  // quiet until a submit.
  const [changed, setChanged] = useState<Partial<Record<TextField, boolean>>>({});
  const [governorate, setGovernorate] = useState(DEFAULT_GOVERNORATE);
  // The "male" word of the table until the shopper picks one, so a table that loads late still wins.
  const [pickedGender, setPickedGender] = useState<string | undefined>(undefined);
  // Holds the displayed word, not a code. The same word is compared with the choices and sent with
  // the sign-up.
  const gender = pickedGender ?? translator.get('male');
  // The key joins both choices, so it becomes a different string when either changes, including
  // when the translated default word arrives late.
  const governorates = useGovernorates(api, {
    unique: true,
    reloadKey: `${gender}|${governorate}`,
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode in development runs the cleanup and
    // then the effect once more on the same ref. Without this line the ref would stay false and
    // `submit` would ignore every answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The rule runs on each render and the key is translated here, so a shown message follows both
  // the current text and the current language.
  const errorOf = (field: TextField): string | undefined => {
    const key = RULES[field](texts[field]);
    return changed[field] && key ? translator.get(key) : undefined;
  };
  // Called with a field name, it returns that field's change handler. The updater functions build
  // on the latest state, so changes to two fields in one batch, as with autofill, do not overwrite
  // each other.
  const setText = (field: TextField) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    setChanged((c) => ({ ...c, [field]: true }));
  };

  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the typed
    // texts.
    event?.preventDefault();
    // Marks every field as changed so that the errors of untouched ones appear too. The new state
    // is visible only in the next render, so the check below asks RULES directly instead of
    // reading `changed`.
    setChanged(Object.fromEntries(FIELDS.map((f) => [f, true])));
    if (FIELDS.some((field) => RULES[field](texts[field]) !== undefined)) return;
    const alert = new Alert_AR();
    // Joins the profile with the first step's account. The push token is fetched at this moment,
    // so a token that arrived after the form opened is still sent.
    const fields = signupFields(
      {
        fName: texts.fName,
        lName: texts.lName,
        gender,
        email: texts.email,
        phone: texts.phone,
        location: texts.location,
        governorate,
      },
      account,
      { platform: device.platform, pushToken: pushToken() },
    );
    try {
      const user = await api.signup(fields);
      // The shopper may have left during the request. Going back twice would then remove entries
      // beneath some other page, so a late answer is dropped before login and navigation.
      if (!mounted.current) return;
      if (user) {
        // The user is logged in before the navigation, so the page returned to can already find
        // the shopper.
        users.login(user);
        navigation.goBackTwice();
      } else {
        // The request completed but brought no user. The form stays open with its texts, so the
        // shopper can submit again; a thrown error ends the same way with a different message.
        void alert.ackAlertwrong(undefined, translator.get('server_under_maintainance'));
      }
    } catch {
      // ApiService has logged it.
      if (mounted.current) void alert.ackAlertwrong(undefined, translator.get('error_message'));
    }
  };

  // The submit button sits in the footer, outside the form element, and reaches it only through
  // the shared id `full-register-form`; change both together. `noValidate` switches off the
  // browser's own checks, leaving RULES to decide and the translated messages to show.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="vd-full-register-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={ROUTES.main} text="" />
          </IonButtons>
          <IonTitle className="vd-full-register-page__title">
            {translator.get('create_account')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          id="full-register-form"
          className="vd-full-register-page__form"
          onSubmit={(event) => void submit(event)}
          noValidate
        >
          <img className="vd-full-register-page__logo" src={IMAGES.newLogo} alt="" />
          <div className="vd-full-register-page__names">
            <OutlinedField
              label={translator.get('first_name')}
              value={texts.fName}
              onChange={setText('fName')}
              error={errorOf('fName')}
              inputProps={{ autoComplete: 'given-name', name: 'fname' }}
            />
            <OutlinedField
              label={translator.get('last_name')}
              value={texts.lName}
              onChange={setText('lName')}
              error={errorOf('lName')}
              inputProps={{ autoComplete: 'family-name', name: 'lname' }}
            />
          </div>
          <OutlinedField
            label={translator.get('email')}
            type="email"
            value={texts.email}
            onChange={setText('email')}
            error={errorOf('email')}
            inputProps={{ autoComplete: 'email', inputMode: 'email', name: 'email' }}
          />
          <OutlinedField
            label={translator.get('phone')}
            type="tel"
            value={texts.phone}
            onChange={setText('phone')}
            error={errorOf('phone')}
            inputProps={{
              autoComplete: 'tel',
              inputMode: 'tel',
              maxLength: PHONE_LENGTH,
              name: 'phone',
            }}
          />
          <GenderChoice
            title={translator.get('gender')}
            choices={[translator.get('male'), translator.get('female')]}
            value={gender}
            onChange={setPickedGender}
          />
          <GovernorateChooser
            title={translator.get('governorate')}
            list={governorates}
            value={governorate}
            fallbackText={governorate}
            onChange={setGovernorate}
          />
          <OutlinedField
            label={translator.get('address')}
            multiline
            value={texts.location}
            onChange={setText('location')}
            error={errorOf('location')}
          />
        </form>
      </IonContent>
      <IonFooter className="ion-no-border vd-full-register-page__footer">
        <button type="submit" form="full-register-form" className="vd-full-register-page__submit">
          {translator.get('create_account')}
        </button>
      </IonFooter>
    </>
  );
}
