// The signed-in shopper's favourite products (the wishlist), as JSON product objects keyed by product id.
import { PRODUCT_KEYS } from '../../protocol';
import { readText } from './json_reading';
import { ObservableModel } from './observable_model';
import type { Product } from './product';
import { StoreSync, type ChangeOutcome } from './store_sync';
import { logFailure } from '../platform/log';

export type ProductObject = Record<string, unknown>;

/** What the favourites need of the store's web-service client. */
export interface FavouritesApi {
  getUserFavourites(uid: number): Promise<unknown>;
  /** True when the store took the product into the account's wishlist. */
  addToWishList(uid: string, pid: string): Promise<boolean>;
  removeFromWishList(uid: string, pid: string): Promise<boolean>;
}

export class AppStateModel extends ObservableModel {
  readonly #api: FavouritesApi;
  #favsLoading = false;
  #favsFailed = false;
  readonly #favourites = new Map<string, ProductObject>();
  readonly #sync = new StoreSync<boolean>();

  constructor(api: FavouritesApi) {
    super();
    this.#api = api;
  }

  get favsLoading(): boolean {
    return this.#favsLoading;
  }

  /** The last load got nothing from the store; the favourites are what was held before. */
  get favsFailed(): boolean {
    return this.#favsFailed;
  }

  /** Wishlist order: the store's order first, then the shopper's additions. Live and read-only. */
  get favourites(): ReadonlyMap<string, ProductObject> {
    return this.#favourites;
  }

  isFav(id: string): boolean {
    return this.#favourites.has(id);
  }

  addToFavs(product: Product): void {
    this.#favourites.set(product.id, product.toJson);
    this.notifyListeners();
  }

  deleteFromFavs(product: Product): void {
    this.#favourites.delete(product.id);
    this.notifyListeners();
  }

  /**
   * The favourite heart's change: the product becomes a favourite or stops being one at once; for a
   * signed-in shopper the store's wishlist follows, and when it refuses the newest change of the product
   * the heart goes back to what the store holds.
   */
  changeFavourite(product: Product, favourite: boolean): Promise<ChangeOutcome> {
    const before = this.isFav(product.id);
    const show = (fav: boolean) => {
      if (fav === this.isFav(product.id)) return;
      if (fav) this.addToFavs(product);
      else this.deleteFromFavs(product);
    };
    if (favourite) this.addToFavs(product);
    else this.deleteFromFavs(product);
    return this.#sync.change(
      product.id,
      before,
      favourite,
      (uid, fav) =>
        fav
          ? this.#api.addToWishList(String(uid), product.id)
          : this.#api.removeFromWishList(String(uid), product.id),
      show,
    );
  }

  /**
   * Adds the account's wishlist from the store (0 is a guest: nothing happens). Returns at once; entries
   * are added or replaced, never removed.
   */
  loadFavs(uid: number): void {
    // Replies to changes sent for another account no longer touch the hearts.
    this.#sync.follow(uid > 0 ? uid : 0);
    if (!(uid > 0)) return;
    this.#favsLoading = true;
    this.#load(uid).catch(logFailure(`AppStateModel.loadFavs(${uid}) failed`));
  }

  async #load(uid: number): Promise<void> {
    const reply = await this.#api.getUserFavourites(uid);
    if (reply === undefined || reply === null) {
      // The request failed: stop showing the loading picture; the favourites stay as they were.
      this.#favsLoading = false;
      this.#favsFailed = true;
      this.notifyListeners();
      return;
    }
    if (!Array.isArray(reply)) throw new TypeError('the wishlist must be a JSON array');
    for (const element of reply as unknown[]) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError('a wishlist entry must be a JSON object');
      }
      const object = element as ProductObject;
      // Keyed like Product.id reads it, so isFav agrees with the records built from these objects.
      const id =
        readText(object, PRODUCT_KEYS.pid, 'Wishlist entry') ??
        readText(object, PRODUCT_KEYS.id, 'Wishlist entry') ??
        '';
      this.#favourites.set(id, object);
      if (uid === this.#sync.account) this.#sync.stored(id, true);
    }
    this.#favsLoading = false;
    this.#favsFailed = false;
    this.notifyListeners();
  }
}
