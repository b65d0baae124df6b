// The first request of each page a tap opens, as one query per page. The page's first build reads it, and
// a press on the tap target sends it ahead (prefetch), so both name the same key and the same request.
import { Category } from '../models/category';
import { Level3Category } from '../models/level_3_category';
import { Product } from '../models/product';
import { jsonArray } from './store_reads';
import type { StoreQuery } from './use_query';

/** A reply turned into products, every element in reply order; anything but an array is a failure. */
export function productsOf(reply: unknown): Product[] {
  return jsonArray(reply, 'products').map((element) => Product.fromJson(element));
}

/** A list page's read of the store, given its key and its request. */
export function productList(
  key: string,
  fetch: StoreQuery<Product[]>['fetch'],
): StoreQuery<Product[]> {
  return { key, fetch, read: productsOf };
}

export const TOP_PRODUCTS_LIST = productList('lists/top-products', (api) =>
  api.getAllTopProducts(),
);
export const OFFERS_LIST = productList('lists/offers', (api) => api.getAllOffers());
export const FREE_DELIVERY_LIST = productList('lists/free-delivery', (api) =>
  api.getAllFreeDeliveryProducts(),
);

const INTEGER = /^[+-]?\d+$/;

/**
 * The shown second level of a main category ("StatusSub" the text "1"); a non-integer id fails, and
 * nothing from the store is a failure on this page.
 */
export function subCategoriesRead(category: Category): StoreQuery<Level3Category[]> {
  const id = category.id ?? '';
  return {
    key: `sub-categories/${id}`,
    fetch: (api) => {
      if (!INTEGER.test(id)) throw new TypeError(`not an integer category id: "${id}"`);
      return api.getLevel2Categories(Number.parseInt(id, 10));
    },
    read: (reply) =>
      jsonArray(reply, 'categories')
        .filter(
          (element) =>
            typeof element === 'object' &&
            element !== null &&
            (element as Record<string, unknown>).StatusSub === '1',
        )
        .map((element) => Level3Category.fromJson(element)),
  };
}

/**
 * A category's products, as the listing asks for them. The listing's model reads the reply itself, so
 * the query hands it over as it came.
 */
export function categoryProductsRead(id: string): StoreQuery<unknown> {
  return {
    key: `category-products/${id}`,
    fetch: (api) => api.getCategoryProducts(id),
    read: (reply) => reply,
  };
}
