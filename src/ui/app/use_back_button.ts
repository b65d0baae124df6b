// Android's back key. Ionic turns it into an "ionBackButton" event whose handlers run by priority, highest
// first; each gets `next` to pass the key on. Ionic's own: overlays at 100, the router outlet at 0.
import { useEffect, useEffectEvent } from 'react';
import { log, logError } from '../../platform/log';
import { canGoBackInApp } from './navigation';
import { usePlatform } from './platform_context';

interface BackButtonDetail {
  register: (priority: number, handler: (next: () => void) => void) => void;
}

/**
 * Takes the back key at `priority` while `enabled`; `handler` calls `next()` to pass it on. The handler
 * always sees the latest render's values.
 */
export function useBackButton(
  priority: number,
  handler: (next: () => void) => void,
  enabled = true,
): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<Partial<BackButtonDetail>>).detail;
      detail?.register?.(priority, (next) => onBack(next));
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority, enabled]);
}

export const LEAVING_LINE = 'Back on the home tab: leaving the app';

/**
 * Leaves the app on the back key once nothing is left to go back to: `atRoot` says the screen is at its
 * starting point, and the app has no earlier history entry. Below the outlet's handler, which goes back in
 * history first. Holds the device's back key inside the app while mounted.
 */
export function useLeaveAppOnBack(atRoot: boolean): void {
  const { nativeApp } = usePlatform();
  useEffect(() => nativeApp.holdBackButton(), [nativeApp]);
  useBackButton(-1, (next) => {
    if (!atRoot || canGoBackInApp()) {
      next();
      return;
    }
    log(LEAVING_LINE);
    nativeApp.exitApp().catch((error: unknown) => logError('Unable to leave the app', error));
  });
}
