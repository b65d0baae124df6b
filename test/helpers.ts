// Shared helpers of the unit tests: promises settled by hand, flushing pending work, history data, the
// debug log and a preference store, so model and service tests do not each grow their own copies.
import { vi, type MockInstance } from 'vitest';
import { MemoryPreferenceStore, type PreferenceStore } from '../src/platform/preferences';

export * from './fixtures';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise the test settles itself, to hold a reply back and release it at the moment it chooses. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise callback and timer already due run (work a model started but does not return). */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * What a page gets back from the history state: the record as plain data (a JSON round trip, as the app
 * puts it there), then structured-cloned as the browser keeps it.
 */
export function throughHistory<T>(value: T): Record<string, unknown> {
  return structuredClone(JSON.parse(JSON.stringify(value)) as Record<string, unknown>);
}

export interface LogCapture {
  /** The spy on the console the log module writes to. */
  spy: MockInstance<(...args: unknown[]) => void>;
  /** Every line written so far, in order. */
  lines(): string[];
}

/** Silences the debug log and records its lines (the log module writes them to the console). */
export function captureLog(): LogCapture {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { spy, lines: () => spy.mock.calls.map((call) => String(call[0])) };
}

/** A memory preference store and the provider a model takes, counting how often it was asked for. */
export function preferences(store = new MemoryPreferenceStore()) {
  const provider = vi.fn(async (): Promise<PreferenceStore> => store);
  return { store, provider };
}

/** Settles with `promise`, or fails when that takes longer than `ms` (for things that must happen soon). */
export function within<T>(promise: Promise<T>, ms = 400): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
