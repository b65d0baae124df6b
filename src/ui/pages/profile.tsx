// The profile tab: a guest is asked to sign in. The profile form arrives with the profile screen.
import { IonContent } from '@ionic/react';
import { useUserRepository } from '../model_hooks';
import { SigninToContinue } from '../widgets/signin_to_continue';

export function ProfilePage() {
  const users = useUserRepository();
  return (
    <IonContent data-testid="profile-tab">
      {users.user === undefined ? <SigninToContinue /> : null}
    </IonContent>
  );
}
