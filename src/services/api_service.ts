// The one client of the store's web service. Every operation goes through one request frame; what a
// failure turns into is decided by one table of policies, not by each operation.
import { config } from '../config';
import { User } from '../models/user';
import { parseDecimal } from '../models/json_reading';
import {
  httpClientFactory,
  type HttpBody,
  type HttpClientFactory,
  type HttpReply,
} from '../platform/http_client';

/** What a failed request turns into: see `failureOutcome`. */
export type FailurePolicy = 'named-log' | 'plain-log' | 'raise' | 'boolean';

/** Form fields in order; an undefined value is left out, a number is sent as its decimal text. */
export type FormFields =
  Record<string, string | number | undefined> | [string, string | number | undefined][];

export interface CartDocument {
  UID: number;
  products: { PID: string; QTY: number }[];
}

export type FailureOutcome = { log: string[] } & (
  { deliver: undefined | false } | { raise: unknown }
);

/** A reply whose status is not 200 to 299. */
export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number, path: string) {
    super(`HTTP status ${status} from ${path}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

/** The delivery cost until the store names one. */
export const DEFAULT_DELIVERY_COST = 10000;

/** The text of an error as the log shows it, with the cause of a network failure. */
export function errorText(error: unknown): string {
  const text = String(error);
  if (error instanceof Error && error.cause instanceof Error)
    return `${text} (${error.cause.message})`;
  return text;
}

/** The failure policies, decided in one place. */
export function failureOutcome(
  policy: FailurePolicy,
  operation: string,
  error: unknown,
): FailureOutcome {
  const text = errorText(error);
  switch (policy) {
    case 'named-log':
      return { log: [`ApiService => ${operation}`, text], deliver: undefined };
    case 'plain-log':
      return { log: [text], deliver: undefined };
    case 'raise':
      return { log: [text], raise: error };
    case 'boolean':
      return { log: [text], deliver: false };
  }
}

type Fallback<P extends FailurePolicy> = P extends 'boolean'
  ? false
  : P extends 'raise'
    ? never
    : undefined;

interface Call<T, P extends FailurePolicy> {
  operation: string;
  policy: P;
  path: string;
  body?: HttpBody;
  read: (reply: HttpReply, path: string) => Promise<T>;
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

function requireSuccess(reply: HttpReply, path: string): void {
  if (!isSuccess(reply.status)) throw new HttpStatusError(reply.status, path);
}

/** Reads the body as JSON, whatever content type the reply declares, and converts it. */
function decoded<T = unknown>(convert: (json: unknown) => T = (json) => json as T) {
  return async (reply: HttpReply, path: string): Promise<T> => {
    requireSuccess(reply, path);
    return convert(JSON.parse(await reply.text()));
  };
}

/** For operations whose result is only a flag: the body is released unread. */
function flag(accepted: (status: number) => boolean = isSuccess) {
  return async (reply: HttpReply, path: string): Promise<boolean> => {
    await reply.cancel().catch(() => undefined);
    requireSuccess(reply, path);
    return accepted(reply.status);
  };
}

function form(fields: FormFields): HttpBody {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  const pairs: [string, string][] = [];
  for (const [name, value] of entries) {
    if (value !== undefined) pairs.push([name, String(value)]);
  }
  return { form: pairs };
}

function firstUser(json: unknown): User | undefined {
  if (!Array.isArray(json)) throw new TypeError('expected a JSON array of accounts');
  return json.length === 0 ? undefined : User.fromJson(json[0]);
}

function usernameFree(json: unknown): boolean | undefined {
  if (json === null) return undefined;
  if (!Array.isArray(json)) throw new TypeError('expected a JSON array or null');
  return json.length === 0;
}

function deliveryCost(json: unknown): number {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('expected a JSON object with "total"');
  }
  const total = (json as Record<string, unknown>).total;
  const text =
    total === undefined ? 'null' : typeof total === 'string' ? total : JSON.stringify(total);
  return parseDecimal(text) ?? DEFAULT_DELIVERY_COST;
}

function writeLog(lines: string[]): void {
  for (const line of lines) {
    try {
      console.log(line);
    } catch {
      // The log is for diagnosis only; a broken console must not change what the caller gets.
    }
  }
}

export class ApiService {
  static #instance: ApiService | undefined;

  readonly #baseUrl: string;
  readonly #clients: HttpClientFactory | undefined;

  /** Without `clients`, every request takes its client from the process-wide factory. */
  constructor(baseUrl: string, clients?: HttpClientFactory) {
    this.#baseUrl = baseUrl;
    this.#clients = clients;
  }

  /** The process-wide instance, addressing the configured store. */
  static instance(): ApiService {
    ApiService.#instance ??= new ApiService(config().storeBaseUrl);
    return ApiService.#instance;
  }

  // The request frame: one client per request, closed on every path.
  async #send<T, P extends FailurePolicy>(call: Call<T, P>): Promise<T | Fallback<P>> {
    const client = (this.#clients ?? httpClientFactory()).createClient();
    try {
      const reply = await client.post(this.#baseUrl + call.path, call.body);
      return await call.read(reply, call.path);
    } catch (error) {
      const outcome = failureOutcome(call.policy, call.operation, error);
      writeLog(outcome.log);
      if ('raise' in outcome) throw outcome.raise;
      return outcome.deliver as Fallback<P>;
    } finally {
      client.close();
    }
  }

  // Catalogue. Results are the decoded JSON; callers convert the objects.

  getMainCategoriesData(): Promise<unknown> {
    return this.#send({
      operation: 'getMainCategoriesData',
      policy: 'named-log',
      path: '/TestGetData/GetMainCat.php',
      read: decoded(),
    });
  }

  getSubCategories(): Promise<unknown> {
    return this.#send({
      operation: 'getSubCategories',
      policy: 'plain-log',
      path: '/GetData/GetCatTitle.php',
      read: decoded(),
    });
  }

  getLevel2Categories(id: number): Promise<unknown> {
    return this.#send({
      operation: 'getLevel2Categories',
      policy: 'plain-log',
      path: `/TestGetData/GetSubCat.php?catId=${id}`,
      read: decoded(),
    });
  }

  getLevel3Categories(id: string): Promise<unknown> {
    return this.#send({
      operation: 'getLevel3Categories',
      policy: 'plain-log',
      path: '/GetData/GetSubTitle.php',
      body: form({ CatID: id }),
      read: decoded(),
    });
  }

  getCategoryProducts(id: string): Promise<unknown> {
    return this.#send({
      operation: 'getCategoryProducts',
      policy: 'raise',
      path: '/GetData/GetCategory.php',
      body: form({ CatID: id }),
      read: decoded(),
    });
  }

  getFirstSliderData(): Promise<unknown> {
    return this.#send({
      operation: 'getFirstSliderData',
      policy: 'named-log',
      path: '/GetData/GetSlider.php',
      body: form({ header: 'mainslider' }),
      read: decoded(),
    });
  }

  getPartenersSliderData(): Promise<unknown> {
    return this.#send({
      operation: 'getPartenersSliderData',
      policy: 'named-log',
      path: '/GetData/getBottomBar.php',
      read: decoded(),
    });
  }

  getTopProducts(): Promise<unknown> {
    return this.#send({
      operation: 'getTopProducts',
      policy: 'named-log',
      path: '/GetData/GetSomeProducts.php',
      read: decoded(),
    });
  }

  getAllTopProducts(): Promise<unknown> {
    return this.#send({
      operation: 'getAllTopProducts',
      policy: 'named-log',
      path: '/GetData/GetAllTopProducts.php',
      read: decoded(),
    });
  }

  getOffers(): Promise<unknown> {
    return this.#send({
      operation: 'getOffers',
      policy: 'named-log',
      path: '/GetData/GetOffers.php',
      read: decoded(),
    });
  }

  getAllOffers(): Promise<unknown> {
    return this.#send({
      operation: 'getAllOffers',
      policy: 'named-log',
      path: '/GetData/GetOffersSec.php',
      read: decoded(),
    });
  }

  getFreeDeliveryProducts(): Promise<unknown> {
    return this.#send({
      operation: 'getFreeDeliveryProducts',
      policy: 'named-log',
      path: '/GetData/GetFreeDel.php',
      read: decoded(),
    });
  }

  getAllFreeDeliveryProducts(): Promise<unknown> {
    return this.#send({
      operation: 'getAllFreeDeliveryProducts',
      policy: 'named-log',
      path: '/GetData/GetFree.php',
      read: decoded(),
    });
  }

  /** The text goes as typed, untrimmed. */
  searchFor(text: string): Promise<unknown> {
    return this.#send({
      operation: 'searchFor',
      policy: 'raise',
      path: '/GetData/Search.php',
      body: form({ Name: text }),
      read: decoded(),
    });
  }

  // Accounts. The fields (a password among them) travel only in the body and are never logged.

  /** A `User` when the name and password were accepted, undefined when they were not. */
  login(fields: FormFields): Promise<User | undefined> {
    return this.#send({
      operation: 'login',
      policy: 'raise',
      path: '/GetData/Login.php',
      body: form(fields),
      read: decoded(firstUser),
    });
  }

  signup(fields: FormFields): Promise<User | undefined> {
    return this.#send({
      operation: 'signup',
      policy: 'raise',
      path: '/GetData/AddUser.php',
      body: form(fields),
      read: decoded(firstUser),
    });
  }

  /** True when no account has the name, false when one has, undefined for a JSON null reply. */
  isUsernameUnique(name: string): Promise<boolean | undefined> {
    return this.#send({
      operation: 'isUsernameUnique',
      policy: 'raise',
      path: '/GetData/CheckUser.php',
      body: form({ UserName: name }),
      read: decoded(usernameFree),
    });
  }

  updateUserData(fields: FormFields): Promise<User | undefined> {
    return this.#send({
      operation: 'updateUserData',
      policy: 'raise',
      path: '/GetData/UpdateUser.php',
      body: form(fields),
      read: decoded(firstUser),
    });
  }

  /** Ends the session on the store (the cookie names it); false when the store did not confirm. */
  logout(): Promise<boolean> {
    return this.#send({
      operation: 'logout',
      policy: 'boolean',
      path: '/GetData/Logout.php',
      read: flag(),
    });
  }

  /** An array of governorate objects, each naming its governorate in "Name". */
  getGovernorates(): Promise<unknown> {
    return this.#send({
      operation: 'getGovernorates',
      policy: 'raise',
      path: '/GetData/GetGovernorate.php',
      read: decoded(),
    });
  }

  // Cart and orders.

  getProductsInCart(uid: number): Promise<unknown> {
    return this.#send({
      operation: 'getProductsInCart',
      policy: 'plain-log',
      path: '/GetData/GetProductsInCart.php',
      body: form({ UID: uid }),
      read: decoded(),
    });
  }

  /** `quantity` is the product's new quantity in the cart, not an increment. */
  addProductToCart({
    uid,
    pid,
    quantity = 1,
  }: {
    uid: number;
    pid: string;
    quantity?: number;
  }): Promise<boolean> {
    return this.#send({
      operation: 'addProductToCart',
      policy: 'boolean',
      path: '/GetData/AddToCart.php',
      body: form([
        ['UID', uid],
        ['PID', pid],
        ['QTY', quantity],
      ]),
      read: flag(),
    });
  }

  /** Replaces the account's cart on the store with `doc`. */
  uploadUserCart(doc: CartDocument): Promise<boolean> {
    const json = JSON.stringify({
      UID: doc.UID,
      products: doc.products.map(({ PID, QTY }) => ({ PID, QTY })),
    });
    return this.#send({
      operation: 'uploadUserCart',
      policy: 'raise',
      path: '/GetData/UploadCart.php',
      body: {
        json,
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      },
      read: flag(),
    });
  }

  clearCart(uid: number): Promise<boolean> {
    return this.#send({
      operation: 'clearCart',
      policy: 'boolean',
      path: '/GetData/ClearCart.php',
      body: form({ UID: uid }),
      read: flag(),
    });
  }

  /** The delivery cost to `area`; 10000 when the store names no usable cost. */
  getDeliveryCost(uid: string, area: string): Promise<number> {
    return this.#send({
      operation: 'getDeliveryCost',
      policy: 'raise',
      path: '/GetData/Shipping.php',
      body: form([
        ['UID', uid],
        ['area', area],
      ]),
      read: decoded(deliveryCost),
    });
  }

  /** Places the order; its lines are the account's cart on the store. */
  sendOrder(fields: FormFields): Promise<boolean> {
    return this.#send({
      operation: 'sendOrder',
      policy: 'boolean',
      path: '/GetData/Order.php',
      body: form(fields),
      read: flag(),
    });
  }

  getOrders(uid: string): Promise<unknown> {
    return this.#send({
      operation: 'getOrders',
      policy: 'raise',
      path: '/GetData/GetOrders.php',
      body: form({ UID: uid }),
      read: decoded(),
    });
  }

  getOrderProducts(oid: string): Promise<unknown> {
    return this.#send({
      operation: 'getOrderProducts',
      policy: 'raise',
      path: '/GetData/GetOrderProducts.php',
      body: form({ OID: oid }),
      read: decoded(),
    });
  }

  // Wishlist.

  getUserFavourites(uid: number): Promise<unknown> {
    return this.#send({
      operation: 'getUserFavourites',
      policy: 'plain-log',
      path: '/GetData/GetWishList.php',
      body: form({ UID: uid }),
      read: decoded(),
    });
  }

  /** Succeeds only on status 200 exactly. */
  addToWishList(uid: string, pid: string): Promise<boolean> {
    return this.#send({
      operation: 'addToWishList',
      policy: 'boolean',
      path: '/GetData/AddToWishList.php',
      body: form([
        ['UID', uid],
        ['PID', pid],
      ]),
      read: flag((status) => status === 200),
    });
  }

  removeFromWishList(uid: string, pid: string): Promise<boolean> {
    return this.#send({
      operation: 'removeFromWishList',
      policy: 'boolean',
      path: '/GetData/RemoveFromWish.php',
      body: form([
        ['UID', uid],
        ['PID', pid],
      ]),
      read: flag(),
    });
  }
}
