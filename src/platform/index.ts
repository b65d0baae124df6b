// The device and host services, chosen once at start: Firebase when it is configured, else the local
// stand-ins (the demo and the browser tests).
import type { AppConfig, FirebaseSettings } from '../config';
import { CapacitorDeviceInfo, type DeviceInfo } from './device';
import { CapacitorPreferenceStore, type PreferenceStoreProvider } from './preferences';
import { NoTokenPushMessaging, FirebasePushMessaging, type PushMessaging } from './push_messaging';
import {
  FirebaseRemoteConfigBackend,
  JsonDocumentRemoteConfig,
  type RemoteConfigBackend,
} from './remote_config';
import { CapacitorUrlLauncher, type UrlLauncher } from './url_launcher';
import { CapacitorNativeApp, type NativeApp } from './native_app';
import { deviceNetworkStatus, type NetworkStatus } from './network_status';
import { ServiceWorkerAppUpdate } from './app_update';

export interface PlatformServices {
  preferences: PreferenceStoreProvider;
  device: DeviceInfo;
  urlLauncher: UrlLauncher;
  nativeApp: NativeApp;
  networkStatus: NetworkStatus;
  /** The web app's service worker; main registers it once the screens are up. */
  appUpdate: ServiceWorkerAppUpdate;
  /** The remote configuration handle; each call yields the same one. */
  remoteConfig: () => Promise<RemoteConfigBackend>;
  /** The push messaging handle; each call yields the same one. */
  pushMessaging: () => PushMessaging;
}

let services: PlatformServices | undefined;

/** Initialises Firebase when configured and makes the services available through `platformServices`. */
export async function initPlatformServices(cfg: AppConfig): Promise<PlatformServices> {
  const firebase = cfg.firebase;
  if (firebase) {
    // Loaded only here, so a build without Firebase never fetches it at start.
    const { initializeApp, getApps } = await import('firebase/app');
    if (getApps().length === 0) {
      const { vapidKey: _vapidKey, ...options } = firebase;
      initializeApp(options);
    }
  }

  const preferenceStore = new CapacitorPreferenceStore();
  let remoteConfig: Promise<RemoteConfigBackend> | undefined;
  let pushMessaging: PushMessaging | undefined;

  services = {
    preferences: () => Promise.resolve(preferenceStore),
    device: new CapacitorDeviceInfo({ testHooks: cfg.testHooks }),
    urlLauncher: new CapacitorUrlLauncher(undefined, { testHooks: cfg.testHooks }),
    nativeApp: new CapacitorNativeApp(),
    networkStatus: deviceNetworkStatus(),
    appUpdate: new ServiceWorkerAppUpdate(),
    remoteConfig: () => {
      remoteConfig ??= Promise.resolve(
        firebase
          ? new FirebaseRemoteConfigBackend()
          : new JsonDocumentRemoteConfig(cfg.remoteConfigUrl),
      );
      return remoteConfig;
    },
    pushMessaging: () => {
      pushMessaging ??= firebase
        ? new FirebasePushMessaging({
            vapidKey: firebase.vapidKey,
            webWorkerSettings: workerSettings(firebase),
          })
        : new NoTokenPushMessaging();
      return pushMessaging;
    },
  };
  return services;
}

/** The settings the web background worker reads from its address: the defined ones, no VAPID key. */
function workerSettings(firebase: FirebaseSettings): Record<string, string> {
  const { vapidKey: _vapidKey, ...options } = firebase;
  return Object.fromEntries(
    Object.entries(options).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/** The services `initPlatformServices` set up; calling this earlier is a start-up order fault. */
export function platformServices(): PlatformServices {
  if (!services) throw new Error('platform services are used before initPlatformServices finished');
  return services;
}

export * from './app_update';
export * from './device';
export * from './http_client';
export * from './native_app';
export * from './network_status';
export * from './preferences';
export * from './push_messaging';
export * from './remote_config';
export * from './url_launcher';
