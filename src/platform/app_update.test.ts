/*
 * Runs the update logic without a browser: a fake registration captures the callbacks handed to
 * it, and a fake timer host collects interval callbacks. The tests then fire these by hand to play
 * a new version arriving, an hour passing or a failure. Counters show whether a waiting version
 * was activated or the page merely reloaded. The in-memory variant is held to the same rule that a
 * version must be offered before it can be applied.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/helpers';
import {
  MemoryAppUpdate,
  ServiceWorkerAppUpdate,
  UPDATE_CHECK_INTERVAL_MS,
  type RegisterWorkerOptions,
  type TimerHost,
} from './app_update';

/** Plays vite-plugin-pwa's registerSW: keeps the options, counts the skip-waiting calls. */
function fakeRegistration() {
  const calls = { registered: 0, activated: 0 };
  let options: RegisterWorkerOptions = {};
  const register = (given: RegisterWorkerOptions) => {
    calls.registered += 1;
    options = given;
    return async () => {
      calls.activated += 1;
    };
  };
  // `options` is handed out as a function because `register` replaces the object later; a plain
  // value would stay the initial empty one.
  return { register, calls, options: () => options };
}

/**
 * Nothing fires by itself: a test runs a collected tick when it wants one. The interval length is
 * checked inside `setInterval`, so a wrong one fails at the call.
 */
function timers(onLine = true) {
  const ticks: (() => void)[] = [];
  const host: TimerHost & { ticks: typeof ticks } = {
    ticks,
    navigator: { onLine },
    setInterval: (callback: () => void, ms: number) => {
      expect(ms).toBe(UPDATE_CHECK_INTERVAL_MS);
      ticks.push(callback);
      return ticks.length;
    },
  };
  return host;
}

describe('ServiceWorkerAppUpdate', () => {
  it('registers at once, waits for a new version, and only then lets it take over', async () => {
    const fake = fakeRegistration();
    const updates = new ServiceWorkerAppUpdate();
    const listener = vi.fn();
    updates.subscribe(listener);
    updates.register(fake.register, timers());
    updates.register(fake.register, timers());
    expect(fake.calls.registered).toBe(1);
    expect(fake.options().immediate).toBe(true);

    // With no version waiting, `apply` must not activate anything.
    await updates.apply();
    expect(fake.calls.activated).toBe(0);

    // The repeated signal must not notify the listener again, hence one call after two signals.
    fake.options().onNeedRefresh?.();
    fake.options().onNeedRefresh?.();
    expect(updates.waiting).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    await updates.apply();
    expect(fake.calls.activated).toBe(1);
  });

  // The timer is set up in both cases; being offline only makes the tick skip its update check.
  it.each([
    [true, 1],
    [false, 0],
  ])('checks for a new deploy every hour while online (%s)', (onLine, checks) => {
    const fake = fakeRegistration();
    const host = timers(onLine);
    new ServiceWorkerAppUpdate().register(fake.register, host);
    const update = vi.fn(async () => undefined);
    fake.options().onRegisteredSW?.('/sw.js', { update } as unknown as ServiceWorkerRegistration);
    expect(host.ticks).toHaveLength(1);
    host.ticks[0]();
    expect(update).toHaveBeenCalledTimes(checks);
  });

  // The pairs are page reloads and activations: [1, 0] with nothing waiting, then [1, 1], as the
  // second reload activates the waiting version instead of calling `reloadPage`.
  it('reloads the same version, or onto the waiting one once it is there', async () => {
    const fake = fakeRegistration();
    const reloadPage = vi.fn();
    const updates = new ServiceWorkerAppUpdate(reloadPage);
    updates.register(fake.register, timers());
    await updates.reload();
    expect([reloadPage.mock.calls.length, fake.calls.activated]).toEqual([1, 0]);
    fake.options().onNeedRefresh?.();
    await updates.reload();
    expect([reloadPage.mock.calls.length, fake.calls.activated]).toEqual([1, 1]);
  });

  it('logs a failed registration and a failed check', async () => {
    const log = captureLog();
    const fake = fakeRegistration();
    const host = timers();
    new ServiceWorkerAppUpdate().register(fake.register, host);
    fake.options().onRegisterError?.(new Error('blocked'));
    fake.options().onRegisteredSW?.('/sw.js', {
      update: () => Promise.reject(new Error('offline')),
    } as unknown as ServiceWorkerRegistration);
    host.ticks[0]();
    // The rejected check is logged in a promise callback, so a zero timeout lets that run before
    // the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.lines()).toEqual([
      'Offline copy not available: Error: blocked',
      'Unable to check for a new version: Error: offline',
    ]);
  });
});

describe('MemoryAppUpdate', () => {
  it('applies only an offered version', async () => {
    const updates = new MemoryAppUpdate();
    await updates.apply();
    updates.offer();
    await updates.apply();
    expect(updates.applied).toBe(1);
  });

  // Each reload counts once: the first as a plain reload, the second as an applied version.
  it('counts a reload as one onto the offered version once there is one', async () => {
    const updates = new MemoryAppUpdate();
    await updates.reload();
    updates.offer();
    await updates.reload();
    expect([updates.reloaded, updates.applied]).toEqual([1, 1]);
  });
});
