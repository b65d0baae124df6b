// A part of the app that is loaded or built later (a page's code, a tab) and may fail: most often its code
// does not come (a first visit on a failing network). Without this the whole app went blank; now the part
// says so and offers to load the app again. The browser keeps a failed module import failed for the life of
// the document, so trying the import again cannot help: loading the app again does.
import { IonContent, IonPage } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { Component, Suspense, type ReactNode } from 'react';
import { logFailure } from '../../platform/log';
import { useTranslator } from './model_hooks';
import { useAppNavigation } from './navigation';
import { usePlatform } from './platform_context';
import { CardIcon } from '../res/card_icon';
import { ReloadButton } from './reload_button';
import './load_failed.css';

/** How a failed part shows: as a page of its own, in its place, or not at all (an extra of a page). */
export type FailedView = 'page' | 'inline' | 'none';

interface BoundaryProps {
  failedView: FailedView;
  children: ReactNode;
}

class FailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logFailure('Unable to show a part of the app')(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.failedView === 'page') return <LoadFailedPage />;
    if (this.props.failedView === 'inline') return <LoadFailedMessage />;
    return null;
  }
}

/** `children`, with `fallback` while their code loads and the failed view if they cannot be shown. */
export function LoadedPart({
  failedView,
  fallback = null,
  children,
}: {
  failedView: FailedView;
  fallback?: ReactNode;
  children: ReactNode;
}) {
  return (
    <FailureBoundary failedView={failedView}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </FailureBoundary>
  );
}

function LoadFailedMessage() {
  const translator = useTranslator();
  const { appUpdate } = usePlatform();
  return (
    <div className="vd-load-failed" dir={translator.textDirection} data-testid="load-failed">
      <p className="vd-load-failed__text" role="alert">
        {translator.get('error_message')}
      </p>
      <ReloadButton
        className="vd-load-failed__button"
        reload={() => appUpdate.reload()}
        failure="Unable to load the app again"
      />
    </div>
  );
}

/**
 * A page of the router whose own page could not be shown: the bar with its back arrow, and the message.
 * The bar is plain elements drawn as the pages' bar, so that it needs no code of its own to come.
 */
function LoadFailedPage() {
  const translator = useTranslator();
  const navigation = useAppNavigation();
  return (
    <IonPage data-testid="load-failed-page">
      <header className="vd-plain-bar" dir={translator.textDirection}>
        <div className="vd-plain-bar__row">
          <button
            type="button"
            className="vd-plain-bar__button vd-load-failed__back"
            aria-label={translator.get('back')}
            onClick={() => navigation.goBack()}
          >
            <CardIcon icon={arrowBackSharp} />
          </button>
        </div>
      </header>
      <IonContent>
        <LoadFailedMessage />
      </IonContent>
    </IonPage>
  );
}
