// The order history: the shopper's orders, newest first, each a card in its status colour that shows the
// order's lines and amounts when expanded. A guest is asked to sign in; a change of the session reloads.
import { IonIcon, IonPage } from '@ionic/react';
import { IonSpinner } from '../ionic/spinner';
import { useVirtualizer } from '@tanstack/react-virtual';
import { chevronDown } from 'ionicons/icons';
import { memo, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { parseDecimal } from '../../models/json_reading';
import { Order } from '../../models/order';
import { OrderProduct } from '../../models/order_product';
import { logError } from '../../platform/log';
import { Translator } from '../../services/translator';
import { useOrderApi } from '../app/api_context';
import { useTranslator, useUserRepository } from '../app/model_hooks';
import { useModel, useSelected } from '../app/model_registry';
import { opened, useRouteState } from '../app/navigation';
import { usePageEntry } from '../app/page_entry';
import { ORDER_COLORS } from '../res/styles';
import { formatAmount } from '../shared/amount_format';
import { Loader } from '../dialogs/loader';
import { ShimmeredImage } from '../shared/shimmered_image';
import { SigninToContinue } from '../shared/signin_to_continue';
import { storeImageUrl } from '../shared/store_images';
import { TitleBar } from '../shared/title_bar';
import './orders_page.css';

/** The card colour of a status, compared in lower case; anything unknown is an order in progress. */
export function _getOrderColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'new':
      return ORDER_COLORS.new;
    case 'canceled':
      return ORDER_COLORS.canceled;
    case 'finished':
      return ORDER_COLORS.finished;
    default:
      return ORDER_COLORS.other;
  }
}

/** The date part (first piece) and the time part (last piece, without its seconds) of an order's date. */
export function splitOrderDate(date: string): { day: string; time: string } {
  const pieces = date.split(' ');
  const day = pieces[0] ?? '';
  if (pieces.length < 2) return { day, time: '' };
  const last = pieces[pieces.length - 1];
  const colon = last.lastIndexOf(':');
  return { day, time: colon < 0 ? last : last.slice(0, colon) };
}

/** An amount text of an order, formatted; a text that is not a number is shown as it came. */
export function orderAmountText(text: string): string {
  const value = parseDecimal(text.trim());
  return value === undefined ? text : formatAmount(value);
}

/** A line's price: "x " before it left to right, " x" after it right to left. */
export function orderLinePriceText(price: string, direction: 'ltr' | 'rtl'): string {
  return direction === 'ltr' ? `x ${price}` : `${price} x`;
}

function readList<T>(reply: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(reply)) throw new TypeError('expected a JSON array');
  return reply.map(read);
}

export function OrdersPage() {
  const translator = useTranslator();
  const ready = useRouteState(opened);
  // The router keeps the page's component for the next opening; each opening loads the list again.
  const { generation } = usePageEntry();
  if (!ready) return <IonPage />;
  return (
    <IonPage data-testid="orders-page">
      <TitleBar title={translator.get('my_orders')} />
      <OrdersBody opening={generation} />
    </IonPage>
  );
}

function OrdersBody({ opening }: { opening: number }) {
  const users = useUserRepository();
  const user = users.user;
  if (!user) {
    return (
      <div className="vd-orders-body">
        <SigninToContinue />
      </div>
    );
  }
  // Every notification of the session (sign-in, profile change) loads the list afresh.
  return <OrdersLoader key={`${users.getVersion()}:${opening}`} uid={user.id} />;
}

type Loaded<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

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

function OrdersLoader({ uid }: { uid: number }) {
  const translator = useTranslator();
  const api = useOrderApi();
  const orders = useLoaded(
    String(uid),
    async () =>
      readList(await api.getOrders(String(uid)), (json) => Order.fromJson(json)).reverse(),
    'Loading the orders failed',
  );

  if (orders.state === 'loading') {
    return (
      <div className="vd-orders-body">
        <Loader />
      </div>
    );
  }
  if (orders.state === 'failed') {
    return (
      <div className="vd-orders-body vd-orders-message">
        <p>{translator.get('error_message')}</p>
      </div>
    );
  }
  if (orders.value.length === 0) {
    return (
      <div className="vd-orders-body vd-orders-message">
        <p className="vd-orders-empty">{`${translator.get('empty_orders_list')} \u{1F641}`}</p>
      </div>
    );
  }
  return <OrdersList orders={orders.value} />;
}

const ESTIMATED_CARD_HEIGHT = 84;

/** Only the cards near the screen are built, so hundreds of orders open and scroll at once. */
function OrdersList({ orders }: { orders: Order[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // eslint-disable-next-line react-hooks/incompatible-library -- the list renders from the virtualizer each time
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 6,
    getItemKey: (index) => `${orders[index].id}#${index}`,
  });

  const toggle = useCallback((key: string) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  return (
    <div className="vd-orders-body" ref={scroller} data-testid="orders-list">
      <div className="vd-orders-space" style={{ height: virtualizer.getTotalSize() }} role="list">
        {virtualizer.getVirtualItems().map((item) => {
          const key = String(item.key);
          return (
            <div
              key={key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="vd-orders-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <OrderCard
                order={orders[item.index]}
                itemKey={key}
                expanded={expanded.has(key)}
                onToggle={toggle}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const OrderCard = memo(function OrderCard({
  order,
  itemKey,
  expanded,
  onToggle,
}: {
  order: Order;
  itemKey: string;
  expanded: boolean;
  onToggle: (key: string) => void;
}) {
  const translator = useModel(Translator);
  useSelected(translator, (t) => t.localizedValues);
  const { day, time } = splitOrderDate(order.date);
  const contentId = `order-content-${itemKey.replace(/[^a-zA-Z0-9_-]/g, '_')}`;
  return (
    <div
      className="vd-order-card"
      style={{ backgroundColor: _getOrderColor(order.status) }}
      data-testid="order-card"
      data-order-id={order.id}
    >
      <button
        type="button"
        className="vd-order-header"
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => onToggle(itemKey)}
      >
        <span className="vd-order-when" dir="ltr">
          <span data-testid="order-day">{day}</span>
          <span data-testid="order-time">{time}</span>
        </span>
        <span className="vd-order-titles">
          <span className="vd-order-title">{`${translator.get('order_id')}: ${order.id}`}</span>
          <span className="vd-order-subtitle">
            {`${translator.get('order_status')}: ${order.status}`}
          </span>
        </span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={expanded ? 'vd-order-arrow vd-open' : 'vd-order-arrow'}
        />
      </button>
      {expanded ? (
        <div id={contentId} className="vd-order-content">
          <OrderLayout order={order} />
        </div>
      ) : null}
    </div>
  );
});

/** The order's lines and amounts, fetched each time it is built. */
export function OrderLayout({ order }: { order: Order }) {
  const translator = useTranslator();
  const api = useOrderApi();
  const lines = useLoaded(
    order.id,
    async () =>
      readList(await api.getOrderProducts(order.id), (json) => OrderProduct.fromJson(json)),
    'Loading the order lines failed',
  );

  if (lines.state === 'loading') {
    return (
      <div className="vd-order-lines-loading" data-testid="order-lines-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (lines.state === 'failed') {
    return <p className="vd-order-lines-failed">{translator.get('error_message')}</p>;
  }
  return (
    <div className="vd-order-lines">
      {lines.value.map((line, index) => (
        <ProductRow key={index} line={line} />
      ))}
      <OrderCheckout order={order} />
    </div>
  );
}

/** One line of an order: picture, quantity, price as the store wrote it, name. */
export function ProductRow({ line }: { line: OrderProduct }) {
  const translator = useTranslator();
  const name = translator.currentLang === 'en' ? line.name : line.arName;
  return (
    <div className="vd-order-line" data-testid="order-line">
      <div className="vd-order-line-row">
        <div className="vd-order-line-picture">
          <ShimmeredImage url={storeImageUrl(line.photo)} fit="cover" />
        </div>
        <div className="vd-order-line-info">
          <div className="vd-order-line-top">
            <span>{`${translator.get('quantity')}: ${line.count ?? ''}`}</span>
            <span className="vd-order-line-price" dir="ltr" data-testid="order-line-price">
              {orderLinePriceText(line.pPrice ?? '', translator.textDirection)}
            </span>
          </div>
          <span className="vd-order-line-name" dir="auto">
            {name ?? ''}
          </span>
        </div>
      </div>
      <div className="vd-order-line-divider" role="presentation" />
    </div>
  );
}

/** The order's products price, delivery cost and total, as the store recorded them. */
export function OrderCheckout({ order }: { order: Order }) {
  const translator = useTranslator();
  const rows: [string, string, string][] = [
    ['products_price', order.subTotal, 'order-subtotal'],
    ['delivery_cost', order.shipping, 'order-shipping'],
    ['total', order.totalPrice, 'order-total'],
  ];
  return (
    <div className="vd-order-checkout">
      {rows.map(([key, amount, testId]) => (
        <div key={key} className="vd-order-checkout-row">
          <span className="vd-order-checkout-label">{translator.get(key)}</span>
          <span className="vd-order-checkout-amount" dir="ltr" data-testid={testId}>
            {orderAmountText(amount)}
          </span>
        </div>
      ))}
    </div>
  );
}
