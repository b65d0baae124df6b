// The header of one placed order, as the order history reads it.
import { ORDER_KEYS } from '../../protocol';
import { asJsonObject, readText } from './json_reading';
import { readFields, recordClass, type FieldsOf } from './record';

type OrderField = keyof typeof ORDER_KEYS;

const ORDER_FIELDS = Object.fromEntries(
  Object.keys(ORDER_KEYS).map((field) => [field, 'string']),
) as { readonly [F in OrderField]: 'string' };

export type OrderFields = FieldsOf<typeof ORDER_FIELDS>;

const ENTRIES = Object.entries(ORDER_KEYS) as [OrderField, string][];

/** What an absent or null key gives; "" for every field not named here. */
const DEFAULTS: Partial<Record<OrderField, string>> = { aman: 'y' };

export class Order extends recordClass(ORDER_FIELDS) {
  static fromJson(json: unknown): Order {
    const r = 'Order';
    const obj = asJsonObject(json, r);
    const fields = {} as Record<OrderField, string>;
    for (const [field, key] of ENTRIES) {
      fields[field] = readText(obj, key, r) ?? DEFAULTS[field] ?? '';
    }
    return new Order(fields);
  }

  /** Rebuilds an order from plain data; undefined when a field is missing or mistyped. */
  static fromPlain(data: unknown): Order | undefined {
    const fields = readFields(ORDER_FIELDS, data);
    return fields && new Order(fields);
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const [field, key] of ENTRIES) {
      json[key] = this[field];
    }
    return json;
  }
}
