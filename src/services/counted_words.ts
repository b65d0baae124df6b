// The word after a count ("1 product", "11 منتجًا"), in the form the table's language uses for that
// number. Kept out of the translator: only the pages that show counts load the plural rules.
import type { PluralBase, PluralCategory } from './text_keys';
import type { Translator } from './translator';

export type CountedTexts = Pick<Translator, 'get' | 'tableLanguage'>;

const pluralRules = new Map<string, Intl.PluralRules | undefined>();

/** The plural category of `count` in a language; "other" for a code the browser has no rules for. */
export function pluralCategoryOf(code: string | undefined, count: number): PluralCategory {
  if (code === undefined) return 'other';
  if (!pluralRules.has(code)) {
    let rules: Intl.PluralRules | undefined;
    try {
      rules = new Intl.PluralRules(code);
    } catch {
      rules = undefined;
    }
    pluralRules.set(code, rules);
  }
  return pluralRules.get(code)?.select(count) ?? 'other';
}

/** The form of `base` that goes after `count`, by the plural rules of the table's language. */
export function countedWord(texts: CountedTexts, base: PluralBase, count: number): string {
  return texts.get(`${base}_${pluralCategoryOf(texts.tableLanguage, count)}`);
}
