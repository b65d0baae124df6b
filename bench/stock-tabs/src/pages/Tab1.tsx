/*
 * Lays out the first tab as an Ionic page: a toolbar header, then full-height content whose large
 * title collapses into that header on iOS as it scrolls.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import TabContent from './TabContent';

const Tab1 = () => (
  <IonPage data-testid="tab1-page">
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 1</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab 1</IonTitle>
        </IonToolbar>
      </IonHeader>
      <TabContent name="Tab 1 page" />
    </IonContent>
  </IonPage>
);

export default Tab1;
