// The profile form: the signed-in shopper's data, saved to the store. Loaded once a shopper is signed in.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Alert_AR } from '../../AR/Functions/Alert_AR';
import type { User } from '../../models/user';
import { useAccountServices } from '../account_services';
import { useTranslator, useUserRepository } from '../model_hooks';
import { usePlatform } from '../platform_context';
import {
  GenderChoice,
  GovernorateChooser,
  OutlinedField,
  useGovernorates,
  type GovernorateList,
} from '../widgets/account_fields';
import {
  PHONE_LENGTH,
  emailError,
  phoneError,
  profileGovernorate,
  profileUpdateFields,
  requiredError,
  usableGender,
} from '../widgets/account_forms';
import './profile.css';

/** The form is filled from the session this long after the tab is made. */
const PROFILE_FILL_DELAY_MS = 2000;

type TextField = 'fName' | 'lName' | 'email' | 'phone' | 'location';
type Texts = Record<TextField, string>;

const RULES: Record<TextField, (text: string) => string | undefined> = {
  fName: requiredError,
  lName: requiredError,
  email: emailError,
  phone: phoneError,
  location: requiredError,
};
const FIELDS = Object.keys(RULES) as TextField[];
const EMPTY: Texts = { fName: '', lName: '', email: '', phone: '', location: '' };

function textsOf(user: User | undefined): Texts {
  if (!user) return EMPTY;
  return {
    fName: user.fName,
    lName: user.lName,
    email: user.email,
    phone: user.phone,
    location: user.location,
  };
}

/** The form of the signed-in shopper; its state starts when it is first shown. */
export default function ProfileForm() {
  const translator = useTranslator();
  const users = useUserRepository();
  const { api } = useAccountServices();
  const { device } = usePlatform();
  const user = users.user;
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [changed, setChanged] = useState<Partial<Record<TextField, boolean>>>({});
  const [genderChoice, setGender] = useState(() => translator.get('male'));
  const [governorateChoice, setGovernorate] = useState('');
  // The account the fields were last filled for: undefined until the first fill, 0 for nobody.
  const [filledFor, setFilledFor] = useState<number | undefined>(undefined);
  const list = useGovernorates(api, { unique: false });

  // The first fill, from whoever is signed in two seconds after the tab was made.
  useEffect(() => {
    const timer = setTimeout(() => {
      setTexts(textsOf(userRef.current));
      setFilledFor(userRef.current?.id ?? 0);
    }, PROFILE_FILL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Later, another account signing in (or signing out) gets its own data, not the former one's.
  const userId = user?.id ?? 0;
  useEffect(() => {
    if (filledFor === undefined || filledFor === userId) return;
    setTexts(textsOf(userRef.current));
    setChanged({});
    setGovernorate('');
    setFilledFor(userId);
  }, [filledFor, userId]);

  // A missing or untranslated gender word gives way to the first choice, which is then kept (a later
  // language switch leaves the former word).
  const gender = usableGender(genderChoice, translator.get('male'));
  if (gender !== genderChoice) setGender(gender);
  // The session's governorate (a non-Latin one as "Cairo") until the shopper picks one.
  const governorate =
    governorateChoice !== '' ? governorateChoice : profileGovernorate(user?.governorate);

  if (!user) return null;

  const errorOf = (field: TextField): string | undefined => {
    const key = RULES[field](texts[field]);
    return changed[field] && key ? translator.get(key) : undefined;
  };
  const setText = (field: TextField) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    setChanged((c) => ({ ...c, [field]: true }));
  };

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    setChanged(Object.fromEntries(FIELDS.map((f) => [f, true])));
    if (FIELDS.some((field) => RULES[field](texts[field]) !== undefined)) return;
    const alert = new Alert_AR();
    const fields = profileUpdateFields(user.id, { ...texts, gender, governorate }, device.platform);
    try {
      const saved = await api.updateUserData(fields);
      if (saved) {
        users.login(saved);
        void alert.ackAlert(undefined, translator.get('changes_saved_successfuly'));
      } else {
        void alert.ackAlertwrong(undefined, translator.get('server_under_maintainance'));
      }
    } catch {
      // ApiService has logged it.
      void alert.ackAlertwrong(undefined, translator.get('error_message'));
    }
  };

  // The profile offers a drop-down only once the list is there; until then the stored name as text.
  const chooserList: GovernorateList = list.state === 'loading' ? { state: 'failed' } : list;

  return (
    <div className="vd-profile" data-testid="profile-tab">
      <IonContent className="vd-profile__content">
        <form
          id="profile-form"
          className="vd-profile__form"
          onSubmit={(event) => void save(event)}
          noValidate
        >
          <div className="vd-profile__names">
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
            onChange={setGender}
          />
          <GovernorateChooser
            title={translator.get('governorate')}
            list={chooserList}
            value={governorate}
            fallbackText={user.governorate}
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
      <div className="vd-profile__footer">
        <button type="submit" form="profile-form" className="vd-profile__save">
          {translator.get('save_changes')}
        </button>
      </div>
    </div>
  );
}
