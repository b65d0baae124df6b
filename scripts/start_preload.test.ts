/*
 * Tests which chunks count as the start's and which dynamic imports get them as their preload
 * list. Hand-made bundles stand in for the bundler's output: startChunks walks them directly, and
 * the plugin's handler is called by hand before resolveDependencies is asked for lists.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { startChunks, startChunksPreload } from './start_preload';

type ChunkSpec = {
  imports?: string[];
  dynamic?: string[];
  css?: string[];
  /**
   * The module ids of an entry chunk. Giving them also sets `isEntry`, and they win over
   * `modules`.
   */
  entry?: string[];
  modules?: string[];
};

/** A bundle of chunks given as file name → what it imports, dynamically imports, styles and holds. */
function bundle(chunks: Record<string, ChunkSpec>): OutputBundle {
  // Only the fields that startChunks reads are filled in, hence the cast through `unknown`. The
  // styles go where Vite records them, in `viteMetadata.importedCss`.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        isEntry: Boolean(c.entry),
        moduleIds: c.entry ?? c.modules ?? [`/app/${fileName}.ts`],
        imports: c.imports ?? [],
        dynamicImports: c.dynamic ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []) },
      },
    ]),
  ) as unknown as OutputBundle;
}

const START_CHUNKS: Record<string, ChunkSpec> = {
  'index.js': {
    entry: ['/app/index.html', '/app/src/main.tsx'],
    imports: ['react.js'],
    dynamic: ['client.js', 'app.js'],
  },
  'react.js': {},
  'client.js': { imports: ['react.js', 'scheduler.js'] },
  'scheduler.js': {},
  'app.js': { imports: ['react.js', 'ionic.js'], dynamic: ['page.js'], css: ['app.css'] },
  'ionic.js': { css: ['ionic.css'] },
  'page.js': { imports: ['heavy.js'] },
  'heavy.js': {},
};
const START = bundle(START_CHUNKS);

describe('startChunks', () => {
  it('lists what the entry loads dynamically, with all they import and their styles, and no later page', () => {
    const { entry, chunks } = startChunks(START, 'src/main.tsx');
    expect(entry).toBe('index.js');
    // react.js is reached through client.js and app.js but dropped again, as the entry imports it
    // statically. page.js is only a dynamic import of app.js, and the walk follows static imports
    // from there.
    expect(chunks.sort()).toEqual(
      ['app.css', 'app.js', 'client.js', 'ionic.css', 'ionic.js', 'scheduler.js'].sort(),
    );
  });

  it('adds every chunk of the packages given, whoever imports them, with what they import', () => {
    // No chunk imports plugin.js, so it can be found only by the package path in its module ids.
    // core.js belongs to another package and comes in as a static import of plugin.js.
    const withPlugin = bundle({
      ...START_CHUNKS,
      'plugin.js': {
        imports: ['core.js'],
        dynamic: ['plugin-web.js'],
        modules: ['/app/node_modules/@capacitor/preferences/dist/esm/index.js'],
      },
      'plugin-web.js': { modules: ['/app/node_modules/@capacitor/preferences/dist/esm/web.js'] },
      'core.js': { modules: ['/app/node_modules/@capacitor/core/dist/index.js'] },
    });
    const { chunks } = startChunks(withPlugin, 'src/main.tsx', ['@capacitor/preferences']);
    expect(chunks).toEqual(expect.arrayContaining(['plugin.js', 'plugin-web.js', 'core.js']));
    expect(chunks).not.toContain('page.js');
    expect(startChunks(withPlugin, 'src/main.tsx').chunks).not.toContain('plugin-web.js');
  });

  it('fails on a bundle without the entry', () => {
    expect(() => startChunks(START, 'src/other.tsx')).toThrow(/src\/other\.tsx/);
  });
});

describe('resolveDependencies', () => {
  it('gives every import of the entry the whole start, and other imports their own list', () => {
    const preload = startChunksPreload('src/main.tsx');
    const generate = preload.plugin.generateBundle as {
      handler: (o: unknown, b: OutputBundle) => void;
    };
    // This has to run first: until the handler has stored the start's chunks, resolveDependencies
    // returns each list as it was given.
    generate.handler({}, START);
    const fromEntry = preload.resolveDependencies('client.js', ['client.js', 'scheduler.js'], {
      hostId: 'index.js',
    });
    // The import's own dependencies keep their place at the front. The start's chunks follow
    // without repeats, so two given names and six start files make six, not eight.
    expect(fromEntry.slice(0, 2)).toEqual(['client.js', 'scheduler.js']);
    expect([...fromEntry].sort()).toEqual(
      ['app.css', 'app.js', 'client.js', 'ionic.css', 'ionic.js', 'scheduler.js'].sort(),
    );
    // The host is app.js, not the entry, so the list comes back without additions.
    expect(
      preload.resolveDependencies('page.js', ['page.js', 'heavy.js'], { hostId: 'app.js' }),
    ).toEqual(['page.js', 'heavy.js']);
  });
});
