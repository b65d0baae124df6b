// Entry point. index.html already shows the splash; the app's modules load behind it once it is on screen
// (all at once: the build preloads every chunk of the start with the first import). The start-up order
// matters: the stored language first, whose table then travels while the rest of the code comes in; the
// HTTP client factory, then the platform services, then the push service; last, once the table is in,
// the screen tree is built in the stored direction.
import { bootSplashPainted, dropBootSplash, handOverBootSplash } from './boot_splash';
import { loadFirstFonts } from './first_fonts';
import { logError } from './platform/log';

/**
 * Lays the document out in the stored language's direction, so the first frame does not flip later, and
 * asks for that language's table. It needs only the stored preference, so it runs before the rest of the
 * start: the table then travels while the start's code comes in and runs, and the first build, which
 * waits for it, finds it in.
 */
async function applyStoredDirection(): Promise<void> {
  const [
    { DEFAULT_LANGUAGE, directionOf, LANG_KEY, requestTableEarly },
    { CapacitorPreferenceStore },
  ] = await Promise.all([import('./services/translator'), import('./platform/preferences')]);
  let lang: string | undefined;
  try {
    lang = await new CapacitorPreferenceStore().getString(LANG_KEY);
  } catch (error) {
    logError('Unable to read the stored language', error);
  }
  const code = lang || DEFAULT_LANGUAGE;
  document.documentElement.dir = directionOf(code);
  document.documentElement.lang = code;
  requestTableEarly(code);
}

/** How long the splash lasts from the page's start, and the longest wait for an idle moment after it. */
const SPLASH_MS = 4000;
const SPLASH_IDLE_WAIT_MS = 2000;
/** The longest the first build waits for the language table. */
const TABLE_WAIT_MS = 1500;

/** Lets the browser run other work (input, paint) between the long steps of the start. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  await bootSplashPainted();
  const storedDirection = applyStoredDirection();
  // The build fetches all of the start's chunks with the first import; the big libraries then run one
  // at a time, each in a task of its own, so none of them holds the page for long. `react-dom` is Preact's
  // React-compatible layer (see vite.config.ts).
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  const { setupIonicReact } = await import('./ionic_setup');
  await nextTask();
  const [app, { config }, platform, push, appWorker] = await Promise.all([
    import('./app'),
    import('./config'),
    import('./platform'),
    import('./services/push_notification_service'),
    import('./app_worker'),
  ]);
  app.preloadFirstScreenCode();
  await nextTask();
  platform.installHttpClientFactory(new platform.MyHttpOverrides());
  const settings = config();
  // Test builds also take the "backbutton" event in a browser, so a test can press Android's back key.
  setupIonicReact({ mode: 'md', ...(settings.testHooks ? { hardwareBackButton: true } : {}) });
  // If the platform services cannot start, nothing else does: no push service, no screens.
  const services = await platform.initPlatformServices(settings);
  push.PushNotificationService.instance(services.pushMessaging(), services.device.platform);
  await storedDirection;

  const registry = app.createProductionRegistry(services);
  // The home page's replies travel while the language table comes in and the page is built.
  app.requestFirstScreenData();
  await app.whenTranslated(registry, TABLE_WAIT_MS);
  // Behind the table and the replies, which a font fetched first would hold up on a busy connection.
  void loadFirstFonts(document.documentElement.lang);

  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  await nextTask();
  // Before the router reads the history: a shared link's page gets the home page under it.
  app.putHomeUnderAddressedPage();
  handOverBootSplash(root);
  app.runEffectsAtOnceAfterInput();
  app.buildInShortTasks(() =>
    createRoot(root).render(<app.VelmoraDereziApp platform={services} registry={registry} />),
  );
  // The worker's first visit fetches the whole app again for its offline copy: not while the splash
  // shows, when the home page's requests and pictures need the network. Without Firebase the remote
  // configuration is a document the worker keeps for starts offline.
  afterSplash(() =>
    appWorker.registerAppWorker(
      services.appUpdate,
      settings.firebase ? [] : [settings.remoteConfigUrl],
    ),
  );
}

/** Runs `work` once the splash's time is over, at the next idle moment. */
function afterSplash(work: () => void): void {
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(work, { timeout: SPLASH_IDLE_WAIT_MS });
    else work();
  };
  window.setTimeout(whenIdle, Math.max(0, SPLASH_MS - performance.now()));
}

main().catch((error: unknown) => {
  dropBootSplash();
  logError('Start-up failed', error);
});
