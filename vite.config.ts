import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { API_FOLDERS, IMAGES_PATH, REMOTE_CONFIG_PATH } from './protocol';
import { appFontsPlugin } from './scripts/app_fonts.ts';
import { compileHintsPlugin } from './scripts/compile_hints.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { startGroups as startGroupsOf } from './scripts/start_groups.ts';
import { startChunksPreload } from './scripts/start_preload.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The web push worker loads Firebase from our own origin; ship its two bundles only when Firebase is on.
function firebaseWorkerScripts(enabled: boolean): Plugin {
  return {
    name: 'firebase-worker-scripts',
    apply: 'build',
    generateBundle() {
      if (!enabled) return;
      for (const file of ['firebase-app-compat.js', 'firebase-messaging-compat.js']) {
        this.emitFile({
          type: 'asset',
          fileName: `firebase/${file}`,
          source: readFileSync(new URL(`./node_modules/firebase/${file}`, import.meta.url)),
        });
      }
    },
  };
}

/** Store pictures kept on the device once seen, so a picture shown once never loads again. */
export const PICTURE_CACHE = {
  name: 'store-pictures',
  maxEntries: 300,
  maxAgeSeconds: 30 * 24 * 60 * 60,
} as const;

const literally = (path: string) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The store's own addresses: never answered with the app's page, whatever the route. */
export const STORE_PATHS = new RegExp(
  `^(?:${[...API_FOLDERS, '/__test/', IMAGES_PATH].map(literally).join('|')})|^${literally(REMOTE_CONFIG_PATH)}$`,
);

// The app's service worker keeps the built app (page, scripts, styles, fonts, the app's pictures and the
// language tables) so a later start works without a network; app routes fall back to the kept page. A new
// deploy waits until the shopper reloads (src/platform/app_update.ts). Store requests go to the network,
// pictures through their cache. Push messages have their own worker under another scope
// (src/platform/push_messaging.ts).
function appWorker(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: [
        'index.html',
        // The app's own pictures are built into assets/ under names by their content.
        'assets/*.{js,css,woff2,png,gif}',
        'icons/*.png',
        'langs/{ar,en}.json',
        'manifest.webmanifest',
      ],
      navigateFallback: 'index.html',
      // Store paths and files are not app routes.
      navigateFallbackDenylist: [STORE_PATHS, /\/[^/]+\.[^/]+$/],
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // A pattern, not a function: Workbox writes a function's source into sw.js, where the
          // protocol's constants would not exist. Any origin: the store may be on another one.
          urlPattern: new RegExp(`^https?://[^/]+${literally(IMAGES_PATH)}`),
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHE.name,
            expiration: {
              maxEntries: PICTURE_CACHE.maxEntries,
              maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
              purgeOnQuotaError: true,
            },
            // Only whole pictures: no error pages, no opaque replies of unknown size.
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // The last configuration read stands in when there is no network, as Firebase's cache does.
          urlPattern: new RegExp(`^https?://[^/]+${literally(REMOTE_CONFIG_PATH)}(?:[?#]|$)`),
          handler: 'NetworkFirst',
          options: {
            cacheName: 'remote-config',
            expiration: { maxEntries: 1 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

// The Host header is passed through, so the store takes the dev server's origin as its own.
const storeTarget = {
  target: process.env.STORE_PROXY_TARGET ?? 'http://127.0.0.1:8080',
  changeOrigin: false,
};

// The entry runs the start's libraries one at a time; all of them are fetched with its first import.
// The stored language is read first thing (main.tsx): the preferences plugin and its web implementation
// come with the start's chunks rather than two round trips later.
const startPreload = startChunksPreload('src/main.tsx', ['@capacitor/preferences']);

/** The Ionic elements the first screen draws, through `@ionic/react`'s wrappers. */
const FIRST_SCREEN_ELEMENTS = [
  'ion-app',
  'ion-router-outlet',
  'ion-menu',
  'ion-content',
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-back-button',
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
];

// The start's code in a file per step of main.tsx (see scripts/start_groups.ts); then what Ionic loads at
// its first idle moment, and the home page's pull-to-refresh with Ionic's refresher, in one file each.
const startGroups = startGroupsOf(
  'src/main.tsx',
  [
    // The stored language and its table: the preferences plugin with its web part.
    {
      name: 'translator',
      roots: [
        'src/services/translator.ts',
        'src/platform/preferences.ts',
        '@capacitor/preferences',
      ],
    },
    // The renderer.
    { name: 'compat', roots: ['preact'] },
    // Ionic's elements of the first screen, with the gesture controller and the swipe-back gesture that its
    // menu and outlet load as they start. `@ionic/react` imports every element; the bundler keeps those used.
    {
      name: 'ionic',
      roots: [
        'src/ionic_setup.ts',
        ...FIRST_SCREEN_ELEMENTS.map((name) => `@ionic/core/components/${name}.js`),
        'ionicons/components/ion-icon.js',
        '@lit/react',
        '@stencil/react-output-target',
        '@ionic/core/components/p-D0YpjgON.js',
        '@ionic/core/components/p-S-gGoI4A.js',
      ],
    },
    // The app, with the platform services, the push service and the worker's registration beside it.
    {
      name: 'app',
      roots: [
        'src/app.tsx',
        'src/config.ts',
        'src/platform/index.ts',
        'src/services/push_notification_service.ts',
        'src/app_worker.ts',
      ],
    },
    // What Ionic's app element loads at its first idle moment (ripple, keyboard, focus marks, …).
    { name: 'ionic_idle', roots: [], dynamicImportsOf: ['@ionic/core/components/ion-app.js'] },
    { name: 'home_refresher', roots: ['src/ui/catalogue/home_refresher.tsx'] },
  ],
  ['@ionic/react/dist/index.js', '@ionic/core/components/index.js'],
);

export default defineConfig(({ mode }) => ({
  plugins: [
    // Preact renders the app through its React-compatible layer (`react` and `react-dom` are aliased to
    // `preact/compat`): the same components, in about a tenth of React DOM's size at start.
    preact(),
    appFontsPlugin(),
    startPreload.plugin,
    startGroups.plugin,
    appWorker(),
    firebaseWorkerScripts(
      Boolean(loadEnv(mode, process.cwd(), 'VITE_FIREBASE_').VITE_FIREBASE_API_KEY),
    ),
    compileHintsPlugin(),
    precompressPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    modulePreload: { resolveDependencies: startPreload.resolveDependencies },
    rolldownOptions: {
      treeshake: {
        // Ionic's packages declare no side effects, so without this every component is bundled even when
        // the app never renders it. Their modules only define components; CSS keeps its side effects.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core|react)\/.*\.js$/.test(id),
        // Ionic's React wrappers are made by this factory; one of them lacks its pure mark, which would
        // keep its component (ion-nav) in the start although the app never renders it.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
      output: { codeSplitting: { groups: startGroups.groups } },
    },
    sourcemap: false,
  },
  server: {
    proxy: Object.fromEntries(
      [...API_FOLDERS, IMAGES_PATH, REMOTE_CONFIG_PATH].map((path) => [
        path.replace(/\/$/, ''),
        storeTarget,
      ]),
    ),
  },
}));
