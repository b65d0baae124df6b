// Sign-in and the start of sign-up. The forms arrive with the account screens; the page and its way back are here.
import './registration_page.css';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useTranslator } from '../model_hooks';
import { ROUTES, opened, useRouteState } from '../navigation';
import { IMAGES } from '../res/styles';

export function RegistrationPage() {
  const translator = useTranslator();
  const ready = useRouteState(opened);
  // Both hooks run before this return, so their order is the same on every render. An empty
  // `IonPage` is returned rather than null, since Ionic's router outlet needs a page element to
  // mount and animate.
  if (!ready) return <IonPage />;
  // With no earlier page in Ionic's history, as after a reload here, the back button goes to
  // `ROUTES.main` instead.
  return (
    <IonPage data-testid="registration-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="vd-registration__bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={ROUTES.main} text="" data-testid="back-button" />
          </IonButtons>
          <IonTitle>{translator.get('login')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="vd-registration__logo-row">
          <img src={IMAGES.newLogo} alt="" className="vd-registration__logo" />
        </div>
      </IonContent>
    </IonPage>
  );
}
