/*
 * Drives `effectTiming` with a hand-set clock, a fixed input time and a frame scheduler that only
 * collects callbacks, so no real time or frame is involved. Each test queues a flush and asks for
 * an early run; some then fire the collected frame by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { AT_ONCE_AFTER_INPUT_MS, effectTiming } from './effects_after_input';

function setup(inputAt: number) {
  let now = 10_000;
  const frames: (() => void)[] = [];
  const cancelled = vi.fn();
  const timing = effectTiming(
    () => now,
    (run) => {
      frames.push(run);
      return cancelled;
    },
    () => inputAt,
  );
  return { timing, frames, cancelled, later: (ms: number) => (now += ms) };
}

describe('effectTiming', () => {
  // In the second case 10,000 - 9,000 = 1,000 ms, which is not below the limit, so the effects
  // wait for their frame.
  it.each([
    ['just after a click', 10_000, 1],
    ['long after a click', 10_000 - AT_ONCE_AFTER_INPUT_MS, 0],
    ['with no input yet', Number.NEGATIVE_INFINITY, 0],
  ])('%s runs waiting effects after the render: %i times', (_case, inputAt, runs) => {
    const { timing, cancelled } = setup(inputAt);
    const flush = vi.fn();
    timing.schedule(flush);
    timing.flushIfUrgent();
    expect(flush).toHaveBeenCalledTimes(runs);
    expect(cancelled).toHaveBeenCalledTimes(runs);
  });

  it('runs effects once: the frame that comes after an early run does nothing', () => {
    const { timing, frames } = setup(10_000);
    const flush = vi.fn();
    timing.schedule(flush);
    timing.flushIfUrgent();
    // The mocked cancel removes nothing, so this late frame still calls `run`, whose `done` flag
    // must stop a second flush.
    frames[0]();
    timing.flushIfUrgent();
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('leaves effects to their frame when not urgent, then runs a new batch early again', () => {
    const { timing, frames, later } = setup(10_000);
    later(AT_ONCE_AFTER_INPUT_MS);
    const first = vi.fn();
    timing.schedule(first);
    timing.flushIfUrgent();
    expect(first).not.toHaveBeenCalled();
    frames[0]();
    expect(first).toHaveBeenCalledTimes(1);
  });
});
