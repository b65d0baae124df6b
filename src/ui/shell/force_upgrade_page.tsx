// Shown instead of the main page while the installed client is too old: a notice and, per platform, the
// store link or a hint to update from the store. There is no way back into the shop from here.
import './force_upgrade_page.css';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonTitle } from '../ionic/title';
import type { PlatformName } from '../../platform/device';
import type { UrlLauncher } from '../../platform/url_launcher';
import { logError } from '../../platform/log';
import { RemoteConfigService } from '../../services/remote_config_service';
import { useTranslator } from '../app/model_hooks';
import { useModel } from '../app/model_registry';
import { usePlatform } from '../app/platform_context';

/** Opens a link when the platform says it can; otherwise (an empty or malformed link) nothing happens. */
export async function _launchURL(launcher: UrlLauncher, url: string): Promise<void> {
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    logError(`Unable to open ${url}`, error);
  }
}

interface StoreLink {
  clickable: boolean;
  link: string;
  hintKey: string;
}

/** What the page offers on this platform, read from the remote configuration as it is now. */
export function storeLinkFor(
  platform: PlatformName,
  remote: RemoteConfigService,
): StoreLink | undefined {
  if (platform === 'android') {
    return {
      clickable: remote.isAndroidLinkClickable(),
      link: remote.getAndroidLink(),
      hintKey: 'update_from_play_store',
    };
  }
  if (platform === 'ios') {
    return {
      clickable: remote.isIosLinkClickable(),
      link: remote.getIosLink(),
      hintKey: 'update_from_app_store',
    };
  }
  return undefined;
}

export function ForceUpgradePage() {
  const translator = useTranslator();
  // Read when built, not observed: the body replaces this page when the check changes its mind.
  const remote = useModel(RemoteConfigService);
  const { device, urlLauncher } = usePlatform();
  const store = storeLinkFor(device.platform, remote);

  return (
    <div className="ion-page" dir={translator.textDirection} data-testid="force-upgrade-page">
      <IonHeader>
        <IonToolbar className="vd-upgrade__bar">
          <IonTitle className="vd-upgrade__title">{translator.get('update')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vd-upgrade__content">
        <div className="vd-upgrade__column">
          <p className="vd-upgrade__text">{translator.get('new_version_available')}</p>
          {store === undefined ? null : store.clickable ? (
            <button
              type="button"
              className="vd-upgrade__link vd-tap-area"
              onClick={() => void _launchURL(urlLauncher, store.link)}
            >
              {translator.get('get_it_now')}
            </button>
          ) : (
            <p className="vd-upgrade__text">{translator.get(store.hintKey)}</p>
          )}
        </div>
      </IonContent>
    </div>
  );
}
