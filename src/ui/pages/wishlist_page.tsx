// The wishlist tab: a guest is asked to sign in. The favourites grid arrives with the wishlist screen.
import { IonContent } from '@ionic/react';
import { UserRepository } from '../../services/user_repository';
import { useModel, useObserved } from '../model_registry';
import { SigninToContinue } from '../widgets/signin_to_continue';

export function WishList() {
  const users = useObserved(useModel(UserRepository));
  return (
    <IonContent data-testid="wishlist-tab">
      {users.user === undefined ? <SigninToContinue /> : null}
    </IonContent>
  );
}
