// The order history's reads: the shopper's orders and an order's lines, each read into records through
// the query layer. Nothing from the store counts as a failure here.
import type { QueryState } from '../../data/query_client';
import { jsonArray } from '../../data/store_reads';
import { useQuery, type StoreQuery } from '../../data/use_query';
import { Order } from '../../models/order';
import { OrderProduct } from '../../models/order_product';

export type Loaded<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

function loaded<T>(read: QueryState<T>): Loaded<T> {
  if (read.status === 'loading') return { state: 'loading' };
  if (read.status === 'ready') return { state: 'ready', value: read.data };
  return { state: 'failed' };
}

/** The account's orders, newest first (the store sends them oldest first). */
export function ordersQuery(uid: number): StoreQuery<Order[]> {
  return {
    key: `orders/${uid}`,
    fetch: (api) => api.getOrders(String(uid)),
    read: (reply) =>
      jsonArray(reply, 'orders')
        .map((json) => Order.fromJson(json))
        .reverse(),
  };
}

/** An order's lines, in the store's order. */
export function orderLinesQuery(orderId: string): StoreQuery<OrderProduct[]> {
  return {
    key: `order-lines/${orderId}`,
    fetch: (api) => api.getOrderProducts(orderId),
    read: (reply) => jsonArray(reply, 'order lines').map((json) => OrderProduct.fromJson(json)),
  };
}

/** The account's orders as read for one build of the list (an opening, a change of the session). */
export function useOrders(uid: number, build: string): Loaded<Order[]> {
  const query = ordersQuery(uid);
  return loaded(useQuery({ ...query, key: `${query.key}#${build}` }));
}

/** An order's lines, read each time its card's content is built. */
export function useOrderLines(orderId: string): Loaded<OrderProduct[]> {
  return loaded(useQuery(orderLinesQuery(orderId)));
}
