/*
 * Checks that buildInShortTasks replaces Preact's global debounceRendering hook for the length of
 * a build and then puts the earlier one back, also when the build throws. The options object is
 * shared by the tests, so the hook found at the start is restored after each of them.
 */
import { options } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { buildInShortTasks } from './first_build';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('buildInShortTasks', () => {
  const before = options.debounceRendering;
  afterEach(() => {
    options.debounceRendering = before;
  });

  it('renders the updates the build sets off in a later task, and later updates at once again', async () => {
    const order: string[] = [];
    buildInShortTasks(() => {
      options.debounceRendering!(() => order.push('update set off by the build'));
      queueMicrotask(() => order.push('rest of the task'));
    });
    // One microtask step lets the queued microtask run, while the render sits in a zero-delay
    // timer that cannot fire before this task ends.
    await Promise.resolve();
    expect(order).toEqual(['rest of the task']);
    await nextTask();
    expect(order).toEqual(['rest of the task', 'update set off by the build']);
    await nextTask();
    expect(options.debounceRendering).toBe(before);
  });

  it('puts the usual rendering back when the build fails', async () => {
    expect(() =>
      buildInShortTasks(() => {
        throw new Error('no root');
      }),
    ).toThrow('no root');
    await nextTask();
    expect(options.debounceRendering).toBe(before);
  });
});
