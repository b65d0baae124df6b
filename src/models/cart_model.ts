// The shopping cart: lines in the order they were first added, the delivery cost and the totals. It lives in
// memory; for a signed-in shopper the store keeps a copy, which `init` loads or replaces and
// `changeQuantity` keeps in step.
import { CART_PRODUCT_KEYS, type CartDocument, type CartLine } from '../../protocol';
import { parseInteger, readText } from './json_reading';
import { ObservableModel } from './observable_model';
import { Product } from './product';
import { StoreSync, type ChangeOutcome } from './store_sync';
import { errorText, log, logFailure } from '../platform/log';

export type { CartDocument, CartLine };

/** What the cart needs of the store's web-service client. */
export interface CartApi {
  getProductsInCart(uid: number): Promise<unknown>;
  clearCart(uid: number): Promise<boolean>;
  uploadUserCart(doc: CartDocument): Promise<unknown>;
  getDeliveryCost(uid: string, area: string): Promise<number>;
  /** Sets the product's quantity on the store (0 removes the line): see `QuantityReply`. */
  addProductToCart(change: { uid: number; pid: string; quantity: number }): Promise<QuantityReply>;
}

/**
 * Why the store refused a quantity, where it said so: it does not sell that many of the product (hidden,
 * sold out, or above its maximum per order or the stock).
 */
export const PRODUCT_UNAVAILABLE = 'unavailable';
export type RefusalReason = typeof PRODUCT_UNAVAILABLE;

/** The store's answer to a quantity: true when it took it, the reason of an explained refusal, else false. */
export type QuantityReply = boolean | RefusalReason;

/** What became of a quantity change, the quantity it asked for, and why the store refused it, if it said. */
export interface CartChange {
  outcome: ChangeOutcome;
  quantity: number;
  reason?: RefusalReason;
}

/** The delivery cost before any is known (and what the store's reply gives when it cannot be read). */
export const UNKNOWN_SHIPPING_COST = 10000;

export class CartModel extends ObservableModel {
  readonly #api: CartApi;
  #shippingCost = UNKNOWN_SHIPPING_COST;
  readonly #cartProducts = new Map<string, Product>();
  readonly #cartQuantities = new Map<string, number>();
  readonly #sync = new StoreSync<number>();
  #costAsks = 0;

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

  /**
   * Every quantity change a screen makes (add, plus, minus, the product page's quantity, removal at 0):
   * the line changes at once; for a signed-in shopper the store is told, and when it refuses the newest
   * change of the product the line goes back to the last quantity the store accepted.
   */
  changeQuantity(product: Product, quantity: number): Promise<CartChange> {
    const next = Math.max(0, quantity);
    const before = this.getQuantityOf(product.id);
    this.#setLine(product, next);
    // Why the store refused this change's request, when it said.
    let reason: RefusalReason | undefined;
    return this.#sync
      .change(
        product.id,
        before,
        next,
        async (uid, quantity) => {
          const reply = await this.#api.addProductToCart({ uid, pid: product.id, quantity });
          if (reply === PRODUCT_UNAVAILABLE) reason = reply;
          return reply === true;
        },
        (stored) => this.#setLine(product, stored),
      )
      .then((outcome) =>
        outcome === 'refused' && reason
          ? { outcome, quantity: next, reason }
          : { outcome, quantity: next },
      );
  }

  /** Sets a line's quantity in place, adds it last, or removes it at 0; notifies when anything changed. */
  #setLine(product: Product, quantity: number): void {
    const id = product.id;
    if (quantity > 0) {
      if (this.#cartQuantities.get(id) === quantity && this.#cartProducts.get(id) === product)
        return;
      this.#cartProducts.set(id, product);
      this.#cartQuantities.set(id, quantity);
    } else {
      if (!this.#cartQuantities.has(id)) return;
      this.#cartProducts.delete(id);
      this.#cartQuantities.delete(id);
    }
    this.notifyListeners();
  }

  /** Empties the cart; the delivery cost stays. Called once the store's cart is empty too (or for a guest). */
  clearCart(): void {
    this.#cartProducts.clear();
    this.#cartQuantities.clear();
    this.#sync.storedEverywhere(0);
    this.notifyListeners();
  }

  /**
   * Called with the signed-in account (0 for a guest) whenever the account changes: an empty cart loads
   * the store's cart, a filled one replaces it. Not awaited; failures are only logged.
   */
  init(uid: number): void {
    // Replies to changes sent for another account no longer touch this cart.
    this.#sync.follow(uid > 0 ? uid : 0);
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
        if (uid === this.#sync.account) this.#sync.stored(product.id, count);
      }
    }
    this.notifyListeners();
  }

  /** Replaces the store's cart with this one, as it is now. Changes nothing here. */
  async pushLocalCart(uid: number): Promise<void> {
    if (!(uid > 0)) return;
    const doc: CartDocument = { UID: uid, products: this.cartData };
    const asOf = this.#sync.now();
    await this.#api.clearCart(uid);
    await this.#api.uploadUserCart(doc);
    // The store's cart is now the document: what a later refusal goes back to.
    if (uid !== this.#sync.account) return;
    this.#sync.storedEverywhere(0, asOf);
    for (const line of doc.products) this.#sync.stored(line.PID, line.QTY, asOf);
  }

  /**
   * Asks the store for the delivery cost to a governorate; true when `shippingCost` was updated, false when
   * the request failed, undefined when a later ask overtook it (its reply, whenever it comes, decides).
   */
  async getDeliveryCost(uid: string, area: string): Promise<boolean | undefined> {
    // The governorate can change again before the store answers; only the latest choice's cost counts.
    const asked = ++this.#costAsks;
    let updated: boolean;
    try {
      const cost = await this.#api.getDeliveryCost(uid, area);
      if (asked !== this.#costAsks) return undefined;
      log(` Delivery cost from cart model = ${cost}`);
      this.shippingCost = cost;
      updated = true;
    } catch (error) {
      if (asked !== this.#costAsks) return undefined;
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
