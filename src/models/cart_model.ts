// The shopping cart: lines in the order they were first added, the delivery cost and the totals. It lives in
// memory; for a signed-in shopper the store keeps a copy, which `init` loads or replaces.
import { CART_PRODUCT_KEYS, type CartDocument, type CartLine } from '../../protocol';
import { parseInteger, readText } from './json_reading';
import { ObservableModel } from './observable_model';
import { Product } from './product';
import { errorText, log, logFailure } from '../platform/log';

export type { CartDocument, CartLine };

/** What the cart needs of the store's web-service client. */
export interface CartApi {
  getProductsInCart(uid: number): Promise<unknown>;
  clearCart(uid: number): Promise<boolean>;
  uploadUserCart(doc: CartDocument): Promise<unknown>;
  getDeliveryCost(uid: string, area: string): Promise<number>;
}

/** The delivery cost before any is known (and what the store's reply gives when it cannot be read). */
export const UNKNOWN_SHIPPING_COST = 10000;

export class CartModel extends ObservableModel {
  readonly #api: CartApi;
  #shippingCost = UNKNOWN_SHIPPING_COST;
  readonly #cartProducts = new Map<string, Product>();
  readonly #cartQuantities = new Map<string, number>();

  constructor(api: CartApi) {
    super();
    this.#api = api;
  }

  get shippingCost(): number {
    return this.#shippingCost;
  }

  set shippingCost(value: number) {
    this.#shippingCost = value;
    this.notifyListeners();
  }

  /** The product record of each line, live and read-only. */
  get cartProducts(): ReadonlyMap<string, Product> {
    return this.#cartProducts;
  }

  /** The quantity of each line, live and read-only. */
  get cartQuantities(): ReadonlyMap<string, number> {
    return this.#cartQuantities;
  }

  get isEmpty(): boolean {
    return this.#cartProducts.size === 0;
  }

  getQuantityOf(id: string): number {
    return this.#cartQuantities.get(id) ?? 0;
  }

  get totalCartQuantity(): number {
    let total = 0;
    for (const quantity of this.#cartQuantities.values()) total += quantity;
    return total;
  }

  get subtotalCost(): number {
    let total = 0.0;
    for (const [id, product] of this.#cartProducts) {
      total += product.comparisonPrice * this.getQuantityOf(id);
    }
    return total;
  }

  get totalCost(): number {
    return this.subtotalCost + this.#shippingCost;
  }

  /** A copy of the lines, id to product, in line order. */
  get productsInCart(): Map<string, Product> {
    return new Map(this.#cartProducts);
  }

  /** The "products" of the cart document, in line order. */
  get cartData(): CartLine[] {
    return [...this.#cartQuantities].map(([PID, QTY]) => ({ PID, QTY }));
  }

  /** Adds one unit, or sets the quantity when one is given. The newest record of a product wins. */
  addProductToCart(product: Product, quantity?: number): void {
    this.#cartProducts.set(product.id, product);
    const next = quantity ?? (this.#cartQuantities.get(product.id) ?? 0) + 1;
    this.#cartQuantities.set(product.id, next);
    this.notifyListeners();
  }

  /**
   * Takes one unit (or the given number) off a line. A line of exactly one unit goes whatever the number;
   * otherwise there is no lower bound and the line stays. Always notifies.
   */
  removeItemFromCart(id: string, quantity?: number): void {
    const old = this.#cartQuantities.get(id);
    if (old !== undefined) {
      if (old === 1) {
        this.#cartProducts.delete(id);
        this.#cartQuantities.delete(id);
      } else {
        this.#cartQuantities.set(id, old - (quantity ?? 1));
      }
    }
    this.notifyListeners();
  }

  /** Empties the cart; the delivery cost stays. */
  clearCart(): void {
    this.#cartProducts.clear();
    this.#cartQuantities.clear();
    this.notifyListeners();
  }

  /**
   * Called with the signed-in account (0 for a guest) whenever the account changes: an empty cart loads
   * the store's cart, a filled one replaces it. Not awaited; failures are only logged.
   */
  init(uid: number): void {
    const work = this.isEmpty ? this.getRemoteCart(uid) : this.pushLocalCart(uid);
    work.catch(logFailure(`CartModel.init(${uid}) failed`));
  }

  /** Merges the store's cart into this one: lines with a count above 0 take the store's quantity. */
  async getRemoteCart(uid: number): Promise<void> {
    if (!(uid > 0)) return;
    const reply = await this.#api.getProductsInCart(uid);
    if (reply !== undefined && reply !== null) {
      if (!Array.isArray(reply)) throw new TypeError('the store cart must be a JSON array');
      for (const element of reply as unknown[]) {
        const count = readCount(element);
        if (count <= 0) continue;
        log(JSON.stringify(element));
        const product = Product.fromJson(element);
        this.#cartProducts.set(product.id, product);
        this.#cartQuantities.set(product.id, count);
      }
    }
    this.notifyListeners();
  }

  /** Replaces the store's cart with this one, as it is now. Changes nothing here. */
  async pushLocalCart(uid: number): Promise<void> {
    if (!(uid > 0)) return;
    const doc: CartDocument = { UID: uid, products: this.cartData };
    await this.#api.clearCart(uid);
    await this.#api.uploadUserCart(doc);
  }

  /** Asks the store for the delivery cost to a governorate; true when `shippingCost` was updated. */
  async getDeliveryCost(uid: string, area: string): Promise<boolean> {
    let updated: boolean;
    try {
      const cost = await this.#api.getDeliveryCost(uid, area);
      log(` Delivery cost from cart model = ${cost}`);
      this.shippingCost = cost;
      updated = true;
    } catch (error) {
      log(errorText(error));
      updated = false;
    }
    this.notifyListeners();
    return updated;
  }
}

function readCount(element: unknown): number {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new TypeError('a store cart line must be a JSON object');
  }
  const key = CART_PRODUCT_KEYS.count;
  const text = readText(element as Record<string, unknown>, key, 'Cart line') ?? '0';
  const count = parseInteger(text);
  if (count === undefined)
    throw new TypeError(`Cart line: "${key}" must be an integer text, got "${text}"`);
  return count;
}
