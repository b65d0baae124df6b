// Colours are defined once, in src/ui/res (theme.css); code elsewhere names them through CSS variables.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this file's own folder, so the scan does not depend on the working directory. Both
 * paths end in a separator.
 */
const SRC = fileURLToPath(new URL('../..', import.meta.url));
const RES = fileURLToPath(new URL('.', import.meta.url));

// #rgb, #rgba, #rrggbb, #rrggbbaa inside a string, and the colour functions.
const COLOUR_LITERAL =
  /(['"`][^'"`\n]*?)(#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]+)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Joined paths have no trailing separator, so RES loses its own before the comparison;
    // otherwise the folder would be scanned and the samples below reported.
    if (statSync(path).isDirectory())
      return path === RES.replace(/[\\/]$/, '') ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** "file:line: literal" for every colour literal in these sources. */
function colourLiterals(files: { name: string; text: string }[]): string[] {
  return files.flatMap(({ name, text }) =>
    text
      .split('\n')
      .flatMap((line, at) =>
        [...line.matchAll(COLOUR_LITERAL)].map((match) => `${name}:${at + 1}: ${match[2]}`),
      ),
  );
}

describe('colour literals', () => {
  // The last two samples stay unmatched because "t" is no hex digit and because no quote comes
  // before #123.
  it.each([
    ["const c = '#2F56A4';", ['#2F56A4']],
    ["style={{ color: '#fff' }}", ['#fff']],
    ['box: `0 0 4px rgba(0, 0, 0, 0.2)`', ['rgba(0']],
    ["'hsl(210 50% 40%)'", ['hsl(210']],
    ["background: 'var(--ion-color-primary)'", []],
    ["navigate('/cart#top')", []],
    ['// issue #123 in a comment', []],
  ])('are found in %s', (line, found) => {
    expect(colourLiterals([{ name: 'x.tsx', text: line }]).map((l) => l.split(': ')[1])).toEqual(
      found,
    );
  });

  it('appear in no .ts or .tsx file outside src/ui/res', () => {
    const files = sourceFiles(SRC.replace(/[\\/]$/, '')).map((path) => ({
      name: relative(SRC, path).split(sep).join('/'),
      text: readFileSync(path, 'utf8'),
    }));
    // An empty file list would pass the next check without testing anything.
    expect(files.length).toBeGreaterThan(20);
    expect(colourLiterals(files)).toEqual([]);
  });
});
