// The order history: the shopper's orders, newest first, each a card in its status colour that shows the
// order's lines and amounts when expanded. A guest is asked to sign in; a change of the session reloads.
import { IonPage } from '@ionic/react';
import { useTranslator, useUserRepository } from '../app/model_hooks';
import { opened, useRouteState } from '../app/route_state';
import { usePageEntry } from '../app/page_entry';
import { Loader } from '../dialogs/loader';
import { SigninToContinue } from '../shared/signin_to_continue';
import { TitleBar } from '../shared/title_bar';
import { useOrders } from './order_loading';
import { OrdersList } from './orders_list';
import './orders_page.css';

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
  const build = `${users.getVersion()}:${opening}`;
  return <OrdersLoader key={build} uid={user.id} build={build} />;
}

function OrdersLoader({ uid, build }: { uid: number; build: string }) {
  const translator = useTranslator();
  const orders = useOrders(uid, build);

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
