/*
 * Checks how modules are shared out among the start's steps, first on a hand-written import graph
 * and then in real Vite builds. The graph tests call assignSteps and unmatchedRoots directly on
 * one shared GRAPH and STEPS. The build tests write SOURCES to a temporary folder and build it
 * either with the plugin and groups of one startGroups call or with neither. They then compare the
 * resulting chunks by name, static imports and the fixture modules they hold.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import type { RolldownOutput } from 'rolldown';
import { build as viteBuild } from 'vite';
import { describe, expect, it } from 'vitest';
import { assignSteps, startGroups, unmatchedRoots, type StartStep } from './start_groups';

/** A module graph given as path under /app/ → the paths it imports. */
const graphOf = (modules: Record<string, string[]>) =>
  new Map(
    Object.entries(modules).map(([id, imports]) => [
      `/app/${id}`,
      imports.map((imported) => `/app/${imported}`),
    ]),
  );

/**
 * Several modules have two importers on purpose: log.ts hangs off the entry and translator.ts,
 * observable.ts off both steps, config.ts off app.tsx and page.tsx. No edge leads to page.tsx, so
 * it stands for a page loaded later.
 */
const GRAPH = graphOf({
  'src/main.tsx': ['src/log.ts'],
  'src/log.ts': [],
  'src/translator.ts': ['src/log.ts', 'src/observable.ts'],
  'src/observable.ts': [],
  'node_modules/plugin/index.js': ['node_modules/core/index.js'],
  // Imported dynamically by the plugin: no static edge leads to it.
  'node_modules/plugin/web.js': ['node_modules/core/index.js'],
  'node_modules/core/index.js': [],
  'src/app.tsx': ['src/observable.ts', 'src/config.ts', 'node_modules/ui/index.js'],
  'src/config.ts': ['node_modules/core/index.js'],
  'node_modules/ui/index.js': ['node_modules/ui/used.js', 'node_modules/ui/unused.js'],
  'node_modules/ui/used.js': [],
  'node_modules/ui/unused.js': [],
  'src/page.tsx': ['src/heavy.ts', 'node_modules/ui/unused.js', 'src/config.ts'],
  'src/heavy.ts': [],
});

/**
 * The order decides who gets a shared module: observable.ts is reachable from both steps and goes
 * to the first. The root `plugin` is a package name, so it matches each file under
 * node_modules/plugin/, web.js included, without needing an import edge.
 */
const STEPS: StartStep[] = [
  { name: 'language', roots: ['src/translator.ts', 'plugin'] },
  { name: 'app', roots: ['src/app.tsx', 'node_modules/ui/used.js'] },
];

describe('assignSteps', () => {
  // Computed once while the tests are collected, and only read by the two tables below. With
  // ui/index.js opaque, that module itself is assigned but its imports are not followed, so
  // used.js gets its step from being a root in STEPS.
  const steps = assignSteps(GRAPH, 'src/main.tsx', STEPS, ['node_modules/ui/index.js']);

  it.each([
    ['a module of its own step', 'src/translator.ts', 'language'],
    ['a module two steps import, with the first', 'src/observable.ts', 'language'],
    [
      "a package's file that only a dynamic import reaches",
      'node_modules/plugin/web.js',
      'language',
    ],
    ['what a package imports', 'node_modules/core/index.js', 'language'],
    ['a module a later page imports too', 'src/config.ts', 'app'],
    ["an opaque module's own code", 'node_modules/ui/index.js', 'app'],
    ['a module named as a root behind an opaque one', 'node_modules/ui/used.js', 'app'],
  ])('puts %s (%s) into its step', (_, id, step) => {
    expect(steps.get(`/app/${id}`)).toBe(step);
  });

  // These modules are missing for different reasons: main.tsx and log.ts are taken by the entry
  // before the first step runs, while the other three are not reached from any step's roots.
  it.each([
    ['the entry', 'src/main.tsx'],
    ["a module the entry imports, though a step's root imports it too", 'src/log.ts'],
    ['a later page', 'src/page.tsx'],
    ['what only a later page imports', 'src/heavy.ts'],
    ['what only an opaque module imports', 'node_modules/ui/unused.js'],
  ])('leaves %s (%s) to the bundler', (_, id) => {
    expect(steps.has(`/app/${id}`)).toBe(false);
  });

  it('follows the imports of modules that are not opaque', () => {
    // The fourth argument is left out, so the walk goes app.tsx → ui/index.js → unused.js and the
    // same module that had no step above now lands in `app`.
    expect(assignSteps(GRAPH, 'src/main.tsx', STEPS).get('/app/node_modules/ui/unused.js')).toBe(
      'app',
    );
  });

  it('names the roots that match no module', () => {
    expect(unmatchedRoots(GRAPH, STEPS)).toEqual([]);
    // `plugin` still matches and is not reported. The names in `dynamicImportsOf` are checked as
    // well, after the step's own roots, which fixes the order of the expected list.
    expect(
      unmatchedRoots(GRAPH, [
        ...STEPS,
        { name: 'gone', roots: ['src/renamed.ts', 'plugin'], dynamicImportsOf: ['missing'] },
      ]),
    ).toEqual(['src/renamed.ts', 'missing']);
  });

  it('fails on a graph without the entry', () => {
    expect(() => assignSteps(GRAPH, 'src/other.tsx', STEPS)).toThrow(/src\/other\.tsx/);
  });
});

// A small app: the entry loads two steps in turn, and a page later; the bundler alone would cut a chunk
// for each set of dynamic imports sharing a module.
const SOURCES: Record<string, string> = {
  'src/main.ts': `import { log } from './log.ts';
    async function main() {
      const { translator } = await import('./translator.ts');
      const { preferences } = await import('./preferences.ts');
      const { app } = await import('./app.ts');
      log([translator, preferences, app]);
    }
    void main();`,
  'src/log.ts': 'export const log = (v) => console.log(v);',
  'src/translator.ts': `import { Observable } from './observable.ts';
    import { log } from './log.ts';
    export const translator = new Observable('translator'); log(translator);`,
  'src/preferences.ts': `import { core } from './core.ts'; export const preferences = core('prefs');`,
  'src/core.ts': 'export const core = (name) => ({ name });',
  'src/observable.ts': 'export class Observable { constructor(n) { this.n = n; } }',
  'src/app.ts': `import { Observable } from './observable.ts';
    import { core } from './core.ts';
    import { whenIdle } from './library.ts';
    export const app = [new Observable('app'), core('app'), () => import('./page.ts'), whenIdle];`,
  'src/library.ts': `export const whenIdle = () => Promise.all([import('./ripple.ts'), import('./keys.ts')]);`,
  'src/ripple.ts': `import { core } from './core.ts'; export const ripple = core('ripple');`,
  'src/keys.ts': `export const keys = 'keys';`,
  'src/page.ts': `import { core } from './core.ts'; export const page = core('page');`,
};

/**
 * Builds the fixture app and returns its chunks in a reduced form, with module paths relative to
 * the temporary root so that they can be compared with the keys of SOURCES.
 */
async function build(groups: boolean) {
  const root = mkdtempSync(join(tmpdir(), 'start-groups-'));
  try {
    for (const [path, code] of Object.entries(SOURCES)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), code);
    }
    // The plugin and the groups share state: the groups' tests look modules up in the map that the
    // plugin fills at the end of the build phase. Without the plugin that map stays empty and no
    // group takes a module, so the two are passed or left out together.
    const start = startGroups('src/main.ts', [
      { name: 'translator', roots: ['src/translator.ts', 'src/preferences.ts'] },
      { name: 'app', roots: ['src/app.ts'] },
      { name: 'idle', roots: [], dynamicImportsOf: ['src/library.ts'] },
    ]);
    // The output stays in memory and no config file is loaded, so the result depends on the
    // options given here. Leaving the code unminified has no bearing on which chunk holds a
    // module.
    const result = await viteBuild({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: groups ? [start.plugin] : [],
      build: {
        write: false,
        minify: false,
        modulePreload: false,
        rolldownOptions: {
          input: join(root, 'src/main.ts'),
          output: groups ? { codeSplitting: { groups: start.groups } } : {},
        },
      },
    });
    // Vite may return one output or an array of them; both shapes are brought to an array and the
    // first is used. The cast rules out a watcher, since watching is not asked for.
    const [{ output }] = (Array.isArray(result) ? result : [result]) as RolldownOutput[];
    return output.flatMap((o) =>
      o.type === 'chunk'
        ? [
            {
              name: o.name,
              entry: o.isEntry,
              imports: o.imports,
              // The fixture's own modules (not Vite's helpers nor the bundler's runtime).
              modules: o.moduleIds
                .map((id) => relative(root, id))
                .filter((id) => id.startsWith('src/'))
                .sort(),
            },
          ]
        : [],
    );
  } finally {
    // Runs when the build throws too, so a failing test leaves no folder behind.
    rmSync(root, { recursive: true, force: true });
  }
}

describe('startGroups', () => {
  it('builds a chunk per step, with the entry importing none of them and the page on its own', async () => {
    // The bundler's runtime may get a file of its own, which no group can take.
    const chunks = (await build(true)).filter((c) => c.modules.length > 0);
    const byName = Object.fromEntries(chunks.map((c) => [c.name, c]));
    expect(Object.keys(byName).sort()).toEqual(['app', 'idle', 'main', 'page', 'translator']);
    expect(byName.main?.entry).toBe(true);
    // The entry reaches the steps through `await import`, and its one static import, log.ts, sits
    // in its own chunk. A step's chunk listed here would have to load before the entry could run.
    expect(byName.main?.imports).toEqual([]);
    expect(byName.main?.modules).toEqual(['src/log.ts', 'src/main.ts']);
    // log.ts is absent although translator.ts imports it, because the entry already holds it.
    // core.ts comes in through preferences.ts, and the later steps that import it leave it here.
    expect(byName.translator?.modules).toEqual([
      'src/core.ts',
      'src/observable.ts',
      'src/preferences.ts',
      'src/translator.ts',
    ]);
    // observable.ts and core.ts were taken by the translator step, so of what app.ts imports only
    // library.ts is left to join it.
    expect(byName.app?.modules).toEqual(['src/app.ts', 'src/library.ts']);
    // What a module loads dynamically, together.
    expect(byName.idle?.modules).toEqual(['src/keys.ts', 'src/ripple.ts']);
    // app.ts imports the page dynamically but is not listed in `dynamicImportsOf`, so no step
    // claims page.ts and the bundler gives it a chunk.
    expect(byName.page?.modules).toEqual(['src/page.ts']);
  });

  it('is needed: the bundler alone cuts the shared modules into chunks of their own', async () => {
    // Chunks without fixture modules are counted here too. The grouped layout has five chunks of
    // fixture code, or six files with a separate runtime, so a count above six means a finer cut.
    expect((await build(false)).length).toBeGreaterThan(6);
  });
});
