// Updates take turns, one per frame; the first that finds no turn under way is applied at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Turns = typeof import('./frame_turns');

/**
 * Frame callbacks asked for and not yet run; drawFrame plays the browser's part and runs them.
 */
let frames: ((time?: number) => void)[];
/** The page's clock: an update moves it on by what it costs. */
let clock: number;

/** An update that takes `ms` of work (more than half a turn's budget by default: one per frame). */
const costing =
  (applied: string[], name: string, ms = 5) =>
  () => {
    // The turn reads performance.now() before and after an update, so moving the clock in here is
    // what gives the update a cost.
    clock += ms;
    applied.push(name);
  };

/** Draws one frame: runs the frame callbacks asked for so far, then the tasks they queued. */
function drawFrame(): void {
  // The list is swapped before its callbacks run, so a frame asked for meanwhile belongs to the
  // next drawing.
  const due = frames;
  frames = [];
  for (const callback of due) callback();
  // The frame callback only queues a zero-delay timer, and the next turn is taken in that timer.
  // Advancing by 0 runs it without nearing the 100 ms fallback.
  vi.advanceTimersByTime(0);
}

/**
 * The queues and the flag for a turn under way are module state; a fresh copy keeps one test's
 * turns out of the next.
 */
async function freshTurns(): Promise<Turns> {
  vi.resetModules();
  return import('./frame_turns');
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  clock = 0;
  // Only updates move this clock. Advancing the fake timers costs no turn budget.
  vi.stubGlobal('performance', { now: () => clock });
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('requestAnimationFrame', (callback: (time?: number) => void) =>
    frames.push(callback),
  );
  // A handle is the list's length after the push, so it is the index plus one. The callback is
  // replaced rather than removed, so that the other handles in the list still match.
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    frames[handle - 1] = () => {};
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('inFrameTurn', () => {
  it('applies an update at once when no turn is under way, and the next ones one per frame, in order', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    inFrameTurn(costing(applied, 'a'));
    inFrameTurn(costing(applied, 'b'));
    inFrameTurn(costing(applied, 'c'));
    // The turn of "a" ends only in the task after the next frame, so "b" and "c" are queued
    // although "a" is done.
    expect(applied).toEqual(['a']);
    drawFrame();
    expect(applied).toEqual(['a', 'b']);
    drawFrame();
    expect(applied).toEqual(['a', 'b', 'c']);
    // This frame's task finds both queues empty and only releases the turn.
    drawFrame();
    // The turns are over: a new update is applied at once again.
    inFrameTurn(costing(applied, 'd'));
    expect(applied).toEqual(['a', 'b', 'c', 'd']);
  });

  it('never applies a withdrawn update, and the one after it takes its turn', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    inFrameTurn(costing(applied, 'a'));
    const withdraw = inFrameTurn(costing(applied, 'b'));
    inFrameTurn(costing(applied, 'c'));
    withdraw();
    drawFrame();
    drawFrame();
    expect(applied).toEqual(['a', 'c']);
  });

  it('applies updates of what is out of view after every update of what is in view', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    inFrameTurn(costing(applied, 'a'));
    inFrameTurn(costing(applied, 'hidden 1'), { outOfView: true });
    inFrameTurn(costing(applied, 'b'));
    const withdraw = inFrameTurn(costing(applied, 'hidden 2'), { outOfView: true });
    inFrameTurn(costing(applied, 'hidden 3'), { outOfView: true });
    drawFrame();
    // A new update in view still comes before those out of view already waiting.
    inFrameTurn(costing(applied, 'c'));
    withdraw();
    // The four frames apply "c", "hidden 1" and "hidden 3", and the last one finds nothing left.
    for (let frame = 0; frame < 4; frame++) drawFrame();
    expect(applied).toEqual(['a', 'b', 'c', 'hidden 1', 'hidden 3']);
  });

  // A turn goes on while the time spent plus the average per update so far is at most 8 ms. At 5
  // ms, 5 + 5 is over, so "b" is alone. At 3 ms, 3 + 3 lets "c" in, but 6 + 3 keeps "d" out. At 2
  // ms, 2 + 2 and 4 + 2 both fit, so one frame takes all three.
  it.each([
    ['half the budget or more', 5, [['b'], ['b', 'c'], ['b', 'c', 'd']]],
    [
      'a third of it',
      3,
      [
        ['b', 'c'],
        ['b', 'c', 'd'],
      ],
    ],
    ['a quarter of it or less', 2, [['b', 'c', 'd']]],
  ])(
    'takes further updates in view into a turn while they fit in its budget: updates costing %s',
    async (_cost, ms, afterEachFrame) => {
      const { inFrameTurn } = await freshTurns();
      const applied: string[] = [];
      inFrameTurn(costing(applied, 'a', ms));
      inFrameTurn(costing(applied, 'b', ms));
      inFrameTurn(costing(applied, 'c', ms));
      inFrameTurn(costing(applied, 'd', ms));
      // The first is applied at once and alone: the others were not waiting yet.
      expect(applied).toEqual(['a']);
      for (const expected of afterEachFrame) {
        drawFrame();
        expect(applied).toEqual(['a', ...expected]);
      }
    },
  );

  it('never takes an update out of view into a turn, however quick', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    // At no cost the budget never ends a turn, so only the choice of queue can hold "hidden" back.
    inFrameTurn(costing(applied, 'a', 0));
    inFrameTurn(costing(applied, 'hidden', 0), { outOfView: true });
    inFrameTurn(costing(applied, 'b', 0));
    drawFrame();
    expect(applied).toEqual(['a', 'b']);
    drawFrame();
    expect(applied).toEqual(['a', 'b', 'hidden']);
  });

  it('hands the turn on after an update that throws', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    inFrameTurn(costing(applied, 'a'));
    inFrameTurn(() => {
      throw new Error('a block that fails to build');
    });
    inFrameTurn(costing(applied, 'c'));
    // The update runs in the timer task that drawFrame fires, so its error comes out here. The
    // next frame has been asked for by then, in the turn's finally block.
    expect(drawFrame).toThrow('a block that fails to build');
    drawFrame();
    expect(applied).toEqual(['a', 'c']);
    // The turn of "c" still awaits its frame, so "d" is queued and needs the next drawing.
    inFrameTurn(costing(applied, 'd'));
    drawFrame();
    expect(applied).toEqual(['a', 'c', 'd']);
  });

  it('applies an update out of view at once when no turn is under way', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    // The outOfView option only picks a queue, and a queue is used only while a turn is under way.
    inFrameTurn(costing(applied, 'hidden'), { outOfView: true });
    expect(applied).toEqual(['hidden']);
  });

  it('goes on without frames (a page in the background), one update per 100 ms', async () => {
    const { inFrameTurn } = await freshTurns();
    const applied: string[] = [];
    inFrameTurn(costing(applied, 'a'));
    inFrameTurn(costing(applied, 'b'));
    // No frame is drawn in this test, so only the 100 ms fallback can hand the turn on.
    vi.advanceTimersByTime(99);
    expect(applied).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual(['a', 'b']);
  });
});

describe('afterNextFrame', () => {
  it('runs once, in a task after the frame, and not again at the longest wait', async () => {
    const { afterNextFrame } = await freshTurns();
    const next = vi.fn();
    afterNextFrame(next);
    // Runs the frame callbacks without the timers, unlike drawFrame, to show that `next` waits for
    // a task of its own.
    frames.splice(0).forEach((callback) => callback());
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(next).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('tells the time the frame began, and none at the longest wait', async () => {
    const { afterNextFrame } = await freshTurns();
    const drawn = vi.fn();
    const waited = vi.fn();
    afterNextFrame(drawn);
    afterNextFrame(waited);
    // Only the first request gets its frame, begun at 1234. The second is left to its fallback,
    // which has no frame time to pass.
    frames.shift()?.(1234);
    vi.advanceTimersByTime(100);
    expect(drawn).toHaveBeenCalledWith(1234);
    expect(waited).toHaveBeenCalledWith(undefined);
  });

  // Before the frame, withdrawing has to cancel the frame request; after it, the timer that the
  // frame callback queued.
  it.each([
    ['before the frame', () => {}],
    ['after the frame, before its task', () => frames.splice(0).forEach((callback) => callback())],
  ])('never runs once withdrawn %s', async (_when, step) => {
    const { afterNextFrame } = await freshTurns();
    const next = vi.fn();
    const withdraw = afterNextFrame(next);
    step();
    withdraw();
    drawFrame();
    // Goes past the longest wait, so that a fallback left running would show.
    vi.advanceTimersByTime(100);
    expect(next).not.toHaveBeenCalled();
  });
});
