// One order's card, in its status colour: date, number and status; tapped, it opens to show the order.
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { memo } from 'react';
import type { Order } from '../../models/order';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { _getOrderColor, splitOrderDate } from './order_display';
import { OrderLayout } from './order_layout';

export const OrderCard = memo(function OrderCard({
  order,
  itemKey,
  expanded,
  onToggle,
}: {
  order: Order;
  /**
   * The list builds it from the order's id, "#" and the position, so two orders with the same id
   * still open separately.
   */
  itemKey: string;
  expanded: boolean;
  /**
   * Must keep its identity between renders: a new function each time would defeat the memo and
   * rebuild every mounted card on one toggle.
   */
  onToggle: (key: string) => void;
}) {
  const translator = useModel(Translator);
  // The result is not used; the call subscribes the memoised card to the texts, so it renders
  // again when they change although its props have not.
  useSelected(translator, (t) => t.localizedValues);
  const { day, time } = splitOrderDate(order.date);
  // Replaces each character other than a Latin letter, digit, hyphen or underscore, so the key
  // "12#0" gives "order-content-12_0".
  const contentId = `order-content-${itemKey.replace(/[^a-zA-Z0-9_-]/g, '_')}`;
  // OrderLayout is mounted only while the card is open, so closing removes it and the next opening
  // builds it anew.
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
