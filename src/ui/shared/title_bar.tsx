// The top bar of the pages without a cart badge: primary blue, the back arrow, the title centred.
import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../ionic/back_button';
import { IonTitle } from '../ionic/title';
import { ROUTES } from '../app/routes';
import './custom_app_bar.css';

export function TitleBar({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref={ROUTES.main} text="" />
        </IonButtons>
        <IonTitle className="vd-app-bar__title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
