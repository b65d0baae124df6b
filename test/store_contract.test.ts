// The app's client against the reference store: every operation of ApiService is served at its path,
// and the store reads every form field the app sends. Forms are watched where the store reads them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  CART_PRODUCT_KEYS,
  CATEGORY_KEYS,
  OPERATIONS,
  type FormField,
  type OperationName,
} from '../protocol';
import { Category } from '../src/models/category';
import { Level3Category } from '../src/models/level_3_category';
import { Order } from '../src/models/order';
import { OrderProduct } from '../src/models/order_product';
import { Product } from '../src/models/product';
import { SliderItem } from '../src/models/slider_item';
import { SubCategory } from '../src/models/sub_category';
import { MyHttpOverrides } from '../src/platform/http_client';
import { ApiService } from '../src/services/api_service';
import { DIRECT_CATEGORY_ID } from '../store/src/catalogue';
import { removeDir, startTestStore, type TestStore } from '../store/test/helpers';
import { loginForm, orderForm, signupForm, updateUserForm } from './fixtures';

/** One form the store's endpoints were handed: the fields that arrived and those an endpoint read. */
interface WatchedForm {
  path: string;
  sent: string[];
  read: Set<string>;
}

const watched = vi.hoisted(() => ({ forms: [] as WatchedForm[] }));

vi.mock('../store/src/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../store/src/http')>();
  return {
    ...actual,
    readForm: (req: Parameters<typeof actual.readForm>[0]) => {
      const form = actual.readForm(req);
      const entry: WatchedForm = {
        path: req.url.split('?')[0],
        sent: Object.keys(form),
        read: new Set(),
      };
      watched.forms.push(entry);
      const note = (key: string | symbol) => {
        if (typeof key === 'string') entry.read.add(key);
      };
      return new Proxy(form, {
        get: (target, key) => (note(key), Reflect.get(target, key) as unknown),
        has: (target, key) => (note(key), Reflect.has(target, key)),
      });
    },
  };
});

/** Fields the store takes and deliberately does not use. */
const IGNORED: Partial<Record<OperationName, readonly FormField[]>> = {
  // The store places every order as new itself, whatever the client says.
  sendOrder: ['Status'],
};

interface Exchange {
  path: string;
  status: number;
}

let store: TestStore;
let api: ApiService;
const exchanges: Exchange[] = [];
/** What each operation delivered, in the order the journey drove them. */
const results = new Map<OperationName, unknown>();
let askedMain = 0;

const byPath = new Map<string, OperationName>(
  (Object.keys(OPERATIONS) as OperationName[]).map((name) => [OPERATIONS[name].path, name]),
);

beforeAll(async () => {
  store = await startTestStore();
  // The app's own client, with a cookie jar as a browser keeps one, and every reply's status noted.
  let cookie = '';
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (cookie) headers.set('cookie', cookie);
    const reply = await realFetch(input, { ...init, headers });
    const set = reply.headers.getSetCookie();
    if (set.length > 0) cookie = set[0].split(';')[0];
    exchanges.push({ path: new URL(String(input)).pathname, status: reply.status });
    return reply;
  });
  api = new ApiService(store.url, new MyHttpOverrides());
  await journey();
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await store?.close();
  if (store) removeDir(store.dir);
});

const drive = async <T>(name: OperationName, call: () => Promise<T>): Promise<T> => {
  const result = await call();
  results.set(name, result);
  return result;
};

const first = (json: unknown): Record<string, unknown> => {
  expect(Array.isArray(json) && json.length > 0, 'a non-empty array').toBe(true);
  return (json as Record<string, unknown>[])[0];
};

/** A shopper's way through every operation, each fed with what the store gave before. */
async function journey(): Promise<void> {
  const mains = await drive('getMainCategoriesData', api.getMainCategoriesData);
  await drive('getSubCategories', api.getSubCategories);
  // The main category whose products are listed directly has no second level.
  const withLevels = (mains as Record<string, string>[]).find(
    (c) => c[CATEGORY_KEYS.id] !== String(DIRECT_CATEGORY_ID),
  );
  askedMain = Number(withLevels?.[CATEGORY_KEYS.id]);
  const level2 = await drive('getLevel2Categories', () => api.getLevel2Categories(askedMain));
  const level2Id = Level3Category.fromJson(first(level2)).id;
  await drive('getLevel3Categories', () => api.getLevel3Categories(level2Id));
  await drive('getCategoryProducts', () => api.getCategoryProducts(level2Id));
  await drive('getFirstSliderData', api.getFirstSliderData);
  await drive('getPartenersSliderData', api.getPartenersSliderData);
  await drive('getTopProducts', api.getTopProducts);
  await drive('getAllTopProducts', api.getAllTopProducts);
  await drive('getOffers', api.getOffers);
  const offers = await drive('getAllOffers', api.getAllOffers);
  await drive('getFreeDeliveryProducts', api.getFreeDeliveryProducts);
  await drive('getAllFreeDeliveryProducts', api.getAllFreeDeliveryProducts);
  const product = (offers as unknown[])
    .map((json) => Product.fromJson(json))
    .find((p) => p.status && Number(p.stock) >= 2 && (p.maxAmount ?? 2) >= 2);
  if (!product) throw new Error('the seeded store has no offer to buy');
  await drive('searchFor', () => api.searchFor(product.name.split(' ')[0]));

  const username = `contract_${Date.now()}`;
  await drive('isUsernameUnique', () => api.isUsernameUnique(username));
  const signup = { UserName: username, Governorate: 'Cairo' };
  await drive('signup', () => api.signup(signupForm(signup)));
  await drive('logout', () => api.logout());
  const user = await drive('login', () =>
    api.login(loginForm({ Username: username, Pass: signupForm().Password })),
  );
  if (!user) throw new Error('the new account could not sign in');
  await drive('updateUserData', () =>
    api.updateUserData(updateUserForm({ ID: user.id, Governorate: 'Cairo' })),
  );
  await drive('getGovernorates', () => api.getGovernorates());

  await drive('addProductToCart', () =>
    api.addProductToCart({ uid: user.id, pid: product.id, quantity: 1 }),
  );
  await drive('getProductsInCart', () => api.getProductsInCart(user.id));
  await drive('clearCart', () => api.clearCart(user.id));
  await drive('uploadUserCart', () =>
    api.uploadUserCart({ UID: user.id, products: [{ PID: product.id, QTY: 2 }] }),
  );
  // The upload is seen in the cart the store now holds.
  results.set('uploadUserCart', await api.getProductsInCart(user.id));
  const shipping = await drive('getDeliveryCost', () =>
    api.getDeliveryCost(String(user.id), 'Cairo'),
  );
  const subTotal = product.comparisonPrice * 2;
  await drive('sendOrder', () =>
    api.sendOrder(
      orderForm({
        UID: user.id,
        Governorate: 'Cairo',
        SubTotal: subTotal,
        Shipping: shipping,
        TotalPrice: subTotal + shipping,
        Note: 'Ring twice',
      }),
    ),
  );
  const orders = await drive('getOrders', () => api.getOrders(String(user.id)));
  const order = Order.fromJson(first(orders));
  await drive('getOrderProducts', () => api.getOrderProducts(order.id));

  await drive('addToWishList', () => api.addToWishList(String(user.id), product.id));
  await drive('getUserFavourites', () => api.getUserFavourites(user.id));
  await drive('removeFromWishList', () => api.removeFromWishList(String(user.id), product.id));
}

const NAMES = Object.keys(OPERATIONS) as OperationName[];

describe('ApiService against the reference store', () => {
  it('drives every operation of the protocol', () => {
    expect([...results.keys()].sort()).toEqual([...NAMES].sort());
  });

  it.each(NAMES)('%s is served at its path and accepted', (name) => {
    const served = exchanges.filter((e) => byPath.get(e.path) === name);
    expect(served.length, `requests to ${OPERATIONS[name].path}`).toBeGreaterThan(0);
    for (const { status } of served) expect(status).toBe(200);
  });

  it.each(NAMES.filter((name) => OPERATIONS[name].fields.length > 0))(
    '%s: the store reads every field the app sends',
    (name) => {
      const forms = watched.forms.filter((f) => f.path === OPERATIONS[name].path);
      expect(forms.length, 'forms the store was handed').toBeGreaterThan(0);
      const ignored: readonly string[] = IGNORED[name] ?? [];
      for (const form of forms) {
        // The journey fills every field, the optional ones too.
        expect(form.sent).toEqual(OPERATIONS[name].fields);
        expect(
          form.sent.filter((field) => !form.read.has(field) && !ignored.includes(field)),
        ).toEqual([]);
        // An ignored field that the store starts to read belongs checked like the others.
        expect(ignored.filter((field) => form.read.has(field))).toEqual([]);
      }
    },
  );

  it.each(
    NAMES.filter((name) => OPERATIONS[name].fields.length === 0 && !('json' in OPERATIONS[name])),
  )('%s sends no form fields', (name) => {
    for (const form of watched.forms.filter((f) => f.path === OPERATIONS[name].path)) {
      expect(form.sent).toEqual([]);
    }
  });

  it('the second-level categories are those of the category in the query', () => {
    const levels = (results.get('getLevel2Categories') as unknown[]).map((json) =>
      Level3Category.fromJson(json),
    );
    expect(levels.length).toBeGreaterThan(0);
    expect(levels.map((l) => l.catid)).toEqual(levels.map(() => String(askedMain)));
  });

  it('the cart upload is read: the store holds the uploaded line', () => {
    const cart = results.get('uploadUserCart') as Record<string, unknown>[];
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ [CART_PRODUCT_KEYS.count]: '2' });
    expect(Product.fromJson(cart[0]).id).toBe(
      Product.fromJson((results.get('getProductsInCart') as unknown[])[0]).id,
    );
  });

  // The store's records decode with the app's readers, with their fields filled.
  it.each([
    ['getMainCategoriesData', (j: unknown) => Category.fromJson(j).headerar],
    ['getSubCategories', (j: unknown) => SubCategory.fromJson(j).catar],
    ['getLevel3Categories', (j: unknown) => Level3Category.fromJson(j).subar],
    ['getFirstSliderData', (j: unknown) => SliderItem.fromJson(j).photo],
    ['getCategoryProducts', (j: unknown) => Product.fromJson(j).arName],
    ['getOrders', (j: unknown) => Order.fromJson(j).totalPrice],
    ['getOrderProducts', (j: unknown) => OrderProduct.fromJson(j).count],
    ['getUserFavourites', (j: unknown) => Product.fromJson(j).itemCode],
  ] as const)('%s replies with records the app reads', (name, field) => {
    for (const json of results.get(name) as unknown[]) expect(field(json)).toBeTruthy();
  });
});
