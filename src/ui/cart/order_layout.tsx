// An expanded order: its lines, fetched each time it is built, and its amounts as the store recorded them.
import type { Order } from '../../models/order';
import type { OrderProduct } from '../../models/order_product';
import { useTranslator } from '../app/model_hooks';
import { IonSpinner } from '../ionic/spinner';
import { ShimmeredImage } from '../shared/shimmered_image';
import { storeImageUrl } from '../shared/store_images';
import { orderAmountText, orderLinePriceText } from './order_display';
import { useOrderLines } from './order_loading';

/** The order's lines and amounts, fetched each time it is built. */
export function OrderLayout({ order }: { order: Order }) {
  const translator = useTranslator();
  // The order's id is the query's key. As a hook, this has to run before the early returns below,
  // so that each render calls the same hooks.
  const lines = useOrderLines(order.id);

  if (lines.state === 'loading') {
    return (
      <div className="vd-order-lines-loading" data-testid="order-lines-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // Any read status other than loading or ready arrives here as failed, and the amounts are then
  // left out together with the lines.
  if (lines.state === 'failed') {
    return <p className="vd-order-lines-failed">{translator.get('error_message')}</p>;
  }
  // Only the ready state is left, which is what lets the compiler accept lines.value. An order
  // without lines still shows its amounts. The index serves as key because rows hold no position
  // of their own: they are drawn in the order the store sent them.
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
  // Every language other than English takes the Arabic name; there is no fallback from one name to
  // the other, and a missing one shows as empty text.
  const name = translator.currentLang === 'en' ? line.name : line.arName;
  // A missing count leaves the label with nothing after the colon, and a missing price leaves just
  // the "x". The price cell is fixed left to right, so orderLinePriceText decides which side the
  // "x" is on.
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
  // Each row is a text key, an amount and a test id; the text key is also the React key, so it
  // must be unique. Nothing is added up here: the total is the order's own.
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
