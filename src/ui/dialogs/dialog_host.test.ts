/*
 * Exercises DialogStack without drawing anything: the render functions return plain strings, which
 * also identify the entries in a snapshot. Each test builds its own stack, so entries and versions
 * start afresh. Entries and notifications change synchronously and are asserted at once, while
 * promises are read through settled after a flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObservableModel } from '../../models/observable_model';
import { DialogStack } from './dialog_host';

function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

/**
 * A timer runs after the promise callbacks already queued, so flags set by settled are up to date
 * once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DialogStack', () => {
  it('settles a dialog only when it closes', async () => {
    const stack = new DialogStack();
    const isDone = settled(stack.push(() => 'one'));
    await flush();
    expect(isDone()).toBe(false);
    expect(stack.size).toBe(1);
    stack.getSnapshot()[0].close();
    await flush();
    expect(isDone()).toBe(true);
    expect(stack.size).toBe(0);
  });

  it('stacks dialogs and closes the topmost first', async () => {
    const stack = new DialogStack();
    const first = settled(stack.push(() => 'first'));
    const second = settled(stack.push(() => 'second'));
    // Snapshots list the bottom dialog first, so the last element is the one closeTop takes.
    expect(stack.getSnapshot().map((e) => e.render())).toEqual(['first', 'second']);

    expect(stack.closeTop()).toBe(true);
    await flush();
    expect([first(), second()]).toEqual([false, true]);
    expect(stack.getSnapshot().map((e) => e.render())).toEqual(['first']);

    expect(stack.closeTop()).toBe(true);
    await flush();
    expect(first()).toBe(true);
    // With both dialogs gone closeTop has nothing to close and reports false; DialogHost relies on
    // this result to decide whether Escape was used up.
    expect(stack.closeTop()).toBe(false);
  });

  it('closes a dialog below the top without touching the others', async () => {
    const stack = new DialogStack();
    const first = settled(stack.push(() => 'first'));
    const second = settled(stack.push(() => 'second'));
    // Index 0 is the bottom dialog. Its close function is bound to the entry's id rather than its
    // position, so the dialog above stays open and its promise pending.
    stack.getSnapshot()[0].close();
    await flush();
    expect([first(), second()]).toEqual([true, false]);
    expect(stack.getSnapshot().map((e) => e.render())).toEqual(['second']);
  });

  it('ignores a second close of the same dialog', () => {
    const stack = new DialogStack();
    const listener = vi.fn();
    stack.subscribe(listener);
    void stack.push(() => 'once');
    // The entry is kept from before the close, so its function can be called again; the second
    // call finds no such id and returns before notifying, leaving 2 notifications instead of 3.
    const [entry] = stack.getSnapshot();
    entry.close();
    entry.close();
    expect(listener).toHaveBeenCalledTimes(2); // the push and the first close
  });

  it('gives a new snapshot on every change and keeps it between changes', () => {
    const stack = new DialogStack();
    const empty = stack.getSnapshot();
    void stack.push(() => 'x');
    const one = stack.getSnapshot();
    // Identity is what counts here: push replaces the array instead of changing it, and
    // getSnapshot hands out the stored array without copying.
    expect(one).not.toBe(empty);
    expect(stack.getSnapshot()).toBe(one);
  });

  it('is an observable model: each change notifies its observers and moves its version', () => {
    const stack = new DialogStack();
    expect(stack).toBeInstanceOf(ObservableModel);
    const listener = vi.fn();
    stack.addListener(listener);
    // Versions are compared with this starting value, so the test assumes only that each change
    // adds one: start + 1 after the push, start + 2 after the close.
    const start = stack.getVersion();
    void stack.push(() => 'x');
    expect(stack.getVersion()).toBe(start + 1);
    stack.closeTop();
    expect(stack.getVersion()).toBe(start + 2);
    expect(listener).toHaveBeenCalledTimes(2);
    stack.removeListener(listener);
    // This push still changes the stack, but the removed listener's count stays at 2.
    void stack.push(() => 'y');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops notifying after unsubscribe', () => {
    const stack = new DialogStack();
    const listener = vi.fn();
    const unsubscribe = stack.subscribe(listener);
    unsubscribe();
    void stack.push(() => 'x');
    expect(listener).not.toHaveBeenCalled();
  });
});
