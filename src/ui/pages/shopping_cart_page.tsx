// The cart tab, also the body of the full cart page. Its lines and summary arrive with the cart screens.
import './shopping_cart_page.css';
import { IonContent } from '@ionic/react';
import { useTranslator } from '../model_hooks';

export function ShoppingCartPage() {
  const translator = useTranslator();
  return (
    <IonContent data-testid="cart-tab">
      <h2 className="vd-cart-page__title">{translator.get('cart')}</h2>
    </IonContent>
  );
}
