// The cart as a page of its own, opened from the catalogue bar's cart badge.
import { IonPage } from '@ionic/react';
import { useTranslator } from '../app/model_hooks';
import { opened, useRouteState } from '../app/route_state';
import { CustomAppBar } from '../shared/custom_app_bar';
import { ShoppingCartPage } from './shopping_cart_page';

export function ShoppingCartFullPage() {
  const translator = useTranslator();
  const ready = useRouteState(opened);
  if (!ready) return <IonPage />;
  return (
    <IonPage data-testid="shopping-cart-full-page">
      <CustomAppBar title={translator.get('cart')} />
      <ShoppingCartPage />
    </IonPage>
  );
}
