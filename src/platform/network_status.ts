// Whether the device has a network: Capacitor's Network plugin on a phone, the browser's own flag and
// events on the web. Screens read it to tell the shopper why nothing loads.
import { Capacitor } from '@capacitor/core';
import { logFailure } from './log';

export interface NetworkStatus {
  /** False while the device has no network at all. */
  readonly online: boolean;
  /** Calls `listener` after every change of `online`; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** The listeners and the current value, shared by the implementations. */
class StatusCell {
  #online: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(online: boolean) {
    this.#online = online;
  }

  get online(): boolean {
    return this.#online;
  }

  set(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** The part of `window` the web implementation reads. */
export interface NetworkHost {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** `navigator.onLine` and the window's online/offline events. */
export class BrowserNetworkStatus implements NetworkStatus {
  readonly #cell: StatusCell;

  constructor(host: NetworkHost = window) {
    this.#cell = new StatusCell(host.navigator.onLine);
    // Lives as long as the page: the status is one per process.
    host.addEventListener('online', () => this.#cell.set(host.navigator.onLine));
    host.addEventListener('offline', () => this.#cell.set(host.navigator.onLine));
  }

  get online(): boolean {
    return this.#cell.online;
  }

  get subscribe() {
    return this.#cell.subscribe;
  }
}

/** The subset of @capacitor/network used here. */
export interface NetworkPluginLike {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: { connected: boolean }) => void,
  ): Promise<unknown>;
}

/**
 * The phone's status from Capacitor's Network plugin. Counts as online until the plugin has answered, so a
 * slow plugin never shows the notice on a connected phone.
 */
export class CapacitorNetworkStatus implements NetworkStatus {
  readonly #cell = new StatusCell(true);

  constructor(
    plugin: () => Promise<NetworkPluginLike> = async () =>
      (await import('@capacitor/network')).Network,
  ) {
    void plugin()
      .then(async (network) => {
        // Listen first, so a change between the two calls is not lost.
        await network.addListener('networkStatusChange', (status) =>
          this.#cell.set(status.connected),
        );
        this.#cell.set((await network.getStatus()).connected);
      })
      .catch(logFailure('Unable to read the network status'));
  }

  get online(): boolean {
    return this.#cell.online;
  }

  get subscribe() {
    return this.#cell.subscribe;
  }
}

/** Stand-in for tests: online until told otherwise. */
export class MemoryNetworkStatus implements NetworkStatus {
  readonly #cell: StatusCell;

  constructor(online = true) {
    this.#cell = new StatusCell(online);
  }

  get online(): boolean {
    return this.#cell.online;
  }

  get subscribe() {
    return this.#cell.subscribe;
  }

  set(online: boolean): void {
    this.#cell.set(online);
  }
}

/** The plugin on a phone, the browser's flag in a page; always online where there is neither. */
export function deviceNetworkStatus(): NetworkStatus {
  if (Capacitor.isNativePlatform()) return new CapacitorNetworkStatus();
  if (typeof window === 'undefined') return new MemoryNetworkStatus();
  return new BrowserNetworkStatus();
}
