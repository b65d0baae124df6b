// The JSON forms of the store's records: every value a string, except "FreeDel", a boolean.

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
  /**
   * Read as a flag: any non-zero value means on sale, in productJson and unitPrice alike.
   */
  on_sale: number;
  /**
   * Null drops MaxAmount from the JSON, while 0 is sent as "0".
   */
  max_amount: number | null;
  photo: string;
  status: number;
  /**
   * Null leaves FreeDel out of the JSON; otherwise 1 gives true and any other number false.
   */
  free_del: number | null;
  size: string;
  item_code: string;
  stock: number;
}

export type Json = Record<string, string | boolean>;

/**
 * The extra fields are spread first, so the product's own win when a key occurs in both. A key
 * left out for a null column keeps its value from extra.
 */
export function productJson(p: ProductDbRow, extra: Json = {}): Json {
  const out: Json = {
    ...extra,
    ID: String(p.id),
    Name: p.name_en,
    ArName: p.name_ar,
    Desc: p.desc_en,
    ArDesc: p.desc_ar,
    SID: p.sid,
    Stock: String(p.stock),
    Price: String(p.price),
    SalePrice: String(p.sale_price),
    BSale: p.on_sale ? '1' : '0',
  };
  if (p.max_amount !== null) out.MaxAmount = String(p.max_amount);
  out.Photo = p.photo;
  out.Status = p.status ? '1' : '0';
  if (p.free_del !== null) out.FreeDel = p.free_del === 1;
  out.Size = p.size;
  out.Item_code = p.item_code;
  // These last four values are the same for each product; no column of the row backs them.
  out.CompanyID = '1';
  out.ViewNumber = '0';
  out.Rate = '5';
  out.Schedule = '1';
  return out;
}

/** Unit price of a product as an order line takes it. */
export function unitPrice(p: Pick<ProductDbRow, 'on_sale' | 'price' | 'sale_price'>): number {
  // With on_sale 1, price 100 and sale_price 80 the result is 80; with on_sale 0 it is 100.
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
    ID: String(u.id),
    FName: u.first_name,
    LName: u.last_name,
    Phone: u.phone,
    Mail: u.mail,
    Location: u.location,
    UserName: u.username,
    Gender: u.gender,
    Governorate: u.governorate,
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
   * The amounts of an order are already strings and pass through orderJson unchanged, unlike
   * product prices, which are numbers.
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
    ID: String(o.id),
    UID: String(o.user_id),
    Location: o.location,
    Governorate: o.governorate,
    City: o.city,
    Phone: o.phone,
    SubTotal: o.sub_total,
    Shipping: o.shipping,
    TotalPrice: o.total_price,
    Status: o.status,
    Note: o.note,
    innerNote: o.inner_note,
    Date: o.created_at,
    Visa: o.visa,
    Aman: o.aman,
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
 * PPrice is the price of one unit, not multiplied by Count: two at 80 give "80" and "2".
 */
export function orderLineJson(l: OrderLineDbRow): Json {
  return {
    PID: String(l.product_id),
    Photo: l.photo,
    Name: l.name_en,
    ArName: l.name_ar,
    PPrice: String(l.unit_price),
    Count: String(l.count),
  };
}
