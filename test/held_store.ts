// A stand-in for the store's cart and wishlist operations whose change requests wait until the test
// answers them, in any order. An accepted change sets the store's value, as the store does, so a test can
// compare what the device shows with what the store holds.
import { cartProductJson, deferred, productJson, type Deferred } from './helpers';
import { CART_PRODUCT_KEYS } from '../protocol';
import type { QuantityReply } from '../src/models/cart_model';

export interface HeldChange {
  kind: 'cart' | 'wishlist';
  uid: number;
  pid: string;
  /** The quantity asked for (cart) or 1 / 0 for a wishlist add / removal. */
  value: number;
  /** A cart change also takes the reason of an explained refusal; a wishlist change only true or false. */
  reply: Deferred<QuantityReply>;
}

export class HeldStore {
  /** Quantities by account, then product id. */
  readonly carts = new Map<number, Map<string, number>>();
  /** Wishlists by account. */
  readonly wishlists = new Map<number, Set<string>>();
  readonly changes: HeldChange[] = [];
  readonly uploads: { UID: number; products: { PID: string; QTY: number }[] }[] = [];

  cartOf(uid: number): Map<string, number> {
    let cart = this.carts.get(uid);
    if (!cart) this.carts.set(uid, (cart = new Map<string, number>()));
    return cart;
  }

  wishlistOf(uid: number): Set<string> {
    let list = this.wishlists.get(uid);
    if (!list) this.wishlists.set(uid, (list = new Set()));
    return list;
  }

  /** Answers the `index`th change request (in sending order): accepted ones (true) reach the store. */
  answer(index: number, reply: QuantityReply): void {
    const change = this.changes[index];
    if (!change) throw new Error(`no change request #${index}`);
    if (reply === true) this.#apply(change);
    change.reply.resolve(reply);
  }

  #apply({ kind, uid, pid, value }: HeldChange): void {
    if (kind === 'wishlist') {
      if (value > 0) this.wishlistOf(uid).add(pid);
      else this.wishlistOf(uid).delete(pid);
      return;
    }
    if (value > 0) this.cartOf(uid).set(pid, value);
    else this.cartOf(uid).delete(pid);
  }

  #hold(kind: HeldChange['kind'], uid: number, pid: string, value: number) {
    const reply = deferred<QuantityReply>();
    this.changes.push({ kind, uid, pid, value, reply });
    return reply.promise;
  }

  // The operations, shaped as ApiService's.

  addProductToCart = ({ uid, pid, quantity }: { uid: number; pid: string; quantity: number }) =>
    this.#hold('cart', uid, pid, quantity);

  getProductsInCart = async (uid: number): Promise<unknown> =>
    [...this.cartOf(uid)].map(([PID, count]) =>
      cartProductJson({ PID, [CART_PRODUCT_KEYS.count]: String(count) }),
    );

  clearCart = async (uid: number): Promise<boolean> => {
    this.cartOf(uid).clear();
    return true;
  };

  uploadUserCart = async (doc: { UID: number; products: { PID: string; QTY: number }[] }) => {
    this.uploads.push(doc);
    const cart = this.cartOf(doc.UID);
    cart.clear();
    for (const { PID, QTY } of doc.products) if (QTY > 0) cart.set(PID, QTY);
    return true;
  };

  getDeliveryCost = async (): Promise<number> => 35;

  getUserFavourites = async (uid: number): Promise<unknown> =>
    [...this.wishlistOf(uid)].map((PID) => productJson({ PID }));

  addToWishList = (uid: string, pid: string) =>
    this.#hold('wishlist', Number(uid), pid, 1) as Promise<boolean>;

  removeFromWishList = (uid: string, pid: string) =>
    this.#hold('wishlist', Number(uid), pid, 0) as Promise<boolean>;
}
