// Which platform the app runs on, and the "os" value the store receives.
import { Capacitor } from '@capacitor/core';
import type { OsValue } from '../../protocol';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Installed version of the client, e.g. "1.0.3". */
  installedVersion(): Promise<string>;
}

export type { OsValue };

/** The "os" form value: "android" on Android, "ios" everywhere else (the web included). */
export function osValue(platform: PlatformName): OsValue {
  return platform === 'android' ? 'android' : 'ios';
}

function asPlatformName(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Where the adapter reads what the host tells it; replaceable in tests. */
export interface DeviceHost {
  platform(): string;
  /** The version of the installed native package. */
  nativeVersion(): Promise<string>;
  /** The version the web build was made from. */
  webVersion: string;
  /** Reads a browser-local value (only consulted when test hooks are on). */
  localValue(key: string): string | null;
}

const capacitorHost = (): DeviceHost => ({
  platform: () => Capacitor.getPlatform(),
  nativeVersion: async () => (await (await import('@capacitor/app')).App.getInfo()).version,
  webVersion: __APP_VERSION__,
  localValue: (key) => (typeof localStorage === 'undefined' ? null : localStorage.getItem(key)),
});

/**
 * The running platform and the installed version. With test hooks on (never in a release build), a web
 * build takes "test:platform" and "test:version" from localStorage, so browser tests can act as a phone.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  readonly platform: PlatformName;
  readonly #native: boolean;
  readonly #host: DeviceHost;
  readonly #versionOverride: string | undefined;

  constructor(options: { testHooks: boolean; host?: DeviceHost }) {
    this.#host = options.host ?? capacitorHost();
    const actual = asPlatformName(this.#host.platform());
    this.#native = actual !== 'web';
    const hooks = options.testHooks && !this.#native;
    const platformOverride = hooks ? this.#host.localValue('test:platform') : null;
    this.platform = platformOverride ? asPlatformName(platformOverride) : actual;
    this.#versionOverride = (hooks && this.#host.localValue('test:version')) || undefined;
  }

  async installedVersion(): Promise<string> {
    if (this.#versionOverride !== undefined) return this.#versionOverride;
    return this.#native ? this.#host.nativeVersion() : this.#host.webVersion;
  }
}

/** Stand-in with a fixed platform and version. */
export class FakeDeviceInfo implements DeviceInfo {
  readonly platform: PlatformName;
  readonly #version: string;

  constructor(platform: PlatformName, version: string) {
    this.platform = platform;
    this.#version = version;
  }

  async installedVersion(): Promise<string> {
    return this.#version;
  }
}
