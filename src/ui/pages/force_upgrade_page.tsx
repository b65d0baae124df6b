// Shown instead of the main page while the installed client is too old: a notice and, per platform, the
// store link or a hint to update from the store. There is no way back into the shop from here.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { PlatformName } from '../../platform/device';
import type { UrlLauncher } from '../../platform/url_launcher';
import { usePlatform } from '../platform_context';
import { RemoteConfigService } from '../../services/remote_config_service';
import { Translator } from '../../services/translator';
import { useModel, useObserved } from '../model_registry';
import { MATERIAL_BLUE, PRIMARY_BLUE } from '../res/styles';

/** Opens a link when the platform says it can; otherwise (an empty or malformed link) nothing happens. */
export async function _launchURL(launcher: UrlLauncher, url: string): Promise<void> {
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    console.log(`Unable to open ${url}: ${String(error)}`);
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
  const translator = useObserved(useModel(Translator));
  // Read when built, not observed: the body replaces this page when the check changes its mind.
  const remote = useModel(RemoteConfigService);
  const { device, urlLauncher } = usePlatform();
  const store = storeLinkFor(device.platform, remote);

  return (
    <div className="ion-page" dir={translator.textDirection} data-testid="force-upgrade-page">
      <IonHeader>
        <IonToolbar style={{ '--background': PRIMARY_BLUE, '--color': '#ffffff' } as CSSProperties}>
          <IonTitle style={{ textAlign: 'center' }}>{translator.get('update')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#ffffff' } as CSSProperties}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            padding: '0 16px',
            textAlign: 'center',
          }}
        >
          <p style={{ margin: 0 }}>{translator.get('new_version_available')}</p>
          {store === undefined ? null : store.clickable ? (
            <button
              type="button"
              onClick={() => void _launchURL(urlLauncher, store.link)}
              style={{
                border: 0,
                background: 'transparent',
                color: MATERIAL_BLUE,
                textDecoration: 'underline',
                font: 'inherit',
                cursor: 'pointer',
                padding: 0,
              }}
            >
              {translator.get('get_it_now')}
            </button>
          ) : (
            <p style={{ margin: 0 }}>{translator.get(store.hintKey)}</p>
          )}
        </div>
      </IonContent>
    </div>
  );
}
