// The top bar of the catalogue pages opened over the main page: back arrow, centred title, cart badge.
import type { ReactNode } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cart } from 'ionicons/icons';
import { CartModel } from '../../models/cart_model';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../model_registry';
import { useAppNavigation } from '../navigation';
import { ACCENT_RED, WHITE } from '../res/styles';

/** The badge's number: as it is up to 98, "+99" from 99 on. */
export function cartBadgeText(quantity: number): string {
  return quantity >= 99 ? '+99' : String(quantity);
}

/** The cart icon and the number of units in the cart; opens the cart page. */
export function AppBarCartBadge() {
  const total = useSelected(useModel(CartModel), (model) => model.totalCartQuantity);
  const cartLabel = useSelected(useModel(Translator), (translator) => translator.get('cart'));
  const { openShoppingCartFullPage } = useAppNavigation();
  const text = cartBadgeText(total);
  return (
    <IonButton
      fill="clear"
      onClick={openShoppingCartFullPage}
      aria-label={`${cartLabel} ${text}`}
      data-testid="app-bar-cart-badge"
    >
      {/* Icon left of the number in both languages. */}
      <span dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <IonIcon icon={cart} aria-hidden="true" style={{ fontSize: 25, color: WHITE }} />
        <span
          data-testid="app-bar-cart-count"
          style={{
            backgroundColor: WHITE,
            color: ACCENT_RED,
            borderRadius: 4,
            fontSize: 16,
            fontWeight: 600,
            lineHeight: '20px',
            padding: '0 4px',
            minWidth: 12,
            textAlign: 'center',
          }}
        >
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
          {/* Shows only when the page can go back; Ionic flips the arrow right to left. */}
          <IonBackButton text="" />
        </IonButtons>
        <IonTitle className="vd-centred-title">{title}</IonTitle>
        <IonButtons slot="end">
          <AppBarCartBadge />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
