// The body under the root: the splash over the main page, and the forced-upgrade page in place of the main
// page while the installed client is too old.
import { IonPage } from '@ionic/react';
import { lazy, useEffect, useState } from 'react';
import { RemoteConfigService } from '../../services/remote_config_service';
import { log } from '../../platform/log';
import { useFrameTurn } from '../scheduling/frame_turns';
import { useModel, useSelected } from '../app/model_registry';
import { LoadedPart } from '../app/load_failed';
import { MainPage } from './main_page';
import { SplashScreen } from './splash';

export const SPLASH_MS = 4000;

// Shown only to an outdated client, so its code loads only then.
const ForceUpgradePage = lazy(() =>
  import('./force_upgrade_page').then((module) => ({ default: module.ForceUpgradePage })),
);

// index.html shows the splash from the start of the page, so its 4 s count from there (performance.now()
// is the time since then); a body built later than that ends it at once. Should a body ever be built
// anew, the splash must neither come back nor start over.
let splashEndsAt: number | undefined;

export function AppBody() {
  const [splashDone, setSplashDone] = useState(
    () => splashEndsAt !== undefined && Date.now() >= splashEndsAt,
  );

  useEffect(() => {
    if (splashDone) return;
    splashEndsAt ??= Date.now() + Math.max(0, SPLASH_MS - performance.now());
    const timer = window.setTimeout(
      () => setSplashDone(true),
      Math.max(0, splashEndsAt - Date.now()),
    );
    return () => window.clearTimeout(timer);
  }, [splashDone]);

  // Built at the frame after the splash's, so the first build of the app stays short.
  const bodyBuilt = useFrameTurn();

  return (
    <IonPage id="app-body">
      {bodyBuilt ? <BottomLayer /> : null}
      {splashDone ? null : <SplashScreen />}
    </IonPage>
  );
}

/** Rebuilt only when `needsUpgrate` changes, so the open main page keeps its state on other notifications. */
function BottomLayer() {
  const needsUpgrate = useSelected(useModel(RemoteConfigService), (r) => r.needsUpgrate);
  useEffect(() => {
    log(`needsUpgrade = ${needsUpgrate}`);
  }, [needsUpgrate]);
  return needsUpgrate ? (
    <LoadedPart failedView="inline">
      <ForceUpgradePage />
    </LoadedPart>
  ) : (
    <MainPage />
  );
}
