/*
 * Checks that the word after a count takes the plural form of the language whose table is held,
 * from the choice of category to the text read from the table. Whole phrases go through a
 * translator loaded with one language, while the category function is also called on its own. Two
 * cases build a Translator by hand, one to hold a table that no longer matches the current
 * language, the other to hold none.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../test/helpers';
import { appTableLoader, translatorIn } from '../../test/language_tables';
import { MemoryPreferenceStore } from '../platform/preferences';
import { countedWord, pluralCategoryOf } from './counted_words';
import { Translator, type PluralBase } from './translator';

describe('counted words', () => {
  const PRODUCT: PluralBase = 'product_count';

  // The Arabic counts sit on the edges of its rules, which look at the last two digits: 3 to 10
  // take "few", 11 to 99 "many", 100 and 101 "other", and 103 is "few" again.
  it.each([
    ['ar', 0, '0 منتجات'],
    ['ar', 1, '1 منتج'],
    ['ar', 2, '2 منتجان'],
    ['ar', 3, '3 منتجات'],
    ['ar', 10, '10 منتجات'],
    ['ar', 11, '11 منتجًا'],
    ['ar', 99, '99 منتجًا'],
    ['ar', 100, '100 منتج'],
    ['ar', 101, '101 منتج'],
    ['ar', 103, '103 منتجات'],
    ['en', 0, '0 products'],
    ['en', 1, '1 product'],
    ['en', 2, '2 products'],
    ['en', 3, '3 products'],
    ['en', 10, '10 products'],
    ['en', 11, '11 products'],
    ['en', 100, '100 products'],
    ['en', 101, '101 products'],
  ])('in %s, %i reads "%s"', async (code, count, text) => {
    const translator = await translatorIn(code);
    expect(`${count} ${countedWord(translator, PRODUCT, count)}`).toBe(text);
  });

  it.each([
    ['ar', 'zero'],
    ['ar', 'one'],
    ['ar', 'two'],
    ['ar', 'few'],
    ['ar', 'many'],
    ['ar', 'other'],
    ['en', 'one'],
    ['en', 'other'],
  ])('the %s rules choose the form %s for some count', (code, category) => {
    const counts = Array.from({ length: 1001 }, (_, n) => n);
    expect(counts.some((n) => pluralCategoryOf(code, n) === category)).toBe(true);
  });

  it('follows the rules of the table it holds when the next one cannot be loaded', async () => {
    const store = new MemoryPreferenceStore({ entries: {} });
    const translator = new Translator({
      preferences: async () => store,
      loadTable: (code) =>
        code === 'ar' ? appTableLoader(code) : Promise.reject(new Error('404')),
    });
    captureLog();
    await translator.setNewLanguage('ar');
    await translator.setNewLanguage('fr');
    expect(translator.currentLang).toBe('fr');
    // French rules would put 2 under "other", whose Arabic word is the one shown for 100; getting
    // the dual proves that the rules stay with the table.
    expect(countedWord(translator, PRODUCT, 2)).toBe('منتجان');
  });

  it('takes only words the tables hold in every form', async () => {
    const translator = await translatorIn('en');
    // @ts-expect-error: "product" has no plural forms in the tables.
    expect(countedWord(translator, 'product', 2)).toBe('** product_other');
  });

  it('takes the form "other" for a language the browser has no rules for', () => {
    // The count is 1 because English rules would answer "one" for it, so a fallback to them would
    // show.
    expect(pluralCategoryOf('** other_language_code', 1)).toBe('other');
    expect(pluralCategoryOf(undefined, 1)).toBe('other');
  });

  it('shows the key of the form asked for while no table is held', () => {
    const store = new MemoryPreferenceStore({ entries: {} });
    const translator = new Translator({
      preferences: async () => store,
      loadTable: appTableLoader,
    });
    expect(countedWord(translator, PRODUCT, 3)).toBe('** product_count_other');
  });
});
