// The current language and its table of texts. Every visible text is looked up here by key.
import { ObservableModel } from '../models/observable_model';
import { logError } from '../platform/log';
import type { PreferenceStoreProvider } from '../platform/preferences';
import type { TextKey } from './text_keys';

export type { PluralBase, TextKey } from './text_keys';

export type TextDirection = 'ltr' | 'rtl';

/** Loads the raw text of a language table ("langs/<code>.json" among the app's assets). */
export type TableLoader = (code: string) => Promise<string>;

/** The document whose `dir` and `lang` follow the language, so Ionic lays the screens out in that direction. */
export interface LanguageRoot {
  documentElement: { dir: string; lang: string };
}

export interface TranslatorDeps {
  preferences: PreferenceStoreProvider;
  /** Defaults to fetching the table from the app's root. */
  loadTable?: TableLoader;
  /** Defaults to the page's document when there is one. */
  document?: LanguageRoot;
  /**
   * Resolves when a table that was unavailable may be asked for again (`attempt` counts from 0).
   * Defaults to a growing pause, cut short when the device comes back online.
   */
  waitToRetry?: (attempt: number) => Promise<void>;
}

/**
 * A table that could not be had for now: no network, a broken transfer or a busy server. A later request
 * may bring it; a missing or malformed table would not.
 */
export class TableUnavailableError extends Error {}

/** The language of a first start. */
export const DEFAULT_LANGUAGE = 'ar';
/** The preference that keeps the language code last set. */
export const LANG_KEY = 'lang';

/** Left to right for English only; right to left otherwise, also while no language is set. */
export function directionOf(code: string | undefined): TextDirection {
  return code === 'en' ? 'ltr' : 'rtl';
}

export function tablePath(code: string): string {
  // The code comes from the stored preference or a table; keep it inside langs/.
  return `langs/${encodeURIComponent(code)}.json`;
}

const BUSY_STATUSES = new Set([408, 429, 500, 502, 503, 504]);

const unavailable = (path: string, error: unknown) =>
  new TableUnavailableError(`${path}: ${String(error)}`, { cause: error });

const fetchTableNow: TableLoader = async (code) => {
  const path = tablePath(code);
  let reply: Response;
  try {
    // From the app's root, not the current page: a pushed page's address must not change where tables are.
    reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
  } catch (error) {
    throw unavailable(path, error);
  }
  if (!reply.ok) {
    const message = `${path}: status ${reply.status}`;
    throw BUSY_STATUSES.has(reply.status) ? new TableUnavailableError(message) : new Error(message);
  }
  try {
    return await reply.text();
  } catch (error) {
    throw unavailable(path, error);
  }
};

const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 60_000;

/** A pause that doubles with each attempt, up to a minute, or until the browser reports it is online. */
function waitToRetryDefault(attempt: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      globalThis.removeEventListener?.('online', done);
      resolve();
    };
    const timer = setTimeout(done, Math.min(FIRST_RETRY_MS * 2 ** attempt, LONGEST_RETRY_MS));
    globalThis.addEventListener?.('online', done);
  });
}

/** A table asked for at start, before the translator exists; the first load of that table takes it. */
let earlyTable: { code: string; text: Promise<string> } | undefined;

/**
 * Sends the request for `code`'s table now. The start asks for it ahead of the home page's six requests:
 * the first build waits for the table, and on an HTTP/1.1 origin a seventh request waits for a free
 * connection.
 */
export function requestTableEarly(code: string): void {
  const text = fetchTableNow(code);
  // The load that takes it reports a failure; until then none counts as unhandled.
  text.catch(() => undefined);
  earlyTable = { code, text };
}

/** Fetches a table, or takes the one asked for early when it is the same language (once). */
export const fetchTable: TableLoader = (code) => {
  const early = earlyTable;
  earlyTable = undefined;
  return early?.code === code ? early.text : fetchTableNow(code);
};

function logLoadFailure(code: string, error: unknown): void {
  logError(`Unable to load the language table ${tablePath(code)}`, error);
}

function decodeTable(text: string): Record<string, string> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('a language table must be a JSON object');
  }
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string') table[key] = value;
  }
  return table;
}

export class Translator extends ObservableModel {
  readonly #preferences: PreferenceStoreProvider;
  readonly #loadTable: TableLoader;
  readonly #document: LanguageRoot | undefined;
  readonly #waitToRetry: (attempt: number) => Promise<void>;
  #locale: string | undefined;
  /** Counts the changes of language, so a retry of an older change's table knows it is out of date. */
  #changes = 0;
  #localizedValues: Readonly<Record<string, string>> = {};
  #tableLanguage: string | undefined;

  constructor(deps: TranslatorDeps) {
    super();
    this.#preferences = deps.preferences;
    this.#loadTable = deps.loadTable ?? fetchTable;
    this.#document = deps.document ?? (typeof document === 'undefined' ? undefined : document);
    this.#waitToRetry = deps.waitToRetry ?? waitToRetryDefault;
  }

  /** The current language code; undefined until the first language has been set. */
  get locale(): string | undefined {
    return this.#locale;
  }

  get localizedValues(): Readonly<Record<string, string>> {
    return this.#localizedValues;
  }

  get currentLang(): string | undefined {
    return this.#locale;
  }

  get isArabic(): boolean {
    return this.currentLang === 'ar';
  }

  get isEnglish(): boolean {
    return this.currentLang === 'en';
  }

  get textDirection(): TextDirection {
    return directionOf(this.currentLang);
  }

  get(key: TextKey): string {
    const value = Object.hasOwn(this.#localizedValues, key)
      ? this.#localizedValues[key]
      : undefined;
    return typeof value === 'string' ? value : `** ${key}`;
  }

  /** The language of the table held (which may be the one before a table that could not be loaded). */
  get tableLanguage(): string | undefined {
    return this.#tableLanguage;
  }

  async init(): Promise<void> {
    if (this.#locale === undefined) await this.setNewLanguage();
  }

  async setNewLanguage(language?: string): Promise<void> {
    let code = language || undefined;
    if (code === undefined) code = (await this._getAppLang()) || undefined;
    code ??= DEFAULT_LANGUAGE;
    if (this.#locale !== undefined && this.#locale === code) return;
    this.#locale = code;
    const change = ++this.#changes;

    let table: Record<string, string> | undefined;
    try {
      table = decodeTable(await this.#loadTable(code));
    } catch (error) {
      logLoadFailure(code, error);
      // Shown meanwhile: the table held before, or every key's "** " form on a first start.
      if (error instanceof TableUnavailableError) void this.#loadAgain(code, change);
    }
    // A later change started while this table loaded owns the language now; applying this one would mix
    // the later language with this table, and storing it would reopen the app in the wrong language.
    if (this.#locale !== code) return;
    if (table) this.#useTable(code, table);

    await this._setApplang(code);
    this.#applyToDocument();
    this.notifyListeners();
  }

  /** Asks again for a table that was unavailable, for as long as its language is the current one. */
  async #loadAgain(code: string, change: number): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      await this.#waitToRetry(attempt);
      if (this.#changes !== change) return;
      try {
        const table = decodeTable(await this.#loadTable(code));
        if (this.#changes !== change) return;
        this.#useTable(code, table);
        this.notifyListeners();
        return;
      } catch (error) {
        if (!(error instanceof TableUnavailableError)) {
          logLoadFailure(code, error);
          return;
        }
      }
    }
  }

  #useTable(code: string, table: Record<string, string>): void {
    this.#localizedValues = table;
    this.#tableLanguage = code;
  }

  async _getAppLang(): Promise<string | undefined> {
    const store = await this.#preferences();
    return store.getString(LANG_KEY);
  }

  async _setApplang(language: string): Promise<boolean> {
    const store = await this.#preferences();
    return store.setString(LANG_KEY, language);
  }

  #applyToDocument(): void {
    const root = this.#document?.documentElement;
    if (!root) return;
    root.dir = this.textDirection;
    if (this.#locale) root.lang = this.#locale;
  }
}
