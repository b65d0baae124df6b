// Reads the remote configuration and decides whether the installed client is too old to be used.
import { REMOTE_CONFIG_KEYS as K } from '../../protocol';
import { ObservableModel } from '../models/observable_model';
import type { DeviceInfo } from '../platform/device';
import { log, logError } from '../platform/log';
import { RemoteConfigThrottledError, type RemoteConfigBackend } from '../platform/remote_config';

export const REMOTE_CONFIG_DEFAULTS = {
  [K.androidVersion]: '2.2',
  [K.iosVersion]: '1.0.5',
  [K.androidLink]: '',
  [K.iosLink]: '',
  [K.androidLinkClickable]: false,
  [K.iosLinkClickable]: false,
} as const;

type RemoteValues = {
  [Key in keyof typeof REMOTE_CONFIG_DEFAULTS]: (typeof REMOTE_CONFIG_DEFAULTS)[Key] extends boolean
    ? boolean
    : string;
};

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
    return this.#values[K.androidVersion];
  }

  getIosVersion(): string {
    return this.#values[K.iosVersion];
  }

  getAndroidLink(): string {
    return this.#values[K.androidLink];
  }

  getIosLink(): string {
    return this.#values[K.iosLink];
  }

  isAndroidLinkClickable(): boolean {
    return this.#values[K.androidLinkClickable];
  }

  isIosLinkClickable(): boolean {
    return this.#values[K.iosLinkClickable];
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
          remoteConfig.getString(K.androidVersion),
          remoteConfig.getString(K.iosVersion),
          remoteConfig.getString(K.androidLink),
          remoteConfig.getString(K.iosLink),
          remoteConfig.getBoolean(K.androidLinkClickable),
          remoteConfig.getBoolean(K.iosLinkClickable),
        ]);
      this.#values = {
        [K.androidVersion]: androidVersion,
        [K.iosVersion]: iosVersion,
        [K.androidLink]: androidLink,
        [K.iosLink]: iosLink,
        [K.androidLinkClickable]: androidClickable,
        [K.iosLinkClickable]: iosClickable,
      };
    } catch (error) {
      logError('Unable to read remote config values', error);
    }
  }
}
