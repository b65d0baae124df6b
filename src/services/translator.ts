// The current language and its table of texts. Every visible text is looked up here by key.
import { ObservableModel } from '../models/observable_model';
import { logError } from '../platform/log';
import type { PreferenceStoreProvider } from '../platform/preferences';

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
}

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

const fetchTableNow: TableLoader = async (code) => {
  // From the app's root, not the current page: a pushed page's address must not change where tables are.
  const reply = await fetch(`${import.meta.env.BASE_URL}${tablePath(code)}`);
  if (!reply.ok) throw new Error(`${tablePath(code)}: status ${reply.status}`);
  return reply.text();
};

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
  #locale: string | undefined;
  #localizedValues: Readonly<Record<string, string>> = {};

  constructor(deps: TranslatorDeps) {
    super();
    this.#preferences = deps.preferences;
    this.#loadTable = deps.loadTable ?? fetchTable;
    this.#document = deps.document ?? (typeof document === 'undefined' ? undefined : document);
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

  get(key: string): string {
    const value = Object.hasOwn(this.#localizedValues, key)
      ? this.#localizedValues[key]
      : undefined;
    return typeof value === 'string' ? value : `** ${key}`;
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

    let table: Record<string, string> | undefined;
    try {
      table = decodeTable(await this.#loadTable(code));
    } catch (error) {
      logError(`Unable to load the language table ${tablePath(code)}`, error);
    }
    // A later change started while this table loaded owns the language now; applying this one would mix
    // the later language with this table, and storing it would reopen the app in the wrong language.
    if (this.#locale !== code) return;
    if (table) this.#localizedValues = table;

    await this._setApplang(code);
    this.#applyToDocument();
    this.notifyListeners();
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
