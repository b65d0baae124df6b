// A product of the store catalogue, as the store's JSON describes it.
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
    const pid = readText(obj, 'PID', r);
    const legacyId = readText(obj, 'ID', r);
    // Not kept, but its type is checked like every other text value.
    readText(obj, 'CompanyID', r);
    const maxAmountText = readText(obj, 'MaxAmount', r) ?? MAX_AMOUNT_DEFAULT;
    return new Product({
      id: pid ?? legacyId ?? '',
      name: readTextOrEmpty(obj, 'Name', r),
      arName: readTextOrEmpty(obj, 'ArName', r),
      desc: readTextOrEmpty(obj, 'Desc', r),
      arDesc: readTextOrEmpty(obj, 'ArDesc', r),
      sid: readTextOrEmpty(obj, 'SID', r),
      stock: readTextOrEmpty(obj, 'Stock', r),
      price: parseDecimal(readRequiredText(obj, 'Price', r)) ?? PRICE_FALLBACK,
      salePrice: parseDecimal(readRequiredText(obj, 'SalePrice', r)) ?? SALE_PRICE_FALLBACK,
      bSale: readFlag(obj, 'BSale'),
      maxAmount: parseInteger(maxAmountText),
      photo: readTextOrEmpty(obj, 'Photo', r),
      status: readFlag(obj, 'Status'),
      freeDel: readOptionalBoolean(obj, 'FreeDel', r),
      size: readTextOrEmpty(obj, 'Size', r),
      itemCode: readTextOrEmpty(obj, 'Item_code', r),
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
      ID: this.id,
      Name: this.name,
      ArName: this.arName,
      Stock: this.stock,
      Price: decimalText(this.price),
      SID: this.sid,
      BSale: this.bSale ? '1' : '0',
      SalePrice: decimalText(this.salePrice),
      MaxAmount: this.maxAmount === undefined ? 'null' : String(this.maxAmount),
      Desc: this.desc,
      ArDesc: this.arDesc,
      Photo: this.photo,
      ViewNumber: '0',
      Rate: '5',
      Status: this.status ? '1' : '0',
      CompanyID: '1',
      Size: 'Small',
      Schedule: '1',
      Item_code: this.itemCode,
    };
  }
}
