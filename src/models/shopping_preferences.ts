// The product listing of one category: its products, price bounds, the shopper's sorting and price range,
// loading and failure, and how listings are shown (kept on the device).
import { ObservableModel } from './observable_model';
import { Product } from './product';
import type { PreferenceStoreProvider } from '../platform/preferences';
import { log, logError, logFailure } from '../platform/log';

export enum DisplayMode {
  CARD = 'CARD',
  BLOCK = 'BLOCK',
}

export const DISPLAY_MODE_KEY = 'display_mode';

/** Sorting options by value; the labels are translation keys. */
export const SORTING_OPTIONS = ['best_match', 'price_accending', 'price_descending'] as const;

export interface PriceRange {
  readonly start: number;
  readonly end: number;
}

/** What the listing needs of the store's web-service client. */
export interface CategoryProductsApi {
  getCategoryProducts(id: string): Promise<unknown>;
}

export interface ShoppingPreferencesDeps {
  api: CategoryProductsApi;
  preferences: PreferenceStoreProvider;
  /** A number in [0, 1); the best-match shuffle draws from it. */
  random?: () => number;
}

const UNSET_MIN = 0;
const UNSET_MAX = 50000;

const shown = (value: number | undefined) => (value === undefined ? 'null' : String(value));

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
  for (let i = 0; i < count; i += 1)
    ordered[descending ? count - 1 - i : i] = products[keys[i] % ORDER_SLOTS];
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
    const key = packedKey(products[i].comparisonPrice, i);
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

function displayModeNamed(name: string): DisplayMode | undefined {
  return Object.values(DisplayMode).find((mode) => mode === name);
}

export class ShoppingPreferences extends ObservableModel {
  readonly #api: CategoryProductsApi;
  readonly #preferences: PreferenceStoreProvider;
  readonly #random: () => number;
  #displayMode: DisplayMode | undefined;
  #displayModeChosen = false;
  #sortingOption = 0;
  #priceRangeValues: PriceRange | undefined;
  #isLoading = false;
  #hasError = false;
  #products: readonly Product[] = [];
  #minPrice: number | undefined;
  #maxPrice: number | undefined;

  constructor(deps: ShoppingPreferencesDeps) {
    super();
    this.#api = deps.api;
    this.#preferences = deps.preferences;
    this.#random = deps.random ?? Math.random;
  }

  /** Reads the stored presentation; does not notify. */
  async init(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await (await this.#preferences()).getString(DISPLAY_MODE_KEY);
    } catch (error) {
      logError(`Unable to read ${DISPLAY_MODE_KEY}`, error);
      return;
    }
    // A choice the shopper made while the store was read is newer than the stored one.
    if (this.#displayModeChosen) return;
    this.#displayMode = displayModeNamed(stored ?? DisplayMode.CARD);
  }

  /** Undefined until the device store has been read; listings show an unset mode as cards. */
  get displayMode(): DisplayMode | undefined {
    return this.#displayMode;
  }

  set displayMode(mode: DisplayMode) {
    this.#displayMode = mode;
    this.#displayModeChosen = true;
    this.#preferences()
      .then((store) => store.setString(DISPLAY_MODE_KEY, mode))
      .catch(logFailure(`Unable to store ${DISPLAY_MODE_KEY}`));
    this.notifyListeners();
  }

  get sortingOption(): number {
    return this.#sortingOption;
  }

  set sortingOption(option: number) {
    if (option === this.#sortingOption) return;
    this.#sortingOption = option;
    this.applyConfigurations();
  }

  get priceRangeValues(): PriceRange | undefined {
    return this.#priceRangeValues;
  }

  /** Clamped to the category's bounds; setting a range applies it at once. */
  set priceRangeValues(range: PriceRange | undefined) {
    if (range === undefined) {
      this.#priceRangeValues = undefined;
      return;
    }
    const start =
      this.#minPrice === undefined ? range.start : Math.max(this.#minPrice, range.start);
    const end = this.#maxPrice === undefined ? range.end : Math.min(this.#maxPrice, range.end);
    this.#priceRangeValues = { start, end };
    this.applyConfigurations();
  }

  get isLoading(): boolean {
    return this.#isLoading;
  }

  set isLoading(value: boolean) {
    if (value === this.#isLoading) return;
    this.#isLoading = value;
    this.notifyListeners();
  }

  get hasError(): boolean {
    return this.#hasError;
  }

  set hasError(value: boolean) {
    if (value === this.#hasError) return;
    this.#hasError = value;
    this.notifyListeners();
  }

  /** The listed products, filtered and ordered. A new array after every change. */
  get products(): readonly Product[] {
    return this.#products;
  }

  set products(products: readonly Product[]) {
    this.#products = products;
    this.notifyListeners();
  }

  get minPrice(): number | undefined {
    return this.#minPrice;
  }

  get maxPrice(): number | undefined {
    return this.#maxPrice;
  }

  /** Loads a category's products; within one category the first load's price bounds stay. */
  async getCategoryProducts(id: string): Promise<void> {
    log(`first =>> min = ${shown(this.#minPrice)}, max = ${shown(this.#maxPrice)}`);
    this.isLoading = true;
    try {
      const result = await this.#api.getCategoryProducts(id);
      if (result === undefined || result === null) {
        this.products = [];
        throw new Error(`no products for the category ${id}`);
      }
      if (!Array.isArray(result)) throw new TypeError('the category products must be a JSON array');
      this.products = (result as unknown[]).map((element) => Product.fromJson(element));
      if (this.#minPrice === undefined || this.#maxPrice === undefined) {
        const bounds = priceBounds(this.#products);
        if (!bounds) throw new Error(`the category ${id} has no products to take its prices from`);
        this.#minPrice ??= bounds.start;
        this.#maxPrice ??= bounds.end;
      }
      this.hasError = false;
      this.initRange();
    } catch (error) {
      logError('Got error', error);
      this.hasError = true;
    } finally {
      log(`finally =>> min = ${shown(this.#minPrice)}, max = ${shown(this.#maxPrice)}`);
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Keeps the products within the price range, then orders them by the sorting option. */
  applyConfigurations(): void {
    const range = this.#priceRangeValues;
    if (!range) return;
    // The sort keys come out of the filtering pass, so each price is read once.
    const { kept, keys } = withinRange(this.#products, range);
    this.products = kept;
    let ordered: Product[];
    const option = this.#sortingOption;
    if (option === 1 || option === 2) {
      const descending = option === 2;
      if (keys) {
        sortKeys(keys);
        ordered = fromKeys(kept, keys, descending);
      } else ordered = orderByCompare(kept, descending);
    } else this.#shuffle((ordered = [...kept]));
    this.products = ordered;
  }

  /** Sets the full price range when none is set yet. */
  initRange(): void {
    if (this.#priceRangeValues !== undefined) return;
    this.priceRangeValues = {
      start: this.#minPrice ?? UNSET_MIN,
      end: this.#maxPrice ?? UNSET_MAX,
    };
  }

  /** Prepares for another category. */
  reset(): void {
    if (this.#products.length > 0) this.products = [];
    this.#sortingOption = 0;
    this.#minPrice = undefined;
    this.#maxPrice = undefined;
    this.priceRangeValues = undefined;
  }

  #shuffle(items: Product[]): void {
    for (let i = items.length - 1; i > 0; i -= 1) {
      const j = Math.min(i, Math.floor(this.#random() * (i + 1)));
      [items[i], items[j]] = [items[j], items[i]];
    }
  }
}
