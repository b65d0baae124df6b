// The "reload" button of the new-version prompt and of a part that could not be shown: off while the
// reload it started is under way; a reload that fails is logged and the button can be tapped again.
import { useState } from 'react';
import { logFailure } from '../../platform/log';
import { useTranslator } from './model_hooks';
import './reload_button.css';

export function ReloadButton({
  className,
  reload,
  failure,
}: {
  className: string;
  reload: () => Promise<void>;
  /** What the log says when the reload fails. */
  failure: string;
}) {
  const translator = useTranslator();
  const [reloading, setReloading] = useState(false);
  const start = () => {
    setReloading(true);
    reload().catch((error: unknown) => {
      setReloading(false);
      logFailure(failure)(error);
    });
  };
  return (
    <button
      type="button"
      className={`vd-reload-button ${className} vd-tap-area`}
      disabled={reloading}
      onClick={start}
    >
      {translator.get('reload')}
    </button>
  );
}
