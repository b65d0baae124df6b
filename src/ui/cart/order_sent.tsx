// The order confirmation, in the store's own Arabic words: the order date and the expected delivery
// three days on. Back leads to where the checkout was opened from: the now empty cart.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { opened, useRouteState } from '../app/route_state';
import { useAppNavigation } from '../app/navigation';
import { expectedDeliveryDate, orderDateText } from './checkout_rules';
import './order_sent.css';

export const THANKS_TEXT = 'شكراً على ثقتك في مؤسسة vezi فلمورا';
/**
 * Rendered after the date in its row, which is why the text begins with the colon instead of
 * ending with it.
 */
export const ORDER_DATE_LABEL = ' : تاريخ الطلب الخاص بك  ';
export const DELIVERY_DATE_LABEL = ' : التاريخ المتوقع للتسليم';
/**
 * The 24 hours are plain text here; no code computes them, and they are separate from the 72 hours
 * behind the delivery date.
 */
export const CALL_TEXT = 'ستصلك مكالمة من مندوبى خدمة العملاء للتاكيد على طلبك فى غضون 24 ساعه';
export const BACK_HOME_TEXT = 'الرجوع الى الرئيسية';

export function OrderSentPage() {
  const ready = useRouteState(opened);
  const navigation = useAppNavigation();
  // Taken once, when the page is first built.
  const [orderDate] = useState(() => new Date());
  // The empty page stands in until the route state is ready. The return comes after the hooks
  // because React needs the same hooks on each render, so the order date is already fixed by then.
  if (!ready) return <IonPage />;
  // Derived from the stored order date, so later renders show the same pair of days. An order on
  // 12/30/2026 is expected on 1/2/2027. Both come from the device's clock at the time the page was
  // built, not from a reply of the store.
  const delivery = expectedDeliveryDate(orderDate);
  return (
    <IonPage data-testid="order-sent-page">
      <IonContent className="vd-order-sent">
        <div className="vd-order-sent-list">
          <h1 className="vd-order-sent-thanks" dir="rtl">
            {THANKS_TEXT}
          </h1>
          <div className="vd-order-sent-circle" aria-hidden="true">
            <IonIcon icon={checkmark} aria-hidden="true" />
          </div>
          <p className="vd-order-sent-date" data-testid="order-date">
            <span dir="ltr">{orderDateText(orderDate)}</span>
            <span>{ORDER_DATE_LABEL}</span>
          </p>
          <p className="vd-order-sent-gap" />
          <p className="vd-order-sent-date" data-testid="delivery-date">
            <span dir="ltr">{orderDateText(delivery)}</span>
            <span>{DELIVERY_DATE_LABEL}</span>
          </p>
          <p className="vd-order-sent-gap" />
          <p className="vd-order-sent-call" dir="rtl">
            {CALL_TEXT}
          </p>
          <p className="vd-order-sent-gap" />
          <button type="button" className="vd-order-sent-back" onClick={navigation.goBack}>
            {BACK_HOME_TEXT}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
