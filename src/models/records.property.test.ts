// Every record's `fromJson` under random objects shaped like the store's: the record's own keys present or
// missing, holding random kinds of values. Each object gives either a record whose fields hold their
// declared types with the values the store's conventions give, or a TypeError naming the record.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { Level3Category } from './level_3_category';
import { Order } from './order';
import { OrderProduct } from './order_product';
import { Product } from './product';
import { SliderItem } from './slider_item';
import { SubCategory } from './sub_category';
import { User } from './user';

type Json = Record<string, unknown>;
type Kind = 'string' | 'number' | 'boolean' | 'string?' | 'number?' | 'boolean?';

// Seeded so a failure repeats; FC_SEED picks another run.
const SEED = Number(process.env.FC_SEED ?? 20261219);
const RUNS = 10_000;

const HUGE = 10n ** 30n;

/** Texts that look like numbers, including the ones a strict reader must refuse. */
const numericText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true }).map(String),
  fc.bigInt({ min: -HUGE, max: HUGE }).map(String),
  fc.constantFrom(
    '',
    ' 1',
    '1 ',
    '0x10',
    '1e400',
    '-0',
    '+3',
    '3.',
    '.5',
    '1,000',
    'NaN',
    'Infinity',
    '9007199254740993',
    '-9007199254740991',
    '00012',
  ),
);

const text = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 6 }) },
  { weight: 3, arbitrary: numericText },
  { weight: 2, arbitrary: fc.constantFrom('0', '1', 'Free', 'free', 'null', 'true', 'New') },
);

const nonText = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.bigInt({ min: -HUGE, max: HUGE }).map(Number),
  fc.boolean(),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

const textOrNull = fc.oneof(
  { weight: 6, arbitrary: text },
  { weight: 1, arbitrary: fc.constant(null) },
);
const anyValue = fc.oneof(
  { weight: 5, arbitrary: text },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 3, arbitrary: nonText },
);

/**
 * An object with some of `keys` (each missing in half the objects, a `vital` one in a tenth), plus a few
 * unlisted keys. Half the objects hold only texts and nulls.
 */
function storeObject(keys: readonly string[], vital: readonly string[]): fc.Arbitrary<Json> {
  const missing = fc.constant(undefined);
  const shaped = (value: fc.Arbitrary<unknown>) =>
    fc
      .tuple(
        fc.record(
          Object.fromEntries(
            keys.map((k) => [
              k,
              fc.oneof(
                { weight: vital.includes(k) ? 9 : 1, arbitrary: value },
                { weight: 1, arbitrary: missing },
              ),
            ]),
          ),
        ),
        fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
      )
      .map(([own, extra]) => {
        const obj: Json = {};
        for (const [k, v] of Object.entries(extra)) if (!keys.includes(k)) obj[k] = v;
        for (const [k, v] of Object.entries(own)) if (v !== undefined) obj[k] = v;
        return obj;
      });
  return fc.oneof(shaped(textOrNull), shaped(anyValue));
}

const present = (v: unknown) => v !== undefined && v !== null;
const badText = (v: unknown) => present(v) && typeof v !== 'string';
const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
const textOrUnset = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** A value for a message; String() would show -0 as 0. */
const show = (v: unknown) => (Object.is(v, -0) ? '-0' : `${JSON.stringify(v)} (${typeof v})`);

function hasKind(value: unknown, kind: Kind): boolean {
  if (value === undefined) return kind.endsWith('?');
  const base = kind.replace('?', '');
  if (base === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === base;
}

/** A text the reader must take as the number it names: the canonical form of a finite number. */
function canonicalNumber(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined;
  const n = Number(v);
  return Number.isFinite(n) && String(n) === v ? n : undefined;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
/** The integer an integer text names, when it fits a double exactly. */
function safeInteger(v: string): number | undefined {
  if (!DECIMAL_INTEGER.test(v)) return undefined;
  const big = BigInt(v);
  const limit = BigInt(Number.MAX_SAFE_INTEGER);
  return big <= limit && big >= -limit ? Number(big) : undefined;
}

interface RecordCase {
  name: string;
  keys: readonly string[];
  /** Keys the record cannot do without, present in most objects so that records get built. */
  vital?: readonly string[];
  fields: Readonly<Record<string, Kind>>;
  fromJson: (json: unknown) => object;
  fromPlain: (data: unknown) => object | undefined;
  /** Whether the store's conventions refuse this object. */
  refused: (o: Json) => boolean;
  /** The field values the object gives, where they are exactly known. */
  expected: (o: Json, record: Json) => Json;
  /** A record read back from its own JSON form, where it has one. */
  roundTrip?: (record: object) => { again: object; same: string[] };
}

const PRODUCT_TEXTS = {
  name: 'Name',
  arName: 'ArName',
  desc: 'Desc',
  arDesc: 'ArDesc',
  sid: 'SID',
  stock: 'Stock',
  photo: 'Photo',
  size: 'Size',
  itemCode: 'Item_code',
} as const;

function expectedPrice(v: unknown, fallback: number, actual: unknown): number {
  const n = canonicalNumber(v);
  if (n !== undefined) return n;
  // A non-canonical text ("1e3", "00012") may still name a number (never -0); otherwise the fallback.
  const named = Number(v);
  const takesIt = Number.isFinite(named) && actual === named;
  return takesIt ? Math.abs(named) && named : fallback;
}

const product: RecordCase = {
  name: 'Product',
  keys: [
    'PID',
    'ID',
    ...Object.values(PRODUCT_TEXTS),
    'Price',
    'SalePrice',
    'BSale',
    'MaxAmount',
    'Status',
    'FreeDel',
    'CompanyID',
  ],
  vital: ['Price', 'SalePrice'],
  fields: {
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
  },
  fromJson: (j) => Product.fromJson(j),
  fromPlain: (d) => Product.fromPlain(d),
  refused: (o) =>
    ['PID', 'ID', 'CompanyID', 'MaxAmount', ...Object.values(PRODUCT_TEXTS)].some((k) =>
      badText(o[k]),
    ) ||
    typeof o.Price !== 'string' ||
    typeof o.SalePrice !== 'string' ||
    (present(o.FreeDel) && typeof o.FreeDel !== 'boolean'),
  expected: (o, r) => {
    const maxText = typeof o.MaxAmount === 'string' ? o.MaxAmount : '50';
    const max = safeInteger(maxText);
    return {
      id: textOrUnset(o.PID) ?? textOr(o.ID, ''),
      ...Object.fromEntries(Object.entries(PRODUCT_TEXTS).map(([f, k]) => [f, textOr(o[k], '')])),
      price: expectedPrice(o.Price, 100000, r.price),
      salePrice: expectedPrice(o.SalePrice, 99999, r.salePrice),
      bSale: o.BSale === '1',
      status: o.Status === '1',
      // "-0" is the integer 0.
      maxAmount: max === 0 ? 0 : max,
      freeDel: typeof o.FreeDel === 'boolean' ? o.FreeDel : undefined,
    };
  },
  roundTrip: (p) => ({
    again: Product.fromJson((p as Product).toJson),
    same: [
      'id',
      'name',
      'arName',
      'desc',
      'arDesc',
      'sid',
      'stock',
      'price',
      'salePrice',
      'bSale',
      'maxAmount',
      'photo',
      'status',
      'itemCode',
    ],
  }),
};

/** A record whose fields are each one text key with a fixed fallback. */
function textRecord(
  name: string,
  keys: Record<string, string>,
  fallback: (field: string) => string | undefined,
  build: Pick<RecordCase, 'fromJson' | 'fromPlain' | 'roundTrip'>,
): RecordCase {
  return {
    name,
    keys: Object.values(keys),
    fields: Object.fromEntries(
      Object.keys(keys).map((f) => [f, fallback(f) === undefined ? 'string?' : 'string']),
    ),
    refused: (o) => Object.values(keys).some((k) => badText(o[k])),
    expected: (o) =>
      Object.fromEntries(
        Object.entries(keys).map(([f, k]) => [f, textOrUnset(o[k]) ?? fallback(f)]),
      ),
    ...build,
  };
}

const ORDER_KEYS = {
  id: 'ID',
  uid: 'UID',
  location: 'Location',
  governorate: 'Governorate',
  city: 'City',
  phone: 'Phone',
  subTotal: 'SubTotal',
  shipping: 'Shipping',
  totalPrice: 'TotalPrice',
  status: 'Status',
  note: 'Note',
  innerNote: 'innerNote',
  date: 'Date',
  visa: 'Visa',
  aman: 'Aman',
};

const USER_TEXTS = {
  fName: 'FName',
  lName: 'LName',
  phone: 'Phone',
  email: 'Mail',
  gender: 'Gender',
  governorate: 'Governorate',
  location: 'Location',
  username: 'UserName',
};

const user: RecordCase = {
  name: 'User',
  keys: ['ID', ...Object.values(USER_TEXTS)],
  fields: {
    id: 'number',
    ...Object.fromEntries(Object.keys(USER_TEXTS).map((f) => [f, 'string'])),
  } as Record<string, Kind>,
  fromJson: (j) => User.fromJson(j),
  fromPlain: (d) => User.fromPlain(d),
  refused: (o) =>
    badText(o.ID) ||
    (typeof o.ID === 'string' && safeInteger(o.ID) === undefined) ||
    Object.values(USER_TEXTS).some((k) => badText(o[k])),
  expected: (o) => {
    const id = typeof o.ID === 'string' ? safeInteger(o.ID) : 0;
    return {
      id: id === 0 ? 0 : id,
      ...Object.fromEntries(Object.entries(USER_TEXTS).map(([f, k]) => [f, textOr(o[k], '')])),
    };
  },
};

const CASES: RecordCase[] = [
  product,
  textRecord(
    'Category',
    { id: 'ID', header: 'header', headerar: 'headerar', photo: 'photo' },
    () => undefined,
    { fromJson: (j) => Category.fromJson(j), fromPlain: (d) => Category.fromPlain(d) },
  ),
  textRecord(
    'SubCategory',
    { id: 'ID', cat: 'cat', catar: 'catar', headerid: 'headerid', photo: 'photo' },
    () => '',
    { fromJson: (j) => SubCategory.fromJson(j), fromPlain: (d) => SubCategory.fromPlain(d) },
  ),
  {
    name: 'Level3Category',
    keys: ['ID', 'sub', 'subar', 'catid', 'photo', 'StatusSub'],
    fields: {
      id: 'string',
      sub: 'string',
      subar: 'string',
      catid: 'string?',
      photo: 'string',
      statusSub: 'boolean?',
    },
    fromJson: (j) => Level3Category.fromJson(j),
    fromPlain: (d) => Level3Category.fromPlain(d),
    refused: (o) => ['ID', 'sub', 'subar', 'catid', 'photo'].some((k) => badText(o[k])),
    expected: (o) => ({
      id: textOr(o.ID, ''),
      sub: textOr(o.sub, ''),
      subar: textOr(o.subar, ''),
      catid: textOr(o.catid, ''),
      photo: textOr(o.photo, ''),
      statusSub: o.StatusSub === '1',
    }),
  },
  textRecord(
    'SliderItem',
    { id: 'ID', name: 'name', namear: 'namear', link: 'link', linkar: 'linkar', photo: 'photo' },
    () => undefined,
    { fromJson: (j) => SliderItem.fromJson(j), fromPlain: (d) => SliderItem.fromPlain(d) },
  ),
  user,
  textRecord('Order', ORDER_KEYS, (f) => (f === 'aman' ? 'y' : ''), {
    fromJson: (j) => Order.fromJson(j),
    fromPlain: (d) => Order.fromPlain(d),
    roundTrip: (o) => ({
      again: Order.fromJson((o as Order).toJson()),
      same: Object.keys(ORDER_KEYS),
    }),
  }),
  textRecord(
    'OrderProduct',
    { photo: 'Photo', name: 'Name', arName: 'ArName', pPrice: 'PPrice', count: 'Count' },
    () => undefined,
    {
      fromJson: (j) => OrderProduct.fromJson(j),
      fromPlain: (d) => OrderProduct.fromPlain(d),
      roundTrip: (o) => ({
        again: OrderProduct.fromJson((o as OrderProduct).toJson()),
        same: ['photo', 'name', 'arName', 'pPrice', 'count'],
      }),
    },
  ),
];

function checkRecord(c: RecordCase, input: Json, record: object): void {
  const fields = record as Json;
  const names = Object.keys(fields);
  const declared = Object.keys(c.fields);
  if (names.length !== declared.length || !declared.every((f) => names.includes(f))) {
    throw new Error(`${c.name} has the fields ${names.join(', ')}`);
  }
  for (const [field, kind] of Object.entries(c.fields)) {
    const value = fields[field];
    if (!hasKind(value, kind)) {
      throw new Error(`${c.name}.${field} holds ${show(value)}, not ${kind}`);
    }
  }
  const expected = c.expected(input, fields);
  for (const [field, value] of Object.entries(expected)) {
    // Object.is: a -0 or a NaN is as wrong as any other value.
    if (!Object.is(fields[field], value)) {
      throw new Error(`${c.name}.${field} is ${show(fields[field])}, expected ${show(value)}`);
    }
  }
  // A page gets the record back from the history state, a structured clone of its plain data.
  expect(c.fromPlain(structuredClone({ ...fields }))).toEqual(record);
  if (c.roundTrip) {
    const { again, same } = c.roundTrip(record);
    for (const field of same) {
      if (!Object.is((again as Json)[field], fields[field])) {
        throw new Error(`${c.name}.${field} changed through toJson: ${show(fields[field])}`);
      }
    }
  }
}

describe.each(CASES.map((c) => [c.name, c] as const))(
  '%s.fromJson under random store objects',
  (_name, c) => {
    it(`gives a well-typed ${c.name} or a TypeError naming it, ${RUNS} objects`, () => {
      let built = 0;
      let refused = 0;
      fc.assert(
        fc.property(storeObject(c.keys, c.vital ?? []), (input) => {
          let record: object | undefined;
          let error: unknown;
          try {
            record = c.fromJson(input);
          } catch (e) {
            error = e;
          }
          if (c.refused(input)) {
            refused += 1;
            expect(error).toBeInstanceOf(TypeError);
            const message = (error as TypeError).message;
            expect(message.startsWith(`${c.name}:`)).toBe(true);
            expect(c.keys.some((k) => message.includes(`"${k}"`))).toBe(true);
            expect(record).toBeUndefined();
          } else {
            built += 1;
            if (error !== undefined) throw error;
            checkRecord(c, input, record as object);
          }
        }),
        { numRuns: RUNS, seed: SEED },
      );
      // Both outcomes must be common, or the run says little.
      expect(built).toBeGreaterThan(RUNS / 10);
      expect(refused).toBeGreaterThan(RUNS / 10);
      // Ten thousand objects take a few seconds on a busy machine; a hang still fails.
    }, 60_000);

    it.each([null, [], 'x', 7, true])(
      `refuses the non-object %j with a TypeError naming ${c.name}`,
      (json) => {
        expect(() => c.fromJson(json)).toThrow(new RegExp(`^${c.name}:`));
        expect(() => c.fromJson(json)).toThrow(TypeError);
      },
    );
  },
);
