// The forms of the account and order operations and the cart document, keyed by the store's own names
// so that a misspelt field is a type error. Each is checked below against its operation's field list.
import type { FieldsOf, NEW_ORDER_STATUS, OsValue } from './operations';
import type { CART_DOCUMENT_KEYS, CART_LINE_KEYS } from './records';

/** Sign-in: "fcm_token" is left out while the device has no push token. */
export interface LoginForm {
  Username: string;
  Pass: string;
  os: OsValue;
  fcm_token?: string;
}

/** An account's profile, as sign-up and the profile change send it. */
export interface ProfileForm {
  Fname: string;
  Lname: string;
  Gender: string;
  Mail: string;
  Phone: string;
  Location: string;
  Governorate: string;
}

export interface SignupForm extends ProfileForm {
  UserName: string;
  Password: string;
  os: OsValue;
  fcm_token?: string;
}

/** A profile change of the account `ID`. */
export interface UpdateUserForm extends ProfileForm {
  ID: number;
  os: OsValue;
}

/** An order header; its lines are the account's cart on the store. Amounts as numbers or decimal text. */
export interface OrderForm {
  UID: number;
  Location: string;
  Governorate: string;
  Phone: string;
  SubTotal: number | string;
  Shipping: number | string;
  TotalPrice: number | string;
  Status: typeof NEW_ORDER_STATUS;
  os: OsValue;
  /** The shopper's notes; left out when there are none. */
  Note?: string;
}

/** One line of the cart document. */
export interface CartLine {
  PID: string;
  QTY: number;
}

/** The document that replaces the account's cart on the store. */
export interface CartDocument {
  UID: number;
  products: CartLine[];
}

type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;

/** Fails to compile when a form and its operation name different fields. */
export type FormsMatchOperations = [
  Holds<SameKeys<keyof LoginForm, FieldsOf<'login'>>>,
  Holds<SameKeys<keyof SignupForm, FieldsOf<'signup'>>>,
  Holds<SameKeys<keyof UpdateUserForm, FieldsOf<'updateUserData'>>>,
  Holds<SameKeys<keyof OrderForm, FieldsOf<'sendOrder'>>>,
  Holds<SameKeys<keyof CartDocument, (typeof CART_DOCUMENT_KEYS)[keyof typeof CART_DOCUMENT_KEYS]>>,
  Holds<SameKeys<keyof CartLine, (typeof CART_LINE_KEYS)[keyof typeof CART_LINE_KEYS]>>,
];
