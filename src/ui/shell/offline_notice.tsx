// A slim notice over the screen while the device has no network, so empty lists and failed requests have
// a reason the shopper can see. It goes as soon as the network is back.
import './offline_notice.css';
import { useSyncExternalStore } from 'react';
import { useTranslator } from '../app/model_hooks';
import { usePlatform } from '../app/platform_context';

export function OfflineNotice() {
  const { networkStatus } = usePlatform();
  const translator = useTranslator();
  const online = useSyncExternalStore(
    networkStatus.subscribe,
    () => networkStatus.online,
    () => true,
  );
  // The live region stays in place, so a screen reader hears the text when it arrives.
  return (
    <div role="status" aria-live="polite" className="vd-offline-notice">
      {online ? null : (
        <span className="vd-offline-notice__text">{translator.get('no_connection')}</span>
      )}
    </div>
  );
}
