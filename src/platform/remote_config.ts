// Remote configuration: Firebase Remote Config when configured, else a JSON document served by the store.

export type RemoteConfigValue = string | boolean;

/** Raised by `fetch` when the service refuses because of too many fetches. */
export class RemoteConfigThrottledError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigThrottledError';
  }
}

export interface RemoteConfigBackend {
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  /** Fetches values older than `minimumFetchIntervalSeconds`; 0 always asks the service. */
  fetch(minimumFetchIntervalSeconds: number): Promise<void>;
  activate(): Promise<void>;
  /** The activated value of a key, else its default. */
  getString(key: string): Promise<string>;
  getBoolean(key: string): Promise<boolean>;
}
