// Sign-in and the start of sign-up. The forms arrive with the account screens; the page and its way back are here.
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { CSSProperties } from 'react';
import { Translator } from '../../services/translator';
import { useModel, useObserved } from '../model_registry';
import { ROUTES, opened, useRouteState } from '../navigation';
import { IMAGES, PRIMARY_BLUE } from '../res/styles';

export function RegistrationPage() {
  const translator = useObserved(useModel(Translator));
  const ready = useRouteState(opened);
  if (!ready) return <IonPage />;
  return (
    <IonPage data-testid="registration-page">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': PRIMARY_BLUE, '--color': '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref={ROUTES.main} text="" data-testid="back-button" />
          </IonButtons>
          <IonTitle>{translator.get('login')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <img src={IMAGES.newLogo} alt="" style={{ width: '60vw', maxWidth: 280 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
