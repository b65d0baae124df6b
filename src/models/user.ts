// A shopper's account as the store returns it after sign-in, sign-up or a profile update.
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
const JSON_ORDER = [
  'id',
  'fName',
  'lName',
  'phone',
  'email',
  'location',
  'username',
  'gender',
  'governorate',
] as const satisfies readonly (keyof UserFields)[];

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
    const idText = readText(obj, 'ID', r) ?? '0';
    const id = parseInteger(idText);
    if (id === undefined) {
      throw new TypeError(`${r}: "ID" must be a decimal integer text, got "${idText}"`);
    }
    const fName = readTextOrEmpty(obj, 'FName', r);
    const lName = readTextOrEmpty(obj, 'LName', r);
    const phone = readTextOrEmpty(obj, 'Phone', r);
    const email = readTextOrEmpty(obj, 'Mail', r);
    const location = readTextOrEmpty(obj, 'Location', r);
    const username = readTextOrEmpty(obj, 'UserName', r);
    const gender = readTextOrEmpty(obj, 'Gender', r);
    const governorate = readTextOrEmpty(obj, 'Governorate', r);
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
