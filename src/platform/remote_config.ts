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

type Values = Record<string, RemoteConfigValue>;

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Defaults, fetched and activated values, read the way the hosted service reads them. */
class ValueTable {
  defaults: Values = {};
  fetched: Values | undefined;
  active: Values = {};
  lastFetchAt: number | undefined;

  activate(): void {
    if (this.fetched) this.active = this.fetched;
    this.fetched = undefined;
  }

  value(key: string): RemoteConfigValue | undefined {
    return Object.hasOwn(this.active, key) ? this.active[key] : this.defaults[key];
  }

  string(key: string): string {
    const value = this.value(key);
    return value === undefined ? '' : String(value);
  }

  boolean(key: string): boolean {
    const value = this.value(key);
    if (typeof value === 'boolean') return value;
    return value !== undefined && TRUE_TEXTS.has(value.toLowerCase());
  }

  /** False when a fetch within the interval is still fresh (0 always fetches). */
  due(minimumFetchIntervalSeconds: number, now: number): boolean {
    return (
      this.lastFetchAt === undefined || now - this.lastFetchAt >= minimumFetchIntervalSeconds * 1000
    );
  }
}

function checkedValues(json: unknown, url: string): Values {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`remote configuration at ${url} is not a JSON object`);
  }
  const values: Values = {};
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string' || typeof value === 'boolean') values[key] = value;
    else if (typeof value === 'number') values[key] = String(value);
  }
  return values;
}

/** Stand-in for the hosted service: a JSON object of key → text or boolean, served at `url`. */
export class JsonDocumentRemoteConfig implements RemoteConfigBackend {
  readonly #url: string;
  readonly #table = new ValueTable();

  constructor(url: string) {
    this.#url = url;
  }

  async setDefaults(defaults: Values): Promise<void> {
    this.#table.defaults = { ...defaults };
  }

  async fetch(minimumFetchIntervalSeconds: number): Promise<void> {
    const now = Date.now();
    if (!this.#table.due(minimumFetchIntervalSeconds, now)) return;
    const response = await fetch(this.#url, { cache: 'no-store' });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`remote configuration fetch failed: status ${response.status}`);
    }
    this.#table.fetched = checkedValues(JSON.parse(await response.text()), this.#url);
    this.#table.lastFetchAt = now;
  }

  async activate(): Promise<void> {
    this.#table.activate();
  }

  async getString(key: string): Promise<string> {
    return this.#table.string(key);
  }

  async getBoolean(key: string): Promise<boolean> {
    return this.#table.boolean(key);
  }
}

/** Stand-in for tests: `remote` is what the service would serve; `failure` makes every fetch fail. */
export class MemoryRemoteConfig implements RemoteConfigBackend {
  remote: Values;
  failure: 'throttled' | Error | undefined;
  readonly fetchIntervals: number[] = [];
  activations = 0;
  readonly #table = new ValueTable();

  constructor(options: { remote?: Values; failure?: 'throttled' | Error } = {}) {
    this.remote = options.remote ?? {};
    this.failure = options.failure;
  }

  get defaults(): Values {
    return this.#table.defaults;
  }

  async setDefaults(defaults: Values): Promise<void> {
    this.#table.defaults = { ...defaults };
  }

  async fetch(minimumFetchIntervalSeconds: number): Promise<void> {
    this.fetchIntervals.push(minimumFetchIntervalSeconds);
    if (this.failure === 'throttled') throw new RemoteConfigThrottledError('fetch throttled');
    if (this.failure) throw this.failure;
    this.#table.fetched = { ...this.remote };
  }

  async activate(): Promise<void> {
    this.activations += 1;
    this.#table.activate();
  }

  async getString(key: string): Promise<string> {
    return this.#table.string(key);
  }

  async getBoolean(key: string): Promise<boolean> {
    return this.#table.boolean(key);
  }
}

/** The plugin's status code of a throttled last fetch. */
const LAST_FETCH_THROTTLED = 3;

/** True for the plugin's throttled failure, on any platform. */
export function isThrottledFailure(error: unknown, lastFetchStatus?: number): boolean {
  if (lastFetchStatus === LAST_FETCH_THROTTLED) return true;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return /throttl/i.test(text(code)) || /throttl/i.test(text(message));
}

/** Firebase Remote Config through `@capacitor-firebase/remote-config` (loaded on first use). */
export class FirebaseRemoteConfigBackend implements RemoteConfigBackend {
  // The module, not the plugin: a Capacitor plugin proxy must never be what a promise resolves with.
  #module: Promise<typeof import('@capacitor-firebase/remote-config')> | undefined;

  #remoteConfig() {
    this.#module ??= import('@capacitor-firebase/remote-config');
    return this.#module;
  }

  async setDefaults(defaults: Values): Promise<void> {
    await (await this.#remoteConfig()).FirebaseRemoteConfig.setDefaults({ defaults });
  }

  async fetch(minimumFetchIntervalSeconds: number): Promise<void> {
    const plugin = (await this.#remoteConfig()).FirebaseRemoteConfig;
    try {
      await plugin.fetchConfig({ minimumFetchIntervalInSeconds: minimumFetchIntervalSeconds });
    } catch (error) {
      const status = await plugin.getInfo().then(
        (info) => info.lastFetchStatus as number,
        () => undefined,
      );
      if (isThrottledFailure(error, status)) {
        throw new RemoteConfigThrottledError(
          error instanceof Error ? error.message : String(error),
        );
      }
      throw error;
    }
  }

  async activate(): Promise<void> {
    await (await this.#remoteConfig()).FirebaseRemoteConfig.activate();
  }

  async getString(key: string): Promise<string> {
    return (await (await this.#remoteConfig()).FirebaseRemoteConfig.getString({ key })).value;
  }

  async getBoolean(key: string): Promise<boolean> {
    return (await (await this.#remoteConfig()).FirebaseRemoteConfig.getBoolean({ key })).value;
  }
}
