// A product of the store catalogue, as the store's JSON describes it.
import { PRODUCT_KEYS as K, type PRODUCT_STORED_KEYS } from '../../protocol';
import {
  asJsonObject,
  decimalText,
  parseDecimal,
  parseInteger,
  readFlag,
  readOptionalBoolean,
  readRequiredText,
  readText,
  readTextOrEmpty,
} from './json_reading';
import { readFields, recordClass, type FieldsOf } from './record';

const PRODUCT_FIELDS = {
  id: 'string',
  name: 'string',
  arName: 'string',
  desc: 'string',
  arDesc: 'string',
  sid: 'string',
  stock: 'string',
  price: 'number',
  salePrice: 'number',
  bSale: 'boolean',
  maxAmount: 'number?',
  photo: 'string',
  status: 'boolean',
  freeDel: 'boolean?',
  size: 'string',
  itemCode: 'string',
} as const;

export type ProductFields = FieldsOf<typeof PRODUCT_FIELDS>;

// A price text that is not a number must never make a product look cheap.
const PRICE_FALLBACK = 100000;
const SALE_PRICE_FALLBACK = 99999;
const MAX_AMOUNT_DEFAULT = '50';

export class Product extends recordClass(PRODUCT_FIELDS) {
  /** Rebuilds a product from plain data (the history state); undefined when a field is missing or mistyped. */
  static fromPlain(data: unknown): Product | undefined {
    const fields = readFields(PRODUCT_FIELDS, data);
    return fields && new Product(fields);
  }

  static fromJson(json: unknown): Product {
    const r = 'Product';
    const obj = asJsonObject(json, r);
    const pid = readText(obj, K.pid, r);
    const legacyId = readText(obj, K.id, r);
    // Not kept, but its type is checked like every other text value.
    readText(obj, K.companyId, r);
    const maxAmountText = readText(obj, K.maxAmount, r) ?? MAX_AMOUNT_DEFAULT;
    return new Product({
      id: pid ?? legacyId ?? '',
      name: readTextOrEmpty(obj, K.name, r),
      arName: readTextOrEmpty(obj, K.arName, r),
      desc: readTextOrEmpty(obj, K.desc, r),
      arDesc: readTextOrEmpty(obj, K.arDesc, r),
      sid: readTextOrEmpty(obj, K.sid, r),
      stock: readTextOrEmpty(obj, K.stock, r),
      price: parseDecimal(readRequiredText(obj, K.price, r)) ?? PRICE_FALLBACK,
      salePrice: parseDecimal(readRequiredText(obj, K.salePrice, r)) ?? SALE_PRICE_FALLBACK,
      bSale: readFlag(obj, K.bSale),
      maxAmount: parseInteger(maxAmountText),
      photo: readTextOrEmpty(obj, K.photo, r),
      status: readFlag(obj, K.status),
      freeDel: readOptionalBoolean(obj, K.freeDel, r),
      size: readTextOrEmpty(obj, K.size, r),
      itemCode: readTextOrEmpty(obj, K.itemCode, r),
    });
  }

  /** The unit price everywhere: the sale price while on sale, else the list price. */
  get comparisonPrice(): number {
    return this.bSale ? this.salePrice : this.price;
  }

  /** Discount in percent; one decimal is kept only when it is at least 0.4. */
  get salePercentage(): number {
    if (this.price === 0) return 0;
    const tenths = Math.floor((((this.price - this.salePrice) * 100) / this.price) * 10);
    const percent = tenths / 10;
    if (!Number.isFinite(percent)) return 0;
    return percent - Math.floor(percent) > 0.35 ? percent : Math.floor(percent);
  }

  get isFreeDelivery(): boolean {
    return this.freeDel ?? this.size === 'Free';
  }

  /** The stored form, read back by `fromJson` (the favourites keep products this way). */
  get toJson(): Record<string, string> {
    return {
      [K.id]: this.id,
      [K.name]: this.name,
      [K.arName]: this.arName,
      [K.stock]: this.stock,
      [K.price]: decimalText(this.price),
      [K.sid]: this.sid,
      [K.bSale]: this.bSale ? '1' : '0',
      [K.salePrice]: decimalText(this.salePrice),
      [K.maxAmount]: this.maxAmount === undefined ? 'null' : String(this.maxAmount),
      [K.desc]: this.desc,
      [K.arDesc]: this.arDesc,
      [K.photo]: this.photo,
      [K.viewNumber]: '0',
      [K.rate]: '5',
      [K.status]: this.status ? '1' : '0',
      [K.companyId]: '1',
      [K.size]: 'Small',
      [K.schedule]: '1',
      [K.itemCode]: this.itemCode,
    } satisfies Record<(typeof PRODUCT_STORED_KEYS)[number], string>;
  }
}
