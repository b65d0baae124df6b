// The fields of an account's profile, the same on the last step of sign-up and on the profile tab: the two
// names side by side, e-mail, phone, gender, governorate and address. Each text field shows its message
// once the shopper has changed it, or once a submit has checked them all.
import { useState } from 'react';
import type { TextKey } from '../../services/translator';
import { useTranslator } from '../app/model_hooks';
import {
  GenderChoice,
  GovernorateChooser,
  OutlinedField,
  type GovernorateList,
} from './account_fields';
import {
  PHONE_LENGTH,
  TEXT_LIMITS,
  asciiDigits,
  emailError,
  phoneError,
  requiredError,
} from '../shared/account_forms';
import './profile_fields.css';

export type ProfileTextField = 'fName' | 'lName' | 'email' | 'phone' | 'location';
export type ProfileTexts = Record<ProfileTextField, string>;

export const EMPTY_PROFILE_TEXTS: ProfileTexts = {
  fName: '',
  lName: '',
  email: '',
  phone: '',
  location: '',
};

const RULES: Record<ProfileTextField, (text: string) => TextKey | undefined> = {
  fName: requiredError,
  lName: requiredError,
  email: emailError,
  phone: phoneError,
  location: requiredError,
};
const FIELDS = Object.keys(RULES) as ProfileTextField[];

export interface ProfileTextsState {
  texts: ProfileTexts;
  /** The translated message of a field, once it has been changed; undefined while it is valid. */
  errorOf: (field: ProfileTextField) => string | undefined;
  /** The shopper typed into a field. */
  setText: (field: ProfileTextField, text: string) => void;
  /** Replaces every text and forgets which fields were changed, so none shows a message. */
  reset: (texts: ProfileTexts) => void;
  /** Marks every field changed (so each shows its message) and tells whether all are valid. */
  validateAll: () => boolean;
}

/** The form's texts, starting from `initial` (read once). */
export function useProfileTexts(initial: ProfileTexts = EMPTY_PROFILE_TEXTS): ProfileTextsState {
  const translator = useTranslator();
  const [texts, setTexts] = useState<ProfileTexts>(initial);
  const [changed, setChanged] = useState<Partial<Record<ProfileTextField, boolean>>>({});
  return {
    texts,
    errorOf: (field) => {
      const key = RULES[field](texts[field]);
      return changed[field] && key ? translator.get(key) : undefined;
    },
    setText: (field, text) => {
      setTexts((t) => ({ ...t, [field]: text }));
      setChanged((c) => ({ ...c, [field]: true }));
    },
    reset: (next) => {
      setTexts(next);
      setChanged({});
    },
    validateAll: () => {
      setChanged(Object.fromEntries(FIELDS.map((f) => [f, true])));
      return FIELDS.every((field) => RULES[field](texts[field]) === undefined);
    },
  };
}

export function ProfileFields({
  form,
  gender,
  onGender,
  governorates,
  governorate,
  governorateFallback,
  onGovernorate,
}: {
  form: ProfileTextsState;
  gender: string;
  onGender: (word: string) => void;
  governorates: GovernorateList;
  governorate: string;
  /** The text shown in place of the drop-down when there is no list to choose from. */
  governorateFallback: string;
  onGovernorate: (name: string) => void;
}) {
  const translator = useTranslator();
  const text = (field: ProfileTextField) => ({
    value: form.texts[field],
    onChange: (value: string) => form.setText(field, value),
    error: form.errorOf(field),
  });
  return (
    <>
      <div className="vd-profile-fields__names">
        <OutlinedField
          label={translator.get('first_name')}
          {...text('fName')}
          maxLength={TEXT_LIMITS.name}
          inputProps={{ autoComplete: 'given-name', name: 'fname' }}
        />
        <OutlinedField
          label={translator.get('last_name')}
          {...text('lName')}
          maxLength={TEXT_LIMITS.name}
          inputProps={{ autoComplete: 'family-name', name: 'lname' }}
        />
      </div>
      <OutlinedField
        label={translator.get('email')}
        type="email"
        {...text('email')}
        maxLength={TEXT_LIMITS.email}
        inputProps={{ autoComplete: 'email', inputMode: 'email', name: 'email' }}
      />
      <OutlinedField
        label={translator.get('phone')}
        type="tel"
        {...text('phone')}
        onChange={(value: string) => form.setText('phone', asciiDigits(value))}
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
        onChange={onGender}
      />
      <GovernorateChooser
        title={translator.get('governorate')}
        list={governorates}
        value={governorate}
        fallbackText={governorateFallback}
        onChange={onGovernorate}
      />
      <OutlinedField
        label={translator.get('address')}
        multiline
        maxLength={TEXT_LIMITS.address}
        {...text('location')}
      />
    </>
  );
}
