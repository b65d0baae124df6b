// The app's own language tables for unit tests that check what a shopper reads.
import { readFileSync } from 'node:fs';
import { MemoryPreferenceStore } from '../src/platform/preferences';
import { Translator, type TableLoader } from '../src/services/translator';

const LANGS_DIR = new URL('../public/langs/', import.meta.url);

/** Reads public/langs/<code>.json; fails for a language without a table. */
export const appTableLoader: TableLoader = async (code) =>
  readFileSync(new URL(`${code}.json`, LANGS_DIR), 'utf8');

/** A translator holding the app's table of this language. */
export async function translatorIn(code: string): Promise<Translator> {
  const store = new MemoryPreferenceStore({ entries: {} });
  const translator = new Translator({ preferences: async () => store, loadTable: appTableLoader });
  await translator.setNewLanguage(code);
  return translator;
}
