// The profile tab: a guest is asked to sign in. The profile form arrives with the profile screen.
import { IonContent } from '@ionic/react';
import { UserRepository } from '../../services/user_repository';
import { useModel, useObserved } from '../model_registry';
import { SigninToContinue } from '../widgets/signin_to_continue';

export function ProfilePage() {
  const users = useObserved(useModel(UserRepository));
  return (
    <IonContent data-testid="profile-tab">
      {users.user === undefined ? <SigninToContinue /> : null}
    </IonContent>
  );
}
