// A store on loopback with a temporary database, and a small client that keeps its session cookie.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStore, type RunningStore, type StoreOptions } from '../src/server';
import {
  CART_PRODUCT_KEYS,
  DELIVERY_COST_KEYS,
  FORM_FIELDS as F,
  type FormField,
  type StoreJsonKey,
  NEW_ORDER_STATUS,
  OPERATIONS,
  PRODUCT_KEYS as P,
  USER_KEYS,
} from '../../protocol';

export interface TestStore extends RunningStore {
  dir: string;
  dbPath: string;
}

export async function startTestStore(
  opts: Partial<StoreOptions> = {},
  dir?: string,
): Promise<TestStore> {
  const root = dir ?? mkdtempSync(join(tmpdir(), 'vd-store-'));
  const dbPath = join(root, 'store.db');
  // Test files sign up many accounts from one address; the throttle tests set their own limits.
  const store = await startStore({
    port: 0,
    dbPath,
    ...opts,
    auth: { addressAttempts: 100_000, ...opts.auth },
  });
  return { ...store, dir: root, dbPath };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface Reply {
  status: number;
  text: string;
  headers: Headers;
  json<T = unknown>(): T;
}

export class Client {
  cookie = '';

  constructor(readonly base: string) {}

  /** POST with the fields (named as the protocol names them) as multipart form data, or no body. */
  async post(path: string, fields?: Partial<Record<FormField, string>>): Promise<Reply> {
    let body: FormData | undefined;
    if (fields) {
      body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
    }
    return this.send(path, { method: 'POST', body });
  }

  async postJson(path: string, doc: unknown): Promise<Reply> {
    return this.send(path, {
      method: 'POST',
      body: typeof doc === 'string' ? doc : JSON.stringify(doc),
      headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
    });
  }

  async send(path: string, init: RequestInit): Promise<Reply> {
    const headers = new Headers(init.headers);
    if (this.cookie) headers.set('cookie', this.cookie);
    const res = await fetch(this.base + path, { ...init, headers });
    const set = res.headers.getSetCookie();
    if (set.length > 0) this.cookie = set[0].split(';')[0];
    const text = await res.text();
    return {
      status: res.status,
      text,
      headers: res.headers,
      json: <T>() => JSON.parse(text) as T,
    };
  }
}

/** A JSON object of the store, read by the protocol's keys. */
export type Obj = { [K in StoreJsonKey]?: unknown };

/** Signs in a fresh client and returns it with its account id. */
export async function signIn(
  base: string,
  username: string,
  password: string,
): Promise<[Client, string]> {
  const client = new Client(base);
  const reply = await client.post(OPERATIONS.login.path, {
    [F.Username]: username,
    [F.Pass]: password,
    [F.os]: 'android',
  });
  const [user] = reply.json<Obj[]>();
  if (!user) throw new Error(`sign-in of ${username} was refused`);
  return [client, user[USER_KEYS.id] as string];
}

let counter = 0;
/** Creates a new account through the sign-up endpoint and returns its signed-in client. */
export async function signUp(
  base: string,
  overrides: Record<string, string> = {},
): Promise<[Client, Obj]> {
  counter += 1;
  const client = new Client(base);
  const reply = await client.post(OPERATIONS.signup.path, {
    [F.Fname]: 'Mona',
    [F.Lname]: 'Hassan',
    [F.Gender]: 'Female',
    [F.Mail]: `mona${counter}@example.com`,
    [F.Phone]: '01122334455',
    [F.Location]: '5 Nile Corniche, Maadi',
    [F.Governorate]: 'Giza',
    [F.UserName]: `mona${counter}_${Date.now()}`,
    [F.Password]: 'secret-pass',
    [F.os]: 'ios',
    ...overrides,
  });
  const [user] = reply.json<Obj[]>();
  if (!user) throw new Error(`sign-up was refused: ${reply.text}`);
  return [client, user];
}

/** The header of an order as the checkout sends it, for the account `uid`. */
export function orderHeader(uid: string): Record<string, string> {
  return {
    [F.UID]: uid,
    [F.Location]: '7 Abbas El Akkad, Nasr City',
    [F.Governorate]: 'Cairo',
    [F.Phone]: '01099887766',
    [F.SubTotal]: '1500.0',
    [F.Shipping]: '30.0',
    [F.TotalPrice]: '1530.0',
    [F.Status]: NEW_ORDER_STATUS,
    [F.os]: 'android',
  };
}

/** An amount as the checkout writes it: a whole number gets ".0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The order header the checkout would send for the account's cart on the store: the sub-total from
 * the lines at their unit prices and the delivery cost of the governorate, as the app computes them.
 */
export async function checkoutHeader(
  client: Client,
  uid: string,
  governorate = 'Cairo',
): Promise<Record<string, string>> {
  const cart = (await client.post(OPERATIONS.getProductsInCart.path, { [F.UID]: uid })).json<
    Obj[]
  >();
  const subTotal = cart.reduce(
    (sum, p) =>
      sum +
      Number(p[P.bSale] === '1' ? p[P.salePrice] : p[P.price]) * Number(p[CART_PRODUCT_KEYS.count]),
    0,
  );
  const cost = await client.post(OPERATIONS.getDeliveryCost.path, {
    [F.UID]: uid,
    [F.area]: governorate,
  });
  const shipping = Number(cost.json<Record<string, string>>()[DELIVERY_COST_KEYS.total]);
  return {
    ...orderHeader(uid),
    [F.Governorate]: governorate,
    [F.SubTotal]: decimalText(subTotal),
    [F.Shipping]: decimalText(shipping),
    [F.TotalPrice]: decimalText(subTotal + shipping),
  };
}
