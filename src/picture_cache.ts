// Registers the app's service worker, which keeps the store's pictures on the device once they have
// been seen. Only where service workers exist and the page is served over http(s).
import { registerSW } from 'virtual:pwa-register';
import { logError } from './platform/log';

export function registerPictureCache(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(window.location.protocol)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => logError('Picture cache not available', error),
  });
}
