/*
 * Checks that the compile hint ends up once at the very start of script text, and that the bundle
 * step edits chunks but leaves assets as they were. The text function is tried on plain strings;
 * the bundle function and the plugin's hook are tried on a small hand-made bundle. Each test
 * builds that bundle anew, because the step changes its entries in place.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import {
  addCompileHints,
  COMPILE_HINT,
  compileHintsPlugin,
  withCompileHint,
} from './compile_hints';

describe('withCompileHint', () => {
  it.each([
    ['plain code', 'export const a = 1;\n', `${COMPILE_HINT}\nexport const a = 1;\n`],
    ['code that has it already', `${COMPILE_HINT}\nlet b;`, `${COMPILE_HINT}\nlet b;`],
    [
      'code that mentions it later only',
      `let c;\n${COMPILE_HINT}\n`,
      `${COMPILE_HINT}\nlet c;\n${COMPILE_HINT}\n`,
    ],
    ['an empty chunk', '', `${COMPILE_HINT}\n`],
  ])('puts the hint first in %s, once', (_label, code, expected) => {
    expect(withCompileHint(code)).toBe(expected);
  });
});

/**
 * One chunk with a source map, one with a null map and one stylesheet, so that a single pass meets
 * each branch of the step.
 */
function bundle(): OutputBundle {
  return {
    'assets/app.js': {
      type: 'chunk',
      fileName: 'assets/app.js',
      code: 'const __vite__mapDeps = () => [];\nexport {};\n',
      map: { mappings: 'AAAA;AACA' },
    },
    'assets/lib.js': { type: 'chunk', fileName: 'assets/lib.js', code: 'export {};', map: null },
    'assets/app.css': { type: 'asset', fileName: 'assets/app.css', source: 'body{}' },
  } as unknown as OutputBundle;
}

describe('addCompileHints', () => {
  it('starts every script with the hint and leaves other files alone', () => {
    const output = bundle();
    addCompileHints(output);
    expect((output['assets/app.js'] as { code: string }).code).toBe(
      `${COMPILE_HINT}\nconst __vite__mapDeps = () => [];\nexport {};\n`,
    );
    expect((output['assets/lib.js'] as { code: string }).code).toBe(`${COMPILE_HINT}\nexport {};`);
    expect((output['assets/app.css'] as { source: string }).source).toBe('body{}');
  });

  it('moves a source map down by the added line, and only when a line was added', () => {
    const output = bundle();
    addCompileHints(output);
    // The second pass finds the hint in place and skips the chunk, so the map gains one semicolon
    // (one generated line), not two.
    addCompileHints(output);
    const chunk = output['assets/app.js'] as { code: string; map: { mappings: string } };
    expect(chunk.map.mappings).toBe(';AAAA;AACA');
    // Splitting gives one part more than there are hints, so two parts mean one hint.
    expect(chunk.code.split(COMPILE_HINT)).toHaveLength(2);
  });
});

describe('compileHintsPlugin', () => {
  it('adds the hints to the bundle the build is about to write, after the other plugins', () => {
    const plugin = compileHintsPlugin();
    const hook = plugin.generateBundle as {
      order: string;
      handler: (options: unknown, output: OutputBundle) => void;
    };
    expect(hook.order).toBe('post');
    const output = bundle();
    hook.handler({}, output);
    expect((output['assets/lib.js'] as { code: string }).code.startsWith(COMPILE_HINT)).toBe(true);
  });
});
