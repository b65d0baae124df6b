// Sign-in and the start of sign-up: the sign-in view over a blue panel, and the sign-up view it gives way
// to with a 400 ms animation (the panel shrinks, its "login" title fades in and leads back).
import { IonPage } from '@ionic/react';
import { lazy } from 'react';
import { opened, useRouteState } from '../app/route_state';
import { usePageEntry } from '../app/page_entry';
import { LoadedPart } from '../app/load_failed';
import './registration_page.css';

// The forms load with the page's first opening, not with the app.
const RegistrationView = lazy(() => import('./registration_view'));

export function RegistrationPage() {
  const ready = useRouteState(opened);
  const { generation, open } = usePageEntry();
  // Closed: drop the typed name and password; opened again: a fresh sign-in view.
  return (
    <IonPage className="vd-registration-page" data-testid="registration-page">
      {ready && open ? (
        <LoadedPart failedView="inline">
          <RegistrationView key={generation} />
        </LoadedPart>
      ) : null}
    </IonPage>
  );
}
