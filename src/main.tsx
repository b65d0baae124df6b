// Entry point. The start-up order matters: the HTTP client factory first, then the platform services,
// then the push service, and last the screen tree in the stored text direction.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { VelmoraDereziApp } from './app';
import { config } from './config';
import { registerAppWorker } from './app_worker';
import {
  initPlatformServices,
  installHttpClientFactory,
  MyHttpOverrides,
  type PlatformServices,
} from './platform';
import { logError } from './platform/log';
import { PushNotificationService } from './services/push_notification_service';
import { DEFAULT_LANGUAGE, directionOf, LANG_KEY } from './services/translator';

/** Lays the document out in the stored language's direction, so the first frame does not flip later. */
async function applyStoredDirection(services: PlatformServices): Promise<void> {
  let lang: string | undefined;
  try {
    lang = await (await services.preferences()).getString(LANG_KEY);
  } catch (error) {
    logError('Unable to read the stored language', error);
  }
  const code = lang || DEFAULT_LANGUAGE;
  document.documentElement.dir = directionOf(code);
  document.documentElement.lang = code;
}

async function main(): Promise<void> {
  installHttpClientFactory(new MyHttpOverrides());
  const settings = config();
  // Test builds also take the "backbutton" event in a browser, so a test can press Android's back key.
  setupIonicReact({ mode: 'md', ...(settings.testHooks ? { hardwareBackButton: true } : {}) });
  // If the platform services cannot start, nothing else does: no push service, no screens.
  const services = await initPlatformServices(settings);
  PushNotificationService.instance(services.pushMessaging(), services.device.platform);
  await applyStoredDirection(services);

  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<VelmoraDereziApp platform={services} />);
  // Without Firebase the remote configuration is a document the worker keeps for starts offline.
  registerAppWorker(services.appUpdate, settings.firebase ? [] : [settings.remoteConfigUrl]);
}

main().catch((error: unknown) => {
  logError('Start-up failed', error);
});
