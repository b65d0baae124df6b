/*
 * Runs a table of record classes through the same checks, then tests the two functions they rest
 * on with a small class of its own. Each case holds a record built by `fromJson`; its plain form
 * goes to `fromPlain`, which must give back an equal record, or undefined once a field is spoiled
 * or a required one is gone. The last group pins field order, the place of the field list and the
 * type check for each kind of value.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryJson,
  level3CategoryJson,
  orderJson,
  orderProductJson,
  productJson,
  sliderItemJson,
  subCategoryJson,
  userJson,
} from '../../test/fixtures';
import { throughHistory } from '../../test/helpers';
import { Category } from './category';
import { Level3Category } from './level_3_category';
import { Order } from './order';
import { OrderProduct } from './order_product';
import { Product } from './product';
import { readFields, recordClass } from './record';
import { SliderItem } from './slider_item';
import { SubCategory } from './sub_category';
import { User } from './user';
import { PRODUCT_KEYS } from '../../protocol';

/**
 * One row of the table. `type` serves the instance check, and its `never[]` parameters let a class
 * with any constructor signature fit.
 */
interface RecordCase {
  name: string;
  record: object;
  fromPlain: (data: unknown) => object | undefined;
  type: abstract new (...args: never[]) => object;
  /** A field whose type a bad copy changes, and a value of the wrong type for it. */
  mistyped: [string, unknown];
  /** A required field, or undefined when every field may be unset. */
  required?: string;
}

/**
 * The records are built while the module loads, so a `fromJson` that throws here stops the whole
 * file rather than failing one test.
 */
const cases: RecordCase[] = [
  {
    name: 'Product',
    record: Product.fromJson(
      productJson({ [PRODUCT_KEYS.bSale]: '1', [PRODUCT_KEYS.freeDel]: true }),
    ),
    // The arrow calls the method on its class, so a static method that uses `this` still finds it;
    // the bare method reference would lose it.
    fromPlain: (d) => Product.fromPlain(d),
    type: Product,
    mistyped: ['price', '1500'],
    required: 'id',
  },
  {
    name: 'Category',
    record: Category.fromJson(categoryJson()),
    fromPlain: (d) => Category.fromPlain(d),
    type: Category,
    mistyped: ['header', 7],
  },
  {
    name: 'SubCategory',
    record: SubCategory.fromJson(subCategoryJson()),
    fromPlain: (d) => SubCategory.fromPlain(d),
    type: SubCategory,
    mistyped: ['catar', null],
    required: 'id',
  },
  {
    name: 'Level3Category',
    record: Level3Category.fromJson(level3CategoryJson()),
    fromPlain: (d) => Level3Category.fromPlain(d),
    type: Level3Category,
    mistyped: ['statusSub', '1'],
    required: 'subar',
  },
  {
    name: 'SliderItem',
    record: SliderItem.fromJson(sliderItemJson()),
    fromPlain: (d) => SliderItem.fromPlain(d),
    type: SliderItem,
    mistyped: ['photo', ['a.png']],
  },
  {
    name: 'User',
    record: User.fromJson(userJson()),
    fromPlain: (d) => User.fromPlain(d),
    type: User,
    mistyped: ['id', '57'],
    required: 'username',
  },
  {
    name: 'Order',
    record: Order.fromJson(orderJson()),
    fromPlain: (d) => Order.fromPlain(d),
    type: Order,
    mistyped: ['totalPrice', 1353],
    required: 'aman',
  },
  {
    name: 'OrderProduct',
    record: OrderProduct.fromJson(orderProductJson()),
    fromPlain: (d) => OrderProduct.fromPlain(d),
    type: OrderProduct,
    mistyped: ['count', 1],
  },
];

const plainOf = (record: object): Record<string, unknown> => throughHistory(record);

describe.each(cases)('$name.fromPlain', ({ record, fromPlain, type, mistyped }) => {
  it('rebuilds the same record, with its methods, from history data', () => {
    const rebuilt = fromPlain(plainOf(record));
    expect(rebuilt).toBeInstanceOf(type);
    // `toEqual` ignores an object's class, which is why the instance check stands beside it.
    expect(rebuilt).toEqual(record);
  });

  it('gives undefined for a mistyped field', () => {
    const [field, value] = mistyped;
    // The bad value is spread last and replaces the good one. The other fields stay right, so
    // undefined can come only from this field.
    expect(fromPlain({ ...plainOf(record), [field]: value })).toBeUndefined();
  });

  it('keeps only its own fields', () => {
    const rebuilt = fromPlain({ ...plainOf(record), extra: 'x' });
    expect(rebuilt).toBeDefined();
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(rebuilt!)).toEqual(Object.keys(record));
  });

  // `typeof` gives "object" for both null and an array, so these two need checks of their own in
  // `readFields`.
  it.each([undefined, null, 'text', 3, []])('gives undefined for %j', (data) => {
    expect(fromPlain(data)).toBeUndefined();
  });
});

// Cases without a `required` field are filtered out, since dropping one of their fields proves
// nothing.
it.each(cases.filter((c) => c.required !== undefined))(
  '$name.fromPlain gives undefined without the required $required',
  ({ record, fromPlain, required }) => {
    const plain = plainOf(record);
    delete plain[required!];
    expect(fromPlain(plain)).toBeUndefined();
  },
);

describe('recordClass and readFields', () => {
  // Without `as const` the values would widen to `string` and no longer fit `FieldList`.
  const LIST = { a: 'string', b: 'number?', c: 'boolean' } as const;
  class Thing extends recordClass(LIST) {}

  it('assigns the listed fields in the list order and nothing else', () => {
    // The keys stand in another order than in the list, so a, b, c in the result can come only
    // from the list.
    const fields = { c: true, extra: 1, a: 'x', b: 2 } as unknown as ConstructorParameters<
      typeof Thing
    >[0];
    expect(Object.entries(new Thing(fields))).toEqual([
      ['a', 'x'],
      ['b', 2],
      ['c', true],
    ]);
  });

  it('keeps its list on the class, not on the records', () => {
    expect(Thing.FIELDS).toBe(LIST);
    // `b` is left out here, yet the constructor still assigns it as an own key holding undefined.
    expect(Object.keys(new Thing({ a: 'x', c: true }))).not.toContain('FIELDS');
  });

  // The last column says whether the data is accepted. Only undefined counts as unset, so null
  // fails even for `b`; NaN and Infinity are of type number but not finite.
  it.each<[string, unknown, boolean]>([
    ['all fields', { a: 'x', b: 2, c: false }, true],
    ['an unset optional field', { a: 'x', c: false }, true],
    ['a missing required field', { b: 2, c: false }, false],
    ['null for an optional field', { a: 'x', b: null, c: false }, false],
    ['NaN for a number', { a: 'x', b: Number.NaN, c: false }, false],
    ['Infinity for a number', { a: 'x', b: Infinity, c: false }, false],
    ['a number text for a number', { a: 'x', b: '2', c: false }, false],
    ['the number 1 for a flag', { a: 'x', c: 1 }, false],
  ])('reads %s: %s', (_label, data, accepted) => {
    expect(readFields(LIST, data) !== undefined).toBe(accepted);
  });
});
