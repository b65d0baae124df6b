import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { productJson, userJson } from '../../test/fixtures';
import { RecordingServer, refusingBaseUrl } from '../../test/recording_server';
import { User } from '../models/user';
import {
  installHttpClientFactory,
  MyHttpOverrides,
  type HttpClient,
  type HttpClientFactory,
} from '../platform/http_client';
import { ApiService, failureOutcome, HttpStatusError, type FailurePolicy } from './api_service';

/** Counts the clients it hands out and how many were closed. */
class CountingFactory implements HttpClientFactory {
  created = 0;
  closed = 0;
  readonly #inner = new MyHttpOverrides();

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

let server: RecordingServer;
let clients: CountingFactory;
let api: ApiService;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  clients = new CountingFactory();
  api = new ApiService(server.baseUrl, clients);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Every request had its own client, and every client was closed.
  expect(clients.closed).toBe(clients.created);
});

/** Settles with `promise`, or fails when that takes longer than a released connection would. */
function soon<T>(promise: Promise<T>, ms = 400): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_resolve, reject) =>
      setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms),
    ),
  ]);
}

const logLines = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

describe('failureOutcome', () => {
  const error = new Error('boom');
  it.each<[FailurePolicy, string[], object]>([
    ['named-log', ['ApiService => getOffers', 'Error: boom'], { deliver: undefined }],
    ['plain-log', ['Error: boom'], { deliver: undefined }],
    ['raise', ['Error: boom'], { raise: error }],
    ['boolean', ['Error: boom'], { deliver: false }],
  ])('%s', (policy, lines, rest) => {
    expect(failureOutcome(policy, 'getOffers', error)).toEqual({ log: lines, ...rest });
  });

  it('names the cause of a network failure', () => {
    const failure = new TypeError('fetch failed', {
      cause: new Error('connect ECONNREFUSED 127.0.0.1:9'),
    });
    expect(failureOutcome('plain-log', 'x', failure).log).toEqual([
      'TypeError: fetch failed (connect ECONNREFUSED 127.0.0.1:9)',
    ]);
  });
});

describe('addresses and bodies', () => {
  type Case = [string, (api: ApiService) => Promise<unknown>, string, [string, string][] | 'none'];
  it.each<Case>([
    [
      'getMainCategoriesData',
      (a) => a.getMainCategoriesData(),
      '/TestGetData/GetMainCat.php',
      'none',
    ],
    ['getSubCategories', (a) => a.getSubCategories(), '/GetData/GetCatTitle.php', 'none'],
    [
      'getLevel2Categories',
      (a) => a.getLevel2Categories(12),
      '/TestGetData/GetSubCat.php?catId=12',
      'none',
    ],
    [
      'getLevel3Categories',
      (a) => a.getLevel3Categories('31'),
      '/GetData/GetSubTitle.php',
      [['CatID', '31']],
    ],
    [
      'getCategoryProducts',
      (a) => a.getCategoryProducts('31'),
      '/GetData/GetCategory.php',
      [['CatID', '31']],
    ],
    [
      'getFirstSliderData',
      (a) => a.getFirstSliderData(),
      '/GetData/GetSlider.php',
      [['header', 'mainslider']],
    ],
    [
      'getPartenersSliderData',
      (a) => a.getPartenersSliderData(),
      '/GetData/getBottomBar.php',
      'none',
    ],
    ['getTopProducts', (a) => a.getTopProducts(), '/GetData/GetSomeProducts.php', 'none'],
    ['getAllTopProducts', (a) => a.getAllTopProducts(), '/GetData/GetAllTopProducts.php', 'none'],
    ['getOffers', (a) => a.getOffers(), '/GetData/GetOffers.php', 'none'],
    ['getAllOffers', (a) => a.getAllOffers(), '/GetData/GetOffersSec.php', 'none'],
    [
      'getFreeDeliveryProducts',
      (a) => a.getFreeDeliveryProducts(),
      '/GetData/GetFreeDel.php',
      'none',
    ],
    [
      'getAllFreeDeliveryProducts',
      (a) => a.getAllFreeDeliveryProducts(),
      '/GetData/GetFree.php',
      'none',
    ],
    ['searchFor', (a) => a.searchFor('  tv '), '/GetData/Search.php', [['Name', '  tv ']]],
    ['searchFor empty', (a) => a.searchFor(''), '/GetData/Search.php', [['Name', '']]],
    [
      'login',
      (a) => a.login({ Username: 'lina', Pass: 's3cret', os: 'android', fcm_token: 'tok' }),
      '/GetData/Login.php',
      [
        ['Username', 'lina'],
        ['Pass', 's3cret'],
        ['os', 'android'],
        ['fcm_token', 'tok'],
      ],
    ],
    [
      'login without a token',
      (a) => a.login({ Username: 'lina', Pass: 's3cret', os: 'ios', fcm_token: undefined }),
      '/GetData/Login.php',
      [
        ['Username', 'lina'],
        ['Pass', 's3cret'],
        ['os', 'ios'],
      ],
    ],
    [
      'signup as ordered pairs',
      (a) =>
        a.signup([
          ['Fname', 'Lina'],
          ['Lname', 'Haddad'],
          ['Gender', 'female'],
          ['UserName', 'lina'],
          ['Password', 'pw'],
        ]),
      '/GetData/AddUser.php',
      [
        ['Fname', 'Lina'],
        ['Lname', 'Haddad'],
        ['Gender', 'female'],
        ['UserName', 'lina'],
        ['Password', 'pw'],
      ],
    ],
    [
      'isUsernameUnique',
      (a) => a.isUsernameUnique('lina'),
      '/GetData/CheckUser.php',
      [['UserName', 'lina']],
    ],
    [
      'updateUserData',
      (a) => a.updateUserData({ ID: 57, Fname: 'Lina', Mail: 'l@x.org', os: 'ios' }),
      '/GetData/UpdateUser.php',
      [
        ['ID', '57'],
        ['Fname', 'Lina'],
        ['Mail', 'l@x.org'],
        ['os', 'ios'],
      ],
    ],
    ['getGovernorates', (a) => a.getGovernorates(), '/GetData/GetGovernorate.php', 'none'],
    [
      'getProductsInCart',
      (a) => a.getProductsInCart(57),
      '/GetData/GetProductsInCart.php',
      [['UID', '57']],
    ],
    [
      'addProductToCart',
      (a) => a.addProductToCart({ uid: 57, pid: '101', quantity: 3 }),
      '/GetData/AddToCart.php',
      [
        ['UID', '57'],
        ['PID', '101'],
        ['QTY', '3'],
      ],
    ],
    [
      'addProductToCart without a quantity',
      (a) => a.addProductToCart({ uid: 57, pid: '101' }),
      '/GetData/AddToCart.php',
      [
        ['UID', '57'],
        ['PID', '101'],
        ['QTY', '1'],
      ],
    ],
    [
      'addProductToCart removing the line',
      (a) => a.addProductToCart({ uid: 57, pid: '101', quantity: 0 }),
      '/GetData/AddToCart.php',
      [
        ['UID', '57'],
        ['PID', '101'],
        ['QTY', '0'],
      ],
    ],
    ['clearCart', (a) => a.clearCart(57), '/GetData/ClearCart.php', [['UID', '57']]],
    [
      'getDeliveryCost',
      (a) => a.getDeliveryCost('57', 'Irbid'),
      '/GetData/Shipping.php',
      [
        ['UID', '57'],
        ['area', 'Irbid'],
      ],
    ],
    [
      'sendOrder',
      (a) =>
        a.sendOrder({
          UID: 57,
          Location: 'Garden street 4',
          Governorate: 'Amman',
          Phone: '0791234567',
          SubTotal: 1350.5,
          Shipping: 3,
          TotalPrice: 1353.5,
          Status: 'New',
          os: 'android',
        }),
      '/GetData/Order.php',
      [
        ['UID', '57'],
        ['Location', 'Garden street 4'],
        ['Governorate', 'Amman'],
        ['Phone', '0791234567'],
        ['SubTotal', '1350.5'],
        ['Shipping', '3'],
        ['TotalPrice', '1353.5'],
        ['Status', 'New'],
        ['os', 'android'],
      ],
    ],
    ['getOrders', (a) => a.getOrders('57'), '/GetData/GetOrders.php', [['UID', '57']]],
    [
      'getOrderProducts',
      (a) => a.getOrderProducts('900'),
      '/GetData/GetOrderProducts.php',
      [['OID', '900']],
    ],
    [
      'getUserFavourites',
      (a) => a.getUserFavourites(57),
      '/GetData/GetWishList.php',
      [['UID', '57']],
    ],
    [
      'addToWishList',
      (a) => a.addToWishList('57', '101'),
      '/GetData/AddToWishList.php',
      [
        ['UID', '57'],
        ['PID', '101'],
      ],
    ],
    [
      'removeFromWishList',
      (a) => a.removeFromWishList('57', '101'),
      '/GetData/RemoveFromWish.php',
      [
        ['UID', '57'],
        ['PID', '101'],
      ],
    ],
  ])('%s posts to its address', async (_label, call, url, fields) => {
    if (url === '/GetData/Shipping.php') server.reply(url, { body: '{"total":"3"}' });
    await call(api);
    expect(server.requests).toHaveLength(1);
    const request = server.lastRequest;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(url);
    if (fields === 'none') {
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.body).toBe('');
      expect(request.fields).toEqual([]);
    } else {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.fields).toEqual(fields);
    }
    // No extra headers of our own on form requests.
    expect(request.headers.accept).not.toBe('application/json');
  });

  it('uploads the cart as a JSON document with its headers', async () => {
    const doc = {
      UID: 9,
      products: [
        { PID: '101', QTY: 2 },
        { PID: '7', QTY: 1 },
      ],
    };
    await expect(api.uploadUserCart(doc)).resolves.toBe(true);
    const request = server.lastRequest;
    expect(request.url).toBe('/GetData/UploadCart.php');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body).toBe('{"UID":9,"products":[{"PID":"101","QTY":2},{"PID":"7","QTY":1}]}');
  });

  it('uploads an empty cart as an empty product array', async () => {
    await api.uploadUserCart({ UID: 9, products: [] });
    expect(JSON.parse(server.lastRequest.body)).toEqual({ UID: 9, products: [] });
  });

  it('does not log the fields of a failed sign-in', async () => {
    server.reply('/GetData/Login.php', { status: 500, body: 'oops' });
    await expect(api.login({ Username: 'lina', Pass: 'hunter2-secret' })).rejects.toBeInstanceOf(
      HttpStatusError,
    );
    expect(logLines().join('\n')).not.toContain('hunter2-secret');
  });
});

describe('failure policies', () => {
  type Op = [string, (api: ApiService) => Promise<unknown>, string, FailurePolicy, unknown];
  const ops: Op[] = [
    [
      'getMainCategoriesData',
      (a) => a.getMainCategoriesData(),
      '/TestGetData/GetMainCat.php',
      'named-log',
      undefined,
    ],
    [
      'getFirstSliderData',
      (a) => a.getFirstSliderData(),
      '/GetData/GetSlider.php',
      'named-log',
      undefined,
    ],
    [
      'getPartenersSliderData',
      (a) => a.getPartenersSliderData(),
      '/GetData/getBottomBar.php',
      'named-log',
      undefined,
    ],
    [
      'getTopProducts',
      (a) => a.getTopProducts(),
      '/GetData/GetSomeProducts.php',
      'named-log',
      undefined,
    ],
    [
      'getAllTopProducts',
      (a) => a.getAllTopProducts(),
      '/GetData/GetAllTopProducts.php',
      'named-log',
      undefined,
    ],
    ['getOffers', (a) => a.getOffers(), '/GetData/GetOffers.php', 'named-log', undefined],
    ['getAllOffers', (a) => a.getAllOffers(), '/GetData/GetOffersSec.php', 'named-log', undefined],
    [
      'getFreeDeliveryProducts',
      (a) => a.getFreeDeliveryProducts(),
      '/GetData/GetFreeDel.php',
      'named-log',
      undefined,
    ],
    [
      'getAllFreeDeliveryProducts',
      (a) => a.getAllFreeDeliveryProducts(),
      '/GetData/GetFree.php',
      'named-log',
      undefined,
    ],
    [
      'getSubCategories',
      (a) => a.getSubCategories(),
      '/GetData/GetCatTitle.php',
      'plain-log',
      undefined,
    ],
    [
      'getLevel2Categories',
      (a) => a.getLevel2Categories(4),
      '/TestGetData/GetSubCat.php',
      'plain-log',
      undefined,
    ],
    [
      'getLevel3Categories',
      (a) => a.getLevel3Categories('4'),
      '/GetData/GetSubTitle.php',
      'plain-log',
      undefined,
    ],
    [
      'getProductsInCart',
      (a) => a.getProductsInCart(5),
      '/GetData/GetProductsInCart.php',
      'plain-log',
      undefined,
    ],
    [
      'getUserFavourites',
      (a) => a.getUserFavourites(5),
      '/GetData/GetWishList.php',
      'plain-log',
      undefined,
    ],
    [
      'getCategoryProducts',
      (a) => a.getCategoryProducts('4'),
      '/GetData/GetCategory.php',
      'raise',
      undefined,
    ],
    ['searchFor', (a) => a.searchFor('tv'), '/GetData/Search.php', 'raise', undefined],
    [
      'login',
      (a) => a.login({ Username: 'a', Pass: 'b' }),
      '/GetData/Login.php',
      'raise',
      undefined,
    ],
    ['signup', (a) => a.signup({ UserName: 'a' }), '/GetData/AddUser.php', 'raise', undefined],
    [
      'isUsernameUnique',
      (a) => a.isUsernameUnique('a'),
      '/GetData/CheckUser.php',
      'raise',
      undefined,
    ],
    [
      'updateUserData',
      (a) => a.updateUserData({ ID: 1 }),
      '/GetData/UpdateUser.php',
      'raise',
      undefined,
    ],
    [
      'getGovernorates',
      (a) => a.getGovernorates(),
      '/GetData/GetGovernorate.php',
      'raise',
      undefined,
    ],
    [
      'getDeliveryCost',
      (a) => a.getDeliveryCost('5', 'Amman'),
      '/GetData/Shipping.php',
      'raise',
      undefined,
    ],
    ['getOrders', (a) => a.getOrders('5'), '/GetData/GetOrders.php', 'raise', undefined],
    [
      'getOrderProducts',
      (a) => a.getOrderProducts('5'),
      '/GetData/GetOrderProducts.php',
      'raise',
      undefined,
    ],
    [
      'uploadUserCart',
      (a) => a.uploadUserCart({ UID: 5, products: [] }),
      '/GetData/UploadCart.php',
      'raise',
      undefined,
    ],
    [
      'addProductToCart',
      (a) => a.addProductToCart({ uid: 5, pid: '1' }),
      '/GetData/AddToCart.php',
      'boolean',
      false,
    ],
    ['clearCart', (a) => a.clearCart(5), '/GetData/ClearCart.php', 'boolean', false],
    ['sendOrder', (a) => a.sendOrder({ UID: 5 }), '/GetData/Order.php', 'boolean', false],
    [
      'addToWishList',
      (a) => a.addToWishList('5', '1'),
      '/GetData/AddToWishList.php',
      'boolean',
      false,
    ],
    [
      'removeFromWishList',
      (a) => a.removeFromWishList('5', '1'),
      '/GetData/RemoveFromWish.php',
      'boolean',
      false,
    ],
  ];

  async function expectPolicy(
    name: string,
    run: Promise<unknown>,
    policy: FailurePolicy,
    fallback: unknown,
  ) {
    if (policy === 'raise') {
      const error = await run.then(
        () => expect.fail('the operation should have failed'),
        (e: unknown) => e,
      );
      expect(logLines()).toHaveLength(1);
      expect(logLines()[0]).toContain(String(error));
      return error;
    }
    await expect(run).resolves.toBe(fallback);
    const lines = logLines();
    if (policy === 'named-log') {
      expect(lines).toHaveLength(2);
      expect(lines[0]).toBe(`ApiService => ${name}`);
    } else {
      expect(lines).toHaveLength(1);
      expect(lines[0]).not.toContain('ApiService =>');
    }
    return undefined;
  }

  it.each(ops)(
    '%s on status 500 follows its %s policy',
    async (name, call, path, policy, fallback) => {
      server.reply(path, { status: 500, body: '[]' });
      const error = await expectPolicy(name, call(api), policy, fallback);
      if (policy === 'raise') expect(error).toMatchObject({ name: 'HttpStatusError', status: 500 });
      expect(logLines().at(-1)).toContain('HTTP status 500');
    },
  );

  it.each(ops.filter(([, , , policy]) => policy !== 'boolean'))(
    '%s on a body that is not JSON follows its %s policy',
    async (name, call, path, policy, fallback) => {
      server.reply(path, { status: 200, body: '<html>maintenance</html>' });
      if (path === '/GetData/UploadCart.php') {
        // The upload never reads the body: any 2xx reply is success.
        await expect(call(api)).resolves.toBe(true);
        return;
      }
      const error = await expectPolicy(name, call(api), policy, fallback);
      if (policy === 'raise') expect(error).toBeInstanceOf(SyntaxError);
    },
  );

  it.each(ops)(
    '%s on a refused connection follows its %s policy',
    async (name, call, _path, policy, fallback) => {
      const refused = new ApiService(await refusingBaseUrl(), clients);
      await expectPolicy(name, call(refused), policy, fallback);
      expect(logLines().at(-1)).toContain('ECONNREFUSED');
    },
  );

  it.each(ops)(
    '%s on a dropped connection follows its %s policy',
    async (name, call, path, policy, fallback) => {
      server.reply(path, { destroy: true });
      await expectPolicy(name, call(api), policy, fallback);
    },
  );

  it('a failure of the log itself still closes the client and keeps the policy', async () => {
    log.mockImplementation(() => {
      throw new Error('console gone');
    });
    server.reply('/GetData/GetOffers.php', { status: 500 });
    await expect(api.getOffers()).resolves.toBeUndefined();
    server.reply('/GetData/Search.php', { status: 500 });
    await expect(api.searchFor('x')).rejects.toBeInstanceOf(HttpStatusError);
    expect(clients.created).toBe(2);
  });
});

describe('results', () => {
  it.each([
    ['an empty array', '[]', []],
    ['products', JSON.stringify([productJson()]), [productJson()]],
    ['JSON null', 'null', null],
    ['an object', '{"a":"1"}', { a: '1' }],
  ])('catalogue operations deliver the decoded value: %s', async (_label, body, value) => {
    server.reply('/GetData/GetOffers.php', { body, headers: { 'content-type': 'text/html' } });
    server.reply('/GetData/Search.php', { body });
    await expect(api.getOffers()).resolves.toEqual(value);
    await expect(api.searchFor('x')).resolves.toEqual(value);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, (a: ApiService) => Promise<unknown>]>([
    ['getMainCategoriesData', (a) => a.getMainCategoriesData()],
    ['getSubCategories', (a) => a.getSubCategories()],
    ['getLevel2Categories', (a) => a.getLevel2Categories(12)],
    ['getLevel3Categories', (a) => a.getLevel3Categories('31')],
    ['getCategoryProducts', (a) => a.getCategoryProducts('31')],
    ['getFirstSliderData', (a) => a.getFirstSliderData()],
    ['getPartenersSliderData', (a) => a.getPartenersSliderData()],
    ['getTopProducts', (a) => a.getTopProducts()],
    ['getAllTopProducts', (a) => a.getAllTopProducts()],
    ['getOffers', (a) => a.getOffers()],
    ['getAllOffers', (a) => a.getAllOffers()],
    ['getFreeDeliveryProducts', (a) => a.getFreeDeliveryProducts()],
    ['getAllFreeDeliveryProducts', (a) => a.getAllFreeDeliveryProducts()],
    ['searchFor', (a) => a.searchFor('tv')],
  ])('%s delivers an empty array for "[]"', async (_label, call) => {
    // The recording server answers "[]" unless told otherwise.
    await expect(call(api)).resolves.toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['[]', undefined],
    [JSON.stringify([userJson()]), User.fromJson(userJson())],
    [
      JSON.stringify([userJson({ ID: '1' }), userJson({ ID: '2' })]),
      User.fromJson(userJson({ ID: '1' })),
    ],
  ])('login, signup and updateUserData read %s', async (body, user) => {
    for (const path of ['/GetData/Login.php', '/GetData/AddUser.php', '/GetData/UpdateUser.php']) {
      server.reply(path, { body });
    }
    await expect(api.login({})).resolves.toEqual(user);
    await expect(api.signup({})).resolves.toEqual(user);
    await expect(api.updateUserData({})).resolves.toEqual(user);
  });

  it.each([
    ['an object', '{}'],
    ['JSON null', 'null'],
    ['a user with a bad id', JSON.stringify([userJson({ ID: '5a' })])],
  ])('login fails on %s and logs the error', async (_label, body) => {
    server.reply('/GetData/Login.php', { body });
    await expect(api.login({})).rejects.toBeInstanceOf(TypeError);
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^TypeError/);
  });

  it.each([
    ['[]', true],
    [JSON.stringify([userJson()]), false],
    ['null', undefined],
  ])('isUsernameUnique reads %s as %s', async (body, unique) => {
    server.reply('/GetData/CheckUser.php', { body });
    await expect(api.isUsernameUnique('lina')).resolves.toBe(unique);
  });

  it('isUsernameUnique fails on an object', async () => {
    server.reply('/GetData/CheckUser.php', { body: '{}' });
    await expect(api.isUsernameUnique('lina')).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['{"total":"35"}', 35],
    ['{"total":35.5}', 35.5],
    ['{"total":""}', 10000],
    ['{}', 10000],
    ['{"total":null}', 10000],
    ['{"total":"3 JD"}', 10000],
    ['{"total":"0"}', 0],
  ])('getDeliveryCost reads %s as %d', async (body, cost) => {
    server.reply('/GetData/Shipping.php', { body });
    await expect(api.getDeliveryCost('5', 'Amman')).resolves.toBe(cost);
  });

  it.each(['[{"total":"3"}]', 'null', '"3"'])('getDeliveryCost fails on %s', async (body) => {
    server.reply('/GetData/Shipping.php', { body });
    await expect(api.getDeliveryCost('5', 'Amman')).rejects.toBeInstanceOf(TypeError);
    expect(logLines()).toHaveLength(1);
  });

  it('getGovernorates delivers the array unchanged', async () => {
    server.reply('/GetData/GetGovernorate.php', { body: '[{"Name":"Amman"},{"Name":"Irbid"}]' });
    await expect(api.getGovernorates()).resolves.toEqual([{ Name: 'Amman' }, { Name: 'Irbid' }]);
  });

  it.each([
    [200, true, true],
    [201, false, true],
    [204, false, true],
    [299, false, true],
    [302, false, false],
    [404, false, false],
  ])(
    'on status %d addToWishList gives %s and removeFromWishList %s',
    async (status, added, removed) => {
      server.reply('/GetData/AddToWishList.php', { status });
      server.reply('/GetData/RemoveFromWish.php', { status });
      await expect(api.addToWishList('5', '1')).resolves.toBe(added);
      await expect(api.removeFromWishList('5', '1')).resolves.toBe(removed);
    },
  );

  it.each([
    [
      'addProductToCart',
      (a: ApiService) => a.addProductToCart({ uid: 5, pid: '1' }),
      '/GetData/AddToCart.php',
    ],
    ['clearCart', (a: ApiService) => a.clearCart(5), '/GetData/ClearCart.php'],
    ['sendOrder', (a: ApiService) => a.sendOrder({ UID: 5 }), '/GetData/Order.php'],
  ])('%s counts any 2xx as success, whatever the body', async (_label, call, path) => {
    server.reply(path, { status: 200, body: 'Fatal error: something broke' });
    await expect(call(api)).resolves.toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'addProductToCart',
      (a: ApiService) => a.addProductToCart({ uid: 5, pid: '1' }),
      '/GetData/AddToCart.php',
      false,
    ],
    ['sendOrder', (a: ApiService) => a.sendOrder({ UID: 5 }), '/GetData/Order.php', false],
    ['getOffers', (a: ApiService) => a.getOffers(), '/GetData/GetOffers.php', undefined],
    [
      'addToWishList',
      (a: ApiService) => a.addToWishList('5', '1'),
      '/GetData/AddToWishList.php',
      false,
    ],
  ])('%s counts a redirect as a failure and follows no redirect', async (_l, call, path, value) => {
    // Where the redirect points, the store would answer 200.
    server.reply(path, { status: 303, headers: { location: '/GetData/Elsewhere.php' } });
    await expect(call(api)).resolves.toBe(value);
    expect(logLines().at(-1)).toContain('HTTP status 303');
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  it('uploadUserCart fails on a redirect', async () => {
    server.reply('/GetData/UploadCart.php', {
      status: 307,
      headers: { location: '/GetData/Elsewhere.php' },
    });
    await expect(api.uploadUserCart({ UID: 5, products: [] })).rejects.toMatchObject({
      status: 307,
    });
    expect(server.requests).toHaveLength(1);
  });

  it('getUserFavourites on status 404 gives no value', async () => {
    server.reply('/GetData/GetWishList.php', { status: 404 });
    await expect(api.getUserFavourites(5)).resolves.toBeUndefined();
  });

  it('serves several requests at once, each with its own client', async () => {
    const results = await Promise.all([
      api.getOffers(),
      api.getTopProducts(),
      api.getFreeDeliveryProducts(),
    ]);
    expect(results).toEqual([[], [], []]);
    expect(clients.created).toBe(3);
  });
});

describe('flag operations release the reply body unread', () => {
  it.each([
    [
      'addProductToCart',
      (a: ApiService) => a.addProductToCart({ uid: 5, pid: '1' }),
      '/GetData/AddToCart.php',
      true,
    ],
    ['clearCart', (a: ApiService) => a.clearCart(5), '/GetData/ClearCart.php', true],
    ['sendOrder', (a: ApiService) => a.sendOrder({ UID: 5 }), '/GetData/Order.php', true],
    [
      'addToWishList',
      (a: ApiService) => a.addToWishList('5', '1'),
      '/GetData/AddToWishList.php',
      true,
    ],
    [
      'removeFromWishList',
      (a: ApiService) => a.removeFromWishList('5', '1'),
      '/GetData/RemoveFromWish.php',
      true,
    ],
    [
      'uploadUserCart',
      (a: ApiService) => a.uploadUserCart({ UID: 5, products: [] }),
      '/GetData/UploadCart.php',
      true,
    ],
    [
      'a failing addToWishList',
      (a: ApiService) => a.addToWishList('5', '1'),
      '/GetData/AddToWishList.php',
      false,
    ],
  ])('%s', async (_label, call, path, succeeds) => {
    // The body never ends: reading it would hang, leaving it would keep the connection busy.
    server.reply(path, { stream: true, status: succeeds ? 200 : 503 });
    const ended = server.streamEnded(path);
    await expect(call(api)).resolves.toBe(succeeds);
    await expect(soon(ended)).resolves.toMatchObject({ aborted: true });
  });

  it.each([
    ['addProductToCart', ['cancel'], (a: ApiService) => a.addProductToCart({ uid: 5, pid: '1' })],
    ['addToWishList', ['cancel'], (a: ApiService) => a.addToWishList('5', '1')],
    ['uploadUserCart', ['cancel'], (a: ApiService) => a.uploadUserCart({ UID: 5, products: [] })],
    ['getOffers', ['text'], (a: ApiService) => a.getOffers()],
    ['login', ['text'], (a: ApiService) => a.login({})],
  ])('%s touches the reply body with %j only', async (_label, touched, call) => {
    const calls: string[] = [];
    const inner = new MyHttpOverrides();
    const spying: HttpClientFactory = {
      createClient: () => {
        const client = inner.createClient();
        return {
          close: () => client.close(),
          post: async (url, body) => {
            const reply = await client.post(url, body);
            return {
              status: reply.status,
              text: () => (calls.push('text'), reply.text()),
              cancel: () => (calls.push('cancel'), reply.cancel()),
            };
          },
        };
      },
    };
    await call(new ApiService(server.baseUrl, spying));
    expect(calls).toEqual(touched);
  });

  it('a JSON operation that fails on its status releases the body too', async () => {
    server.reply('/GetData/GetOffers.php', { stream: true, status: 500 });
    const ended = server.streamEnded('/GetData/GetOffers.php');
    await expect(api.getOffers()).resolves.toBeUndefined();
    await expect(soon(ended)).resolves.toMatchObject({ aborted: true });
  });
});

describe('the process-wide instance', () => {
  it('is one instance on the configured store, taking clients from the installed factory', async () => {
    vi.stubEnv('VITE_STORE_BASE_URL', server.baseUrl);
    const instance = ApiService.instance();
    expect(ApiService.instance()).toBe(instance);
    installHttpClientFactory(clients);
    server.reply('/GetData/GetOffers.php', { body: '[{"PID":"1"}]' });
    await expect(instance.getOffers()).resolves.toEqual([{ PID: '1' }]);
    expect(clients.created).toBe(1);
    vi.unstubAllEnvs();
  });
});

describe('logout', () => {
  it('posts no fields to the sign-out address and releases the reply unread', async () => {
    server.reply('/GetData/Logout.php', { stream: true, status: 200 });
    const ended = server.streamEnded('/GetData/Logout.php');
    await expect(api.logout()).resolves.toBe(true);
    await expect(soon(ended)).resolves.toMatchObject({ aborted: true });
    expect(server.lastRequest).toMatchObject({
      method: 'POST',
      url: '/GetData/Logout.php',
      fields: [],
      body: '',
    });
  });

  it.each([
    ['a refusal', { status: 401, body: 'no session' }],
    ['a server error', { status: 500, body: 'boom' }],
    ['a dropped connection', { destroy: true as const }],
  ])('delivers false on %s and logs the error', async (_label, reply) => {
    server.reply('/GetData/Logout.php', reply);
    await expect(api.logout()).resolves.toBe(false);
    expect(logLines()).toHaveLength(1);
  });

  it('delivers false when the store cannot be reached', async () => {
    const unreachable = new ApiService(await refusingBaseUrl(), clients);
    await expect(unreachable.logout()).resolves.toBe(false);
  });
});
