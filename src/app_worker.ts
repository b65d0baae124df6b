// Registers the app's service worker: it keeps the app itself and its language tables for starts without
// a network, the store's pictures once seen, and tells the page when a newer deploy waits.
// Only where service workers exist and the page is served over http(s).
import { registerSW } from 'virtual:pwa-register';
import type { ServiceWorkerAppUpdate } from './platform/app_update';

export function registerAppWorker(updates: ServiceWorkerAppUpdate): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(window.location.protocol)) return;
  updates.register(registerSW);
}
