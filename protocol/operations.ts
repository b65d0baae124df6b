// Every operation of the store's web service: its path and the form fields it takes, in the order the
// app sends them. The app's client, the reference store and the tests all address the store from here.

/** The folder of most operations. */
export const GET_DATA = '/GetData/';

/** The folder of the main and second-level categories; the store serves every operation under both. */
export const TEST_GET_DATA = '/TestGetData/';

/** The folders the store serves its operations under. */
export const API_FOLDERS = [GET_DATA, TEST_GET_DATA] as const;

export type ApiFolder = (typeof API_FOLDERS)[number];

/** The remote-configuration document the store serves beside its operations. */
export const REMOTE_CONFIG_PATH = '/remote-config.json';

/** The folder of the store's pictures; a record's photo file name follows it. */
export const IMAGES_PATH = '/images/home/';

/** The value of "header" that asks for the home banner's slides. */
export const MAIN_SLIDER_HEADER = 'mainslider';

/** The "os" values: "android" on an Android device, "ios" everywhere else. */
export const OS_VALUES = ['android', 'ios'] as const;

export type OsValue = (typeof OS_VALUES)[number];

/**
 * The store's mark on a 403 given because the device holds no live session (signed out elsewhere, expired,
 * or ended by another device), as against a refusal of another account's data.
 */
export const SESSION_HEADER = 'X-Session';
export const NO_SESSION = 'none';

/** The status an order is placed with. */
export const NEW_ORDER_STATUS = 'New';

/** Every form field name of the store, as the store spells it. */
export const FORM_FIELDS = {
  CatID: 'CatID',
  header: 'header',
  Name: 'Name',
  Username: 'Username',
  Pass: 'Pass',
  os: 'os',
  fcm_token: 'fcm_token',
  ID: 'ID',
  Fname: 'Fname',
  Lname: 'Lname',
  Gender: 'Gender',
  Mail: 'Mail',
  Phone: 'Phone',
  Location: 'Location',
  Governorate: 'Governorate',
  UserName: 'UserName',
  Password: 'Password',
  UID: 'UID',
  PID: 'PID',
  QTY: 'QTY',
  area: 'area',
  City: 'City',
  SubTotal: 'SubTotal',
  Shipping: 'Shipping',
  TotalPrice: 'TotalPrice',
  Status: 'Status',
  Note: 'Note',
  OID: 'OID',
} as const;

export type FormField = keyof typeof FORM_FIELDS;

/** The query parameter that carries the main category of the second-level categories. */
export const CATEGORY_QUERY = 'catId';

interface OperationShape {
  readonly path: `${ApiFolder}${string}.php`;
  /** Form fields in the order they are sent; optional ones are left out when they have no value. */
  readonly fields: readonly FormField[];
  /** A parameter that travels in the query rather than in the body. */
  readonly query?: string;
  /** The body is a JSON document (see CART_DOCUMENT_KEYS) rather than a form. */
  readonly json?: true;
}

const PROFILE = ['Fname', 'Lname', 'Gender', 'Mail', 'Phone', 'Location', 'Governorate'] as const;

/** Every operation, in the app's order: catalogue, accounts, cart and orders, wishlist. */
export const OPERATIONS = {
  getMainCategoriesData: { path: '/TestGetData/GetMainCat.php', fields: [] },
  getSubCategories: { path: '/GetData/GetCatTitle.php', fields: [] },
  getLevel2Categories: { path: '/TestGetData/GetSubCat.php', fields: [], query: CATEGORY_QUERY },
  getLevel3Categories: { path: '/GetData/GetSubTitle.php', fields: ['CatID'] },
  getCategoryProducts: { path: '/GetData/GetCategory.php', fields: ['CatID'] },
  getFirstSliderData: { path: '/GetData/GetSlider.php', fields: ['header'] },
  getPartenersSliderData: { path: '/GetData/getBottomBar.php', fields: [] },
  getTopProducts: { path: '/GetData/GetSomeProducts.php', fields: [] },
  getAllTopProducts: { path: '/GetData/GetAllTopProducts.php', fields: [] },
  getOffers: { path: '/GetData/GetOffers.php', fields: [] },
  getAllOffers: { path: '/GetData/GetOffersSec.php', fields: [] },
  getFreeDeliveryProducts: { path: '/GetData/GetFreeDel.php', fields: [] },
  getAllFreeDeliveryProducts: { path: '/GetData/GetFree.php', fields: [] },
  searchFor: { path: '/GetData/Search.php', fields: ['Name'] },
  login: { path: '/GetData/Login.php', fields: ['Username', 'Pass', 'os', 'fcm_token'] },
  signup: {
    path: '/GetData/AddUser.php',
    fields: [...PROFILE, 'UserName', 'Password', 'os', 'fcm_token'],
  },
  isUsernameUnique: { path: '/GetData/CheckUser.php', fields: ['UserName'] },
  updateUserData: { path: '/GetData/UpdateUser.php', fields: ['ID', ...PROFILE, 'os'] },
  getGovernorates: { path: '/GetData/GetGovernorate.php', fields: [] },
  logout: { path: '/GetData/Logout.php', fields: [] },
  getProductsInCart: { path: '/GetData/GetProductsInCart.php', fields: ['UID'] },
  addProductToCart: { path: '/GetData/AddToCart.php', fields: ['UID', 'PID', 'QTY'] },
  uploadUserCart: { path: '/GetData/UploadCart.php', fields: [], json: true },
  clearCart: { path: '/GetData/ClearCart.php', fields: ['UID'] },
  getDeliveryCost: { path: '/GetData/Shipping.php', fields: ['UID', 'area'] },
  sendOrder: {
    path: '/GetData/Order.php',
    fields: [
      'UID',
      'Location',
      'Governorate',
      'Phone',
      'SubTotal',
      'Shipping',
      'TotalPrice',
      'Status',
      'os',
      'Note',
    ],
  },
  getOrders: { path: '/GetData/GetOrders.php', fields: ['UID'] },
  getOrderProducts: { path: '/GetData/GetOrderProducts.php', fields: ['OID'] },
  getUserFavourites: { path: '/GetData/GetWishList.php', fields: ['UID'] },
  addToWishList: { path: '/GetData/AddToWishList.php', fields: ['UID', 'PID'] },
  removeFromWishList: { path: '/GetData/RemoveFromWish.php', fields: ['UID', 'PID'] },
} as const satisfies Record<string, OperationShape>;

export type OperationName = keyof typeof OPERATIONS;

export type OperationPath = (typeof OPERATIONS)[OperationName]['path'];

/** The form fields of an operation. */
export type FieldsOf<N extends OperationName> = (typeof OPERATIONS)[N]['fields'][number];

type FileOf<P> = P extends `${ApiFolder}${infer File}` ? File : never;

/** The file name of each operation, without its folder: the store serves it under every folder. */
export type OperationFile = FileOf<OperationPath>;

/** The file name of an operation's path ("Login.php" of "/GetData/Login.php"). */
export function operationFile<N extends OperationName>(
  name: N,
): FileOf<(typeof OPERATIONS)[N]['path']> {
  const { path } = OPERATIONS[name];
  return path.slice(path.lastIndexOf('/') + 1) as FileOf<(typeof OPERATIONS)[N]['path']>;
}

/** Each operation's file name, keyed by the operation (marked pure: a bundle that never reads it drops it). */
export const OPERATION_FILES = /* @__PURE__ */ Object.fromEntries(
  /* @__PURE__ */ Object.keys(OPERATIONS).map((name) => [
    name,
    operationFile(name as OperationName),
  ]),
) as { readonly [N in OperationName]: FileOf<(typeof OPERATIONS)[N]['path']> };
