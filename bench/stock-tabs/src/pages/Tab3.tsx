/*
 * Lays out the third tab: the header outside the content stays put, while the condensing one
 * scrolls with the shared placeholder, which gets its text by prop.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import TabContent from './TabContent';

const Tab3 = () => (
  <IonPage data-testid="tab3-page">
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 3</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab 3</IonTitle>
        </IonToolbar>
      </IonHeader>
      <TabContent name="Tab 3 page" />
    </IonContent>
  </IonPage>
);

export default Tab3;
