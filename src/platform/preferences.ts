// Typed device preferences. Values are stored as text by the platform, so each getter parses its own type back.

export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<boolean>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Resolves to the store once the platform has it ready; models ask for it per operation. */
export type PreferenceStoreProvider = () => Promise<PreferenceStore>;

/** The key-value calls the Capacitor preferences plugin offers (on the web it keeps them in localStorage). */
export interface TextPreferenceBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** "true" / "false" only; anything else was not stored as a boolean. */
export function parseStoredBool(text: string | null | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** Decimal integer text only; "3.5", "3a" or "" were not stored as an integer. */
export function parseStoredInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function intText(value: number): string {
  if (!Number.isSafeInteger(value))
    throw new RangeError(`not an integer preference value: ${value}`);
  return String(value);
}

/** Preferences on the device, through `@capacitor/preferences`. A failing plugin call rejects. */
export class CapacitorPreferenceStore implements PreferenceStore {
  // A Capacitor plugin is a proxy that answers every property, `then` included, so it must never be
  // the value a promise resolves with: it is kept in a wrapper.
  readonly #backend: () => Promise<{ plugin: TextPreferenceBackend }>;

  constructor(backend?: TextPreferenceBackend) {
    this.#backend = backend
      ? () => Promise.resolve({ plugin: backend })
      : async () => ({ plugin: (await import('@capacitor/preferences')).Preferences });
  }

  async #get(key: string): Promise<string | null> {
    return (await (await this.#backend()).plugin.get({ key })).value;
  }

  async #set(key: string, value: string): Promise<boolean> {
    await (await this.#backend()).plugin.set({ key, value });
    return true;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return parseStoredBool(await this.#get(key));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#set(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | undefined> {
    return parseStoredInt(await this.#get(key));
  }

  async setInt(key: string, value: number): Promise<boolean> {
    return this.#set(key, intText(value));
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.#get(key)) ?? undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#set(key, value);
  }

  async remove(key: string): Promise<boolean> {
    await (await this.#backend()).plugin.remove({ key });
    return true;
  }
}

export type StoredPreference = boolean | number | string;

export interface MemoryPreferenceOptions {
  /** Every call rejects, as a broken store would. */
  failing?: boolean;
  /** Reads still work; every write rejects and changes nothing. */
  failingWrites?: boolean;
  /** Entries present from the start; they are not logged as changes. */
  entries?: Record<string, StoredPreference>;
}

/**
 * In-memory stand-in with typed entries. `changes` logs every accepted write in call order
 * ("set uid=57", "remove uid"), so a caller's write sequence can be checked.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, StoredPreference>();
  readonly changes: string[] = [];
  failing: boolean;
  failingWrites: boolean;

  constructor(options: MemoryPreferenceOptions = {}) {
    this.failing = options.failing ?? false;
    this.failingWrites = options.failingWrites ?? false;
    for (const [key, value] of Object.entries(options.entries ?? {})) this.entries.set(key, value);
  }

  async #read<T>(key: string, type: 'boolean' | 'number' | 'string'): Promise<T | undefined> {
    this.#check(false);
    const value = this.entries.get(key);
    return typeof value === type ? (value as T) : undefined;
  }

  // Synchronous up to the change, so concurrent writes are applied and logged in call order.
  async #write(key: string, value: StoredPreference): Promise<boolean> {
    this.#check(true);
    this.entries.set(key, value);
    this.changes.push(`set ${key}=${String(value)}`);
    return true;
  }

  #check(writing: boolean): void {
    if (this.failing || (writing && this.failingWrites))
      throw new Error('preference store unavailable');
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.#read(key, 'boolean');
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, value);
  }

  getInt(key: string): Promise<number | undefined> {
    return this.#read(key, 'number');
  }

  async setInt(key: string, value: number): Promise<boolean> {
    this.#check(true);
    intText(value);
    return this.#write(key, value);
  }

  getString(key: string): Promise<string | undefined> {
    return this.#read(key, 'string');
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.#check(true);
    this.entries.delete(key);
    this.changes.push(`remove ${key}`);
    return true;
  }
}
