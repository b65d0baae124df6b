// The home page's six fetches. Each delivers its list, or nothing when the store gave nothing, and fails
// when the reply is not a JSON array. Partner pictures are asked for once per run of the app.
import { Category } from '../../models/category';
import { Product } from '../../models/product';
import { SliderItem } from '../../models/slider_item';
import type { ApiService } from '../../services/api_service';

export type HomeApi = Pick<
  ApiService,
  | 'getFirstSliderData'
  | 'getMainCategoriesData'
  | 'getFreeDeliveryProducts'
  | 'getOffers'
  | 'getTopProducts'
  | 'getPartenersSliderData'
>;

export const FREE_DELIVERY_STRIP_LIMIT = 5;
export const OFFERS_STRIP_LIMIT = 7;
export const TOP_PRODUCTS_STRIP_LIMIT = 7;

/** Undefined stays undefined (the store gave nothing); anything but an array is a failure. */
function asArray(reply: unknown, what: string): unknown[] | undefined {
  if (reply === undefined || reply === null) return undefined;
  if (!Array.isArray(reply)) throw new TypeError(`${what}: expected a JSON array`);
  return reply as unknown[];
}

/** Only products the store shows ("Status" is the text "1"), in reply order, up to `limit`. */
export function activeProducts(reply: unknown, limit: number, what: string): Product[] | undefined {
  const array = asArray(reply, what);
  if (!array) return undefined;
  return array
    .filter(
      (element) =>
        typeof element === 'object' &&
        element !== null &&
        (element as Record<string, unknown>).Status === '1',
    )
    .slice(0, limit)
    .map((element) => Product.fromJson(element));
}

export async function _getFirstSliderItems(api: HomeApi): Promise<SliderItem[] | undefined> {
  return asArray(await api.getFirstSliderData(), 'slider')?.map((e) => SliderItem.fromJson(e));
}

export async function _getMainCategoriesData(api: HomeApi): Promise<Category[] | undefined> {
  return asArray(await api.getMainCategoriesData(), 'main categories')?.map((e) =>
    Category.fromJson(e),
  );
}

export async function _getFreeDeliveryProducts(api: HomeApi): Promise<Product[] | undefined> {
  return activeProducts(
    await api.getFreeDeliveryProducts(),
    FREE_DELIVERY_STRIP_LIMIT,
    'free delivery',
  );
}

export async function _getOffers(api: HomeApi): Promise<Product[] | undefined> {
  return activeProducts(await api.getOffers(), OFFERS_STRIP_LIMIT, 'offers');
}

export async function _getTopProducts(api: HomeApi): Promise<Product[] | undefined> {
  return activeProducts(await api.getTopProducts(), TOP_PRODUCTS_STRIP_LIMIT, 'top products');
}

/** Each element in its text form (a partner picture's file name). */
export async function _getPartenersSliderData(api: HomeApi): Promise<string[] | undefined> {
  return asArray(await api.getPartenersSliderData(), 'partners')?.map((e) =>
    typeof e === 'string' ? e : JSON.stringify(e),
  );
}

let partners: Promise<string[] | undefined> | undefined;

/** The partner pictures of this run: asked for on first use, the same result ever after. */
export function _getPartenersSlider(api: HomeApi): Promise<string[] | undefined> {
  partners ??= _getPartenersSliderData(api);
  return partners;
}

/** Test seam: forget the partner pictures of this run. */
export function _forgetPartners(): void {
  partners = undefined;
}

/** The six requests of one load of the home page. */
export interface HomeRequests {
  slider: Promise<SliderItem[] | undefined>;
  categories: Promise<Category[] | undefined>;
  freeDelivery: Promise<Product[] | undefined>;
  offers: Promise<Product[] | undefined>;
  topProducts: Promise<Product[] | undefined>;
  partners: Promise<string[] | undefined>;
}

/** Sends the six requests side by side, in the page's order, so replies tend to come in top first. */
export function requestHomeContent(api: HomeApi): HomeRequests {
  return {
    slider: _getFirstSliderItems(api),
    categories: _getMainCategoriesData(api),
    freeDelivery: _getFreeDeliveryProducts(api),
    offers: _getOffers(api),
    topProducts: _getTopProducts(api),
    partners: _getPartenersSlider(api),
  };
}

/** How long requests sent ahead of the home page's first build stay good for it. */
const EARLY_REQUESTS_KEEP_MS = 30_000;

let early: { api: HomeApi; requests: HomeRequests; sentAt: number } | undefined;

/**
 * Sends the six requests as the app starts, before the home page is built: their replies travel while
 * the page is being built. The page's first load takes them (see `takeHomeContent`).
 */
export function requestHomeContentEarly(api: HomeApi, now = Date.now()): void {
  const requests = requestHomeContent(api);
  // The page that takes them reports a failure; until then none counts as unhandled.
  for (const work of Object.values(requests)) (work as Promise<unknown>).catch(() => undefined);
  early = { api, requests, sentAt: now };
}

/** The requests sent early, once, when they are recent and for this client; otherwise new ones. */
export function takeHomeContent(api: HomeApi, now = Date.now()): HomeRequests {
  const taken = early;
  early = undefined;
  if (taken && taken.api === api && now - taken.sentAt < EARLY_REQUESTS_KEEP_MS)
    return taken.requests;
  return requestHomeContent(api);
}
