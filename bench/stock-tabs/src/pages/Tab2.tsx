/*
 * Lays out the second tab like its siblings, with the title written twice: once in the toolbar,
 * once in the large heading that iOS condenses on scrolling.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import TabContent from './TabContent';

const Tab2 = () => (
  <IonPage data-testid="tab2-page">
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 2</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab 2</IonTitle>
        </IonToolbar>
      </IonHeader>
      <TabContent name="Tab 2 page" />
    </IonContent>
  </IonPage>
);

export default Tab2;
