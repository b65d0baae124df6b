// The first screen's completion and the pictures it waits for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Completion is a module-level flag that is never set back to false, so each test needs its own
 * copy of the module.
 */
async function fresh() {
  vi.resetModules();
  return import('./first_screen');
}

describe('afterFirstScreen', () => {
  it('tells each waiter once, when the first screen is marked complete, and later ones at once', async () => {
    const { afterFirstScreen, markFirstScreenComplete } = await fresh();
    const told: string[] = [];
    afterFirstScreen(() => told.push('a'));
    const withdraw = afterFirstScreen(() => told.push('withdrawn'));
    afterFirstScreen(() => told.push('b'));
    withdraw();
    expect(told).toEqual([]);
    markFirstScreenComplete();
    // The second call returns at the flag check, so neither waiter is told twice.
    markFirstScreenComplete();
    expect(told).toEqual(['a', 'b']);
    // With the flag already set, the listener runs before afterFirstScreen returns and is not
    // added to the set.
    afterFirstScreen(() => told.push('late'));
    expect(told).toEqual(['a', 'b', 'late']);
  });
});

/** A picture with a box (in CSS pixels) that fires its load or error event when told. */
class FakePicture extends EventTarget {
  constructor(
    readonly complete: boolean,
    private readonly top: number,
  ) {
    super();
  }
  /**
   * The box is 100 pixels high at the left edge, so only `top` decides whether it is in the 800
   * pixel window: 500 to 600 is in view, 2000 to 2100 is not.
   */
  getBoundingClientRect() {
    return { top: this.top, bottom: this.top + 100, left: 0, right: 100 };
  }
}

function rootOf(pictures: FakePicture[]): Element {
  return { querySelectorAll: () => pictures } as unknown as Element;
}

describe('whenPicturesInView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Stubbed after the fake timers are installed, so that window.setTimeout is the fake one and
    // the longest wait can be stepped through.
    vi.stubGlobal('window', {
      innerWidth: 400,
      innerHeight: 800,
      setTimeout: globalThis.setTimeout,
      clearTimeout: globalThis.clearTimeout,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Tells whether the promise has settled. Advancing by 0 ms lets its callbacks run without using
  // up any of the longest wait.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it('waits for every unloaded picture in view to load or fail, not for those out of view', async () => {
    const { whenPicturesInView } = await fresh();
    const loading = new FakePicture(false, 100);
    const failing = new FakePicture(false, 500);
    const below = new FakePicture(false, 2000);
    const loaded = new FakePicture(true, 0);
    // Two of the four are pending: `below` is out of view and `loaded` is complete. The load event
    // takes the count from 2 to 1, the error event from 1 to 0, which settles the promise.
    const { done } = whenPicturesInView(rootOf([loading, failing, below, loaded]), 10_000);
    expect(await settled(done)).toBe(false);
    loading.dispatchEvent(new Event('load'));
    expect(await settled(done)).toBe(false);
    failing.dispatchEvent(new Event('error'));
    expect(await settled(done)).toBe(true);
  });

  it.each([
    ['nothing is pending', [new FakePicture(true, 0), new FakePicture(false, 5000)]],
    ['there is no picture', []],
  ])('settles at once when %s', async (_, pictures) => {
    const { whenPicturesInView } = await fresh();
    expect(await settled(whenPicturesInView(rootOf(pictures), 10_000).done)).toBe(true);
  });

  it('settles after the longest wait when a picture never comes', async () => {
    const { whenPicturesInView } = await fresh();
    const { done } = whenPicturesInView(rootOf([new FakePicture(false, 0)]), 10_000);
    // Stops 1 ms short of the 10,000 ms limit, to show that the timer and nothing earlier settles
    // it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await settled(done)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(done)).toBe(true);
  });
});
