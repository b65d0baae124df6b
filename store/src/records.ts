// The JSON forms of the store's records: every value a string, except "FreeDel", a boolean.
import {
  ORDER_KEYS as O,
  ORDER_LINE_PRODUCT_KEY,
  ORDER_PRODUCT_KEYS as L,
  PRODUCT_KEYS as P,
  USER_KEYS as U,
} from '../../protocol';

/**
 * The numeric on_sale and status columns serve as flags, with zero meaning off. Null in max_amount
 * or free_del means the product has no such value, which differs from 0.
 */
export interface ProductDbRow {
  id: number;
  category_id: number;
  sid: string;
  name_en: string;
  name_ar: string;
  desc_en: string;
  desc_ar: string;
  price: number;
  sale_price: number;
  on_sale: number;
  max_amount: number | null;
  photo: string;
  status: number;
  free_del: number | null;
  size: string;
  item_code: string;
  stock: number;
}

export type Json = Record<string, string | boolean>;

/**
 * The fields of extra are spread first, so the product's own values win when a key occurs in both.
 * Keys skipped below for null are the exception: a value from extra under such a key stays.
 */
export function productJson(p: ProductDbRow, extra: Json = {}): Json {
  const out: Json = {
    ...extra,
    [P.id]: String(p.id),
    [P.name]: p.name_en,
    [P.arName]: p.name_ar,
    [P.desc]: p.desc_en,
    [P.arDesc]: p.desc_ar,
    [P.sid]: p.sid,
    [P.stock]: String(p.stock),
    [P.price]: String(p.price),
    [P.salePrice]: String(p.sale_price),
    [P.bSale]: p.on_sale ? '1' : '0',
  };
  // Null leaves the key out, while 0 is still written, as "0".
  if (p.max_amount !== null) out[P.maxAmount] = String(p.max_amount);
  out[P.photo] = p.photo;
  out[P.status] = p.status ? '1' : '0';
  // Just 1 gives true: 0 and 2 both give false, though an on_sale of 2 would count as on.
  if (p.free_del !== null) out[P.freeDel] = p.free_del === 1;
  out[P.size] = p.size;
  out[P.itemCode] = p.item_code;
  // This value and the next three are constants, the same for every product and not read from the
  // row.
  out[P.companyId] = '1';
  out[P.viewNumber] = '0';
  out[P.rate] = '5';
  out[P.schedule] = '1';
  return out;
}

/** Unit price of a product as an order line takes it. */
export function unitPrice(p: Pick<ProductDbRow, 'on_sale' | 'price' | 'sale_price'>): number {
  // With price 100 and sale_price 80, a set on_sale gives 80 and a zero one gives 100. The two
  // prices are not compared, so a higher sale price would be used too.
  return p.on_sale ? p.sale_price : p.price;
}

export interface UserDbRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  phone: string;
  mail: string;
  location: string;
  governorate: string;
  gender: string;
}

export function userJson(u: UserDbRow): Json {
  return {
    [U.id]: String(u.id),
    [U.fName]: u.first_name,
    [U.lName]: u.last_name,
    [U.phone]: u.phone,
    [U.email]: u.mail,
    [U.location]: u.location,
    [U.username]: u.username,
    [U.gender]: u.gender,
    [U.governorate]: u.governorate,
  };
}

export interface OrderDbRow {
  id: number;
  user_id: number;
  location: string;
  governorate: string;
  city: string;
  phone: string;
  /**
   * The three amounts are already text in the row, so orderJson passes them on without
   * reformatting or adding them up.
   */
  sub_total: string;
  shipping: string;
  total_price: string;
  status: string;
  note: string;
  inner_note: string;
  created_at: string;
  visa: string;
  aman: string;
}

export function orderJson(o: OrderDbRow): Json {
  return {
    [O.id]: String(o.id),
    [O.uid]: String(o.user_id),
    [O.location]: o.location,
    [O.governorate]: o.governorate,
    [O.city]: o.city,
    [O.phone]: o.phone,
    [O.subTotal]: o.sub_total,
    [O.shipping]: o.shipping,
    [O.totalPrice]: o.total_price,
    [O.status]: o.status,
    [O.note]: o.note,
    [O.innerNote]: o.inner_note,
    [O.date]: o.created_at,
    [O.visa]: o.visa,
    [O.aman]: o.aman,
  };
}

export interface OrderLineDbRow {
  product_id: number;
  photo: string;
  name_en: string;
  name_ar: string;
  unit_price: number;
  count: number;
}

/**
 * The price comes from the line's own unit_price, not from unitPrice, so this function never
 * consults the product's present price or sale flag.
 */
export function orderLineJson(l: OrderLineDbRow): Json {
  return {
    [ORDER_LINE_PRODUCT_KEY]: String(l.product_id),
    [L.photo]: l.photo,
    [L.name]: l.name_en,
    [L.arName]: l.name_ar,
    [L.pPrice]: String(l.unit_price),
    [L.count]: String(l.count),
  };
}
