import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdBrowserBack, letAppStepThrough } from './browser_back_hold';

/** A window whose history steps only when the test says so, as a browser's does after `go`. */
class FakeWindow extends EventTarget {
  idx = 3;
  readonly gone: number[] = [];
  readonly history = {
    state: null as unknown,
    go: (delta: number) => this.gone.push(delta),
  };

  constructor() {
    super();
    this.history.state = { idx: this.idx };
  }

  /** The browser moved to the entry at `idx` and tells the page. */
  arrive(idx: number): void {
    this.idx = idx;
    this.history.state = { idx, key: `k${idx}` };
    const event = new Event('popstate');
    Object.defineProperty(event, 'state', { value: this.history.state });
    this.dispatchEvent(event);
  }
}

let fake: FakeWindow;
let routerSaw: number[];

beforeEach(() => {
  fake = new FakeWindow();
  vi.stubGlobal('window', fake);
  routerSaw = [];
});

afterEach(() => vi.unstubAllGlobals());

/** The router's listener, added after the hold's own, as the app's is. */
function listenAsRouter(): () => void {
  const listener = (event: Event) =>
    routerSaw.push(((event as PopStateEvent).state as { idx: number }).idx);
  fake.addEventListener('popstate', listener);
  return () => fake.removeEventListener('popstate', listener);
}

describe('holdBrowserBack', () => {
  it.each([
    ['back', 2, 1],
    ['back two entries', 1, 2],
    ['forward', 4, -1],
  ])(
    'takes a step %s back and calls the holder once; the router hears nothing',
    (_how, to, undo) => {
      const back = vi.fn();
      const release = holdBrowserBack(back);
      const stop = listenAsRouter();
      fake.arrive(to);
      expect(back).toHaveBeenCalledTimes(1);
      expect(fake.gone).toEqual([undo]);
      // The way back to the held entry is not the router's either, and calls the holder no more.
      fake.arrive(3);
      expect(back).toHaveBeenCalledTimes(1);
      expect(routerSaw).toEqual([]);
      release();
      fake.arrive(2);
      expect(routerSaw).toEqual([2]);
      stop();
    },
  );

  it('steps again toward the held entry when the way back lands elsewhere', () => {
    const back = vi.fn();
    const release = holdBrowserBack(back);
    const stop = listenAsRouter();
    fake.arrive(2);
    // A second back pressed before the first was taken back.
    fake.arrive(1);
    expect(fake.gone).toEqual([1, 2]);
    fake.arrive(3);
    expect(back).toHaveBeenCalledTimes(1);
    expect(routerSaw).toEqual([]);
    release();
    stop();
  });

  it("lets the app's own step back through to the router, once", () => {
    const back = vi.fn();
    const release = holdBrowserBack(back);
    const stop = listenAsRouter();
    letAppStepThrough();
    fake.arrive(2);
    expect(routerSaw).toEqual([2]);
    expect(back).not.toHaveBeenCalled();
    release();
    // A hold made on the new entry takes the next browser step again.
    const again = holdBrowserBack(back);
    fake.arrive(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(fake.gone).toEqual([1]);
    fake.arrive(2);
    again();
    stop();
  });

  it('does nothing once released, nor for a step the app announced with nothing held', () => {
    const stop = listenAsRouter();
    const back = vi.fn();
    holdBrowserBack(back)();
    letAppStepThrough();
    fake.arrive(2);
    fake.arrive(1);
    expect(routerSaw).toEqual([2, 1]);
    expect(back).not.toHaveBeenCalled();
    expect(fake.gone).toEqual([]);
    stop();
  });

  it('a stale release does not end a newer hold', () => {
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = holdBrowserBack(first);
    const releaseSecond = holdBrowserBack(second);
    releaseFirst();
    const stop = listenAsRouter();
    fake.arrive(2);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    fake.arrive(3);
    releaseSecond();
    stop();
  });
});
