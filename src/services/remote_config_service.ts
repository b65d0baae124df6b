// Reads the remote configuration and decides whether the installed client is too old to be used.
import { ObservableModel } from '../models/observable_model';
import type { DeviceInfo } from '../platform/device';
import { log, logError } from '../platform/log';
import { RemoteConfigThrottledError, type RemoteConfigBackend } from '../platform/remote_config';

export const REMOTE_CONFIG_DEFAULTS = {
  android_version: '2.2',
  ios_version: '1.0.5',
  android_link: '',
  ios_link: '',
  android_link_clickable: false,
  ios_link_clickable: false,
} as const;

interface RemoteValues {
  android_version: string;
  ios_version: string;
  android_link: string;
  ios_link: string;
  android_link_clickable: boolean;
  ios_link_clickable: boolean;
}

export const FETCH_FAILED_LINE =
  'Unable to fetch remote config. Cached or default values will be used';

/**
 * Versions are compared as plain texts, code unit by code unit, a prefix being the smaller: so 1.0.10 is
 * older than 1.0.9. This is how the store's minimum versions have always been compared.
 */
export function isOlderVersion(installed: string, minimum: string): boolean {
  return installed < minimum;
}

export interface RemoteConfigServiceDeps {
  /** Obtains the remote configuration handle; may fail when the service is not available. */
  remoteConfig: () => Promise<RemoteConfigBackend>;
  device: DeviceInfo;
}

export class RemoteConfigService extends ObservableModel {
  readonly #obtain: () => Promise<RemoteConfigBackend>;
  readonly #device: DeviceInfo;
  #remoteConfig: RemoteConfigBackend | undefined;
  #needsUpgrate = false;
  // The backend reads asynchronously; screens read these synchronously.
  #values: RemoteValues = { ...REMOTE_CONFIG_DEFAULTS };

  constructor(deps: RemoteConfigServiceDeps) {
    super();
    this.#obtain = deps.remoteConfig;
    this.#device = deps.device;
  }

  get remoteConfig(): RemoteConfigBackend | undefined {
    return this.#remoteConfig;
  }

  get needsUpgrate(): boolean {
    return this.#needsUpgrate;
  }

  /** Notifies also when the value is unchanged. */
  set needsUpgrate(value: boolean) {
    this.#needsUpgrate = value;
    this.notifyListeners();
  }

  getAndroidVersion(): string {
    return this.#values.android_version;
  }

  getIosVersion(): string {
    return this.#values.ios_version;
  }

  getAndroidLink(): string {
    return this.#values.android_link;
  }

  getIosLink(): string {
    return this.#values.ios_link;
  }

  isAndroidLinkClickable(): boolean {
    return this.#values.android_link_clickable;
  }

  isIosLinkClickable(): boolean {
    return this.#values.ios_link_clickable;
  }

  /** Fetches and activates the configuration, then checks the version. Never fails. */
  async init(): Promise<void> {
    try {
      const remoteConfig = await this.#obtain();
      this.#remoteConfig = remoteConfig;
      await remoteConfig.setDefaults({ ...REMOTE_CONFIG_DEFAULTS });
      await remoteConfig.fetch(0);
      await remoteConfig.activate();
    } catch (error) {
      if (error instanceof RemoteConfigThrottledError) log(error.message);
      else log(FETCH_FAILED_LINE);
    }
    await this.#refreshValues();
    await this.forceUpgrade();
  }

  /** Compares the installed version with the minimum of its platform and stores the result. */
  async forceUpgrade(): Promise<void> {
    try {
      const installed = await this.#device.installedVersion();
      log(`app version = ${installed}`);
      if (!this.#remoteConfig) {
        log('No remote configuration; the upgrade check is skipped');
        return;
      }
      const minimum =
        this.#device.platform === 'android' ? this.getAndroidVersion() : this.getIosVersion();
      log(`minimumVersion = ${minimum}`);
      this.needsUpgrate = isOlderVersion(installed, minimum);
    } catch (error) {
      logError('Upgrade check failed', error);
    }
  }

  async #refreshValues(): Promise<void> {
    const remoteConfig = this.#remoteConfig;
    if (!remoteConfig) return;
    try {
      const [androidVersion, iosVersion, androidLink, iosLink, androidClickable, iosClickable] =
        await Promise.all([
          remoteConfig.getString('android_version'),
          remoteConfig.getString('ios_version'),
          remoteConfig.getString('android_link'),
          remoteConfig.getString('ios_link'),
          remoteConfig.getBoolean('android_link_clickable'),
          remoteConfig.getBoolean('ios_link_clickable'),
        ]);
      this.#values = {
        android_version: androidVersion,
        ios_version: iosVersion,
        android_link: androidLink,
        ios_link: iosLink,
        android_link_clickable: androidClickable,
        ios_link_clickable: iosClickable,
      };
    } catch (error) {
      logError('Unable to read remote config values', error);
    }
  }
}
