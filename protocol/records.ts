// The JSON keys of the store's records, each beside the record field it fills, in the record's order.
// Every value on the wire is a JSON string, except "FreeDel", a JSON boolean.

/** A product. "PID" is read before "ID"; the lists with products of an account carry both. */
export const PRODUCT_KEYS = {
  pid: 'PID',
  id: 'ID',
  name: 'Name',
  arName: 'ArName',
  desc: 'Desc',
  arDesc: 'ArDesc',
  sid: 'SID',
  stock: 'Stock',
  price: 'Price',
  salePrice: 'SalePrice',
  bSale: 'BSale',
  maxAmount: 'MaxAmount',
  photo: 'Photo',
  status: 'Status',
  freeDel: 'FreeDel',
  size: 'Size',
  itemCode: 'Item_code',
  // Written with fixed values, kept by no record ("CompanyID" is type-checked all the same).
  companyId: 'CompanyID',
  viewNumber: 'ViewNumber',
  rate: 'Rate',
  schedule: 'Schedule',
} as const;

/** The quantity a cart line adds to its product. */
export const CART_PRODUCT_KEYS = { count: 'Count' } as const;

/** The keys of a product's stored form (`Product.toJson`), in the order it writes them. */
export const PRODUCT_STORED_KEYS = [
  'ID',
  'Name',
  'ArName',
  'Stock',
  'Price',
  'SID',
  'BSale',
  'SalePrice',
  'MaxAmount',
  'Desc',
  'ArDesc',
  'Photo',
  'ViewNumber',
  'Rate',
  'Status',
  'CompanyID',
  'Size',
  'Schedule',
  'Item_code',
] as const satisfies readonly (typeof PRODUCT_KEYS)[keyof typeof PRODUCT_KEYS][];

/** A main category. */
export const CATEGORY_KEYS = {
  id: 'ID',
  header: 'header',
  headerar: 'headerar',
  photo: 'photo',
} as const;

/** A second-level category as the drawer lists it. */
export const SUB_CATEGORY_KEYS = {
  id: 'ID',
  cat: 'cat',
  catar: 'catar',
  headerid: 'headerid',
  photo: 'photo',
} as const;

/** A second- or third-level category as the category lists show it. */
export const LEVEL_3_CATEGORY_KEYS = {
  id: 'ID',
  sub: 'sub',
  subar: 'subar',
  catid: 'catid',
  photo: 'photo',
  statusSub: 'StatusSub',
} as const;

/** One slide of the home banner. */
export const SLIDER_ITEM_KEYS = {
  id: 'ID',
  name: 'name',
  namear: 'namear',
  link: 'link',
  linkar: 'linkar',
  photo: 'photo',
} as const;

/** An account as the store returns it ("Mail" holds the e-mail address). */
export const USER_KEYS = {
  id: 'ID',
  fName: 'FName',
  lName: 'LName',
  phone: 'Phone',
  email: 'Mail',
  location: 'Location',
  username: 'UserName',
  gender: 'Gender',
  governorate: 'Governorate',
} as const;

/** The keys of an account's own JSON form (`User.toJson`), in its order: the field names themselves. */
export const USER_JSON_KEYS = [
  'id',
  'fName',
  'lName',
  'phone',
  'email',
  'location',
  'username',
  'gender',
  'governorate',
] as const satisfies readonly (keyof typeof USER_KEYS)[];

/** The header of a placed order. */
export const ORDER_KEYS = {
  id: 'ID',
  uid: 'UID',
  location: 'Location',
  governorate: 'Governorate',
  city: 'City',
  phone: 'Phone',
  subTotal: 'SubTotal',
  shipping: 'Shipping',
  totalPrice: 'TotalPrice',
  // "New", "canceled", "finished" or an in-progress state; compared without regard to case.
  status: 'Status',
  note: 'Note',
  innerNote: 'innerNote',
  // Date and time separated by one blank.
  date: 'Date',
  visa: 'Visa',
  aman: 'Aman',
} as const;

/** One line of a placed order. */
export const ORDER_PRODUCT_KEYS = {
  photo: 'Photo',
  name: 'Name',
  arName: 'ArName',
  // Unit price as decimal text.
  pPrice: 'PPrice',
  // Quantity as decimal integer text.
  count: 'Count',
} as const;

/** An order line also names its product, which the order record does not keep. */
export const ORDER_LINE_PRODUCT_KEY = PRODUCT_KEYS.pid;

/** A governorate the store delivers to, with its delivery cost. */
export const GOVERNORATE_KEYS = {
  id: 'ID',
  name: 'Name',
  arName: 'ArName',
  price: 'Price',
} as const;

/** The reply of the delivery cost: a string or a number. */
export const DELIVERY_COST_KEYS = { total: 'total' } as const;

/** The reply of an operation that changes data; placing an order also names the order. */
export const ACK_KEYS = { result: 'result', orderId: 'OrderID' } as const;

/** The "result" of an accepted change. */
export const ACK_OK = 'ok';

/** The cart upload's document: the account (a JSON number) and its lines in the cart's order. */
export const CART_DOCUMENT_KEYS = { uid: 'UID', products: 'products' } as const;

/** One line of the cart document: the product id (a JSON string) and its quantity (a JSON number). */
export const CART_LINE_KEYS = { pid: 'PID', qty: 'QTY' } as const;

type ValuesOf<T> = T[keyof T];

/** Every JSON key of the store's replies and documents. */
export type StoreJsonKey =
  | ValuesOf<typeof PRODUCT_KEYS>
  | ValuesOf<typeof CART_PRODUCT_KEYS>
  | ValuesOf<typeof CATEGORY_KEYS>
  | ValuesOf<typeof SUB_CATEGORY_KEYS>
  | ValuesOf<typeof LEVEL_3_CATEGORY_KEYS>
  | ValuesOf<typeof SLIDER_ITEM_KEYS>
  | ValuesOf<typeof USER_KEYS>
  | ValuesOf<typeof ORDER_KEYS>
  | ValuesOf<typeof ORDER_PRODUCT_KEYS>
  | ValuesOf<typeof GOVERNORATE_KEYS>
  | ValuesOf<typeof DELIVERY_COST_KEYS>
  | ValuesOf<typeof ACK_KEYS>
  | ValuesOf<typeof CART_DOCUMENT_KEYS>
  | ValuesOf<typeof CART_LINE_KEYS>;
