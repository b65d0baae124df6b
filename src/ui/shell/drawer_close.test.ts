/*
 * Checks how `closeDrawerMenu` repeats a refused close, using a fake drawer that holds the open
 * and sliding state and hands out a controller reading that same state. Each test sets the state,
 * starts the close, and in some cases ends the slide by hand. The number of close calls tells
 * which path was taken: one when the first answer settles it, two when a slide ended in between,
 * three when the waits ran out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDrawerMenu, SLIDE_WAIT_MS, type DrawerController } from './drawer_close';

const ID = 'home-drawer';

/** A drawer that refuses a close as Ionic's does: while any drawer slides, or when it is closed. */
class FakeDrawer extends EventTarget {
  open = false;
  sliding = false;
  closes = 0;
  /** Run inside a refused close, before it answers (the slide ending at that very moment). */
  onRefused: (() => void) | undefined;

  /** Listeners for the slide's end. */
  listening = 0;

  /**
   * Counts calls, not distinct listeners: one wait for the slide registers for both end events, so
   * the count stands at 2 until the wait ends and returns to 0 only if both are removed.
   */
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.listening += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.listening -= 1;
    super.removeEventListener(...args);
  }

  isOpen() {
    return Promise.resolve(this.open);
  }

  /**
   * The state changes before the event goes out, so whoever it wakes finds the drawer at rest.
   */
  endSlide(open: boolean) {
    this.sliding = false;
    this.open = open;
    this.dispatchEvent(new Event(open ? 'ionDidOpen' : 'ionDidClose'));
  }

  controller(): DrawerController {
    return {
      close: async () => {
        // Counted before the refusal check, so refused attempts are in the total too.
        this.closes += 1;
        if (this.sliding || !this.open) {
          this.onRefused?.();
          return false;
        }
        this.open = false;
        return true;
      },
      get: async () => this,
      isAnimating: async () => this.sliding,
    };
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('closeDrawerMenu', () => {
  it.each([
    ['an open drawer at once', { open: true, sliding: false }, 1],
    ['nothing for a drawer already closed', { open: false, sliding: false }, 1],
  ])('closes %s', async (_label, state, closes) => {
    const drawer = Object.assign(new FakeDrawer(), state);
    await closeDrawerMenu(drawer.controller(), ID);
    expect(drawer.open).toBe(false);
    expect(drawer.closes).toBe(closes);
  });

  it.each([
    ['closes a drawer sliding in once the slide ends', true],
    ['leaves a drawer sliding out to close by itself', false],
  ])('%s', async (_label, endsOpen) => {
    const drawer = Object.assign(new FakeDrawer(), { sliding: true });
    const closed = closeDrawerMenu(drawer.controller(), ID);
    // The first close is refused during the call itself, but the listeners come only after further
    // awaits. Ending the slide earlier would make `isAnimating` answer false, and the wait under
    // test would be skipped.
    await vi.waitFor(() => expect(drawer.listening).toBeGreaterThan(0));
    drawer.endSlide(endsOpen);
    await closed;
    expect(drawer.open).toBe(false);
    // Sliding in, the second close succeeds; sliding out, it is refused and the drawer is found
    // closed, which ends the loop.
    expect(drawer.closes).toBe(2);
    expect(drawer.listening).toBe(0);
  });

  it('closes a drawer whose slide in ended just as the close was refused', async () => {
    const drawer = Object.assign(new FakeDrawer(), { sliding: true });
    drawer.onRefused = () => {
      drawer.onRefused = undefined;
      // Nobody listens yet, so this event is lost; the retry has to come from finding the drawer
      // still and open.
      drawer.endSlide(true);
    };
    await closeDrawerMenu(drawer.controller(), ID);
    expect(drawer.open).toBe(false);
    expect(drawer.closes).toBe(2);
  });

  it('gives up on a drawer that never stops sliding, after three waits', async () => {
    vi.useFakeTimers();
    const drawer = Object.assign(new FakeDrawer(), { sliding: true });
    let settled = false;
    const closed = closeDrawerMenu(drawer.controller(), ID).then(() => (settled = true));
    for (let wait = 0; wait < 3; wait += 1) {
      expect(settled).toBe(false);
      // The async form lets promises run between timers, so the next refused close can start its
      // own wait: timers fire at 1000, 2000 and 3000 ms.
      await vi.advanceTimersByTimeAsync(SLIDE_WAIT_MS);
    }
    await closed;
    expect(drawer.closes).toBe(3);
  });

  it('does nothing without a drawer', async () => {
    const controller: DrawerController = {
      close: vi.fn(async () => false),
      get: async () => undefined,
      isAnimating: async () => false,
    };
    await closeDrawerMenu(controller, ID);
    // A missing drawer ends the loop after the first refusal, without a wait or a retry.
    expect(controller.close).toHaveBeenCalledTimes(1);
  });
});
