// Small factories of the store's JSON objects, shared by unit and browser tests.
// An override replaces a key; an override of `undefined` removes the key; `null` keeps a JSON null.
import type { LoginForm, OrderForm, SignupForm, UpdateUserForm } from '../src/services/api_service';

/**
 * Supplies sample data in two shapes: JSON objects as the store sends them, with numbers written
 * as strings, and typed forms as the app sends them, with real numbers. The JSON factories that
 * take overrides pass them with their defaults through one merge function, while the form
 * factories spread typed overrides over theirs. Each call returns a new object, so a test may
 * change its copy freely. The samples refer to one another by id, which lets a test combine them
 * without setting up the links.
 */
export type JsonFixture = Record<string, unknown>;

/**
 * Copies the defaults first, so neither argument is changed. For example, overrides { SID:
 * undefined, Photo: null, Extra: '1' } drop SID, set Photo to null and add Extra.
 */
function build(base: JsonFixture, overrides: JsonFixture): JsonFixture {
  const out: JsonFixture = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Deleting matters: a key holding undefined would still show up in `in` checks and
    // `Object.keys`, unlike a key missing from real JSON.
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * The sale price, 1350, is below the price, 1500, and that lower figure is what the order samples
 * use.
 */
export function productJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      PID: '101',
      Name: 'Washing machine 7 kg',
      ArName: 'غسالة 7 كغ',
      Desc: 'Front loading, 1200 rpm',
      ArDesc: 'تحميل أمامي، 1200 دورة',
      SID: '4',
      Stock: '12',
      Price: '1500',
      SalePrice: '1350',
      BSale: '0',
      MaxAmount: '5',
      Photo: 'washer.jpg',
      Status: '1',
      Size: 'Large',
      Item_code: 'WM-7',
      CompanyID: '1',
    },
    overrides,
  );
}

/** A product line of the store's cart: a product plus its quantity in "Count". */
export function cartProductJson(overrides: JsonFixture = {}): JsonFixture {
  // Count comes before the spread so a caller can replace it. Passing Count as undefined also
  // works: the merge then leaves the key out.
  return productJson({ Count: '1', ...overrides });
}

export function categoryJson(overrides: JsonFixture = {}): JsonFixture {
  return build({ ID: '1', header: 'Kitchen', headerar: 'المطبخ', photo: 'kitchen.png' }, overrides);
}

/**
 * `headerid` '1' is the ID of the default category, so the two fit together as child and parent.
 */
export function subCategoryJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    { ID: '11', cat: 'Refrigerators', catar: 'ثلاجات', headerid: '1', photo: 'fridges.png' },
    overrides,
  );
}

/**
 * `catid` '11' points at the default subcategory, completing the chain 1, 11, 111.
 */
export function level3CategoryJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      ID: '111',
      sub: 'Double door',
      subar: 'بابين',
      catid: '11',
      photo: 'double.png',
      StatusSub: '1',
    },
    overrides,
  );
}

export function sliderItemJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      ID: '1',
      name: 'Summer sale',
      namear: 'تخفيضات الصيف',
      link: 'https://example.com/sale',
      linkar: 'https://example.com/ar/sale',
      photo: 'slide1.jpg',
    },
    overrides,
  );
}

/**
 * ID '57' is the user that the default order and the order form refer to in UID.
 */
export function userJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      ID: '57',
      FName: 'Lina',
      LName: 'Haddad',
      Phone: '0791234567',
      Mail: 'lina@example.com',
      Location: 'Garden street 4',
      UserName: 'lina',
      Gender: 'female',
      Governorate: 'Amman',
    },
    overrides,
  );
}

/**
 * The amounts add up: 1350 + 3 = 1353. Nothing is recalculated, so a test that overrides one
 * amount must override the total as well to keep them consistent.
 */
export function orderJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      ID: '900',
      UID: '57',
      Location: 'Garden street 4',
      Governorate: 'Amman',
      City: 'Amman',
      Phone: '0791234567',
      SubTotal: '1350',
      Shipping: '3',
      TotalPrice: '1353',
      Status: 'New',
      Note: '',
      innerNote: '',
      Date: '2024-05-01 10:30:00',
      Visa: 'n',
      Aman: 'y',
    },
    overrides,
  );
}

/**
 * `PPrice` equals the default product's sale price and, with a Count of 1, the default order's
 * subtotal.
 */
export function orderProductJson(overrides: JsonFixture = {}): JsonFixture {
  return build(
    {
      Photo: 'washer.jpg',
      Name: 'Washing machine 7 kg',
      ArName: 'غسالة 7 كغ',
      PPrice: '1350',
      Count: '1',
    },
    overrides,
  );
}

/**
 * Takes the name itself instead of overrides, as the object has no other key.
 */
export function governorateJson(name = 'Amman'): JsonFixture {
  return { Name: name };
}

// The forms the screens hand to ApiService, with the store's field names, in the order they are sent.

export function loginForm(overrides: Partial<LoginForm> = {}): LoginForm {
  // The spread keeps an undefined override as a key holding undefined; unlike in the JSON
  // factories, it does not remove the key.
  return { Username: 'lina', Pass: 's3cret', os: 'android', fcm_token: 'tok', ...overrides };
}

/**
 * The key spelling differs from the user JSON: Fname and Lname here, FName and LName there.
 */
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
 * ID is a number here, while the user JSON has the string '57'. The defaults set no user name,
 * password or messaging token.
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
 * The half in 1350.5 + 3 = 1353.5 makes a test cover amounts that are not whole. As with the order
 * JSON, the total does not follow an override.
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
    Status: 'New',
    os: 'android',
    ...overrides,
  };
}
