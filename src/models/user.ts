// A shopper's account as the store returns it after sign-in, sign-up or a profile update.
import { USER_JSON_KEYS, USER_KEYS as K } from '../../protocol';
import { asJsonObject, parseInteger, readText, readTextOrEmpty } from './json_reading';
import { readFields, recordClass, type FieldsOf } from './record';

const USER_FIELDS = {
  // Account number; 0 stands for nobody.
  id: 'number',
  fName: 'string',
  lName: 'string',
  phone: 'string',
  email: 'string',
  gender: 'string',
  governorate: 'string',
  location: 'string',
  username: 'string',
} as const;

export type UserFields = FieldsOf<typeof USER_FIELDS>;

/** The order of the `toJson` keys, which differs from the field order. */
const JSON_ORDER = USER_JSON_KEYS satisfies readonly (keyof UserFields)[];

export type UserJson = Pick<UserFields, (typeof JSON_ORDER)[number]>;

export class User extends recordClass(USER_FIELDS) {
  /** Rebuilds a user from plain data; undefined when a field is missing or mistyped. */
  static fromPlain(data: unknown): User | undefined {
    const fields = readFields(USER_FIELDS, data);
    return fields && new User(fields);
  }

  /** Reads the store's form (capitalised keys, "Mail"); it does not read the `toJson` form. */
  static fromJson(json: unknown): User {
    const r = 'User';
    const obj = asJsonObject(json, r);
    const idText = readText(obj, K.id, r) ?? '0';
    const id = parseInteger(idText);
    if (id === undefined) {
      throw new TypeError(`${r}: "${K.id}" must be a decimal integer text, got "${idText}"`);
    }
    const fName = readTextOrEmpty(obj, K.fName, r);
    const lName = readTextOrEmpty(obj, K.lName, r);
    const phone = readTextOrEmpty(obj, K.phone, r);
    const email = readTextOrEmpty(obj, K.email, r);
    const location = readTextOrEmpty(obj, K.location, r);
    const username = readTextOrEmpty(obj, K.username, r);
    const gender = readTextOrEmpty(obj, K.gender, r);
    const governorate = readTextOrEmpty(obj, K.governorate, r);
    return new User({ id, fName, lName, phone, email, gender, governorate, location, username });
  }

  get toJson(): UserJson {
    const json = {} as Record<keyof UserJson, string | number>;
    for (const key of JSON_ORDER) json[key] = this[key];
    return json as UserJson;
  }

  /** For the debug log only. */
  override toString(): string {
    const entries = Object.entries(this.toJson).map(([key, value]) => `${key}: ${value}`);
    return `{${entries.join(', ')}}`;
  }
}
