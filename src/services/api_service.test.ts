/*
 * Checks the store's API client from call to wire: operations run against a recording server, and
 * the request sent, the value delivered and the lines logged are compared with one table, OPS. The
 * policy and result columns of that table choose the suites a row takes part in, so a new row is
 * put through the status, network, redirect, session and body tests without further code. The
 * server is shared, while the client factory, the service and the log capture are made anew before
 * each test. After each test the number of closed clients must equal the number created.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureLog,
  loginForm,
  orderForm,
  productJson,
  signupForm,
  updateUserForm,
  userJson,
  within,
  type LogCapture,
} from '../../test/helpers';
import {
  CATEGORY_QUERY,
  GET_DATA,
  NO_SESSION,
  OPERATIONS as STORE_OPERATIONS,
  SESSION_HEADER,
  USER_KEYS,
  type FormField,
} from '../../protocol';
import { RecordingServer, refusingBaseUrl } from '../../test/recording_server';
import { PRODUCT_UNAVAILABLE } from '../models/cart_model';
import { User } from '../models/user';
import {
  installHttpClientFactory,
  MyHttpOverrides,
  type HttpClient,
  type HttpClientFactory,
} from '../platform/http_client';
import {
  ApiService,
  failureOutcome,
  HttpStatusError,
  OPERATIONS,
  type FailurePolicy,
} from './api_service';

/** Counts the clients it hands out and how many were closed. */
class CountingFactory implements HttpClientFactory {
  /**
   * Raised before the inner client is made, so a creation that throws would leave the two counts
   * unequal.
   */
  created = 0;
  /**
   * Counts calls to close, not clients: closing one client twice would also upset the balance
   * checked after each test.
   */
  closed = 0;
  readonly #inner = new MyHttpOverrides();

  /**
   * Wraps a working client: post goes straight through, and close is counted before it is passed
   * on.
   */
  createClient(): HttpClient {
    this.created += 1;
    const client = this.#inner.createClient();
    return {
      post: (url, body) => client.post(url, body),
      close: () => {
        this.closed += 1;
        client.close();
      },
    };
  }
}

/**
 * What a successful reply gives: the decoded JSON, a flag that never reads the body, the first account
 * of the reply, or another conversion.
 */
type Result = 'json' | 'flag' | 'user' | 'converted';

/**
 * One row of the table: how to call an operation, what the store must receive and what the caller
 * must get. The name must equal the operation's key in OPERATIONS, because the coverage test
 * compares the two and the 'named-log' check looks for it in the log.
 */
interface Operation {
  name: string;
  /**
   * Takes the service as an argument because the rows are built once, when the file loads, while
   * the service is replaced before each test.
   */
  call: (api: ApiService) => Promise<unknown>;
  /** Path and query, as the store receives them. */
  url: string;
  /** The multipart fields in order, 'none' for a POST without a body, 'json' for the cart document. */
  body: [FormField, string][] | 'none' | 'json';
  /**
   * What a failed call does: 'raise' rejects with the error, 'boolean' delivers false, and the two
   * log policies deliver undefined.
   */
  policy: FailurePolicy;
  /**
   * Selects the suites for a row: 'json' rows run the decoding tests, 'user' rows the account
   * tests, and 'flag' rows the tests that the body stays unread.
   */
  result: Result;
  /** A reply the operation accepts, when "[]" is not one. */
  okBody?: string;
  /** For a flag: the 2xx statuses that count as accepted, when not all of them do. */
  accepted?: (status: number) => boolean;
}

// What the account and order fixtures (test/fixtures.ts) send, as the store receives it.
const PROFILE_BODY: [FormField, string][] = [
  ['Fname', 'Lina'],
  ['Lname', 'Haddad'],
  ['Gender', 'female'],
  ['Mail', 'lina@example.com'],
  ['Phone', '0791234567'],
  ['Location', 'Garden street 4'],
  ['Governorate', 'Amman'],
];
/**
 * Order matters, since the fields are compared as a list. The token is not part of this body, so
 * the call without a token can use it as it stands.
 */
const SIGNUP_BODY: [FormField, string][] = [
  ...PROFILE_BODY,
  ['UserName', 'lina'],
  ['Password', 'pw123456'],
  ['os', 'ios'],
];
/**
 * The amounts are text because multipart fields arrive as text. The other fields are the same for
 * each order these tests send.
 */
const orderBody = (subTotal: string, shipping: string, total: string): [FormField, string][] => [
  ['UID', '57'],
  ['Location', 'Garden street 4'],
  ['Governorate', 'Amman'],
  ['Phone', '0791234567'],
  ['SubTotal', subTotal],
  ['Shipping', shipping],
  ['TotalPrice', total],
  ['Status', 'New'],
  ['os', 'android'],
];

// The thirty-one operations of the store's protocol, as the store sees them.
const OPS: Operation[] = [
  {
    name: 'getMainCategoriesData',
    call: (a) => a.getMainCategoriesData(),
    url: STORE_OPERATIONS.getMainCategoriesData.path,
    body: 'none',
    policy: 'named-log',
    result: 'json',
  },
  {
    name: 'getSubCategories',
    call: (a) => a.getSubCategories(),
    url: STORE_OPERATIONS.getSubCategories.path,
    body: 'none',
    policy: 'plain-log',
    result: 'json',
  },
  {
    name: 'getLevel2Categories',
    // The category travels in the query and the body stays empty. Tests that prepare a reply for
    // this row strip the query with pathOf first.
    call: (a) => a.getLevel2Categories(12),
    url: `${STORE_OPERATIONS.getLevel2Categories.path}?${CATEGORY_QUERY}=12`,
    body: 'none',
    policy: 'plain-log',
    result: 'json',
  },
  {
    name: 'getLevel3Categories',
    // Unlike the level above, this one sends the category as a multipart field.
    call: (a) => a.getLevel3Categories('31'),
    url: STORE_OPERATIONS.getLevel3Categories.path,
    body: [['CatID', '31']],
    policy: 'plain-log',
    result: 'json',
  },
  {
    name: 'getCategoryProducts',
    call: (a) => a.getCategoryProducts('31'),
    url: STORE_OPERATIONS.getCategoryProducts.path,
    body: [['CatID', '31']],
    policy: 'raise',
    result: 'json',
  },
  {
    name: 'getFirstSliderData',
    // The header field is added by the service itself; the caller passes nothing.
    call: (a) => a.getFirstSliderData(),
    url: STORE_OPERATIONS.getFirstSliderData.path,
    body: [['header', 'mainslider']],
    policy: 'named-log',
    result: 'json',
  },
  {
    name: 'getPartenersSliderData',
    call: (a) => a.getPartenersSliderData(),
    url: STORE_OPERATIONS.getPartenersSliderData.path,
    body: 'none',
    policy: 'named-log',
    result: 'json',
  },
  {
    name: 'getTopProducts',
    call: (a) => a.getTopProducts(),
    url: STORE_OPERATIONS.getTopProducts.path,
    body: 'none',
    policy: 'named-log',
    result: 'json',
  },
  {
    name: 'getAllTopProducts',
    call: (a) => a.getAllTopProducts(),
    url: STORE_OPERATIONS.getAllTopProducts.path,
    body: 'none',
    policy: 'named-log',
    result: 'json',
  },
  {
    name: 'getOffers',
    call: (a) => a.getOffers(),
    url: STORE_OPERATIONS.getOffers.path,
    body: 'none',
    policy: 'named-log',
    result: 'json',
  },
  {
    name: 'getAllOffers',
    call: (a) => a.getAllOffers(),
    url: STORE_OPERATIONS.getAllOffers.path,
    body: 'none',
    policy: 'named-log',
    result: 'json',
  },
  {
    name: 'getFreeDeliveryProducts',
    call: (a) => a.getFreeDeliveryProducts(),
    url: STORE_OPERATIONS.getFreeDeliveryProducts.path,
    body: 'none',
    policy: 'named-log',
    result: 'json',
  },
  {
    name: 'getAllFreeDeliveryProducts',
    call: (a) => a.getAllFreeDeliveryProducts(),
    url: STORE_OPERATIONS.getAllFreeDeliveryProducts.path,
    body: 'none',
    policy: 'named-log',
    result: 'json',
  },
  {
    name: 'searchFor',
    // The spaces around the text must reach the store, so the service may not trim it.
    call: (a) => a.searchFor('  tv '),
    url: STORE_OPERATIONS.searchFor.path,
    body: [['Name', '  tv ']],
    policy: 'raise',
    result: 'json',
  },
  {
    name: 'login',
    call: (a) => a.login(loginForm()),
    url: STORE_OPERATIONS.login.path,
    body: [
      ['Username', 'lina'],
      ['Pass', 's3cret'],
      ['os', 'android'],
      ['fcm_token', 'tok'],
    ],
    policy: 'raise',
    result: 'user',
  },
  {
    name: 'signup',
    call: (a) => a.signup(signupForm()),
    url: STORE_OPERATIONS.signup.path,
    body: [...SIGNUP_BODY, ['fcm_token', 'tok']],
    policy: 'raise',
    result: 'user',
  },
  {
    name: 'isUsernameUnique',
    // The reply is a list of matching accounts that becomes a yes or no; the results suite gives
    // the cases.
    call: (a) => a.isUsernameUnique('lina'),
    url: STORE_OPERATIONS.isUsernameUnique.path,
    body: [['UserName', 'lina']],
    policy: 'raise',
    result: 'converted',
  },
  {
    name: 'updateUserData',
    call: (a) => a.updateUserData(updateUserForm()),
    url: STORE_OPERATIONS.updateUserData.path,
    body: [['ID', '57'], ...PROFILE_BODY, ['os', 'ios']],
    policy: 'raise',
    result: 'user',
  },
  {
    name: 'getGovernorates',
    call: (a) => a.getGovernorates(),
    url: STORE_OPERATIONS.getGovernorates.path,
    body: 'none',
    policy: 'raise',
    result: 'json',
  },
  {
    name: 'getProductsInCart',
    call: (a) => a.getProductsInCart(57),
    url: STORE_OPERATIONS.getProductsInCart.path,
    body: [['UID', '57']],
    policy: 'plain-log',
    result: 'json',
  },
  {
    name: 'addProductToCart',
    // The numbers 57 and 3 must arrive as text. This is the one 'boolean' row with a third
    // outcome: a 409 delivers PRODUCT_UNAVAILABLE.
    call: (a) => a.addProductToCart({ uid: 57, pid: '101', quantity: 3 }),
    url: STORE_OPERATIONS.addProductToCart.path,
    body: [
      ['UID', '57'],
      ['PID', '101'],
      ['QTY', '3'],
    ],
    policy: 'boolean',
    result: 'flag',
  },
  {
    name: 'uploadUserCart',
    // The only row with a JSON body, and the only flag whose failure raises instead of delivering
    // false.
    call: (a) => a.uploadUserCart({ UID: 5, products: [] }),
    url: STORE_OPERATIONS.uploadUserCart.path,
    body: 'json',
    policy: 'raise',
    result: 'flag',
  },
  {
    name: 'clearCart',
    call: (a) => a.clearCart(57),
    url: STORE_OPERATIONS.clearCart.path,
    body: [['UID', '57']],
    policy: 'boolean',
    result: 'flag',
  },
  {
    name: 'getDeliveryCost',
    // The cost is read from an object, so the server's usual "[]" would make this call fail and
    // the row needs an okBody.
    call: (a) => a.getDeliveryCost('57', 'Irbid'),
    url: STORE_OPERATIONS.getDeliveryCost.path,
    body: [
      ['UID', '57'],
      ['area', 'Irbid'],
    ],
    policy: 'raise',
    result: 'converted',
    okBody: '{"total":"3"}',
  },
  {
    name: 'sendOrder',
    call: (a) => a.sendOrder(orderForm()),
    url: STORE_OPERATIONS.sendOrder.path,
    body: orderBody('1350.5', '3', '1353.5'),
    policy: 'boolean',
    result: 'flag',
  },
  {
    name: 'getOrders',
    call: (a) => a.getOrders('57'),
    url: STORE_OPERATIONS.getOrders.path,
    body: [['UID', '57']],
    policy: 'raise',
    result: 'json',
  },
  {
    name: 'getOrderProducts',
    call: (a) => a.getOrderProducts('900'),
    url: STORE_OPERATIONS.getOrderProducts.path,
    body: [['OID', '900']],
    policy: 'raise',
    result: 'json',
  },
  {
    name: 'getUserFavourites',
    call: (a) => a.getUserFavourites(57),
    url: STORE_OPERATIONS.getUserFavourites.path,
    body: [['UID', '57']],
    policy: 'plain-log',
    result: 'json',
  },
  {
    name: 'addToWishList',
    call: (a) => a.addToWishList('57', '101'),
    url: STORE_OPERATIONS.addToWishList.path,
    body: [
      ['UID', '57'],
      ['PID', '101'],
    ],
    policy: 'boolean',
    result: 'flag',
    // Only 200 counts as added. The other 2xx statuses deliver false, yet they are not failures
    // and log nothing.
    accepted: (status) => status === 200,
  },
  {
    name: 'removeFromWishList',
    call: (a) => a.removeFromWishList('57', '101'),
    url: STORE_OPERATIONS.removeFromWishList.path,
    body: [
      ['UID', '57'],
      ['PID', '101'],
    ],
    policy: 'boolean',
    result: 'flag',
  },
  {
    name: 'logout',
    // No account id is sent, neither as a field nor in the query.
    call: (a) => a.logout(),
    url: STORE_OPERATIONS.logout.path,
    body: 'none',
    policy: 'boolean',
    result: 'flag',
  },
];

// Further calls whose fields matter: defaults, absent values, text sent as typed.
const VARIANTS: Pick<Operation, 'name' | 'call' | 'url' | 'body'>[] = [
  {
    name: 'searchFor with empty text',
    // Empty text still sends the Name field; it is not dropped as an undefined value is.
    call: (a) => a.searchFor(''),
    url: STORE_OPERATIONS.searchFor.path,
    body: [['Name', '']],
  },
  {
    name: 'login without a push token',
    // An undefined token must leave its field out altogether; a field holding the text 'undefined'
    // would fail the comparison.
    call: (a) => a.login(loginForm({ os: 'ios', fcm_token: undefined })),
    url: STORE_OPERATIONS.login.path,
    body: [
      ['Username', 'lina'],
      ['Pass', 's3cret'],
      ['os', 'ios'],
    ],
  },
  {
    name: 'signup without a push token',
    call: (a) => a.signup(signupForm({ fcm_token: undefined })),
    url: STORE_OPERATIONS.signup.path,
    body: SIGNUP_BODY,
  },
  {
    name: 'a form in the order its object lists the fields',
    // The object lists os first, and the fields must keep that order instead of a fixed one.
    call: (a) => a.login({ os: 'ios', Pass: 'p', Username: 'u' }),
    url: STORE_OPERATIONS.login.path,
    body: [
      ['os', 'ios'],
      ['Pass', 'p'],
      ['Username', 'u'],
    ],
  },
  {
    name: 'sendOrder with amounts as text',
    call: (a) => a.sendOrder(orderForm({ SubTotal: '10.5', Shipping: '0', TotalPrice: '10.5' })),
    url: STORE_OPERATIONS.sendOrder.path,
    body: orderBody('10.5', '0', '10.5'),
  },
  {
    name: 'addProductToCart without a quantity',
    // A quantity that is left out is sent as 1.
    call: (a) => a.addProductToCart({ uid: 57, pid: '101' }),
    url: STORE_OPERATIONS.addProductToCart.path,
    body: [
      ['UID', '57'],
      ['PID', '101'],
      ['QTY', '1'],
    ],
  },
  {
    name: 'addProductToCart removing the line',
    // A quantity of 0 is a real value. A default applied to falsy values would send 1 and add the
    // product instead of removing it.
    call: (a) => a.addProductToCart({ uid: 57, pid: '101', quantity: 0 }),
    url: STORE_OPERATIONS.addProductToCart.path,
    body: [
      ['UID', '57'],
      ['PID', '101'],
      ['QTY', '0'],
    ],
  },
];

/**
 * Replies are prepared by path alone: '/x?c=12' becomes '/x', and an address without a query comes
 * back unchanged.
 */
const pathOf = (url: string): string => url.split('?')[0];
/**
 * The value a call settles with after a failure. For 'raise' there is none, and expectPolicy
 * returns before it asks.
 */
const fallbackOf = (policy: FailurePolicy): unknown => (policy === 'boolean' ? false : undefined);

/** Checks what the caller got and what the log says; gives the error of a raising operation. */
async function expectPolicy(op: Operation, run: Promise<unknown>): Promise<unknown> {
  // Read through a function because lines are added while the operation runs; a list taken here
  // could miss them.
  const lines = (): string[] => log.lines();
  if (op.policy === 'raise') {
    // The rejection becomes a value so that the log can be checked against it. expect.fail throws
    // in the first handler, which the second handler of the same then does not catch, so an
    // unexpected success still fails the test.
    const error = await run.then(
      () => expect.fail('the operation should have failed'),
      (e: unknown) => e,
    );
    // The error is logged once even though the caller receives it too.
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toContain(String(error));
    return error;
  }
  await expect(run).resolves.toBe(fallbackOf(op.policy));
  if (op.policy === 'named-log') {
    // The operation's name comes first and the error second; 'plain-log' and 'boolean' write the
    // error alone.
    expect(lines()).toHaveLength(2);
    expect(lines()[0]).toBe(`ApiService => ${op.name}`);
  } else {
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).not.toContain('ApiService =>');
  }
  return undefined;
}

/**
 * These four are filled by the hooks below, so they may be read only while a test runs, not while
 * its table is being built.
 */
let server: RecordingServer;
let clients: CountingFactory;
let api: ApiService;
let log: LogCapture;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // Must exist before the service, which takes its clients from it.
  clients = new CountingFactory();
  api = new ApiService(server.baseUrl, clients);
  log = captureLog();
});
// A test that makes no request passes this too, since both counts are 0.
afterEach(() => {
  // Every request had its own client, and every client was closed.
  expect(clients.closed).toBe(clients.created);
});

describe('the operation table', () => {
  it('covers every operation of the service once, thirty-one in all', () => {
    const names = OPS.map((op) => op.name);
    // A row copied under the same name makes the set smaller than 31. The comparison below then
    // finds a missing or misspelt name; both lists are sorted, so the order of the rows is free.
    expect(new Set(names).size).toBe(31);
    expect([...names].sort()).toEqual(Object.keys(OPERATIONS).sort());
  });
});

describe('failureOutcome', () => {
  const error = new Error('boom');
  // Each row gives the log lines in order and the rest of the outcome: a value to deliver, or the
  // very error to raise.
  it.each<[FailurePolicy, string[], object]>([
    ['named-log', ['ApiService => getOffers', 'Error: boom'], { deliver: undefined }],
    ['plain-log', ['Error: boom'], { deliver: undefined }],
    ['raise', ['Error: boom'], { raise: error }],
    ['boolean', ['Error: boom'], { deliver: false }],
  ])('%s', (policy, lines, rest) => {
    expect(failureOutcome(policy, 'getOffers', error)).toEqual({ log: lines, ...rest });
  });

  it('names the cause of a network failure', () => {
    // Node's fetch reports a failed connection only as 'fetch failed' and keeps the reason in
    // cause, so the log line must add the cause's message.
    const failure = new TypeError('fetch failed', {
      cause: new Error('connect ECONNREFUSED 127.0.0.1:9'),
    });
    expect(failureOutcome('plain-log', 'x', failure).log).toEqual([
      'TypeError: fetch failed (connect ECONNREFUSED 127.0.0.1:9)',
    ]);
  });
});

describe('addresses and bodies', () => {
  // The variants hold only the call and its request, which is all this suite reads, so they can
  // run beside the full table.
  const calls: Pick<Operation, 'name' | 'call' | 'url' | 'body' | 'okBody'>[] = [
    ...OPS,
    ...VARIANTS,
  ];
  it.each(calls)('$name posts to $url', async ({ call, url, body, okBody }) => {
    if (okBody) server.reply(url, { body: okBody });
    await call(api);
    // One call makes one request: a silent retry would show here.
    expect(server.requests).toHaveLength(1);
    const request = server.lastRequest;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(url);
    if (body === 'none') {
      // A POST without a body must not announce a content type.
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.body).toBe('');
      expect(request.fields).toEqual([]);
    } else if (body === 'json') {
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.headers.accept).toBe('application/json');
    } else {
      // The boundary differs between requests, so only the start of the header is compared.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.fields).toEqual(body);
    }
    // No headers of our own except on the cart upload.
    if (body !== 'json') expect(request.headers.accept).not.toBe('application/json');
  });

  it('uploads the cart as a JSON document in the order of its lines', async () => {
    const doc = {
      UID: 9,
      products: [
        { PID: '101', QTY: 2 },
        { PID: '7', QTY: 1 },
      ],
    };
    await expect(api.uploadUserCart(doc)).resolves.toBe(true);
    // Compared as exact text because the order of keys and lines is being checked. QTY stays a
    // number here, while the multipart calls send it as text.
    expect(server.lastRequest.body).toBe(
      '{"UID":9,"products":[{"PID":"101","QTY":2},{"PID":"7","QTY":1}]}',
    );
  });

  it('uploads an empty cart as an empty product array', async () => {
    await api.uploadUserCart({ UID: 9, products: [] });
    // The products key must be there even when the cart has no lines.
    expect(JSON.parse(server.lastRequest.body)).toEqual({ UID: 9, products: [] });
  });

  it('does not log the fields of a failed sign-in', async () => {
    // The sign-in has to fail, because a successful call logs nothing and the check would prove
    // nothing.
    server.reply(STORE_OPERATIONS.login.path, { status: 500, body: 'oops' });
    await expect(api.login(loginForm({ Pass: 'hunter2-secret' }))).rejects.toBeInstanceOf(
      HttpStatusError,
    );
    expect(log.lines().join('\n')).not.toContain('hunter2-secret');
  });
});

describe('failure policies', () => {
  // Each of the 31 operations meets each of the 3 statuses, which gives 93 tests.
  const failingStatuses = OPS.flatMap((op) => [401, 404, 500].map((status) => ({ ...op, status })));
  it.each(failingStatuses)(
    '$name on status $status follows its $policy policy',
    async ({ status, ...op }) => {
      server.reply(pathOf(op.url), { status, body: '[]' });
      const error = await expectPolicy(op, op.call(api));
      if (op.policy === 'raise') expect(error).toMatchObject({ name: 'HttpStatusError', status });
      // The error is the last line under each policy, since 'named-log' writes the name before it.
      expect(log.lines().at(-1)).toContain(`HTTP status ${status}`);
    },
  );

  // Flags are left out because they read the status alone: a maintenance page sent with 200 is a
  // success for them.
  it.each(OPS.filter((op) => op.result !== 'flag'))(
    '$name on a body that is not JSON follows its $policy policy',
    async (op) => {
      server.reply(pathOf(op.url), { status: 200, body: '<html>maintenance</html>' });
      const error = await expectPolicy(op, op.call(api));
      // The status was 200, so the caller gets the parser's kind of error and not an
      // HttpStatusError.
      if (op.policy === 'raise') expect(error).toBeInstanceOf(SyntaxError);
    },
  );

  // Seven flag operations with four statuses each give 28 tests; 299 is the upper end of the
  // success range.
  const successStatuses = OPS.filter((op) => op.result === 'flag').flatMap((op) =>
    [200, 201, 204, 299].map((status) => ({ ...op, status })),
  );
  it.each(successStatuses)(
    '$name on status $status reads its flag from the status alone, whatever the body',
    async ({ status, accepted, ...op }) => {
      server.reply(pathOf(op.url), { status, body: 'Fatal error: something broke' });
      // A row without its own rule takes each of these statuses as true. addToWishList has one, so
      // its 201 must give false.
      await expect(op.call(api)).resolves.toBe(accepted ? accepted(status) : true);
      expect(log.spy).not.toHaveBeenCalled();
    },
  );

  it.each(OPS)('$name on a refused connection follows its $policy policy', async (op) => {
    // This second service shares the counting factory, so its client must be closed as well.
    const refused = new ApiService(await refusingBaseUrl(), clients);
    await expectPolicy(op, op.call(refused));
    expect(log.lines().at(-1)).toContain('ECONNREFUSED');
  });

  it.each(OPS)('$name on a dropped connection follows its $policy policy', async (op) => {
    // The connection ends without a reply, so there is no status to report. The wording of the
    // error is left open.
    server.reply(pathOf(op.url), { destroy: true });
    await expectPolicy(op, op.call(api));
  });

  // Unless told otherwise, fetch follows a redirect, and on 302 and 303 it turns the POST into a
  // GET.
  const redirects = OPS.flatMap((op) => [302, 303].map((status) => ({ ...op, status })));
  it.each(redirects)(
    '$name counts a redirect ($status) as a failure and follows no redirect',
    async ({ status, ...op }) => {
      // Where the redirect points, the store would answer 200.
      server.reply(pathOf(op.url), { status, headers: { location: `${GET_DATA}Elsewhere.php` } });
      const error = await expectPolicy(op, op.call(api));
      if (op.policy === 'raise') expect(error).toMatchObject({ status });
      expect(log.lines().at(-1)).toContain(`HTTP status ${status}`);
      // A redirect that was followed would add a second address to this list.
      expect(server.requests.map((r) => r.url)).toEqual([op.url]);
    },
  );

  it('a failure of the log itself still closes the client and keeps the policy', async () => {
    // Logging now throws inside the failure path. The caller must still get the policy's result
    // and not 'console gone', and the client must still be closed.
    log.spy.mockImplementation(() => {
      throw new Error('console gone');
    });
    server.reply(STORE_OPERATIONS.getOffers.path, { status: 500 });
    await expect(api.getOffers()).resolves.toBeUndefined();
    server.reply(STORE_OPERATIONS.searchFor.path, { status: 500 });
    await expect(api.searchFor('x')).rejects.toBeInstanceOf(HttpStatusError);
    expect(clients.created).toBe(2);
  });
});

describe('a cart change the store refuses', () => {
  const path = STORE_OPERATIONS.addProductToCart.path;
  // A function, so that each test uses the service made for it.
  const change = () => api.addProductToCart({ uid: 1, pid: '5', quantity: 4 });

  // The store answers 409 when it does not sell that many: hidden, sold out, above the maximum or stock.
  it.each([
    [409, 'product 5 is out of stock', PRODUCT_UNAVAILABLE],
    [409, '', PRODUCT_UNAVAILABLE],
    [500, 'internal error', false],
    [404, 'no product 5', false],
    [400, 'bad quantity', false],
    [403, 'sign in first', false],
  ] as const)(
    'on status %i (%j) delivers %j and logs the status as any failure',
    async (status, body, result) => {
      server.reply(path, { status, body });
      // Only 409 gives PRODUCT_UNAVAILABLE, with or without a reason in the body. The other
      // statuses give false, so a caller must tell the two values apart and not just test for
      // true.
      await expect(change()).resolves.toBe(result);
      expect(log.lines()).toEqual([`HttpStatusError: HTTP status ${status} from ${path}`]);
    },
  );

  it('reads the reason from the status alone, leaving the body of a 409 unread', async () => {
    server.reply(path, { stream: true, status: 409 });
    // Asked for before the call, so that the end of the stream cannot pass unnoticed.
    const ended = server.streamEnded(path);
    await expect(change()).resolves.toBe(PRODUCT_UNAVAILABLE);
    await expect(within(ended)).resolves.toMatchObject({ aborted: true });
  });

  it('still delivers false for a dropped connection', async () => {
    // Without a status there is no 409 to recognise, so the policy's false remains.
    server.reply(path, { destroy: true });
    await expect(change()).resolves.toBe(false);
  });

  // The special result belongs to addProductToCart alone; the other five 'boolean' operations
  // deliver false on a 409.
  it.each(OPS.filter((op) => op.policy === 'boolean' && op.name !== 'addProductToCart'))(
    '$name on 409 keeps its $policy policy',
    async (op) => {
      server.reply(pathOf(op.url), { status: 409, body: 'refused' });
      await expectPolicy(op, op.call(api));
    },
  );
});

describe('a session the store has ended', () => {
  // Every operation keeps its policy; only a 403 marked by the store as "no session" is reported.
  it.each(OPS)(
    '$name on 403 "no session" reports its request, then follows its $policy policy',
    async (op) => {
      const ended = vi.fn();
      api.onSessionEnded(ended);
      // Uses up request number 1, so the call under test is number 2. Without it, a service that
      // reported 1 each time would pass.
      await api.getOffers();
      // Prepared only after the first request, because getOffers is itself one of the rows and
      // would otherwise end the session too early.
      server.reply(pathOf(op.url), {
        status: 403,
        body: 'sign in first',
        headers: { [SESSION_HEADER]: NO_SESSION },
      });
      const settled = op.call(api);
      await expectPolicy(op, settled);
      // The listener runs once and receives the number of the request that was refused.
      expect(ended.mock.calls).toEqual([[2]]);
      expect(api.requestsSent).toBe(2);
    },
  );

  // Both the status 403 and the header value for "no session" are needed; each row lacks one of
  // the two.
  it.each([
    ['a 403 for another account', 403, {}],
    ['a 403 naming another session state', 403, { 'X-Session': 'other' }],
    ['a 401 marked "no session"', 401, { 'X-Session': 'none' }],
    ['a 500', 500, { 'X-Session': 'none' }],
  ] as const)('is not reported for %s', async (_label, status, headers) => {
    const ended = vi.fn();
    api.onSessionEnded(ended);
    server.reply(STORE_OPERATIONS.getUserFavourites.path, { status, body: 'refused', headers });
    await expect(api.getUserFavourites(3)).resolves.toBeUndefined();
    expect(ended).not.toHaveBeenCalled();
  });

  it('stops reporting once the listener is removed, and a failing listener leaves the result alone', async () => {
    const stopped = vi.fn();
    // Registering returns the function that removes this one listener; the one added next stays in
    // place.
    const stop = api.onSessionEnded(stopped);
    api.onSessionEnded(() => {
      throw new Error('listener broke');
    });
    stop();
    server.reply(STORE_OPERATIONS.addProductToCart.path, {
      status: 403,
      headers: { [SESSION_HEADER]: NO_SESSION },
    });
    await expect(api.addProductToCart({ uid: 1, pid: '5', quantity: 2 })).resolves.toBe(false);
    expect(stopped).not.toHaveBeenCalled();
    // The refused request logs a line of its own as well, so the listener's error is only one of
    // the lines.
    expect(log.lines()).toContain('Error: listener broke');
  });
});

describe('results', () => {
  // Label, reply body and expected value. An empty list and JSON null are delivered as they are,
  // not turned into undefined.
  const decodedValues: [string, string, unknown][] = [
    ['an empty array', '[]', []],
    ['products', JSON.stringify([productJson()]), [productJson()]],
    ['records', '[{"Name":"Amman"},{"Name":"Irbid"}]', [{ Name: 'Amman' }, { Name: 'Irbid' }]],
    ['JSON null', 'null', null],
    ['an object', '{"a":"1"}', { a: '1' }],
  ];
  // In a row, body means the expected request. It is cleared here and the server's answer is kept
  // as reply, so that the two are not confused.
  const jsonReplies = OPS.filter((op) => op.result === 'json').flatMap((op) =>
    decodedValues.map(([label, body, value]) => ({
      ...op,
      label,
      body: undefined,
      reply: body,
      value,
    })),
  );
  it.each(jsonReplies)(
    '$name delivers the decoded value of $label, whatever the content type',
    async ({ call, url, reply, value }) => {
      server.reply(pathOf(url), { body: reply, headers: { 'content-type': 'text/html' } });
      await expect(call(api)).resolves.toEqual(value);
      expect(log.spy).not.toHaveBeenCalled();
    },
  );

  const userOps = OPS.filter((op) => op.result === 'user');
  // An empty list gives undefined. Of two accounts the first wins: ids '1' and '2' give the user
  // with id '1'.
  const userReplies: [string, User | undefined][] = [
    ['[]', undefined],
    [JSON.stringify([userJson()]), User.fromJson(userJson())],
    [
      JSON.stringify([userJson({ [USER_KEYS.id]: '1' }), userJson({ [USER_KEYS.id]: '2' })]),
      User.fromJson(userJson({ [USER_KEYS.id]: '1' })),
    ],
  ];
  it.each(userOps.flatMap((op) => userReplies.map(([reply, user]) => ({ ...op, reply, user }))))(
    '$name reads $reply',
    async ({ call, url, reply, user }) => {
      server.reply(url, { body: reply });
      await expect(call(api)).resolves.toEqual(user);
    },
  );

  // These bodies parse as JSON, so the failure comes from the conversion and is a TypeError. The
  // id '5a' must be refused, not cut down to 5.
  const badUserReplies: [string, string][] = [
    ['an object', '{}'],
    ['JSON null', 'null'],
    ['a user with a bad id', JSON.stringify([userJson({ [USER_KEYS.id]: '5a' })])],
  ];
  it.each(
    userOps.flatMap((op) => badUserReplies.map(([label, reply]) => ({ ...op, label, reply }))),
  )('$name fails on $label and logs the error', async ({ call, url, reply }) => {
    server.reply(url, { body: reply });
    await expect(call(api)).rejects.toBeInstanceOf(TypeError);
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toMatch(/^TypeError/);
  });

  // An empty list means the name is free and a list with an account means it is taken. JSON null
  // gives undefined, which a plain falsy test would mistake for taken.
  it.each([
    ['[]', true],
    [JSON.stringify([userJson()]), false],
    ['null', undefined],
  ])('isUsernameUnique reads %s as %s', async (body, unique) => {
    server.reply(STORE_OPERATIONS.isUsernameUnique.path, { body });
    await expect(api.isUsernameUnique('lina')).resolves.toBe(unique);
  });

  it('isUsernameUnique fails on an object', async () => {
    server.reply(STORE_OPERATIONS.isUsernameUnique.path, { body: '{}' });
    await expect(api.isUsernameUnique('lina')).rejects.toBeInstanceOf(TypeError);
  });

  // Numbers and numeric text are taken as they are, 0 included. A total that is missing, null,
  // empty or not wholly numeric gives 10000, so '3 JD' is not read as 3.
  it.each([
    ['{"total":"35"}', 35],
    ['{"total":35.5}', 35.5],
    ['{"total":""}', 10000],
    ['{}', 10000],
    ['{"total":null}', 10000],
    ['{"total":"3 JD"}', 10000],
    ['{"total":"0"}', 0],
  ])('getDeliveryCost reads %s as %d', async (body, cost) => {
    server.reply(STORE_OPERATIONS.getDeliveryCost.path, { body });
    await expect(api.getDeliveryCost('5', 'Amman')).resolves.toBe(cost);
  });

  // Here the reply as a whole is not an object, which is an error and not a case for the 10000.
  // The list fails although its first entry has a total.
  it.each(['[{"total":"3"}]', 'null', '"3"'])('getDeliveryCost fails on %s', async (body) => {
    server.reply(STORE_OPERATIONS.getDeliveryCost.path, { body });
    await expect(api.getDeliveryCost('5', 'Amman')).rejects.toBeInstanceOf(TypeError);
    expect(log.lines()).toHaveLength(1);
  });

  it('serves several requests at once, each with its own client', async () => {
    // All three calls start before the first reply is awaited, so a client shared between them
    // would show in the count.
    const results = await Promise.all([
      api.getOffers(),
      api.getTopProducts(),
      api.getFreeDeliveryProducts(),
    ]);
    expect(results).toEqual([[], [], []]);
    expect(clients.created).toBe(3);
  });
});

describe('reply bodies', () => {
  it.each(OPS.filter((op) => op.result === 'flag'))(
    '$name releases the body unread',
    async (op) => {
      // The body never ends: reading it would hang, leaving it would keep the connection busy.
      server.reply(pathOf(op.url), { stream: true, status: 200 });
      const ended = server.streamEnded(pathOf(op.url));
      await expect(op.call(api)).resolves.toBe(true);
      await expect(within(ended)).resolves.toMatchObject({ aborted: true });
    },
  );

  it.each(OPS)('$name releases the body of a reply that failed on its status', async (op) => {
    // The stream does not end by itself, so a service that read the body of a failed reply would
    // hang here.
    server.reply(pathOf(op.url), { stream: true, status: 503 });
    const ended = server.streamEnded(pathOf(op.url));
    await expectPolicy(op, op.call(api));
    await expect(within(ended)).resolves.toMatchObject({ aborted: true });
  });

  it.each(OPS)('$name touches the reply body only as its result needs', async (op) => {
    // Keeps the calls in order, so a body that is both read and cancelled shows as two entries.
    const calls: string[] = [];
    const inner = new MyHttpOverrides();
    // Separate from the counting factory, so the check after each test sees none of these clients.
    const spying: HttpClientFactory = {
      createClient: () => {
        const client = inner.createClient();
        return {
          close: () => client.close(),
          post: async (url, body) => {
            const reply = await client.post(url, body);
            return {
              status: reply.status,
              header: (name: string) => reply.header(name),
              // The comma expression notes the call first and then returns what the inner reply
              // gives.
              text: () => (calls.push('text'), reply.text()),
              cancel: () => (calls.push('cancel'), reply.cancel()),
            };
          },
        };
      },
    };
    if (op.okBody) server.reply(op.url, { body: op.okBody });
    await op.call(new ApiService(server.baseUrl, spying));
    // A flag cancels once and reads nothing. The other results read the text once and do not
    // cancel.
    expect(calls).toEqual(op.result === 'flag' ? ['cancel'] : ['text']);
  });
});

describe('the process-wide instance', () => {
  it('is one instance on the configured store, taking clients from the installed factory', async () => {
    // Set before the instance is first asked for, so that it can find the test server's address.
    vi.stubEnv('VITE_STORE_BASE_URL', server.baseUrl);
    const instance = ApiService.instance();
    expect(ApiService.instance()).toBe(instance);
    // Installed after the instance exists, and the request below must still use it. The instance
    // therefore may not settle on a factory when it is created.
    installHttpClientFactory(clients);
    server.reply(STORE_OPERATIONS.getOffers.path, { body: '[{"PID":"1"}]' });
    await expect(instance.getOffers()).resolves.toEqual([{ PID: '1' }]);
    expect(clients.created).toBe(1);
    vi.unstubAllEnvs();
  });
});
