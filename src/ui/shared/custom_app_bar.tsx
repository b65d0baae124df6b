// The top bar of the catalogue pages opened over the main page: back arrow, centred title, cart badge.
import './custom_app_bar.css';
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../ionic/back_button';
import { IonButton } from '../ionic/button';
import { IonTitle } from '../ionic/title';
import { cart } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { CartModel } from '../../models/cart_model';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { ROUTES } from '../app/routes';
import { useAppNavigation } from '../app/navigation';

/** The badge's number: as it is up to 98, "+99" from 99 on. */
export function cartBadgeText(quantity: number): string {
  return quantity >= 99 ? '+99' : String(quantity);
}

/** The cart icon and the number of units in the cart; opens the cart page unless it is already on top. */
export function AppBarCartBadge() {
  const total = useSelected(useModel(CartModel), (model) => model.totalCartQuantity);
  const cartLabel = useSelected(useModel(Translator), (translator) => translator.get('cart'));
  const { openShoppingCartFullPage } = useAppNavigation();
  // The location of the page on top: a badge on the cart page itself would only stack the same page again.
  const onCartPage = useLocation().pathname === ROUTES.shoppingCartFull;
  const text = cartBadgeText(total);
  return (
    <IonButton
      fill="clear"
      onClick={onCartPage ? undefined : openShoppingCartFullPage}
      aria-label={`${cartLabel} ${text}`}
      data-testid="app-bar-cart-badge"
    >
      {/* Icon left of the number in both languages. */}
      <span dir="ltr" className="vd-app-bar__cart">
        <IonIcon icon={cart} aria-hidden="true" className="vd-app-bar__cart-icon" />
        <span data-testid="app-bar-cart-count" className="vd-app-bar__cart-count">
          {text}
        </span>
      </span>
    </IonButton>
  );
}

export function CustomAppBar({ title }: { title: ReactNode }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {/* Every page under this bar has a page under it, the home page at least; Ionic flips the
              arrow right to left. */}
          <IonBackButton defaultHref={ROUTES.main} text="" />
        </IonButtons>
        <IonTitle className="vd-app-bar__title">{title}</IonTitle>
        <IonButtons slot="end">
          <AppBarCartBadge />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
