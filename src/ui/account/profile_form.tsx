// The profile form: the signed-in shopper's data, saved to the store. Loaded once a shopper is signed in.
import { IonContent } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import { Alert_AR } from '../dialogs/Alert_AR';
import type { User } from '../../models/user';
import { useAccountApi } from '../app/api_context';
import { useTranslator, useUserRepository } from '../app/model_hooks';
import { usePlatform } from '../app/platform_context';
import { useSingleFlight } from '../app/single_flight';
import { useGovernorates, type GovernorateList } from './account_fields';
import {
  profileGender,
  profileGovernorate,
  profileUpdateFields,
  type GenderIndex,
} from '../shared/account_forms';
import {
  EMPTY_PROFILE_TEXTS,
  ProfileFields,
  useProfileTexts,
  type ProfileTexts,
} from './profile_fields';
import './profile.css';

function textsOf(user: User | undefined): ProfileTexts {
  if (!user) return EMPTY_PROFILE_TEXTS;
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
  const api = useAccountApi();
  const { device } = usePlatform();
  const user = users.user;

  // Filled at once from the signed-in shopper; what the shopper types afterwards is theirs.
  const form = useProfileTexts(textsOf(user));
  // The shopper's gender choice; until one is picked the stored word stands.
  const [genderPick, setGenderPick] = useState<GenderIndex | undefined>(undefined);
  const [governorateChoice, setGovernorate] = useState('');
  // The account the fields were filled for, 0 for nobody.
  const [filledFor, setFilledFor] = useState(user?.id ?? 0);
  const list = useGovernorates({ unique: false });

  // Another account signing in (or signing out) gets its own data, not the former one's.
  const userId = user?.id ?? 0;
  if (filledFor !== userId) {
    setFilledFor(userId);
    form.reset(textsOf(user));
    setGenderPick(undefined);
    setGovernorate('');
  }

  const choices = [translator.get('male'), translator.get('female')] as const;
  const gender = profileGender(user?.gender ?? '', genderPick, choices);
  // The session's governorate (a non-Latin one as "Cairo") until the shopper picks one.
  const governorate =
    governorateChoice !== '' ? governorateChoice : profileGovernorate(user?.governorate);

  const saving = useSingleFlight();
  if (!user) return null;

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (saving.busy || !form.validateAll()) return;
    await saving.once(() => send(user));
  };

  const send = async (user: User) => {
    const alert = new Alert_AR();
    const fields = profileUpdateFields(
      user.id,
      { ...form.texts, gender: gender.word, governorate },
      device.platform,
    );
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
          className="vd-profile-fields__form"
          onSubmit={(event) => void save(event)}
          noValidate
        >
          <ProfileFields
            form={form}
            gender={gender.checked === undefined ? '' : choices[gender.checked]}
            onGender={(word) => setGenderPick(word === choices[0] ? 0 : 1)}
            governorates={chooserList}
            governorate={governorate}
            governorateFallback={user.governorate}
            onGovernorate={setGovernorate}
          />
        </form>
      </IonContent>
      <div className="vd-profile__footer">
        <button
          type="submit"
          form="profile-form"
          className="vd-profile-fields__submit"
          disabled={saving.busy}
          aria-busy={saving.busy}
        >
          {translator.get('save_changes')}
        </button>
      </div>
    </div>
  );
}
