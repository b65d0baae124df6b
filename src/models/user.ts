// A shopper's account as the store returns it after sign-in, sign-up or a profile update.
import { asJsonObject, parseInteger, readText, readTextOrEmpty } from './json_reading';

export interface UserFields {
  id: number;
  fName: string;
  lName: string;
  phone: string;
  email: string;
  gender: string;
  governorate: string;
  location: string;
  username: string;
}

export interface UserJson {
  id: number;
  fName: string;
  lName: string;
  phone: string;
  email: string;
  location: string;
  username: string;
  gender: string;
  governorate: string;
}

export class User implements UserFields {
  /** Account number; 0 stands for nobody. */
  readonly id: number;
  readonly fName: string;
  readonly lName: string;
  readonly phone: string;
  readonly email: string;
  readonly gender: string;
  readonly governorate: string;
  readonly location: string;
  readonly username: string;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.fName = fields.fName;
    this.lName = fields.lName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.gender = fields.gender;
    this.governorate = fields.governorate;
    this.location = fields.location;
    this.username = fields.username;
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
    return {
      id: this.id,
      fName: this.fName,
      lName: this.lName,
      phone: this.phone,
      email: this.email,
      location: this.location,
      username: this.username,
      gender: this.gender,
      governorate: this.governorate,
    };
  }

  /** For the debug log only. */
  toString(): string {
    const entries = Object.entries(this.toJson).map(([key, value]) => `${key}: ${value}`);
    return `{${entries.join(', ')}}`;
  }
}
