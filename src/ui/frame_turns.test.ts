// Updates take turns, one per frame; the first that finds no turn under way is applied at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import is erased, so naming the module here does not load it; `freshTurns` does that
 * for each test.
 */
type Turns = typeof import('./frame_turns');

let frames: (() => void)[];

/** Draws one frame: runs the frame callbacks asked for so far, then the tasks they queued. */
function drawFrame(): void {
  // The list is swapped before the callbacks run, so a frame they ask for waits for the next
  // `drawFrame`.
  const due = frames;
  frames = [];
  for (const callback of due) callback();
  // `afterNextFrame` runs its callback in a zero-delay timer set by the frame. Advancing by 0
  // fires that one but leaves the 100 ms fallback pending.
  vi.advanceTimersByTime(0);
}

async function freshTurns(): Promise<Turns> {
  // The queues and the `turnTaken` flag live at module level. Without a new copy of the module, a
  // turn left open by one test would make the first update of the next one wait.
  vi.resetModules();
  return import('./frame_turns');
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('inFrameTurn', () => {
  it('applies an update at once when no turn is under way, and the next ones one per frame, in order', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    inFrameTurn(() => applied.push('a'));
    inFrameTurn(() => applied.push('b'));
    inFrameTurn(() => applied.push('c'));
    expect(applied).toEqual(['a']);
    drawFrame();
    expect(applied).toEqual(['a', 'b']);
    drawFrame();
    expect(applied).toEqual(['a', 'b', 'c']);
    drawFrame();
    // The turns are over: a new update is applied at once again.
    inFrameTurn(() => applied.push('d'));
    expect(applied).toEqual(['a', 'b', 'c', 'd']);
  });

  it('never applies a withdrawn update, and the one after it takes its turn', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    inFrameTurn(() => applied.push('a'));
    const withdraw = inFrameTurn(() => applied.push('b'));
    inFrameTurn(() => applied.push('c'));
    withdraw();
    drawFrame();
    drawFrame();
    expect(applied).toEqual(['a', 'c']);
  });

  it('goes on without frames (a page in the background), one update per 100 ms', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    inFrameTurn(() => applied.push('a'));
    inFrameTurn(() => applied.push('b'));
    vi.advanceTimersByTime(99);
    expect(applied).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual(['a', 'b']);
  });
});
