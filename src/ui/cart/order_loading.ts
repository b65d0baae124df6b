// The order history's requests: the shopper's orders and an order's lines, each read into records; an
// answer to an older request is dropped.
import { useEffect, useEffectEvent, useState } from 'react';
import { Order } from '../../models/order';
import { OrderProduct } from '../../models/order_product';
import { logError } from '../../platform/log';
import { useOrderApi } from '../app/api_context';

export type Loaded<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

function readList<T>(reply: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(reply)) throw new TypeError('expected a JSON array');
  return reply.map(read);
}

/** What `load` delivers, asked again whenever `key` changes; an answer to an older request is dropped. */
function useLoaded<T>(key: string, load: () => Promise<T>, failure: string): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  const request = useEffectEvent(load);
  useEffect(() => {
    let current = true;
    request().then(
      (value) => {
        if (current) setLoaded({ state: 'ready', value });
      },
      (error: unknown) => {
        logError(failure, error);
        if (current) setLoaded({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [key, failure]);
  return loaded;
}

/** The account's orders, newest first (the store sends them oldest first). */
export function useOrders(uid: number): Loaded<Order[]> {
  const api = useOrderApi();
  return useLoaded(
    String(uid),
    async () =>
      readList(await api.getOrders(String(uid)), (json) => Order.fromJson(json)).reverse(),
    'Loading the orders failed',
  );
}

/** An order's lines, in the store's order. */
export function useOrderLines(orderId: string): Loaded<OrderProduct[]> {
  const api = useOrderApi();
  return useLoaded(
    orderId,
    async () =>
      readList(await api.getOrderProducts(orderId), (json) => OrderProduct.fromJson(json)),
    'Loading the order lines failed',
  );
}
