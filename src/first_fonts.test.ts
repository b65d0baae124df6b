import { describe, expect, it } from 'vitest';
import { loadFirstFonts } from './first_fonts';

/** A font set that records what it is asked to load; `failing` loads are refused. */
function fontSet(failing: (query: string) => boolean = () => false) {
  const asked: [string, string][] = [];
  const set = {
    load(query: string, text: string) {
      asked.push([query, text]);
      return failing(query)
        ? Promise.reject(new DOMException('font fetch failed', 'NetworkError'))
        : Promise.resolve([]);
    },
  };
  return { asked, set: set as unknown as FontFaceSet };
}

describe('loadFirstFonts', () => {
  it.each([
    // Arabic screens show digits and Latin names too, so both scripts' faces are loaded.
    ['ar', 'ع1'],
    ['en', '1'],
  ])(
    'loads every first-screen weight for %s with text that picks its faces',
    async (lang, text) => {
      const { asked, set } = fontSet();
      await loadFirstFonts(lang, set);
      expect(asked).toEqual([
        ['400 16px DroidKufi', text],
        ['500 16px DroidKufi', text],
        ['600 16px DroidKufi', text],
        ['700 16px DroidKufi', text],
      ]);
    },
  );

  it('settles when a face cannot be fetched, after asking for the others', async () => {
    const { asked, set } = fontSet((query) => query.startsWith('600'));
    await expect(loadFirstFonts('ar', set)).resolves.toBeUndefined();
    expect(asked).toHaveLength(4);
  });
});
