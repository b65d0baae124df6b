// Filtering and ordering a listing by comparison price, fast enough for categories of thousands: prices in
// whole cents are packed with their position into one number each and sorted natively.
import type { Product } from './product';

export interface PriceRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The lowest and highest comparison price, in one pass (spreading thousands of prices into Math.min can
 * exceed the engine's argument limit). Prices that are not numbers are skipped, as the filter drops them.
 */
export function priceBounds(products: readonly Product[]): PriceRange | undefined {
  let start = Infinity;
  let end = -Infinity;
  for (const product of products) {
    const price = product.comparisonPrice;
    if (Number.isNaN(price)) continue;
    if (price < start) start = price;
    if (price > end) end = price;
  }
  return start <= end ? { start, end } : undefined;
}

// Positions live in the low bits of a packed sort key, whole cents above them.
const ORDER_SLOTS = 2 ** 17;
const MAX_CENTS = Math.floor(Number.MAX_SAFE_INTEGER / ORDER_SLOTS);

// One key buffer, grown as needed and reused: a large category is filtered and ordered on every change of
// the panel, and a fresh buffer each time only feeds the garbage collector.
let keyBuffer = new Float64Array(0);

function keysFor(count: number): Float64Array {
  if (keyBuffer.length < count) keyBuffer = new Float64Array(Math.max(count, keyBuffer.length * 2));
  return keyBuffer.subarray(0, count);
}

/**
 * Sorts packed keys in place. Every key is a non-negative whole number, and the bits of non-negative doubles
 * order as unsigned integers do, so they are sorted as such: the engine sorts 64-bit integers about twice as
 * fast as doubles.
 */
function sortKeys(keys: Float64Array): void {
  new BigUint64Array(keys.buffer, keys.byteOffset, keys.length).sort();
}

/** The packed key of a price at a position, or NaN when the price is not a whole number of cents. */
function packedKey(price: number, position: number): number {
  const cents = price * 100;
  const whole = Math.round(cents);
  return whole >= 0 && whole < MAX_CENTS && Math.abs(cents - whole) < 1e-6
    ? whole * ORDER_SLOTS + position
    : NaN;
}

/** The products in key order (the keys already sorted), reversed when descending. */
function fromKeys(
  products: readonly Product[],
  keys: Float64Array,
  descending: boolean,
): Product[] {
  const count = keys.length;
  const ordered = new Array<Product>(count);
  for (let i = 0; i < count; i += 1) {
    const key = keys[i];
    const product = key === undefined ? undefined : products[key % ORDER_SLOTS];
    if (product === undefined) throw new Error(`sort key ${i} names no product`);
    ordered[descending ? count - 1 - i : i] = product;
  }
  return ordered;
}

function orderByCompare(products: readonly Product[], descending: boolean): Product[] {
  const sign = descending ? -1 : 1;
  return [...products].sort((a, b) => sign * (a.comparisonPrice - b.comparisonPrice));
}

/**
 * A new list ordered by comparison price. Prices in whole cents are packed with their position into one
 * number each and sorted natively, several times faster than a compare function on a large category;
 * any other price takes the compare function.
 */
export function orderByPrice(products: readonly Product[], descending: boolean): Product[] {
  const count = products.length;
  if (count >= ORDER_SLOTS) return orderByCompare(products, descending);
  const keys = keysFor(count);
  for (let i = 0; i < count; i += 1) {
    const product = products[i];
    if (product === undefined) throw new Error(`no product at ${i} of ${count}`);
    const key = packedKey(product.comparisonPrice, i);
    if (Number.isNaN(key)) return orderByCompare(products, descending);
    keys[i] = key;
  }
  sortKeys(keys);
  return fromKeys(products, keys, descending);
}

/**
 * The products whose comparison price lies in the range (both ends included), and their sort keys, found
 * in one pass; `keys` is undefined when a kept price cannot be packed (the compare function orders them).
 */
function withinRange(
  products: readonly Product[],
  range: PriceRange,
): { kept: Product[]; keys: Float64Array | undefined } {
  const { start, end } = range;
  const count = products.length;
  const kept: Product[] = [];
  let keys: Float64Array | undefined = count < ORDER_SLOTS ? keysFor(count) : undefined;
  for (let i = 0; i < count; i += 1) {
    const product = products[i];
    if (product === undefined) throw new Error(`no product at ${i} of ${count}`);
    const price = product.comparisonPrice;
    if (!(start <= price && price <= end)) continue;
    if (keys) {
      const key = packedKey(price, kept.length);
      if (Number.isNaN(key)) keys = undefined;
      else keys[kept.length] = key;
    }
    kept.push(product);
  }
  return { kept, keys: keys?.subarray(0, kept.length) };
}

/**
 * The products whose comparison price lies in the range (both ends included), and the same products
 * ordered by price, from the keys of the filtering pass, so each price is read once. Order before the next
 * filtering or ordering: the keys live in a buffer they share.
 */
export function withinPriceRange(
  products: readonly Product[],
  range: PriceRange,
): { kept: Product[]; orderedByPrice: (descending: boolean) => Product[] } {
  const { kept, keys } = withinRange(products, range);
  return {
    kept,
    orderedByPrice: (descending) => {
      if (!keys) return orderByCompare(kept, descending);
      sortKeys(keys);
      return fromKeys(kept, keys, descending);
    },
  };
}
