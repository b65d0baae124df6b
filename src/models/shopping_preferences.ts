// The product listing of one category: its products, price bounds, the shopper's sorting and price range,
// loading and failure, and how listings are shown (kept on the device).
import { ObservableModel } from './observable_model';
import { Product } from './product';
import { priceBounds, withinPriceRange, type PriceRange } from './price_order';
import type { PreferenceStoreProvider } from '../platform/preferences';
import { log, logError, logFailure } from '../platform/log';

export enum DisplayMode {
  CARD = 'CARD',
  BLOCK = 'BLOCK',
}

export const DISPLAY_MODE_KEY = 'display_mode';

/** Sorting options by value; the labels are translation keys. */
export const SORTING_OPTIONS = ['best_match', 'price_accending', 'price_descending'] as const;

export type { PriceRange } from './price_order';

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

function displayModeNamed(name: string): DisplayMode | undefined {
  return Object.values(DisplayMode).find((mode) => (mode as string) === name);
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

  /**
   * Loads a category's products; within one category the first load's price bounds stay. `reply` is the
   * reply of that request when it was sent already (ahead of the page's opening).
   */
  async getCategoryProducts(id: string, reply?: Promise<unknown>): Promise<void> {
    log(`first =>> min = ${shown(this.#minPrice)}, max = ${shown(this.#maxPrice)}`);
    this.isLoading = true;
    try {
      const result = await (reply ?? this.#api.getCategoryProducts(id));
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
    const { kept, orderedByPrice } = withinPriceRange(this.#products, range);
    this.products = kept;
    let ordered: Product[];
    const option = this.#sortingOption;
    if (option === 1 || option === 2) ordered = orderedByPrice(option === 2);
    else this.#shuffle((ordered = [...kept]));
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
      const [picked, other] = [items[j], items[i]];
      if (picked === undefined || other === undefined) throw new Error(`no item at ${j} or ${i}`);
      [items[i], items[j]] = [picked, other];
    }
  }
}
