// Which platform the app runs on, and the "os" value the store receives.

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Installed version of the client, e.g. "1.0.3". */
  installedVersion(): Promise<string>;
}

/** The "os" form value: "android" on Android, "ios" everywhere else. */
export function osValue(platform: PlatformName): 'android' | 'ios' {
  return platform === 'android' ? 'android' : 'ios';
}
