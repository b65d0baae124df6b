// Settings, read once and checked, so a bad build setting fails loudly at start instead of at the first request.
import { Capacitor } from '@capacitor/core';
import { REMOTE_CONFIG_PATH } from '../protocol';

export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId: string;
  appId: string;
  vapidKey?: string;
}

export interface AppConfig {
  /** Base address of the store's web host, without a trailing slash. */
  storeBaseUrl: string;
  /** Where the local remote-configuration stand-in reads its document. */
  remoteConfigUrl: string;
  /** Present only when the Firebase services are configured. */
  firebase?: FirebaseSettings;
  /** Test-only hooks on `window` (never on in a release build). */
  testHooks: boolean;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

function checkedBaseUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an absolute http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${name} must use http or https, got "${value}"`);
  }
  if (value.endsWith('/')) {
    throw new ConfigError(`${name} must not end with "/", got "${value}"`);
  }
  return value;
}

function firebaseFrom(env: Env): FirebaseSettings | undefined {
  const keys = Object.keys(env).filter((k) => k.startsWith('VITE_FIREBASE_') && env[k]);
  if (keys.length === 0) return undefined;
  const required = {
    apiKey: 'VITE_FIREBASE_API_KEY',
    projectId: 'VITE_FIREBASE_PROJECT_ID',
    messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
    appId: 'VITE_FIREBASE_APP_ID',
  } as const;
  const missing = Object.values(required).filter((k) => !env[k]);
  if (missing.length > 0) {
    throw new ConfigError(`Firebase is partly configured; missing ${missing.join(', ')}`);
  }
  return {
    apiKey: env[required.apiKey]!,
    projectId: env[required.projectId]!,
    messagingSenderId: env[required.messagingSenderId]!,
    appId: env[required.appId]!,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || undefined,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || undefined,
    vapidKey: env.VITE_FIREBASE_VAPID_KEY || undefined,
  };
}

/**
 * Pure reader of the settings, for tests and for `config` below. On a device (`native`) the page is
 * the web view's own (https://localhost, capacitor://localhost), never the store, so the store's
 * address must be set, and over HTTPS: the release builds allow no cleartext traffic.
 */
export function readConfig(env: Env, pageOrigin: string | undefined, native = false): AppConfig {
  if (native && !env.VITE_STORE_BASE_URL) {
    throw new ConfigError(
      "VITE_STORE_BASE_URL must be set for the Android and iOS builds (the app's page is not the store)",
    );
  }
  const rawBase = env.VITE_STORE_BASE_URL || pageOrigin;
  if (!rawBase) {
    throw new ConfigError(
      'VITE_STORE_BASE_URL is not set and there is no page origin to fall back to',
    );
  }
  const storeBaseUrl = checkedBaseUrl('VITE_STORE_BASE_URL', rawBase);
  if (native && !storeBaseUrl.startsWith('https:')) {
    throw new ConfigError(
      `VITE_STORE_BASE_URL must be an https address for the Android and iOS builds, got "${storeBaseUrl}"`,
    );
  }
  const remoteConfigUrl = env.VITE_REMOTE_CONFIG_URL || `${storeBaseUrl}${REMOTE_CONFIG_PATH}`;
  return {
    storeBaseUrl,
    remoteConfigUrl,
    firebase: firebaseFrom(env),
    testHooks: env.VITE_TEST_HOOKS === 'true',
  };
}

let cached: AppConfig | undefined;

/** The app's settings, read on first use. */
export function config(): AppConfig {
  cached ??= readConfig(
    import.meta.env,
    typeof window === 'undefined' ? undefined : window.location.origin,
    Capacitor.isNativePlatform(),
  );
  return cached;
}
