// Which product a product page shows: the one its history state carries, else one a model holds now, else
// the one its category on the store lists (a shared link).
import { useEffect } from 'react';
import { useQuery, type StoreQuery } from '../../data/use_query';
import { AppStateModel } from '../../models/app_state_model';
import { CartModel } from '../../models/cart_model';
import { Product } from '../../models/product';
import { ShoppingPreferences } from '../../models/shopping_preferences';
import { useModel } from '../app/model_registry';
import { PRODUCT_CATEGORY_PARAM, isRecordId } from '../app/addresses';
import { productFromRoute, useAddressedRouteState } from '../app/route_state';
import { useAppNavigation } from '../app/navigation';

export type OpenedProduct = { product: Product } | { id: string; category: string };

/**
 * The product a page was opened with: from the history state; for an address without state (a shared
 * link), the same product when one of the models holds it now, else the product's category to look in.
 */
export function useOpenedProduct(): OpenedProduct | undefined {
  const cart = useModel(CartModel);
  const favourites = useModel(AppStateModel);
  const listing = useModel(ShoppingPreferences);
  return useAddressedRouteState((data, { id, search }) => {
    const fromState = productFromRoute(data);
    if (fromState) return { product: fromState };
    if (id === undefined) return undefined;
    const held = cart.cartProducts.get(id) ?? listing.products.find((product) => product.id === id);
    if (held) return { product: held };
    const favourite = favourites.favourites.get(id);
    if (favourite) return { product: Product.fromJson(favourite) };
    const category = search.get(PRODUCT_CATEGORY_PARAM);
    return isRecordId(category) ? { id, category } : undefined;
  });
}

/** The product with this id among a category's products as the store sends them. */
export function findInCategory(reply: unknown, id: string): Product | undefined {
  if (!Array.isArray(reply)) return undefined;
  for (const element of reply as unknown[]) {
    if (element === null || typeof element !== 'object') continue;
    const { PID, ID } = element as Record<string, unknown>;
    if ((PID ?? ID) !== id) continue;
    try {
      return Product.fromJson(element);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** A product looked up among its category's products (a shared link). */
export function productInCategory(id: string, category: string): StoreQuery<Product | undefined> {
  return {
    key: `product-lookup/${category}/${id}`,
    fetch: (api) => api.getCategoryProducts(category),
    read: (reply) => findInCategory(reply, id),
  };
}

/** The product looked up in its category, undefined while asked; the main page when it is not there. */
export function useProductFromCategory(id: string, category: string): Product | undefined {
  const { backToMain } = useAppNavigation();
  const read = useQuery(productInCategory(id, category));
  const product = read.status === 'ready' ? read.data : undefined;
  const missing = read.status !== 'loading' && product === undefined;
  useEffect(() => {
    if (missing) backToMain();
  }, [missing, backToMain]);
  return product;
}
