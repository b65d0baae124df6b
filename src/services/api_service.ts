// The one client of the store's web service. Every operation goes through one request frame; what a
// failure turns into is decided by one table of policies, not by each operation.
import {
  CART_DOCUMENT_KEYS,
  CART_LINE_KEYS,
  DELIVERY_COST_KEYS,
  MAIN_SLIDER_HEADER,
  NO_SESSION,
  OPERATIONS as STORE_OPERATIONS,
  SESSION_HEADER,
  type FieldsOf,
  type LoginForm,
  type OperationName,
  type OrderForm,
  type SignupForm,
  type UpdateUserForm,
} from '../../protocol';
import { config } from '../config';
import {
  PRODUCT_UNAVAILABLE,
  UNKNOWN_SHIPPING_COST,
  type CartDocument,
  type QuantityReply,
  type RefusalReason,
} from '../models/cart_model';
import { parseDecimal } from '../models/json_reading';
import { User } from '../models/user';
import {
  httpClientFactory,
  type HttpBody,
  type HttpClientFactory,
  type HttpReply,
} from '../platform/http_client';
import { errorText, log } from '../platform/log';

export type { CartDocument, LoginForm, OrderForm, SignupForm, UpdateUserForm };
export type { ProfileForm } from '../../protocol';

/** What a failed request turns into: see `failureOutcome`. */
export type FailurePolicy = 'named-log' | 'plain-log' | 'raise' | 'boolean';

/** A form value: text, or a number sent as its decimal text. An undefined value leaves the field out. */
export type FormValue = string | number | undefined;

export type FailureOutcome = { log: string[] } & (
  { deliver: undefined | false } | { raise: unknown }
);

export { NO_SESSION, SESSION_HEADER };

/** A reply whose status is not 200 to 299. */
export class HttpStatusError extends Error {
  readonly status: number;
  /** The store refused because the device's session is gone. */
  readonly sessionEnded: boolean;

  constructor(status: number, path: string, sessionEnded = false) {
    super(`HTTP status ${status} from ${path}`);
    this.name = 'HttpStatusError';
    this.status = status;
    this.sessionEnded = sessionEnded;
  }
}

/** Told the number of a request that the store refused because the session is gone. */
export type SessionEndedListener = (request: number) => void;

/** Every operation's failure policy; its path and fields come from the protocol. */
const POLICIES = {
  getMainCategoriesData: 'named-log',
  getSubCategories: 'plain-log',
  getLevel2Categories: 'plain-log',
  getLevel3Categories: 'plain-log',
  getCategoryProducts: 'raise',
  getFirstSliderData: 'named-log',
  getPartenersSliderData: 'named-log',
  getTopProducts: 'named-log',
  getAllTopProducts: 'named-log',
  getOffers: 'named-log',
  getAllOffers: 'named-log',
  getFreeDeliveryProducts: 'named-log',
  getAllFreeDeliveryProducts: 'named-log',
  searchFor: 'raise',
  login: 'raise',
  signup: 'raise',
  isUsernameUnique: 'raise',
  updateUserData: 'raise',
  getGovernorates: 'raise',
  logout: 'boolean',
  getProductsInCart: 'plain-log',
  addProductToCart: 'boolean',
  uploadUserCart: 'raise',
  clearCart: 'boolean',
  getDeliveryCost: 'raise',
  sendOrder: 'boolean',
  getOrders: 'raise',
  getOrderProducts: 'raise',
  getUserFavourites: 'plain-log',
  addToWishList: 'boolean',
  removeFromWishList: 'boolean',
} as const satisfies Record<OperationName, FailurePolicy>;

type Policies = typeof POLICIES;

/** Every operation's address (after the base) and failure policy, in one table. */
export const OPERATIONS = Object.fromEntries(
  (Object.keys(POLICIES) as OperationName[]).map((name) => {
    const { path, query } = STORE_OPERATIONS[name] as { path: string; query?: string };
    // A parameter in the query is followed by its value.
    return [name, { path: query ? `${path}?${query}=` : path, policy: POLICIES[name] }];
  }),
) as { readonly [N in OperationName]: { readonly path: string; readonly policy: Policies[N] } };

export type { OperationName };

type PolicyOf<N extends OperationName> = (typeof OPERATIONS)[N]['policy'];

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

type Reader<T> = (reply: HttpReply, path: string) => Promise<T>;

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

function requireSuccess(reply: HttpReply, path: string): void {
  if (isSuccess(reply.status)) return;
  const sessionEnded = reply.status === 403 && reply.header(SESSION_HEADER) === NO_SESSION;
  throw new HttpStatusError(reply.status, path, sessionEnded);
}

/** Reads the body as JSON, whatever content type the reply declares, and converts it. */
function decoded<T = unknown>(convert: (json: unknown) => T = (json) => json as T): Reader<T> {
  return async (reply, path) => {
    requireSuccess(reply, path);
    return convert(JSON.parse(await reply.text()));
  };
}

/** For operations whose result is only a flag: the body is released unread. */
function flag(accepted: (status: number) => boolean = isSuccess): Reader<boolean> {
  return async (reply, path) => {
    await reply.cancel().catch(() => undefined);
    requireSuccess(reply, path);
    return accepted(reply.status);
  };
}

/** An operation's form: only the fields the protocol names for it. */
type Form<N extends OperationName> = { readonly [F in FieldsOf<N>]?: FormValue };

/**
 * Form fields in the object's order; an undefined value is left out, a number goes as decimal text. The
 * operation only types the fields.
 */
function form<N extends OperationName>(_operation: N, fields: Form<N>): HttpBody {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries<FormValue>(fields)) {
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

/** The store's 409 to a cart change: it does not sell that quantity of the product. */
function unavailableOnConflict(error: unknown): RefusalReason | undefined {
  return error instanceof HttpStatusError && error.status === 409 ? PRODUCT_UNAVAILABLE : undefined;
}

function deliveryCost(json: unknown): number {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('expected a JSON object with "total"');
  }
  const total = (json as Record<string, unknown>)[DELIVERY_COST_KEYS.total];
  const text =
    total === undefined ? 'null' : typeof total === 'string' ? total : JSON.stringify(total);
  return parseDecimal(text) ?? UNKNOWN_SHIPPING_COST;
}

export class ApiService {
  static #instance: ApiService | undefined;

  readonly #baseUrl: string;
  readonly #clients: HttpClientFactory | undefined;
  readonly #sessionListeners = new Set<SessionEndedListener>();
  #requests = 0;
  #rejectFailures = false;
  /** For a view (see `rejectingFailures`): the service that counts its requests and tells its listeners. */
  #owner: ApiService | undefined;
  #rejecting: ApiService | undefined;

  /** Without `clients`, every request takes its client from the process-wide factory. */
  constructor(baseUrl: string, clients?: HttpClientFactory) {
    this.#baseUrl = baseUrl;
    this.#clients = clients;
  }

  /**
   * The same store for readers that must tell a failed request from a reply of nothing: every failure
   * logs as its policy says, then rejects with the error instead of delivering undefined or false.
   */
  rejectingFailures(): ApiService {
    if (this.#owner) return this;
    if (!this.#rejecting) {
      // Its requests are this service's: counted here and told to this service's session listeners.
      const view = new ApiService(this.#baseUrl, this.#clients);
      view.#rejectFailures = true;
      view.#owner = this;
      this.#rejecting = view;
    }
    return this.#rejecting;
  }

  /** The process-wide instance, addressing the configured store. */
  static instance(): ApiService {
    ApiService.#instance ??= new ApiService(config().storeBaseUrl);
    return ApiService.#instance;
  }

  /** How many requests have been sent; each request's number is the count once it was sent. */
  get requestsSent(): number {
    return (this.#owner ?? this).#requests;
  }

  /**
   * Calls `listener` with the request's number whenever the store refuses a request because the device's
   * session is gone, before the operation delivers its failure. Returns the way to stop listening.
   */
  onSessionEnded(listener: SessionEndedListener): () => void {
    const owner = this.#owner ?? this;
    owner.#sessionListeners.add(listener);
    return () => owner.#sessionListeners.delete(listener);
  }

  #sessionEnded(request: number): void {
    for (const listener of [...this.#sessionListeners]) {
      try {
        listener(request);
      } catch (error) {
        log(errorText(error));
      }
    }
  }

  // The request frame: one client per request, closed on every path. `explain` turns a failure the store
  // explained into its own result, after the failure was logged as any other.
  async #send<N extends OperationName, T, E = never>(
    operation: N,
    read: Reader<T>,
    body?: HttpBody,
    query = '',
    explain?: (error: unknown) => E | undefined,
  ): Promise<T | E | Fallback<PolicyOf<N>>> {
    const { path, policy } = OPERATIONS[operation];
    const owner = this.#owner ?? this;
    const request = ++owner.#requests;
    const client = (this.#clients ?? httpClientFactory()).createClient();
    try {
      const reply = await client.post(this.#baseUrl + path + query, body);
      return await read(reply, path + query);
    } catch (error) {
      if (error instanceof HttpStatusError && error.sessionEnded) owner.#sessionEnded(request);
      const outcome = failureOutcome(policy, operation, error);
      for (const line of outcome.log) log(line);
      const explained = explain?.(error);
      if (explained !== undefined) return explained;
      if ('raise' in outcome) throw outcome.raise;
      if (this.#rejectFailures) throw error;
      return outcome.deliver as Fallback<PolicyOf<N>>;
    } finally {
      client.close();
    }
  }

  /** An operation whose result is the decoded JSON of the reply. */
  #json<N extends OperationName>(operation: N, fields?: Form<N>, query?: string) {
    return this.#send(operation, decoded(), fields && form(operation, fields), query);
  }

  // Catalogue. Results are the decoded JSON; callers convert the objects.

  getMainCategoriesData = (): Promise<unknown> => this.#json('getMainCategoriesData');
  getSubCategories = (): Promise<unknown> => this.#json('getSubCategories');
  getLevel2Categories = (id: number): Promise<unknown> =>
    this.#json('getLevel2Categories', undefined, String(id));
  getLevel3Categories = (id: string): Promise<unknown> =>
    this.#json('getLevel3Categories', { CatID: id });
  getCategoryProducts = (id: string): Promise<unknown> =>
    this.#json('getCategoryProducts', { CatID: id });
  getFirstSliderData = (): Promise<unknown> =>
    this.#json('getFirstSliderData', { header: MAIN_SLIDER_HEADER });
  getPartenersSliderData = (): Promise<unknown> => this.#json('getPartenersSliderData');
  getTopProducts = (): Promise<unknown> => this.#json('getTopProducts');
  getAllTopProducts = (): Promise<unknown> => this.#json('getAllTopProducts');
  getOffers = (): Promise<unknown> => this.#json('getOffers');
  getAllOffers = (): Promise<unknown> => this.#json('getAllOffers');
  getFreeDeliveryProducts = (): Promise<unknown> => this.#json('getFreeDeliveryProducts');
  getAllFreeDeliveryProducts = (): Promise<unknown> => this.#json('getAllFreeDeliveryProducts');
  /** The text goes as typed, untrimmed. */
  searchFor = (text: string): Promise<unknown> => this.#json('searchFor', { Name: text });

  // Accounts. The fields (a password among them) travel only in the body and are never logged.

  /** A `User` when the name and password were accepted, undefined when they were not. */
  login(fields: LoginForm): Promise<User | undefined> {
    return this.#send('login', decoded(firstUser), form('login', fields));
  }

  signup(fields: SignupForm): Promise<User | undefined> {
    return this.#send('signup', decoded(firstUser), form('signup', fields));
  }

  /** True when no account has the name, false when one has, undefined for a JSON null reply. */
  isUsernameUnique(name: string): Promise<boolean | undefined> {
    return this.#send(
      'isUsernameUnique',
      decoded(usernameFree),
      form('isUsernameUnique', { UserName: name }),
    );
  }

  updateUserData(fields: UpdateUserForm): Promise<User | undefined> {
    return this.#send('updateUserData', decoded(firstUser), form('updateUserData', fields));
  }

  /** Ends the session on the store (the cookie names it); false when the store did not confirm. */
  logout(): Promise<boolean> {
    return this.#send('logout', flag());
  }

  /** An array of governorate objects, each naming its governorate in "Name". */
  getGovernorates(): Promise<unknown> {
    return this.#json('getGovernorates');
  }

  // Cart and orders.

  getProductsInCart(uid: number): Promise<unknown> {
    return this.#json('getProductsInCart', { UID: uid });
  }

  /**
   * `quantity` is the product's new quantity in the cart, not an increment. True when the store took it,
   * `PRODUCT_UNAVAILABLE` when it refused with 409 (it does not sell that many), false on any other failure.
   */
  addProductToCart({
    uid,
    pid,
    quantity = 1,
  }: {
    uid: number;
    pid: string;
    quantity?: number;
  }): Promise<QuantityReply> {
    return this.#send(
      'addProductToCart',
      flag(),
      form('addProductToCart', { UID: uid, PID: pid, QTY: quantity }),
      '',
      unavailableOnConflict,
    );
  }

  /** Replaces the account's cart on the store with `doc`. */
  uploadUserCart(doc: CartDocument): Promise<boolean> {
    const json = JSON.stringify({
      [CART_DOCUMENT_KEYS.uid]: doc.UID,
      [CART_DOCUMENT_KEYS.products]: doc.products.map((line) => ({
        [CART_LINE_KEYS.pid]: line.PID,
        [CART_LINE_KEYS.qty]: line.QTY,
      })),
    });
    return this.#send('uploadUserCart', flag(), {
      json,
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    });
  }

  clearCart(uid: number): Promise<boolean> {
    return this.#send('clearCart', flag(), form('clearCart', { UID: uid }));
  }

  /** The delivery cost to `area`; 10000 when the store names no usable cost. */
  getDeliveryCost(uid: string, area: string): Promise<number> {
    return this.#send(
      'getDeliveryCost',
      decoded(deliveryCost),
      form('getDeliveryCost', { UID: uid, area }),
    );
  }

  /** Places the order; its lines are the account's cart on the store. */
  sendOrder(fields: OrderForm): Promise<boolean> {
    return this.#send('sendOrder', flag(), form('sendOrder', fields));
  }

  getOrders(uid: string): Promise<unknown> {
    return this.#json('getOrders', { UID: uid });
  }

  getOrderProducts(oid: string): Promise<unknown> {
    return this.#json('getOrderProducts', { OID: oid });
  }

  // Wishlist.

  getUserFavourites(uid: number): Promise<unknown> {
    return this.#json('getUserFavourites', { UID: uid });
  }

  /** Succeeds only on status 200 exactly. */
  addToWishList(uid: string, pid: string): Promise<boolean> {
    return this.#send(
      'addToWishList',
      flag((status) => status === 200),
      form('addToWishList', { UID: uid, PID: pid }),
    );
  }

  removeFromWishList(uid: string, pid: string): Promise<boolean> {
    return this.#send(
      'removeFromWishList',
      flag(),
      form('removeFromWishList', { UID: uid, PID: pid }),
    );
  }
}
