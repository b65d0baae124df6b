// The home page's pull-to-refresh indicator.
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

export default function HomeRefresher({
  onRefresh,
}: {
  /**
   * Ionic keeps the spinner open until the handler calls `event.detail.complete()`, so the caller
   * must do that even when loading fails.
   */
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="home-refresher">
      <IonRefresherContent />
    </IonRefresher>
  );
}
