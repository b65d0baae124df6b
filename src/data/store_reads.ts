// The store operations screens read through the query layer.
import type { ApiService } from '../services/api_service';

export type StoreReads = Pick<
  ApiService,
  | 'getMainCategoriesData'
  | 'getSubCategories'
  | 'getLevel2Categories'
  | 'getLevel3Categories'
  | 'getCategoryProducts'
  | 'getFirstSliderData'
  | 'getPartenersSliderData'
  | 'getTopProducts'
  | 'getAllTopProducts'
  | 'getOffers'
  | 'getAllOffers'
  | 'getFreeDeliveryProducts'
  | 'getAllFreeDeliveryProducts'
  | 'searchFor'
  | 'getGovernorates'
  | 'getOrders'
  | 'getOrderProducts'
>;

/** A reply of some value that must be an array; anything else is a failure. */
export function jsonArray(reply: unknown, what: string): unknown[] {
  if (!Array.isArray(reply)) throw new TypeError(`${what}: expected a JSON array`);
  return reply;
}
