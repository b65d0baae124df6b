/*
 * Checks the three network statuses through their constructors, so neither a real window nor the
 * native plugin is needed. The browser status is driven by a fake window, the Capacitor one by a
 * plugin object built inside its test group. That status subscribes and reads in a promise chain,
 * so its tests flush pending promises before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, flush } from '../../test/helpers';
import {
  BrowserNetworkStatus,
  CapacitorNetworkStatus,
  MemoryNetworkStatus,
  type NetworkHost,
  type NetworkPluginLike,
} from './network_status';

/** A window with a settable flag that fires its events as a browser does. */
class FakeHost implements NetworkHost {
  navigator = { onLine: true };
  readonly #handlers = new Map<string, (() => void)[]>();

  addEventListener(type: 'online' | 'offline', listener: () => void): void {
    // Stores a new array instead of pushing, so a go() that is still looping keeps its own list.
    this.#handlers.set(type, [...(this.#handlers.get(type) ?? []), listener]);
  }

  /**
   * The flag has to change before the listeners run: BrowserNetworkStatus rereads navigator.onLine
   * in its handler and ignores which event fired.
   */
  go(online: boolean): void {
    this.navigator.onLine = online;
    for (const listener of this.#handlers.get(online ? 'online' : 'offline') ?? []) listener();
  }
}

describe('BrowserNetworkStatus', () => {
  it.each([true, false])('starts from navigator.onLine = %s', (onLine) => {
    const host = new FakeHost();
    host.navigator.onLine = onLine;
    expect(new BrowserNetworkStatus(host).online).toBe(onLine);
  });

  it('follows the offline and online events and tells each listener once per change', () => {
    const host = new FakeHost();
    const status = new BrowserNetworkStatus(host);
    const seen: boolean[] = [];
    const stop = status.subscribe(() => seen.push(status.online));
    host.go(false);
    // A repeated offline event leaves the value at false, so no listener runs and `seen` gets no
    // second false.
    host.go(false);
    host.go(true);
    expect(seen).toEqual([false, true]);
    stop();
    // Unsubscribing drops the listener only; the status itself still follows the window.
    host.go(false);
    expect(seen).toEqual([false, true]);
    expect(status.online).toBe(false);
  });
});

describe('CapacitorNetworkStatus', () => {
  function plugin(connected: boolean) {
    let listener: ((status: { connected: boolean }) => void) | undefined;
    const network: NetworkPluginLike = {
      getStatus: async () => ({ connected }),
      addListener: async (_event, handler) => {
        listener = handler;
        return { remove: async () => undefined };
      },
    };
    return { network, change: (value: boolean) => listener?.({ connected: value }) };
  }

  it('counts as online until the plugin answers, then takes its status and its changes', async () => {
    const { network, change } = plugin(false);
    const status = new CapacitorNetworkStatus(async () => network);
    expect(status.online).toBe(true);
    await flush();
    expect(status.online).toBe(false);
    change(true);
    expect(status.online).toBe(true);
  });

  it('stays online and logs when the plugin is missing', async () => {
    const log = captureLog();
    const status = new CapacitorNetworkStatus(() => Promise.reject(new Error('not implemented')));
    await flush();
    expect(status.online).toBe(true);
    expect(log.lines()).toEqual(['Unable to read the network status: Error: not implemented']);
  });
});

describe('MemoryNetworkStatus', () => {
  it('notifies on a change only', () => {
    const status = new MemoryNetworkStatus();
    const listener = vi.fn();
    status.subscribe(listener);
    // The status starts online, so this sets the same value and must not notify.
    status.set(true);
    status.set(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(status.online).toBe(false);
  });
});
