// Offers the newer deploy once its worker waits: the button lets it take over and reloads the page onto it.
import './update_prompt.css';
import { useState, useSyncExternalStore } from 'react';
import { logFailure } from '../../platform/log';
import { useTranslator } from '../model_hooks';
import { usePlatform } from '../platform_context';

export function UpdatePrompt() {
  const { appUpdate } = usePlatform();
  const translator = useTranslator();
  const waiting = useSyncExternalStore(
    appUpdate.subscribe,
    () => appUpdate.waiting,
    () => false,
  );
  const [reloading, setReloading] = useState(false);
  const text = translator.get('app_update_ready');
  const reload = () => {
    setReloading(true);
    appUpdate.apply().catch((error: unknown) => {
      setReloading(false);
      logFailure('Unable to switch to the new version')(error);
    });
  };
  // The live region is there from the start, so a screen reader tells of the prompt when it arrives.
  return (
    <div role="status" className="vd-update-prompt-live" data-testid="update-prompt-live">
      {waiting ? (
        <section aria-label={text} className="vd-update-prompt">
          <p className="vd-update-prompt__text">{text}</p>
          <button
            type="button"
            className="vd-update-prompt__button vd-tap-area"
            disabled={reloading}
            onClick={reload}
          >
            {translator.get('reload')}
          </button>
        </section>
      ) : null}
    </div>
  );
}
