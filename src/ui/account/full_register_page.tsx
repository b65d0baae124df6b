// The last step of sign-up: the profile of the new account. The user name and password come from the
// first step (the password from memory, never from history); success signs the new account in and
// closes this page and the registration page under it.
import { IonPage } from '@ionic/react';
import { lazy } from 'react';
import { usePageEntry } from '../app/page_entry';
import { LoadedPart } from '../app/load_failed';
import './full_register_page.css';

// The form loads with the page's first opening, not with the app.
const FullRegisterRoute = lazy(() => import('./full_register_view'));

export function FullRegisterPage() {
  const { generation, open } = usePageEntry();
  // Closed: the password leaves memory with the page's state; opened again: the new opening's data.
  return (
    <IonPage className="vd-full-register-page" data-testid="full-register-page">
      {open ? (
        <LoadedPart failedView="inline">
          <FullRegisterRoute key={generation} />
        </LoadedPart>
      ) : null}
    </IonPage>
  );
}
