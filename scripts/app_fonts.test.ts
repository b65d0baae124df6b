/*
 * Checks the font cutting against the real project: the faces are cut once, and each file is then
 * probed for the characters it holds. Most checks on the cut faces compare with those probed sets
 * rather than with the list the cutter reports, so a glyph lost in cutting shows up. The faces and
 * their sets are filled before the tests and only read by them. The later groups need neither and
 * work on a temporary project tree or small literal inputs.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ALPHABETS,
  cutFaces,
  fontFaceCss,
  heldCharacters,
  packageFace,
  SCRIPTS,
  unicodeRange,
  wantedCharacters,
  type CutFace,
} from './app_fonts';

const root = join(import.meta.dirname, '..');
/**
 * Spreading splits the text by code point, so a character above U+FFFF counts once instead of as
 * two surrogates.
 */
const codePoints = (text: string) => [...text].map((char) => char.codePointAt(0)!);

/** Every character of the Basic Multilingual Plane but the controls and the surrogates. */
const EVERY_CHARACTER = Array.from({ length: 0xffff - 0x20 }, (_, i) => 0x20 + i).filter(
  (point) =>
    point !== 0x7f && !(point >= 0x80 && point < 0xa0) && !(point >= 0xd800 && point < 0xe000),
);

let faces: CutFace[];
/** What each cut file really holds, read back from the file itself. */
const held = new Map<string, Set<number>>();

beforeAll(async () => {
  faces = await cutFaces(wantedCharacters(root));
  for (const face of faces)
    held.set(face.script, new Set(await heldCharacters(face.woff2, EVERY_CHARACTER)));
}, 30_000);

/**
 * One face is enough, since the browser picks among a family's faces for each character by its
 * unicode-range.
 */
const inSomeFace = (point: number) => faces.some((face) => held.get(face.script)!.has(point));

describe('the app faces', () => {
  it.each(['ar', 'en'])('hold every character of the %s language table', (lang) => {
    const table = JSON.parse(
      readFileSync(join(root, 'public/langs', `${lang}.json`), 'utf8'),
    ) as Record<string, string>;
    // Control characters such as line breaks need no glyph, so they don't count as missing.
    const missing = [...new Set(codePoints(Object.values(table).join('')))]
      .filter((point) => point >= 0x20 && !inSomeFace(point))
      .map((point) => String.fromCodePoint(point));
    expect(missing).toEqual([]);
  });

  it.each([
    ['the Arabic letters', 'ابتثجحخدذرزسشصضطظعغفقكلمنهويءآأؤإئةى'],
    ['the loanword letters', 'پچژڤگ'],
    ['the Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩'],
    ['the Arabic punctuation', '،؛؟٫٬'],
    ['the Latin letters and digits', 'AZaz09'],
  ])('hold %s', (_, text) => {
    expect(codePoints(text).filter((point) => !inSomeFace(point))).toEqual([]);
  });

  it("hold every character of the store texts' alphabets that the package's faces have", async () => {
    const wanted = codePoints(ALPHABETS);
    const available = new Set<number>();
    for (const script of SCRIPTS)
      for (const point of await heldCharacters(packageFace(script), wanted)) available.add(point);
    // Without this floor, a probe that found nothing would leave the next check comparing two
    // empty lists and passing.
    expect(available.size).toBeGreaterThan(250);
    expect([...available].filter((point) => !inSomeFace(point))).toEqual([]);
  });

  it('list in their unicode-range exactly what their files hold', () => {
    // The numeric comparison matters: a plain sort orders numbers as text and would put 1548
    // before 65.
    for (const face of faces)
      expect(face.points).toEqual([...held.get(face.script)!].sort((a, b) => a - b));
  });

  it('leave out what the app never shows, which then falls back to the next font', () => {
    // A Sindhi letter and a presentation form are in the package's Arabic face, not in the cut.
    for (const point of [0x06a8, 0xfefb]) expect(inSomeFace(point)).toBe(false);
  });

  it('still join Arabic letters: a letter takes its initial, medial and final forms', async () => {
    const hb = await import('harfbuzzjs');
    const arabic = faces.find((face) => face.script === 'arabic')!;
    // HarfBuzz reads plain sfnt data, not woff2. Keeping the single letter is enough, because
    // subsetting also keeps the glyphs that the font's joining rules can turn it into.
    const sfnt = await subsetFont(arabic.woff2, 'م', { targetFormat: 'sfnt' });
    const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
    const shaped = (text: string) => {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      // Sets script and direction from the text; without them the Arabic joining rules would not
      // be applied.
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      // After shaping, codepoint holds the glyph's index in the font, no longer the character.
      return buffer.getGlyphInfos().map((info) => info.codepoint);
    };
    const joined = shaped('مممم');
    const alone = shaped('م');
    // Initial, two medial, final: three forms, none of them the lone letter or the missing glyph.
    expect(new Set(joined).size).toBe(3);
    expect(joined).not.toContain(alone[0]);
    expect(joined).not.toContain(0);
  });
});

describe('wantedCharacters', () => {
  it("takes the language tables' and the code's texts, not the tests'", () => {
    const fixture = mkdtempSync(join(tmpdir(), 'app-fonts-'));
    try {
      mkdirSync(join(fixture, 'public/langs'), { recursive: true });
      mkdirSync(join(fixture, 'src/ui'), { recursive: true });
      writeFileSync(join(fixture, 'public/langs/ku.json'), JSON.stringify({ hello: 'ڨ' }));
      writeFileSync(join(fixture, 'src/ui/page.tsx'), "export const title = 'ۆ';\n");
      writeFileSync(join(fixture, 'src/ui/page.test.tsx'), "const sample = 'ڭ';\n");
      const points = wantedCharacters(fixture);
      // The first two points come from the language table and the page. The last two, Arabic beh
      // and Latin A, occur in no fixture file, so they must be wanted whatever the project's texts
      // hold.
      expect(points).toEqual(expect.arrayContaining([0x06a8, 0x06c6, 0x0628, 0x41]));
      // This letter stands only in the .test.tsx file.
      expect(points).not.toContain(0x06ad);
      // Sorted, each once, no controls.
      expect(points).toEqual([...new Set(points)].sort((a, b) => a - b));
      expect(points.some((point) => point < 0x20)).toBe(false);
    } finally {
      rmSync(fixture, { recursive: true, force: true });
    }
  });
});

describe('unicodeRange', () => {
  // Neighbouring points merge into one range and a lone point stands by itself: 0x41 and 0x42
  // join, while 0x20 and 0x60c stay single. Hex is padded to four digits and grows to five above
  // U+FFFF.
  it.each([
    [[0x41], 'U+0041'],
    [[0x41, 0x42, 0x43], 'U+0041-0043'],
    [[0x20, 0x41, 0x42, 0x60c], 'U+0020, U+0041-0042, U+060C'],
    [[0x1ee00, 0x1ee01], 'U+1EE00-1EE01'],
  ])('writes %j as %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});

describe('fontFaceCss', () => {
  it('declares one face per file for the whole weight range, with its characters', () => {
    const css = fontFaceCss([
      { script: 'latin', points: [0x41, 0x42], file: 'droidkufi-latin.woff2' },
    ]);
    expect(css).toContain("font-family: 'DroidKufi';");
    expect(css).toContain('font-weight: 400 700;');
    expect(css).toContain("src: url('./droidkufi-latin.woff2') format('woff2');");
    expect(css).toContain('unicode-range: U+0041-0042;');
  });
});
