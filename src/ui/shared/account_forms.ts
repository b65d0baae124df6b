// The rules of the account forms and the requests they send. Each rule gives the translation key of
// its message, or undefined when the input is valid; the first rule that applies wins.
import isEmail from 'validator/lib/isEmail';
import { osValue, type PlatformName } from '../../platform/device';
import type {
  LoginForm,
  ProfileForm,
  SignupForm,
  UpdateUserForm,
} from '../../services/api_service';
import type { TextKey } from '../../services/translator';

/** The governorate a new account starts with, and the one a non-Latin stored name falls back to. */
export const DEFAULT_GOVERNORATE = 'Cairo';
/** Shorter passwords are refused by the sign-up form (the store refuses them too). */
export const MIN_PASSWORD_LENGTH = 6;
export const PHONE_LENGTH = 11;
/** The longest texts the store takes; the fields stop there, so the store never has to refuse them. */
export const TEXT_LIMITS = {
  userName: 64,
  password: 256,
  name: 500,
  email: 500,
  address: 500,
  notes: 1000,
} as const;

// Arabic-Indic (U+0660–U+0669) and Eastern Arabic-Indic (U+06F0–U+06F9) digits, as Arabic keyboards type them.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with the digits of Arabic keyboards written as ASCII digits, which the store expects. */
export function asciiDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
}

// Blanks, and the invisible control and format characters (zero-width spaces, direction marks) that
// would make two names look alike.
const BLANK_OR_INVISIBLE = /[\s\p{Cc}\p{Cf}]/u;

export function requiredError(text: string): TextKey | undefined {
  return text === '' ? 'required' : undefined;
}

export function signupUsernameError(name: string): TextKey | undefined {
  if (name === '') return 'required';
  if (BLANK_OR_INVISIBLE.test(name)) return 'spaces_not_allowed';
  return undefined;
}

export function signupPasswordError(password: string): TextKey | undefined {
  if (password === '') return 'required';
  if ([...password].length < MIN_PASSWORD_LENGTH) return 'password_too_short';
  return undefined;
}

export function confirmationError(password: string, confirmation: string): TextKey | undefined {
  return confirmation === '' || confirmation !== password ? 'passwords_do_not_match' : undefined;
}

export function emailError(email: string): TextKey | undefined {
  if (email === '') return 'required';
  if (/\s/.test(email)) return 'spaces_not_allowed';
  if (!isEmail(email)) return 'please_provide_valid_email';
  return undefined;
}

/** The phone rules of the checkout: 11 digits starting with "01". */
export function phoneError(phone: string): TextKey | undefined {
  if (phone === '') return 'required';
  if (/^\d+$/.test(phone) && phone.startsWith('01')) {
    return phone.length === PHONE_LENGTH ? undefined : 'please_provide_valid_phone_11_digits';
  }
  return 'please_provide_valid_phone';
}

/** A push token worth sending; an empty one counts as none. */
function token(pushToken: string | undefined): string | undefined {
  return pushToken === undefined || pushToken === '' ? undefined : pushToken;
}

export interface DeviceFields {
  platform: PlatformName;
  pushToken: string | undefined;
}

/** The sign-in request; "fcm_token" is left out while no token is known. */
export function loginFields(username: string, pass: string, device: DeviceFields): LoginForm {
  return {
    Username: username,
    Pass: pass,
    os: osValue(device.platform),
    fcm_token: token(device.pushToken),
  };
}

export interface ProfileData {
  fName: string;
  lName: string;
  gender: string;
  email: string;
  phone: string;
  location: string;
  governorate: string;
}

/** The profile's fields as sign-up and the profile update send them, in this order. */
function profileForm(profile: ProfileData): ProfileForm {
  return {
    Fname: profile.fName,
    Lname: profile.lName,
    Gender: profile.gender,
    Mail: profile.email,
    Phone: profile.phone,
    Location: profile.location,
    Governorate: profile.governorate,
  };
}

/** The sign-up request: the profile, then the name and password of the first step, unchanged. */
export function signupFields(
  profile: ProfileData,
  account: { userName: string; password: string },
  device: DeviceFields,
): SignupForm {
  return {
    ...profileForm(profile),
    UserName: account.userName,
    Password: account.password,
    os: osValue(device.platform),
    fcm_token: token(device.pushToken),
  };
}

export function profileUpdateFields(
  id: number,
  profile: ProfileData,
  platform: PlatformName,
): UpdateUserForm {
  return {
    ID: id,
    ...profileForm(profile),
    os: osValue(platform),
  };
}

/** The "Name" of each governorate record; a missing or malformed list gives none. */
export function governorateNames(json: unknown, options: { unique: boolean }): string[] {
  if (!Array.isArray(json)) return [];
  const names: string[] = [];
  for (const entry of json) {
    if (entry === null || typeof entry !== 'object') continue;
    const name = (entry as Record<string, unknown>).Name;
    if (typeof name !== 'string') continue;
    if (options.unique && names.includes(name)) continue;
    names.push(name);
  }
  return names;
}

/**
 * The governorate the profile starts from: the session user's, except that a name without a Latin letter
 * (one stored in Arabic) becomes "Cairo". Empty while the user has none.
 */
export function profileGovernorate(userGovernorate: string | undefined): string {
  const stored = userGovernorate ?? '';
  if (stored !== '' && !/[a-zA-Z]/.test(stored)) return DEFAULT_GOVERNORATE;
  return stored;
}

/** A gender word that is missing or untranslated ("** male") gives way to the first choice. */
export function usableGender(gender: string, firstChoice: string): string {
  return gender === '' || gender.includes('*') ? firstChoice : gender;
}

/** The two gender choices, in their order: "male", then "female". */
export type GenderIndex = 0 | 1;

// The words of both translation tables: an account keeps the word of the language it was saved in.
const GENDER_WORDS: readonly [readonly string[], readonly string[]] = [
  ['Male', 'ذكر'],
  ['Female', 'أنثى'],
];

const folded = (word: string) => word.trim().toLowerCase();

/**
 * The choice a stored gender word names, in either language and any letter case (the current language's
 * words, `choices`, count too); undefined when it names neither.
 */
export function genderIndexOf(
  stored: string,
  choices: readonly [string, string],
): GenderIndex | undefined {
  const word = folded(stored);
  if (word === '') return undefined;
  for (const index of [0, 1] as const) {
    if ([choices[index], ...GENDER_WORDS[index]].some((known) => folded(known) === word))
      return index;
  }
  return undefined;
}

/**
 * The profile's gender: what is sent and which choice shows checked. The shopper's pick sends its word in
 * the current language; until then the stored word is sent unchanged, with the choice it names checked
 * (none for a word that names neither). A missing or untranslated stored word gives way to the first
 * choice.
 */
export function profileGender(
  stored: string,
  picked: GenderIndex | undefined,
  choices: readonly [string, string],
): { word: string; checked: GenderIndex | undefined } {
  if (picked !== undefined) return { word: choices[picked], checked: picked };
  if (usableGender(stored, '') === '') return { word: choices[0], checked: 0 };
  return { word: stored, checked: genderIndexOf(stored, choices) };
}
