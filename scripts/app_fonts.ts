// DroidKufi as the app ships it: the variable Noto Kufi Arabic faces (one file per script for every weight
// from 400 to 700), cut down at build time to the characters the app can show. Those are the language
// tables' texts, the fixed texts in the code, and, since names come from the store as free text, the whole
// basic Arabic alphabet with its digits, punctuation and the loanword letters, and printable Latin-1.
// The shaping tables are kept, so joined letters still shape. Each face's unicode-range lists exactly the
// characters its file holds, so any other character falls back to the next font of the stack.
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const PACKAGE = '@fontsource-variable/noto-kufi-arabic';
const GENERATED_DIR_NAME = 'generated-fonts';
/** Where the build writes the cut faces and their style sheet, which theme.css imports. */
export const GENERATED_DIR = `src/ui/res/${GENERATED_DIR_NAME}`;

const packageDir = () => dirname(require.resolve(`${PACKAGE}/package.json`));

/** The family the theme names, and the weights the app sets text in (the axis is cut to them). */
export const FAMILY = 'DroidKufi';
export const WEIGHTS = { min: 400, max: 700 } as const;

/** The package's faces the app uses, by script; the first face that holds a character serves it. */
export const SCRIPTS = ['arabic', 'latin'] as const;
export type Script = (typeof SCRIPTS)[number];

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/** What the store's free texts may hold, beyond the characters the app's own texts use. */
export const ALPHABETS = [
  // Arabic comma, semicolon, question mark; the letters, tatweel and the short vowels.
  '\u060C\u061B\u061F',
  range(0x0621, 0x0652),
  // Arabic-Indic digits, percent, decimal and thousands separators, star; Persian digits.
  range(0x0660, 0x066d),
  range(0x06f0, 0x06f9),
  // Superscript alef; the loanword letters پ چ ژ ڤ گ, and Persian kaf and yeh.
  '\u0670\u067E\u0686\u0698\u06A4\u06AF\u06A9\u06CC',
  // Joiners and direction marks.
  range(0x200c, 0x200f),
  // Printable ASCII and Latin-1, with the usual dashes, quotes, bullet, ellipsis, euro and trade mark.
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  '\u2013\u2014\u2018\u2019\u201C\u201D\u2022\u2026\u20AC\u2122',
].join('');

/** Every text the app shows of its own: the language tables' values and the code's non-ASCII texts. */
export function appTexts(root: string): string {
  const parts: string[] = [];
  const langs = join(root, 'public/langs');
  for (const file of readdirSync(langs).filter((name) => name.endsWith('.json'))) {
    const table = JSON.parse(readFileSync(join(langs, file), 'utf8')) as Record<string, unknown>;
    for (const value of Object.values(table)) if (typeof value === 'string') parts.push(value);
  }
  for (const file of sourceFiles(join(root, 'src')))
    parts.push(
      [...readFileSync(file, 'utf8')].filter((char) => char.charCodeAt(0) > 0x7f).join(''),
    );
  return parts.join('');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === GENERATED_DIR_NAME ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The characters the faces must hold, each once, in code point order. */
export function wantedCharacters(root: string): number[] {
  const points = new Set<number>();
  for (const char of appTexts(root) + ALPHABETS) {
    const point = char.codePointAt(0)!;
    // Controls and the line and paragraph separators need no glyph.
    if (point >= 0x20 && point !== 0x7f && !(point >= 0x80 && point < 0xa0)) points.add(point);
  }
  return [...points].sort((a, b) => a - b);
}

/** The package's unicode-range of one of its faces, as [from, to] pairs. */
export function packageRanges(script: Script): [number, number][] {
  const ranges = JSON.parse(readFileSync(join(packageDir(), 'unicode.json'), 'utf8')) as Record<
    string,
    string
  >;
  const list = ranges[script];
  if (!list) throw new Error(`${PACKAGE}: no unicode-range for its ${script} face`);
  return list.split(',').map((item) => {
    const [from, to = from] = item.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

/** "U+0621-063A, U+0640" for a sorted list of code points. */
export function unicodeRange(points: readonly number[]): string {
  const runs: string[] = [];
  const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    runs.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return runs.join(', ');
}

export interface CutFace {
  script: Script;
  /** The characters the file holds (and its unicode-range lists). */
  points: number[];
  woff2: Buffer;
}

/**
 * Cuts the package's faces down to `points`: each character goes to the first face whose range has it
 * (the Arabic face's shared marks and spaces stay with the Arabic text), the rest to the Latin face.
 */
export async function cutFaces(points: readonly number[]): Promise<CutFace[]> {
  const left = new Set(points);
  const faces: CutFace[] = [];
  for (const script of SCRIPTS) {
    const ranges = packageRanges(script);
    const mine = [...left].filter((point) =>
      ranges.some(([from, to]) => point >= from && point <= to),
    );
    const source = packageFace(script);
    const cut = await subsetFont(source, String.fromCodePoint(...mine), {
      targetFormat: 'sfnt',
      variationAxes: { wght: { min: WEIGHTS.min, max: WEIGHTS.max } },
    });
    // What the cut holds of them: a character the font lacks is left to the next font.
    const kept = await heldCharacters(cut, mine);
    for (const point of kept) left.delete(point);
    const woff2 = await subsetFont(cut, String.fromCodePoint(...kept), { targetFormat: 'woff2' });
    faces.push({ script, points: kept, woff2 });
  }
  return faces;
}

/** The package's variable face of one script. */
export function packageFace(script: Script): Buffer {
  return readFileSync(join(packageDir(), 'files', `noto-kufi-arabic-${script}-wght-normal.woff2`));
}

/** Which of `among` a font file (any format) maps to a glyph, in code point order. */
export async function heldCharacters(font: Buffer, among: readonly number[]): Promise<number[]> {
  const hb = await import('harfbuzzjs');
  const sfnt = await subsetFont(font, String.fromCodePoint(...among), { targetFormat: 'sfnt' });
  return [...new hb.Face(new hb.Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b);
}

/** The @font-face rules for the cut faces, with the files' names relative to the style sheet. */
export function fontFaceCss(faces: readonly { script: Script; points: number[]; file: string }[]) {
  return faces
    .map(
      (face) => `@font-face {
  font-family: '${FAMILY}';
  font-style: normal;
  font-display: swap;
  font-weight: ${WEIGHTS.min} ${WEIGHTS.max};
  src: url('./${face.file}') format('woff2');
  unicode-range: ${unicodeRange(face.points)};
}
`,
    )
    .join('\n');
}

/** Writes a file only when its content changed, through a rename, so a build beside reads no half file. */
function writeIfChanged(path: string, content: Buffer | string): void {
  const data = typeof content === 'string' ? Buffer.from(content) : content;
  try {
    if (readFileSync(path).equals(data)) return;
  } catch {
    // Not there yet.
  }
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, path);
}

/** Cuts the faces and writes them with their style sheet into `GENERATED_DIR` under `root`. */
export async function writeAppFonts(root: string): Promise<{ file: string; bytes: number }[]> {
  const dir = join(root, GENERATED_DIR);
  mkdirSync(dir, { recursive: true });
  const faces = await cutFaces(wantedCharacters(root));
  const named = faces.map((face) => ({
    ...face,
    // The build adds the content's hash to the name it serves.
    file: `droidkufi-${face.script}.woff2`,
  }));
  for (const face of named) writeIfChanged(join(dir, face.file), face.woff2);
  writeIfChanged(
    join(dir, 'droidkufi.css'),
    `/* Written by scripts/app_fonts.ts at build time. */\n${fontFaceCss(named)}`,
  );
  return named.map((face) => ({
    file: relative(root, join(dir, face.file)),
    bytes: face.woff2.length,
  }));
}

/** Cuts the app's faces before the build (or the dev server) reads theme.css. */
export function appFontsPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'app-fonts',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      await writeAppFonts(root);
    },
  };
}
