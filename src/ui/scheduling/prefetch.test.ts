// The pages one tap away: their code is fetched only once the first screen is complete, one load per idle
// moment, and a failed fetch is left for the page's own load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Requests by handle. A Map keeps insertion order, so its first entry is the oldest request.
 */
let idleCallbacks: Map<number, () => void>;
let nextHandle: number;

/** Runs the idle callback asked for first, as the browser does at an idle moment. */
async function idlePeriod(): Promise<void> {
  // Retries until a request is there, as it may come some promise steps after the call that led to
  // it; the test fails if none comes.
  await vi.waitFor(() => expect(idleCallbacks.size).toBeGreaterThan(0));
  const [handle, callback] = idleCallbacks.entries().next().value!;
  // Removed before it runs, so that the map's size counts only the requests still waiting.
  idleCallbacks.delete(handle);
  callback();
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** Fresh modules: the first screen is not complete yet and no idle turn is taken. */
async function fresh() {
  vi.resetModules();
  // Both are imported after the same reset, so prefetch listens to the very first_screen copy
  // whose completion the test marks.
  const [prefetch, firstScreen] = await Promise.all([
    import('./prefetch'),
    import('./first_screen'),
  ]);
  return { ...prefetch, ...firstScreen };
}

beforeEach(() => {
  idleCallbacks = new Map();
  nextHandle = 1;
  vi.stubGlobal('window', {
    requestIdleCallback: (callback: () => void) => {
      idleCallbacks.set(nextHandle, callback);
      return nextHandle++;
    },
    cancelIdleCallback: (handle: number) => idleCallbacks.delete(handle),
  });
});

afterEach(() => vi.unstubAllGlobals());

/** A page's load that records when it was started. */
function loads(names: string[], started: string[], failing: string[] = []) {
  return names.map(
    (name) => () =>
      new Promise<unknown>((resolve, reject) => {
        // Recorded when the load is called, not when the list is made, so `started` gives the
        // order of the fetches.
        started.push(name);
        if (failing.includes(name))
          reject(new TypeError('Failed to fetch dynamically imported module'));
        else resolve({});
      }),
  );
}

describe('prefetchAfterFirstScreen', () => {
  it('starts nothing before the first screen is complete, then one load per idle moment, in order', async () => {
    const { prefetchAfterFirstScreen, markFirstScreenComplete } = await fresh();
    const started: string[] = [];
    prefetchAfterFirstScreen(loads(['listing', 'product', 'cart'], started));
    // Gives a request made too early the time to appear before the map is checked.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(idleCallbacks.size).toBe(0);
    expect(started).toEqual([]);
    markFirstScreenComplete();
    await idlePeriod();
    expect(started).toEqual(['listing']);
    await idlePeriod();
    await idlePeriod();
    expect(started).toEqual(['listing', 'product', 'cart']);
  });

  it('starts at the next idle moments when the first screen was already complete', async () => {
    const { prefetchAfterFirstScreen, markFirstScreenComplete } = await fresh();
    markFirstScreenComplete();
    const started: string[] = [];
    prefetchAfterFirstScreen(loads(['listing'], started));
    // The first screen's listener ran at once here, but the load itself still waits for an idle
    // callback.
    expect(started).toEqual([]);
    await idlePeriod();
    expect(started).toEqual(['listing']);
  });

  it('swallows a failed load and goes on with the next ones', async () => {
    const { prefetchAfterFirstScreen, markFirstScreenComplete } = await fresh();
    const unhandled = vi.fn();
    // A rejected load that nobody catches would reach the process as this event.
    process.on('unhandledRejection', unhandled);
    try {
      const started: string[] = [];
      prefetchAfterFirstScreen(loads(['listing', 'product'], started, ['listing']));
      markFirstScreenComplete();
      await idlePeriod();
      await idlePeriod();
      // Node reports unhandled rejections once the microtasks have run, so a whole task has to
      // pass before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(started).toEqual(['listing', 'product']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives this test, so its listener must go even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['before the first screen is complete', false],
    ['while its loads wait for their idle moments', true],
  ])('withdrawn %s, starts nothing more', async (_, completeFirst) => {
    const { prefetchAfterFirstScreen, markFirstScreenComplete } = await fresh();
    const started: string[] = [];
    const withdraw = prefetchAfterFirstScreen(loads(['listing', 'product'], started));
    if (completeFirst) {
      markFirstScreenComplete();
      await idlePeriod();
    }
    // Before completion this removes the listener, so that marking completion below queues no
    // load. Afterwards "listing" has already started, and only the turn of "product" is left to
    // give up.
    withdraw();
    markFirstScreenComplete();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    // Runs each request still waiting, so that a load which escaped the withdrawal would show up
    // in `started`.
    while (idleCallbacks.size > 0) await idlePeriod();
    expect(started).toEqual(completeFirst ? ['listing'] : []);
  });
});
