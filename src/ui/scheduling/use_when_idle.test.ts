// Idle turns: each waiter's work runs in an idle moment of its own, in the order they asked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let idleCallbacks: Map<number, () => void>;
let nextHandle: number;

/** Runs the idle callback asked for first, as the browser does at an idle moment. */
async function idlePeriod(): Promise<void> {
  await vi.waitFor(() => expect(idleCallbacks.size).toBeGreaterThan(0));
  const [handle, callback] = idleCallbacks.entries().next().value!;
  idleCallbacks.delete(handle);
  callback();
  // Lets the turn's promises settle.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

async function freshTurns() {
  vi.resetModules();
  return import('./use_when_idle');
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

describe('inIdleTurn', () => {
  it('runs each waiter in an idle moment of its own, in the order they asked', async () => {
    const { inIdleTurn } = await freshTurns();
    const ran: string[] = [];
    inIdleTurn(() => ran.push('a'));
    inIdleTurn(() => ran.push('b'));
    await idlePeriod();
    expect(ran).toEqual(['a']);
    // The next waiter asks for its moment only now: it cannot share the first one's.
    expect(idleCallbacks.size).toBe(1);
    await idlePeriod();
    expect(ran).toEqual(['a', 'b']);
  });

  it('never runs a withdrawn waiter, and the ones after it still get their turn', async () => {
    const { inIdleTurn } = await freshTurns();
    const ran: string[] = [];
    inIdleTurn(() => ran.push('a'));
    const withdraw = inIdleTurn(() => ran.push('b'));
    inIdleTurn(() => ran.push('c'));
    await idlePeriod();
    // "b" has asked for its moment; withdrawn, it gives its turn up at once.
    await vi.waitFor(() => expect(idleCallbacks.size).toBe(1));
    withdraw();
    await idlePeriod();
    expect(ran).toEqual(['a', 'c']);
  });

  it('a waiter withdrawn before its turn came is skipped', async () => {
    const { inIdleTurn } = await freshTurns();
    const ran: string[] = [];
    inIdleTurn(() => ran.push('a'));
    inIdleTurn(() => ran.push('b'))();
    inIdleTurn(() => ran.push('c'));
    await idlePeriod();
    await idlePeriod();
    expect(ran).toEqual(['a', 'c']);
    expect(idleCallbacks.size).toBe(0);
  });
});
