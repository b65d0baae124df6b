// Small factories of the store's JSON objects, shared by unit and browser tests.
// An override replaces a key; an override of `undefined` removes the key; `null` keeps a JSON null.
import {
  CART_PRODUCT_KEYS,
  CATEGORY_KEYS,
  GOVERNORATE_KEYS,
  LEVEL_3_CATEGORY_KEYS,
  NEW_ORDER_STATUS,
  ORDER_KEYS,
  ORDER_PRODUCT_KEYS,
  PRODUCT_KEYS as P,
  SLIDER_ITEM_KEYS,
  SUB_CATEGORY_KEYS,
  USER_KEYS,
  type LoginForm,
  type OrderForm,
  type SignupForm,
  type UpdateUserForm,
} from '../protocol';

export type JsonFixture = Record<string, unknown>;

/**
 * Works on a shallow copy, so neither argument is changed. A replaced key keeps its place in the
 * object, and a new one goes to the end.
 */
function build(base: JsonFixture, overrides: JsonFixture): JsonFixture {
  const out: JsonFixture = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Deleting differs from storing undefined: the key is then absent for Object.keys and for the
    // in operator as well. For example { a: '1' } with { a: undefined } gives {}.
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * Numbers and flags are strings here, such as '1500' for the price, so code under test has to
 * convert them. Overrides must use the key names from the protocol, not the property names of
 * PRODUCT_KEYS.
 */
export function productJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      [P.pid]: '101',
      [P.name]: 'Washing machine 7 kg',
      [P.arName]: 'غسالة 7 كغ',
      [P.desc]: 'Front loading, 1200 rpm',
      [P.arDesc]: 'تحميل أمامي، 1200 دورة',
      [P.sid]: '4',
      [P.stock]: '12',
      [P.price]: '1500',
      [P.salePrice]: '1350',
      [P.bSale]: '0',
      [P.maxAmount]: '5',
      [P.photo]: 'washer.jpg',
      [P.status]: '1',
      [P.size]: 'Large',
      [P.itemCode]: 'WM-7',
      [P.companyId]: '1',
    },
    overrides,
  );
}

/** A product line of the store's cart: a product plus its quantity in "Count". */
export function cartProductJson(overrides: JsonFixture = {}): JsonFixture {
  // The default count stands before the spread, so a caller's own count wins. An undefined count
  // also survives the spread and reaches build, which then removes the key.
  return productJson({ [CART_PRODUCT_KEYS.count]: '1', ...overrides });
}

/**
 * The three category factories form one branch by default: category '1' is the headerid of
 * sub-category '11', which is the catid of level 3 category '111'. Overriding an id in one of them
 * leaves the others pointing at the old value.
 */
export function categoryJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      [CATEGORY_KEYS.id]: '1',
      [CATEGORY_KEYS.header]: 'Kitchen',
      [CATEGORY_KEYS.headerar]: 'المطبخ',
      [CATEGORY_KEYS.photo]: 'kitchen.png',
    },
    overrides,
  );
}

export function subCategoryJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      [SUB_CATEGORY_KEYS.id]: '11',
      [SUB_CATEGORY_KEYS.cat]: 'Refrigerators',
      [SUB_CATEGORY_KEYS.catar]: 'ثلاجات',
      [SUB_CATEGORY_KEYS.headerid]: '1',
      [SUB_CATEGORY_KEYS.photo]: 'fridges.png',
    },
    overrides,
  );
}

export function level3CategoryJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      [LEVEL_3_CATEGORY_KEYS.id]: '111',
      [LEVEL_3_CATEGORY_KEYS.sub]: 'Double door',
      [LEVEL_3_CATEGORY_KEYS.subar]: 'بابين',
      [LEVEL_3_CATEGORY_KEYS.catid]: '11',
      [LEVEL_3_CATEGORY_KEYS.photo]: 'double.png',
      [LEVEL_3_CATEGORY_KEYS.statusSub]: '1',
    },
    overrides,
  );
}

export function sliderItemJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      [SLIDER_ITEM_KEYS.id]: '1',
      [SLIDER_ITEM_KEYS.name]: 'Summer sale',
      [SLIDER_ITEM_KEYS.namear]: 'تخفيضات الصيف',
      [SLIDER_ITEM_KEYS.link]: 'https://example.com/sale',
      [SLIDER_ITEM_KEYS.linkar]: 'https://example.com/ar/sale',
      [SLIDER_ITEM_KEYS.photo]: 'slide1.jpg',
    },
    overrides,
  );
}

/**
 * The id '57' is also the uid of orderJson and, as a number, the ID and UID of the forms below, so
 * the defaults describe one shopper.
 */
export function userJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      [USER_KEYS.id]: '57',
      [USER_KEYS.fName]: 'Lina',
      [USER_KEYS.lName]: 'Haddad',
      [USER_KEYS.phone]: '0791234567',
      [USER_KEYS.email]: 'lina@example.com',
      [USER_KEYS.location]: 'Garden street 4',
      [USER_KEYS.username]: 'lina',
      [USER_KEYS.gender]: 'female',
      [USER_KEYS.governorate]: 'Amman',
    },
    overrides,
  );
}

/**
 * The amounts agree by default: 1350 + 3 = 1353. Nothing is recalculated, so a test that overrides
 * the subtotal or the shipping must override the total too if it needs them to match.
 */
export function orderJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      [ORDER_KEYS.id]: '900',
      [ORDER_KEYS.uid]: '57',
      [ORDER_KEYS.location]: 'Garden street 4',
      [ORDER_KEYS.governorate]: 'Amman',
      [ORDER_KEYS.city]: 'Amman',
      [ORDER_KEYS.phone]: '0791234567',
      [ORDER_KEYS.subTotal]: '1350',
      [ORDER_KEYS.shipping]: '3',
      [ORDER_KEYS.totalPrice]: '1353',
      [ORDER_KEYS.status]: 'New',
      [ORDER_KEYS.note]: '',
      [ORDER_KEYS.innerNote]: '',
      [ORDER_KEYS.date]: '2024-05-01 10:30:00',
      [ORDER_KEYS.visa]: 'n',
      [ORDER_KEYS.aman]: 'y',
    },
    overrides,
  );
}

/**
 * One piece at '1350' makes up the default subtotal of orderJson, and the price equals the sale
 * price of productJson.
 */
export function orderProductJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      [ORDER_PRODUCT_KEYS.photo]: 'washer.jpg',
      [ORDER_PRODUCT_KEYS.name]: 'Washing machine 7 kg',
      [ORDER_PRODUCT_KEYS.arName]: 'غسالة 7 كغ',
      [ORDER_PRODUCT_KEYS.pPrice]: '1350',
      [ORDER_PRODUCT_KEYS.count]: '1',
    },
    overrides,
  );
}

/**
 * Takes the name itself instead of overrides. Passing undefined gives the default name, so this
 * factory cannot leave the key out.
 */
export function governorateJson(name = 'Amman'): JsonFixture {
  return { [GOVERNORATE_KEYS.name]: name };
}

// The forms the screens hand to ApiService, with the store's field names, in the order they are sent.

export function loginForm(overrides: Partial<LoginForm> = {}): LoginForm {
  // The forms spread their overrides directly instead of using build, so an override of undefined
  // stays as a key holding undefined. Overriding a listed field does not move it, which keeps the
  // sending order.
  return { Username: 'lina', Pass: 's3cret', os: 'android', fcm_token: 'tok', ...overrides };
}

export function signupForm(overrides: Partial<SignupForm> = {}): SignupForm {
  return {
    Fname: 'Lina',
    Lname: 'Haddad',
    Gender: 'female',
    Mail: 'lina@example.com',
    Phone: '0791234567',
    Location: 'Garden street 4',
    Governorate: 'Amman',
    UserName: 'lina',
    Password: 'pw123456',
    os: 'ios',
    fcm_token: 'tok',
    ...overrides,
  };
}

/**
 * Unlike signupForm it has no UserName, Password or fcm_token, and it names the account by a
 * numeric ID.
 */
export function updateUserForm(overrides: Partial<UpdateUserForm> = {}): UpdateUserForm {
  return {
    ID: 57,
    Fname: 'Lina',
    Lname: 'Haddad',
    Gender: 'female',
    Mail: 'lina@example.com',
    Phone: '0791234567',
    Location: 'Garden street 4',
    Governorate: 'Amman',
    os: 'ios',
    ...overrides,
  };
}

/**
 * Amounts are numbers here, whereas orderJson has strings. The half in 1350.5 + 3 = 1353.5 shows
 * whether a fraction survives the sending. As in orderJson, the total does not follow an
 * overridden subtotal.
 */
export function orderForm(overrides: Partial<OrderForm> = {}): OrderForm {
  return {
    UID: 57,
    Location: 'Garden street 4',
    Governorate: 'Amman',
    Phone: '0791234567',
    SubTotal: 1350.5,
    Shipping: 3,
    TotalPrice: 1353.5,
    Status: NEW_ORDER_STATUS,
    os: 'android',
    ...overrides,
  };
}
