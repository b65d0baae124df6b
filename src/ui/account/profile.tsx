// The profile tab: the signed-in shopper's data in a form that saves to the store; a guest is asked to
// sign in. The tab lives as long as the main page.
import { IonContent } from '@ionic/react';
import { lazy } from 'react';
import { useUserRepository } from '../app/model_hooks';
import { SigninToContinue } from '../shared/signin_to_continue';
import { LoadedPart } from '../app/load_failed';

// The form loads when a shopper is first signed in, not with the app.
const ProfileForm = lazy(() => import('./profile_form'));

export function ProfilePage() {
  const users = useUserRepository();
  if (!users.user) {
    return (
      <IonContent data-testid="profile-tab">
        <SigninToContinue />
      </IonContent>
    );
  }
  return (
    <LoadedPart failedView="inline">
      <ProfileForm />
    </LoadedPart>
  );
}
