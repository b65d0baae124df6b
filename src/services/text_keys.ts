// The keys of the language tables, as a type the compiler checks every lookup against. Taken from the
// English table's type alone: the import is erased, so none of its texts enter the app's code.
import type englishTable from '../../public/langs/en.json';

export type TextKey = keyof typeof englishTable;

/** The plural categories a language's rules choose from (CLDR): Arabic uses all six, English two. */
export type PluralCategory = Intl.LDMLPluralRule;

/**
 * A counted word: the tables hold one form per plural category, under the base, "_" and the category
 * ("product_count_few").
 */
export type PluralBase = {
  [K in TextKey]: K extends `${infer Base}_other`
    ? `${Base}_${PluralCategory}` extends TextKey
      ? Base
      : never
    : never;
}[TextKey];
