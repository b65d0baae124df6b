// One line of a placed order.
import { ORDER_PRODUCT_KEYS } from '../../protocol';
import { asJsonObject, readText } from './json_reading';
import { readFields, recordClass, type FieldsOf } from './record';

type OrderProductField = keyof typeof ORDER_PRODUCT_KEYS;

const ORDER_PRODUCT_FIELDS = Object.fromEntries(
  Object.keys(ORDER_PRODUCT_KEYS).map((field) => [field, 'string?']),
) as { readonly [F in OrderProductField]: 'string?' };

export type OrderProductFields = FieldsOf<typeof ORDER_PRODUCT_FIELDS>;

const ENTRIES = Object.entries(ORDER_PRODUCT_KEYS) as [OrderProductField, string][];

export class OrderProduct extends recordClass(ORDER_PRODUCT_FIELDS) {
  /** An absent or null key leaves its field unset. */
  static fromJson(json: unknown): OrderProduct {
    const r = 'OrderProduct';
    const obj = asJsonObject(json, r);
    const fields: OrderProductFields = {};
    for (const [field, key] of ENTRIES) fields[field] = readText(obj, key, r);
    return new OrderProduct(fields);
  }

  /** Rebuilds an order line from plain data; undefined when a field is mistyped. */
  static fromPlain(data: unknown): OrderProduct | undefined {
    const fields = readFields(ORDER_PRODUCT_FIELDS, data);
    return fields && new OrderProduct(fields);
  }

  /** Unset fields are written as null. */
  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    for (const [field, key] of ENTRIES) json[key] = this[field] ?? null;
    return json;
  }
}
