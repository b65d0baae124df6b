// Entry point. The start-up order matters: the HTTP client factory first, then the platform services,
// then the push service, and last the screen tree in the stored text direction.
import { createRoot } from 'react-dom/client';
import { VelmoraDereziApp } from './app';
import { config } from './config';
import { registerPictureCache } from './picture_cache';
import {
  initPlatformServices,
  installHttpClientFactory,
  MyHttpOverrides,
  type PlatformServices,
} from './platform';
import { PushNotificationService } from './services/push_notification_service';

/** Lays the document out in the stored language's direction, so the first frame does not flip later. */
async function applyStoredDirection(services: PlatformServices): Promise<void> {
  let lang: string | undefined;
  try {
    lang = await (await services.preferences()).getString('lang');
  } catch (error) {
    console.log(`Unable to read the stored language: ${String(error)}`);
  }
  const code = lang || 'ar';
  document.documentElement.dir = code === 'en' ? 'ltr' : 'rtl';
  document.documentElement.lang = code;
}

async function main(): Promise<void> {
  installHttpClientFactory(new MyHttpOverrides());
  // If the platform services cannot start, nothing else does: no push service, no screens.
  const services = await initPlatformServices(config());
  PushNotificationService.instance(services.pushMessaging(), services.device.platform);
  await applyStoredDirection(services);

  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<VelmoraDereziApp />);
  registerPictureCache();
}

main().catch((error: unknown) => {
  console.log(`Start-up failed: ${String(error)}`);
});
