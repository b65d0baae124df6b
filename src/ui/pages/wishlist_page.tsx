// The wishlist tab: a guest is asked to sign in. The favourites grid arrives with the wishlist screen.
import { IonContent } from '@ionic/react';
import { useUserRepository } from '../model_hooks';
import { SigninToContinue } from '../widgets/signin_to_continue';

export function WishList() {
  const users = useUserRepository();
  return (
    <IonContent data-testid="wishlist-tab">
      {users.user === undefined ? <SigninToContinue /> : null}
    </IonContent>
  );
}
