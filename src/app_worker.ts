// Registers the app's service worker: it keeps the app itself and its language tables for starts without
// a network, the store's pictures once seen, and tells the page when a newer deploy waits.
// Only in a browser page served over http(s): on a phone the app's files are on the device already, and a
// kept copy would outlive an update from the app store.
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import type { ServiceWorkerAppUpdate } from './platform/app_update';

/**
 * `readAgain`: addresses the page read before the first worker took over (the remote configuration), read
 * once more through it so that its cache holds them for a start without a network.
 */
export function registerAppWorker(updates: ServiceWorkerAppUpdate, readAgain: string[] = []): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(window.location.protocol) || Capacitor.isNativePlatform()) return;
  if (!navigator.serviceWorker.controller && readAgain.length > 0) {
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        for (const url of readAgain) {
          // Only the worker's copy matters; a failure here costs nothing but that copy.
          void fetch(url, { cache: 'no-store' })
            .then((reply) => reply.body?.cancel())
            .catch(() => undefined);
        }
      },
      { once: true },
    );
  }
  updates.register(registerSW);
}
