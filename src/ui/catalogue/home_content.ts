// The home page's six reads. Each gives its list, or nothing when the store gave nothing, and fails
// when the reply is not a JSON array. Partner pictures are asked for once per run of the app.
import { jsonArray } from '../../data/store_reads';
import type { StoreQuery, StoreQueryClient } from '../../data/use_query';
import { Category } from '../../models/category';
import { Product } from '../../models/product';
import { SliderItem } from '../../models/slider_item';

export const FREE_DELIVERY_STRIP_LIMIT = 5;
export const OFFERS_STRIP_LIMIT = 7;
export const TOP_PRODUCTS_STRIP_LIMIT = 7;

/** Only products the store shows ("Status" is the text "1"), in reply order, up to `limit`. */
export function activeProducts(array: unknown[], limit: number): Product[] {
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

const products = (limit: number, what: string) => (reply: unknown) =>
  activeProducts(jsonArray(reply, what), limit);

export const _getFirstSliderItems: StoreQuery<SliderItem[]> = {
  key: 'home/slider',
  fetch: (api) => api.getFirstSliderData(),
  read: (reply) => jsonArray(reply, 'slider').map((e) => SliderItem.fromJson(e)),
};

export const _getMainCategoriesData: StoreQuery<Category[]> = {
  key: 'home/main-categories',
  fetch: (api) => api.getMainCategoriesData(),
  read: (reply) => jsonArray(reply, 'main categories').map((e) => Category.fromJson(e)),
};

export const _getFreeDeliveryProducts: StoreQuery<Product[]> = {
  key: 'home/free-delivery',
  fetch: (api) => api.getFreeDeliveryProducts(),
  read: products(FREE_DELIVERY_STRIP_LIMIT, 'free delivery'),
};

export const _getOffers: StoreQuery<Product[]> = {
  key: 'home/offers',
  fetch: (api) => api.getOffers(),
  read: products(OFFERS_STRIP_LIMIT, 'offers'),
};

export const _getTopProducts: StoreQuery<Product[]> = {
  key: 'home/top-products',
  fetch: (api) => api.getTopProducts(),
  read: products(TOP_PRODUCTS_STRIP_LIMIT, 'top products'),
};

/** The partner pictures, asked for once per run: every later use, a refresh too, gets that result. */
export const _getPartenersSlider: StoreQuery<string[]> = {
  key: 'home/partners',
  fetch: (api) => api.getPartenersSliderData(),
  // Each element in its text form (a partner picture's file name).
  read: (reply) =>
    jsonArray(reply, 'partners').map((e) => (typeof e === 'string' ? e : JSON.stringify(e))),
  lifetime: 'run',
};

/** The six blocks in the page's order, so replies tend to come in top first. */
export const HOME_QUERIES = {
  slider: _getFirstSliderItems,
  categories: _getMainCategoriesData,
  freeDelivery: _getFreeDeliveryProducts,
  offers: _getOffers,
  topProducts: _getTopProducts,
  partners: _getPartenersSlider,
} as const;

/** How long requests sent ahead of the home page's first build stay good for it. */
export const EARLY_REQUESTS_KEEP_MS = 30_000;

/**
 * Sends the six requests as the app starts, before the home page is built: their replies travel while
 * the page is being built, and the page's first build reads them (when sent less than 30 s before).
 */
export function requestHomeContentEarly(queries: StoreQueryClient): void {
  for (const query of Object.values<StoreQuery<unknown>>(HOME_QUERIES)) void queries.ensure(query);
}
