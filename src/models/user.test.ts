/*
 * Checks both directions of the account record: reading the store's reply and writing the app's
 * own form. The cases start from the `userJson` fixture and override single store keys, so each
 * one shows what a missing, null or mistyped value does. The two forms use different key names,
 * which is why reading and writing are checked apart and no round trip is expected.
 */
import { describe, expect, it } from 'vitest';
import { userJson } from '../../test/fixtures';
import { User } from './user';

describe('User.fromJson', () => {
  it('reads the store form', () => {
    expect(User.fromJson(userJson())).toEqual(
      new User({
        id: 57,
        fName: 'Lina',
        lName: 'Haddad',
        phone: '0791234567',
        email: 'lina@example.com',
        gender: 'female',
        governorate: 'Amman',
        location: 'Garden street 4',
        username: 'lina',
      }),
    );
  });

  // A missing or null ID falls back to the text '0' and so becomes 0, the number for nobody. The
  // last case is `Number.MAX_SAFE_INTEGER`, which must come through without rounding.
  it.each([
    [{ ID: undefined }, 0],
    [{ ID: null }, 0],
    [{ ID: '57' }, 57],
    [{ ID: '9007199254740991' }, 9007199254740991],
  ])('id from %j is %d', (overrides, id) => {
    expect(User.fromJson(userJson(overrides)).id).toBe(id);
  });

  // The '0' fallback uses `??`, so an empty ID is not replaced and fails as a non-integer. The
  // number 57 fails too, although the text '57' is accepted.
  it.each([
    ['an id that is not an integer text', { ID: '5a' }],
    ['an empty id', { ID: '' }],
    ['a decimal id', { ID: '5.0' }],
    ['an id that is a JSON number', { ID: 57 }],
    ['a name that is a number', { FName: 3 }],
    ['a mail that is an object', { Mail: {} }],
    ['a governorate that is a boolean', { Governorate: false }],
  ])('fails with a TypeError for %s', (_label, overrides) => {
    expect(() => User.fromJson(userJson(overrides))).toThrow(TypeError);
  });

  it.each([null, [userJson()], 'lina'])('fails with a TypeError for the non-object %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['null', { FName: null }],
    ['only in lower case', { FName: undefined, fName: 'Lina' }],
  ])('gives fName "" when FName is %s', (_label, overrides) => {
    expect(User.fromJson(userJson(overrides)).fName).toBe('');
  });

  // The lower-case keys match none of the store's, so the text fields come back empty instead of
  // raising an error.
  it('does not read its own toJson form', () => {
    const u = User.fromJson(userJson());
    const back = User.fromJson(u.toJson);
    expect(back.email).toBe('');
    expect(back.fName).toBe('');
  });
});

describe('User.toJson and toString', () => {
  const user = User.fromJson(userJson());

  // Entries are compared as a list because `toEqual` on plain objects ignores key order.
  it('writes the lower-case keys in order with the integer id', () => {
    expect(Object.entries(user.toJson)).toEqual([
      ['id', 57],
      ['fName', 'Lina'],
      ['lName', 'Haddad'],
      ['phone', '0791234567'],
      ['email', 'lina@example.com'],
      ['location', 'Garden street 4'],
      ['username', 'lina'],
      ['gender', 'female'],
      ['governorate', 'Amman'],
    ]);
    expect(user.toJson).not.toHaveProperty('Mail');
  });

  it('prints the map in braces', () => {
    expect(user.toString()).toBe(
      '{id: 57, fName: Lina, lName: Haddad, phone: 0791234567, email: lina@example.com, ' +
        'location: Garden street 4, username: lina, gender: female, governorate: Amman}',
    );
    // eslint-disable-next-line @typescript-eslint/restrict-template-expressions -- the template form is the point
    expect(`${user}`).toBe(user.toString());
  });
});
