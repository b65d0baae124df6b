// Offers the newer deploy once its worker waits: the button lets it take over and reloads the page onto it.
import './update_prompt.css';
import { useSyncExternalStore } from 'react';
import { useTranslator } from '../app/model_hooks';
import { usePlatform } from '../app/platform_context';
import { ReloadButton } from '../app/reload_button';

export function UpdatePrompt() {
  const { appUpdate } = usePlatform();
  const translator = useTranslator();
  const waiting = useSyncExternalStore(
    appUpdate.subscribe,
    () => appUpdate.waiting,
    () => false,
  );
  const text = translator.get('app_update_ready');
  // The live region is there from the start, so a screen reader tells of the prompt when it arrives.
  return (
    <div role="status" className="vd-update-prompt-live" data-testid="update-prompt-live">
      {waiting ? (
        <section aria-label={text} className="vd-update-prompt">
          <p className="vd-update-prompt__text">{text}</p>
          <ReloadButton
            className="vd-update-prompt__button"
            reload={() => appUpdate.apply()}
            failure="Unable to switch to the new version"
          />
        </section>
      ) : null}
    </div>
  );
}
