/*
 * Covers the parsing of stored text and the two preference stores built on one interface. The
 * Capacitor store runs over a text-only backend held in a map, which shows the exact strings
 * written and how they are parsed back. The memory store keeps typed values, so its tests look at
 * its entries and its change log instead, including what both hold after a refused write.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorPreferenceStore,
  MemoryPreferenceStore,
  parseStoredBool,
  parseStoredInt,
  type TextPreferenceBackend,
} from './preferences';

/** Behaves like the plugin: text values only, null for a missing key. */
class TextBackend implements TextPreferenceBackend {
  readonly values = new Map<string, string>();
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

describe('stored value parsing', () => {
  // The match is exact and case-sensitive, so "True" and "1" are unreadable rather than true.
  it.each([
    ['true', true],
    ['false', false],
    ['True', undefined],
    ['1', undefined],
    ['', undefined],
    [null, undefined],
  ])('bool %j reads %s', (text, value) => {
    expect(parseStoredBool(text)).toBe(value);
  });

  // The twenty-digit text passes the digit pattern but becomes 1e20, beyond the safe integers, so
  // it reads as undefined instead of a rounded number.
  it.each([
    ['0', 0],
    ['57', 57],
    ['-3', -3],
    ['3.5', undefined],
    ['3a', undefined],
    ['', undefined],
    ['true', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('int %j reads %s', (text, value) => {
    expect(parseStoredInt(text)).toBe(value);
  });
});

describe('CapacitorPreferenceStore', () => {
  it('stores booleans and integers as text and reads them back', async () => {
    const backend = new TextBackend();
    const store = new CapacitorPreferenceStore(backend);
    await expect(store.setBool('keep_login', true)).resolves.toBe(true);
    await store.setInt('uid', 57);
    await store.setString('fName', 'Lina');
    // Looks at the raw backend: the boolean and the number must have arrived as text.
    expect([...backend.values]).toEqual([
      ['keep_login', 'true'],
      ['uid', '57'],
      ['fName', 'Lina'],
    ]);
    await expect(store.getBool('keep_login')).resolves.toBe(true);
    await expect(store.getInt('uid')).resolves.toBe(57);
    await expect(store.getString('fName')).resolves.toBe('Lina');
  });

  it('reads a value of the wrong type, or a missing one, as undefined', async () => {
    const backend = new TextBackend();
    const store = new CapacitorPreferenceStore(backend);
    await store.setString('uid', 'abc');
    // Writes the text "1", which is a valid integer but neither "true" nor "false", so getBool
    // finds no boolean in it.
    await store.setInt('keep_login', 1);
    await expect(store.getInt('uid')).resolves.toBeUndefined();
    await expect(store.getBool('keep_login')).resolves.toBeUndefined();
    await expect(store.getString('missing')).resolves.toBeUndefined();
  });

  it('removes a key', async () => {
    const backend = new TextBackend();
    const store = new CapacitorPreferenceStore(backend);
    await store.setString('lang', 'en');
    await expect(store.remove('lang')).resolves.toBe(true);
    await expect(store.getString('lang')).resolves.toBeUndefined();
  });

  it('refuses an integer value that is not an integer', async () => {
    const store = new CapacitorPreferenceStore(new TextBackend());
    // setInt is async, so the RangeError thrown while making the text arrives as a rejection, not
    // as an exception at the call.
    await expect(store.setInt('uid', 1.5)).rejects.toBeInstanceOf(RangeError);
  });

  it('passes a plugin failure on', async () => {
    const broken: TextPreferenceBackend = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    const store = new CapacitorPreferenceStore(broken);
    // The store catches nothing, so callers can tell a failed read from a missing key, which
    // resolves to undefined.
    await expect(store.getString('a')).rejects.toThrow('disk');
    await expect(store.setBool('a', true)).rejects.toThrow('disk');
  });
});

describe('MemoryPreferenceStore', () => {
  it('keeps typed values and reads a wrong type as undefined', async () => {
    const store = new MemoryPreferenceStore({ entries: { uid: 'x' } });
    await store.setInt('n', 4);
    await store.setBool('b', false);
    await expect(store.getInt('n')).resolves.toBe(4);
    await expect(store.getBool('b')).resolves.toBe(false);
    // The entry holds the number 4 and reads compare its type without converting. The text-backed
    // store differs here: it would return "4".
    await expect(store.getString('n')).resolves.toBeUndefined();
    await expect(store.getInt('uid')).resolves.toBeUndefined();
    await store.remove('n');
    expect(store.entries.has('n')).toBe(false);
  });

  // Each case is a function because the store is created inside the test; the first column only
  // names the case.
  it.each([
    ['getBool', (s: MemoryPreferenceStore) => s.getBool('a')],
    ['setString', (s: MemoryPreferenceStore) => s.setString('a', 'b')],
    ['setInt', (s: MemoryPreferenceStore) => s.setInt('a', 1)],
    ['remove', (s: MemoryPreferenceStore) => s.remove('a')],
  ])('when failing, %s rejects and changes nothing', async (_label, call) => {
    const store = new MemoryPreferenceStore({ failing: true, entries: { a: 'kept' } });
    await expect(call(store)).rejects.toThrow('preference store unavailable');
    // The failure check runs before the entry or the log is touched, so a rejected call leaves
    // both as they were.
    expect(store.entries.get('a')).toBe('kept');
    expect(store.changes).toEqual([]);
  });

  it('logs every accepted write in call order, but not the initial entries', async () => {
    const store = new MemoryPreferenceStore({ entries: { uid: 3 } });
    // Not awaited one by one: the log must follow the calls, not the settling.
    await Promise.all([
      store.setBool('keep_login', true),
      store.setInt('uid', 57),
      store.setString('fName', 'Lina'),
      store.remove('uid'),
      store.remove('never_set'),
    ]);
    // Removing a key that was never set is still an accepted write and is logged. The initial uid
    // of 3 appears nowhere, since the constructor fills the entries directly.
    expect(store.changes).toEqual([
      'set keep_login=true',
      'set uid=57',
      'set fName=Lina',
      'remove uid',
      'remove never_set',
    ]);
    // uid went from 3 to 57 and was then removed, so only the other two keys remain.
    expect([...store.entries]).toEqual([
      ['keep_login', true],
      ['fName', 'Lina'],
    ]);
  });

  it('neither stores nor logs an integer value that is not an integer', async () => {
    const store = new MemoryPreferenceStore();
    // The value is checked before the write begins; checking afterwards would leave 1.5 in the
    // entries.
    await expect(store.setInt('uid', 1.5)).rejects.toBeInstanceOf(RangeError);
    expect(store.entries.has('uid')).toBe(false);
    expect(store.changes).toEqual([]);
  });

  it.each([
    ['setBool', (s: MemoryPreferenceStore) => s.setBool('a', true)],
    ['setInt', (s: MemoryPreferenceStore) => s.setInt('a', 1)],
    ['setString', (s: MemoryPreferenceStore) => s.setString('a', 'b')],
    ['remove', (s: MemoryPreferenceStore) => s.remove('a')],
  ])('with failing writes, %s rejects and changes nothing', async (_label, call) => {
    const store = new MemoryPreferenceStore({ failingWrites: true, entries: { a: 'kept' } });
    await expect(call(store)).rejects.toThrow('preference store unavailable');
    expect(store.entries.get('a')).toBe('kept');
    expect(store.changes).toEqual([]);
  });

  // Reads pass the check with writing set to false, so only `failing` could stop them.
  it('with failing writes, still reads', async () => {
    const store = new MemoryPreferenceStore({
      failingWrites: true,
      entries: { b: true, n: 4, s: 'x' },
    });
    await expect(store.getBool('b')).resolves.toBe(true);
    await expect(store.getInt('n')).resolves.toBe(4);
    await expect(store.getString('s')).resolves.toBe('x');
  });

  it('can be mended: writes succeed once failingWrites is cleared', async () => {
    const store = new MemoryPreferenceStore({ failingWrites: true });
    await expect(store.setString('lang', 'en')).rejects.toThrow();
    // The flag is read again on every write, so clearing it takes effect on the same store.
    store.failingWrites = false;
    await expect(store.setString('lang', 'en')).resolves.toBe(true);
    // One line only: the first, rejected attempt was not logged.
    expect(store.changes).toEqual(['set lang=en']);
  });
});
