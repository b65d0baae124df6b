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
import type { FieldKind, FieldList } from './record';

type Json = Record<string, unknown>;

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

function hasKind(value: unknown, kind: FieldKind): boolean {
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

/** A record class: its own field list (from `recordClass`) and its two readers. */
interface RecordClass {
  readonly name: string;
  readonly FIELDS: FieldList;
  fromJson(json: unknown): object;
  fromPlain(data: unknown): object | undefined;
}

interface RecordCase {
  record: RecordClass;
  keys: readonly string[];
  /** Keys the record cannot do without, present in most objects so that records get built. */
  vital?: readonly string[];
  /** Whether the store's conventions refuse this object. */
  refused: (o: Json) => boolean;
  /** The value of every field the object gives; a field the class adds fails until it is here. */
  expected: (o: Json, record: Json) => Json;
  /** A record read back from its own JSON form, where it has one, and the fields it leaves out. */
  roundTrip?: (record: object) => { again: object; dropped?: string[] };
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
  record: Product,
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
  // The stored form writes no delivery flag and a fixed size.
  roundTrip: (p) => ({
    again: Product.fromJson((p as Product).toJson),
    dropped: ['freeDel', 'size'],
  }),
};

/** A record whose fields are each one text key with a fixed fallback. */
function textRecord(
  record: RecordClass,
  keys: Record<string, string>,
  fallback: (field: string) => string | undefined,
  roundTrip?: RecordCase['roundTrip'],
): RecordCase {
  return {
    record,
    keys: Object.values(keys),
    refused: (o) => Object.values(keys).some((k) => badText(o[k])),
    expected: (o) =>
      Object.fromEntries(
        Object.entries(keys).map(([f, k]) => [f, textOrUnset(o[k]) ?? fallback(f)]),
      ),
    roundTrip,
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
  record: User,
  keys: ['ID', ...Object.values(USER_TEXTS)],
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
    Category,
    { id: 'ID', header: 'header', headerar: 'headerar', photo: 'photo' },
    () => undefined,
  ),
  textRecord(
    SubCategory,
    { id: 'ID', cat: 'cat', catar: 'catar', headerid: 'headerid', photo: 'photo' },
    () => '',
  ),
  {
    record: Level3Category,
    keys: ['ID', 'sub', 'subar', 'catid', 'photo', 'StatusSub'],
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
    SliderItem,
    { id: 'ID', name: 'name', namear: 'namear', link: 'link', linkar: 'linkar', photo: 'photo' },
    () => undefined,
  ),
  user,
  textRecord(
    Order,
    ORDER_KEYS,
    (f) => (f === 'aman' ? 'y' : ''),
    (o) => ({
      again: Order.fromJson((o as Order).toJson()),
    }),
  ),
  textRecord(
    OrderProduct,
    { photo: 'Photo', name: 'Name', arName: 'ArName', pPrice: 'PPrice', count: 'Count' },
    () => undefined,
    (o) => ({ again: OrderProduct.fromJson((o as OrderProduct).toJson()) }),
  ),
];

const sameFields = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((f) => b.includes(f));

function checkRecord(c: RecordCase, input: Json, record: object): void {
  const name = c.record.name;
  const fields = record as Json;
  const names = Object.keys(fields);
  const declared = Object.keys(c.record.FIELDS);
  if (!sameFields(names, declared)) {
    throw new Error(`${name} has the fields ${names.join(', ')}`);
  }
  for (const [field, kind] of Object.entries(c.record.FIELDS)) {
    const value = fields[field];
    if (!hasKind(value, kind)) {
      throw new Error(`${name}.${field} holds ${show(value)}, not ${kind}`);
    }
  }
  const expected = c.expected(input, fields);
  if (!sameFields(Object.keys(expected), declared)) {
    throw new Error(`the expected ${name} gives ${Object.keys(expected).join(', ')}`);
  }
  for (const [field, value] of Object.entries(expected)) {
    // Object.is: a -0 or a NaN is as wrong as any other value.
    if (!Object.is(fields[field], value)) {
      throw new Error(`${name}.${field} is ${show(fields[field])}, expected ${show(value)}`);
    }
  }
  // A page gets the record back from the history state, a structured clone of its plain data.
  expect(c.record.fromPlain(structuredClone({ ...fields }))).toEqual(record);
  if (c.roundTrip) {
    const { again, dropped = [] } = c.roundTrip(record);
    for (const field of declared.filter((f) => !dropped.includes(f))) {
      if (!Object.is((again as Json)[field], fields[field])) {
        throw new Error(`${name}.${field} changed through toJson: ${show(fields[field])}`);
      }
    }
  }
}

describe.each(CASES.map((c) => [c.record.name, c] as const))(
  '%s.fromJson under random store objects',
  (name, c) => {
    it(`gives a well-typed ${name} or a TypeError naming it, ${RUNS} objects`, () => {
      let built = 0;
      let refused = 0;
      fc.assert(
        fc.property(storeObject(c.keys, c.vital ?? []), (input) => {
          let record: object | undefined;
          let error: unknown;
          try {
            record = c.record.fromJson(input);
          } catch (e) {
            error = e;
          }
          if (c.refused(input)) {
            refused += 1;
            expect(error).toBeInstanceOf(TypeError);
            const message = (error as TypeError).message;
            expect(message.startsWith(`${name}:`)).toBe(true);
            expect(c.keys.some((k) => message.includes(`"${k}"`))).toBe(true);
            expect(record).toBeUndefined();
          } else {
            built += 1;
            // eslint-disable-next-line @typescript-eslint/only-throw-error -- what fromJson threw, as it was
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
      `refuses the non-object %j with a TypeError naming ${name}`,
      (json) => {
        expect(() => c.record.fromJson(json)).toThrow(new RegExp(`^${name}:`));
        expect(() => c.record.fromJson(json)).toThrow(TypeError);
      },
    );
  },
);
