/*
 * Checks the counting of long tasks on plain numbers, then the whole summary on a small trace file
 * written for the test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { summariseTrace, tasksOver } from './trace_summary';

describe('tasksOver', () => {
  // The comparison is strict: 30 is over none of the limits, and 50 is over 30, 35, 40 and 45 but
  // not over 50.
  it.each([
    ['no task', [], [0, 0, 0, 0, 0]],
    ['a task of exactly a limit, not over it', [30, 50], [1, 1, 1, 1, 0]],
    ['tasks around each limit', [12, 31, 36, 44, 46, 51, 80], [6, 5, 4, 3, 2]],
  ])('counts %s', (_label, durations, expected) => {
    expect(tasksOver(durations)).toEqual(expected);
  });

  it('takes its own limits', () => {
    expect(tasksOver([5, 15, 25], [10, 20])).toEqual([2, 1]);
  });
});

describe('summariseTrace', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // A renderer main thread (pid 1) with tasks of the given lengths in ms, and a quieter one (pid 2).
  function traceFile(taskMs: number[]): string {
    dir = mkdtempSync(join(tmpdir(), 'trace-summary-'));
    const thread = (pid: number) => ({
      name: 'thread_name',
      ph: 'M',
      ts: 0,
      pid,
      tid: pid,
      args: { name: 'CrRendererMain' },
    });
    let ts = 0;
    const task = (pid: number, ms: number) => {
      // Trace times are in microseconds, so tasks start 100 ms apart and, being shorter than that,
      // never overlap.
      ts += 100_000;
      return { name: 'RunTask', ph: 'X', ts, dur: ms * 1000, pid, tid: pid };
    };
    const events = [
      thread(1),
      thread(2),
      ...taskMs.map((ms) => task(1, ms)),
      // Longer single task, less time in all: the page's thread is the busier one.
      task(2, 90),
    ];
    const path = join(dir, 'trace.json');
    writeFileSync(path, JSON.stringify({ traceEvents: events }));
    return path;
  }

  it("counts the tail of the page's main thread only", () => {
    // The nine lengths add up to 294 ms against 90 on the other thread, which is why pid 1 is
    // chosen. Five of them exceed 30 ms (32, 38, 42, 47 and 55), and each higher limit drops one
    // more.
    const summary = summariseTrace(traceFile([20, 32, 38, 42, 47, 55, 20, 20, 20]));
    expect(summary).toContain('9 tasks, 294 ms busy; 1 over 50 ms');
    expect(summary).toContain('tasks over 30, 35, 40, 45, 50 ms: 5, 4, 3, 2, 1');
  });
});
