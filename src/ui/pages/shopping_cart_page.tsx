// The cart tab, also the body of the full cart page. Its lines and summary arrive with the cart screens.
import { IonContent } from '@ionic/react';
import { Translator } from '../../services/translator';
import { useModel, useObserved } from '../model_registry';
import { PRIMARY_BLUE } from '../res/styles';

export function ShoppingCartPage() {
  const translator = useObserved(useModel(Translator));
  return (
    <IonContent data-testid="cart-tab">
      <h2 style={{ color: PRIMARY_BLUE, textAlign: 'center', fontSize: 18, marginTop: 24 }}>
        {translator.get('cart')}
      </h2>
    </IonContent>
  );
}
