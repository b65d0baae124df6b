/*
 * Runs the account form rules over tables of input and expected result, where the result is a
 * translation key or undefined for valid input. The last block goes further: it builds the request
 * fields, sends them through ApiService to a local recording server and compares what arrived,
 * name by name and in order. That server is started once for the block and reset before each test,
 * so its tests share one server but not one client.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingServer } from '../../../test/recording_server';
import { MyHttpOverrides } from '../../platform/http_client';
import { ApiService } from '../../services/api_service';
import {
  asciiDigits,
  confirmationError,
  emailError,
  genderIndexOf,
  governorateNames,
  loginFields,
  phoneError,
  profileGender,
  profileGovernorate,
  profileUpdateFields,
  requiredError,
  signupFields,
  signupPasswordError,
  signupUsernameError,
  usableGender,
} from './account_forms';
import { OPERATIONS } from '../../../protocol';

describe('sign-up rules', () => {
  // The empty name needs its own check because the pattern for blanks finds nothing in it. U+00A0
  // counts as whitespace, U+200B and U+202E are format characters and U+0007 is a control
  // character, so all four give the same key as a plain blank.
  it.each([
    ['', 'required'],
    ['sam lee', 'spaces_not_allowed'],
    [' sam', 'spaces_not_allowed'],
    ['sam\t', 'spaces_not_allowed'],
    ['sa\u00a0m', 'spaces_not_allowed'],
    ['sa\u200bm', 'spaces_not_allowed'],
    ['\u202esam', 'spaces_not_allowed'],
    ['sa\u0007m', 'spaces_not_allowed'],
    ['sam', undefined],
    ['سامي', undefined],
  ])('user name %j gives %s', (name, key) => {
    expect(signupUsernameError(name)).toBe(key);
  });

  // Length is counted in code points, not UTF-16 units: five key emojis have a `length` of 10 but
  // count as 5, one below the minimum of 6.
  it.each([
    ['', 'required'],
    ['12345', 'password_too_short'],
    ['🔑🔑🔑🔑🔑', 'password_too_short'],
    ['123456', undefined],
    ['with blank', undefined],
  ])('password %j gives %s', (password, key) => {
    expect(signupPasswordError(password)).toBe(key);
  });

  // Two empty texts are equal and still refused, since an empty confirmation fails before the
  // comparison matters.
  it.each([
    ['secret1', '', 'passwords_do_not_match'],
    ['secret1', 'secret2', 'passwords_do_not_match'],
    ['', '', 'passwords_do_not_match'],
    ['secret1', 'secret1', undefined],
  ])('password %j confirmed by %j gives %s', (password, confirmation, key) => {
    expect(confirmationError(password, confirmation)).toBe(key);
  });
});

describe('profile rules', () => {
  // The blank check runs before the address check, so "not an e-mail" is told about its spaces and
  // not about its form.
  it.each([
    ['', 'required'],
    ['sam @example.com', 'spaces_not_allowed'],
    ['not an e-mail', 'spaces_not_allowed'],
    ['sam@', 'please_provide_valid_email'],
    ['sam.example.com', 'please_provide_valid_email'],
    ['sam@example', 'please_provide_valid_email'],
    ['sam@example.com', undefined],
  ])('e-mail %j gives %s', (email, key) => {
    expect(emailError(email)).toBe(key);
  });

  // The length message is kept for input that is all digits and starts with "01"; "01" itself gets
  // it, while the ten digits of "1012345678" get the general one. Arabic digits fail here because
  // `\d` matches ASCII digits alone.
  it.each([
    ['', 'required'],
    ['01012345678', undefined],
    ['0101234567', 'please_provide_valid_phone_11_digits'],
    ['010123456789', 'please_provide_valid_phone_11_digits'],
    ['01', 'please_provide_valid_phone_11_digits'],
    ['02012345678', 'please_provide_valid_phone'],
    ['0101234567x', 'please_provide_valid_phone'],
    ['+0101234567', 'please_provide_valid_phone'],
    ['٠١٠١٢٣٤٥٦٧٨', 'please_provide_valid_phone'],
    ['0101 234567', 'please_provide_valid_phone'],
    ['1012345678', 'please_provide_valid_phone'],
    ['0101234 678', 'please_provide_valid_phone'],
    ['0101234567a', 'please_provide_valid_phone'],
    ['0101234567 ', 'please_provide_valid_phone'],
    [' 0101234567', 'please_provide_valid_phone'],
  ])('phone %j gives %s (the checkout has the same rule)', (phone, key) => {
    expect(phoneError(phone)).toBe(key);
  });

  // Only the empty text is refused; nothing is trimmed, so a single blank passes.
  it.each([
    ['', 'required'],
    [' ', undefined],
    ['12 Tahrir Street', undefined],
  ])('a required text (names, address) %j gives %s', (text, key) => {
    expect(requiredError(text)).toBe(key);
  });

  // The rule looks for a Latin letter and translates nothing: a purely Arabic name becomes "Cairo"
  // whichever governorate it names, and one Latin letter is enough to keep the text as stored.
  it.each([
    [undefined, ''],
    ['', ''],
    ['Giza', 'Giza'],
    ['القاهرة', 'Cairo'],
    ['الجيزة', 'Cairo'],
    ['Giza الجيزة', 'Giza الجيزة'],
  ])('stored governorate %j starts the profile at %j', (stored, shown) => {
    expect(profileGovernorate(stored)).toBe(shown);
  });

  it.each([
    ['', 'Male'],
    ['** male', 'Male'],
    ['ذكر', 'ذكر'],
    ['Female', 'Female'],
  ])('gender %j is used as %j', (gender, used) => {
    expect(usableGender(gender, 'Male')).toBe(used);
  });
});

describe('the profile gender', () => {
  const EN = ['Male', 'Female'] as const;
  const AR = ['ذكر', 'أنثى'] as const;

  // Words are trimmed and lower-cased before comparing, so " MALE " matches even beside Arabic
  // choices. The match covers the whole word, which is why "** male" names no choice.
  it.each([
    ['Male', EN, 0],
    ['male', AR, 0],
    [' MALE ', AR, 0],
    ['ذكر', EN, 0],
    ['Female', AR, 1],
    ['female', EN, 1],
    ['أنثى', EN, 1],
    ['أنثى', AR, 1],
    ['other', EN, undefined],
    ['', EN, undefined],
    ['** male', EN, undefined],
  ] as const)('stored %j with the choices %j names choice %j', (stored, choices, index) => {
    expect(genderIndexOf(stored, choices)).toBe(index);
  });

  // These words are in neither built-in pair, so they can match only through `choices`.
  it("takes the current table's own words too", () => {
    expect(genderIndexOf('Homme', ['Homme', 'Femme'])).toBe(0);
    expect(genderIndexOf('femme', ['Homme', 'Femme'])).toBe(1);
  });

  // Ties the built-in gender words to the language files: changing "male" or "female" in one of
  // them alone fails here. The path is relative, so the tests must run from the directory that
  // holds `public`.
  it.each(['ar', 'en'])('knows the words of the %s table', (lang) => {
    const table = JSON.parse(readFileSync(`public/langs/${lang}.json`, 'utf8')) as Record<
      string,
      string
    >;
    // Another table's choices: a word saved in this language is still recognised.
    const other = ['x', 'y'] as const;
    expect(genderIndexOf(table.male, other)).toBe(0);
    expect(genderIndexOf(table.female, other)).toBe(1);
  });

  // A pick of 0 must count as a pick: tested for truthiness instead of against undefined, the row
  // with 0 would send the stored "أنثى" and not "Male".
  it.each([
    // Not picked: the stored word is sent unchanged, the choice it names checked.
    ['female', undefined, AR, { word: 'female', checked: 1 }],
    ['أنثى', undefined, EN, { word: 'أنثى', checked: 1 }],
    ['Male', undefined, AR, { word: 'Male', checked: 0 }],
    // A word that names neither is kept, nothing checked.
    ['other', undefined, EN, { word: 'other', checked: undefined }],
    // Missing or untranslated: the first choice.
    ['', undefined, AR, { word: 'ذكر', checked: 0 }],
    ['** female', undefined, EN, { word: 'Male', checked: 0 }],
    // Picked: the word of the current language.
    ['أنثى', 0, EN, { word: 'Male', checked: 0 }],
    ['other', 1, AR, { word: 'أنثى', checked: 1 }],
  ] as const)('stored %j, picked %j, choices %j: %j', (stored, picked, choices, expected) => {
    expect(profileGender(stored, picked, choices)).toEqual(expected);
  });
});

describe('digits of Arabic keyboards', () => {
  // Both digit ranges hold the digit's value in the low four bits: U+0663 and U+06F3 each give 3.
  // Other characters, blanks included, stay as typed.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['01٠١۲3', '010123'],
    ['٠١٠ ١x', '010 1x'],
    ['', ''],
  ])('%j is written %j', (typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });

  // The same number is refused above when passed directly, so the conversion has to come before
  // the phone check.
  it('turns a phone typed on an Arabic keyboard into one the checkout accepts', () => {
    expect(phoneError(asciiDigits('٠١٠١٢٣٤٥٦٧٨'))).toBeUndefined();
  });
});

describe('governorate names', () => {
  // The last two entries have no usable name and are skipped; null needs its own check because its
  // `typeof` is "object".
  const list = [{ Name: 'Cairo' }, { Name: 'Giza' }, { Name: 'Cairo' }, { ID: '4' }, null];
  it('keeps repeats for the profile and drops them for sign-up, in order of first appearance', () => {
    expect(governorateNames(list, { unique: false })).toEqual(['Cairo', 'Giza', 'Cairo']);
    expect(governorateNames(list, { unique: true })).toEqual(['Cairo', 'Giza']);
  });
  it.each([undefined, null, {}, 'Cairo'])('gives none for %j', (json) => {
    expect(governorateNames(json, { unique: true })).toEqual([]);
  });
});

describe('account requests as the store receives them', () => {
  let server: RecordingServer;
  let api: ApiService;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.stop());
  // The client is built here because the server's address can be read only after `beforeAll` has
  // started it.
  beforeEach(() => {
    server.reset();
    api = new ApiService(server.baseUrl, new MyHttpOverrides());
  });

  const profile = {
    fName: 'Sam',
    lName: 'Lee',
    gender: 'ذكر',
    email: 'sam@example.com',
    phone: '01012345678',
    location: 'Nile street 1',
    governorate: 'Giza',
  };
  // The profile as the store receives it, in the order both requests send it.
  const profileSent = [
    ['Fname', 'Sam'],
    ['Lname', 'Lee'],
    ['Gender', 'ذكر'],
    ['Mail', 'sam@example.com'],
    ['Phone', '01012345678'],
    ['Location', 'Nile street 1'],
    ['Governorate', 'Giza'],
  ];

  // The "web" row expects "ios" as its `os`. The whole field list is compared, so an `fcm_token`
  // sent empty would fail the last two rows.
  it.each([
    ['with a token on Android', 'android', 'tok-1', [['fcm_token', 'tok-1']]],
    ['with a token on iOS', 'ios', 'tok-2', [['fcm_token', 'tok-2']]],
    ['before a token is known', 'web', undefined, []],
    ['with an empty token', 'android', '', []],
  ] as const)('sign-in %s', async (_label, platform, pushToken, tokenField) => {
    await api.login(loginFields('sam', 'p@ss word', { platform, pushToken }));
    expect(server.lastRequest.fields).toEqual([
      ['Username', 'sam'],
      ['Pass', 'p@ss word'],
      ['os', platform === 'android' ? 'android' : 'ios'],
      ...tokenField,
    ]);
  });

  it.each([
    ['with a token', 'tok-3', [['fcm_token', 'tok-3']]],
    ['before a token is known', undefined, []],
  ] as const)(
    'sign-up sends the profile, then name and password unchanged, %s',
    async (_label, pushToken, tokenField) => {
      // The blanks at both ends and the "ä" would reveal trimming or an encoding error on the way.
      await api.signup(
        signupFields(
          profile,
          { userName: 'Sam_01', password: ' p ä ss ' },
          { platform: 'android', pushToken },
        ),
      );
      expect(server.lastRequest.url).toBe(OPERATIONS.signup.path);
      expect(server.lastRequest.fields).toEqual([
        ...profileSent,
        ['UserName', 'Sam_01'],
        ['Password', ' p ä ss '],
        ['os', 'android'],
        ...tokenField,
      ]);
    },
  );

  it('a profile update names the account and sends no token', async () => {
    // The numeric ID arrives as the text "57", ahead of the profile fields.
    await api.updateUserData(profileUpdateFields(57, profile, 'ios'));
    expect(server.lastRequest.url).toBe(OPERATIONS.updateUserData.path);
    expect(server.lastRequest.fields).toEqual([['ID', '57'], ...profileSent, ['os', 'ios']]);
  });
});
