// Registers the app's service worker: it keeps the app itself and its language tables for starts without
// a network, the store's pictures once seen, and tells the page when a newer deploy waits.
// Only in a browser page served over http(s): on a phone the app's files are on the device already, and a
// kept copy would outlive an update from the app store.
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import type { ServiceWorkerAppUpdate } from './platform/app_update';

export function registerAppWorker(updates: ServiceWorkerAppUpdate): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(window.location.protocol) || Capacitor.isNativePlatform()) return;
  updates.register(registerSW);
}
