// The start's code in one chunk per step of main.tsx. Left to itself the bundler cuts a chunk for every
// set of dynamic imports that share a module, which gave the start a dozen files of a few hundred bytes,
// each costing a request and about a kilobyte of headers. Each step takes the modules its roots import
// that the entry and the earlier steps do not hold; what only later pages import stays out.
import type { Plugin } from 'vite';

export interface StartStep {
  /** The chunk's name. */
  name: string;
  /** Its roots: files (`src/app.tsx`, `pkg/file.js`, matched at the end of the id) or packages (`pkg`). */
  roots: readonly string[];
  /** Files whose dynamic imports are roots as well (a library's modules it loads when idle). */
  dynamicImportsOf?: readonly string[];
}

/** The static imports of every module, by id. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const slashes = (id: string) => id.replace(/\\/g, '/');

function isRoot(id: string, root: string): boolean {
  const path = slashes(id);
  return id === root || path.endsWith(`/${root}`) || path.includes(`/node_modules/${root}/`);
}

/**
 * `roots` with every module they import, directly or not, that `taken` does not hold. The imports of an
 * `opaque` module are not followed: a library's index imports all of the library, of which the bundler
 * keeps only what is used.
 */
function reach(
  graph: ImportGraph,
  roots: Iterable<string>,
  taken: ReadonlySet<string>,
  opaque: readonly string[],
): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id) || taken.has(id)) return;
    found.add(id);
    if (opaque.some((module) => isRoot(id, module))) return;
    for (const imported of graph.get(id) ?? []) visit(imported);
  };
  for (const id of roots) visit(id);
  return found;
}

/** The roots that name no module of the graph: a file renamed or moved since the steps were written. */
export function unmatchedRoots(graph: ImportGraph, steps: readonly StartStep[]): string[] {
  const ids = [...graph.keys()];
  return steps.flatMap((step) =>
    [...step.roots, ...(step.dynamicImportsOf ?? [])].filter(
      (root) => !ids.some((id) => isRoot(id, root)),
    ),
  );
}

/** The step each module of the start belongs to; modules of the entry and of later pages have none. */
export function assignSteps(
  graph: ImportGraph,
  entryModule: string,
  steps: readonly StartStep[],
  opaque: readonly string[] = [],
): Map<string, string> {
  const entry = [...graph.keys()].find((id) => slashes(id).endsWith(`/${entryModule}`));
  if (!entry) throw new Error(`no module is ${entryModule}`);
  const taken = reach(graph, [entry], new Set(), opaque);
  const stepOf = new Map<string, string>();
  for (const step of steps) {
    const roots = [...graph.keys()].filter((id) => step.roots.some((root) => isRoot(id, root)));
    for (const id of reach(graph, roots, taken, opaque)) {
      stepOf.set(id, step.name);
      taken.add(id);
    }
  }
  return stepOf;
}

/**
 * A plugin that reads the module graph once it is complete, and the chunk groups that place each module
 * by it. Rolldown's own chunks stay for whatever no step holds (and for its runtime, which no group takes).
 */
export function startGroups(
  entryModule: string,
  steps: readonly StartStep[],
  opaque: readonly string[] = [],
): {
  plugin: Plugin;
  groups: {
    name: string;
    priority: number;
    includeDependenciesRecursively: false;
    test: (id: string) => boolean;
  }[];
} {
  let stepOf = new Map<string, string>();
  return {
    plugin: {
      name: 'start-groups',
      apply: 'build',
      buildEnd() {
        const graph = new Map<string, readonly string[]>();
        const dynamic = new Map<string, readonly string[]>();
        for (const id of this.getModuleIds()) {
          const info = this.getModuleInfo(id);
          graph.set(id, info?.importedIds ?? []);
          dynamic.set(id, info?.dynamicallyImportedIds ?? []);
        }
        const withDynamic = steps.map((step) => ({
          ...step,
          roots: [
            ...step.roots,
            ...[...dynamic].flatMap(([id, imported]) =>
              step.dynamicImportsOf?.some((file) => isRoot(id, file)) ? imported : [],
            ),
          ],
        }));
        stepOf = assignSteps(graph, entryModule, withDynamic, opaque);
        // Such a root's modules go back to the bundler's own chunks: the build works, with more files.
        for (const root of unmatchedRoots(graph, steps))
          this.warn(`start-groups: no module is ${root}; its step leaves it to the bundler`);
      },
    },
    groups: steps.map((step, index) => ({
      name: step.name,
      priority: steps.length - index,
      // Each step's modules are the whole of what it imports beyond the entry and the earlier steps.
      includeDependenciesRecursively: false,
      test: (id: string) => stepOf.get(id) === step.name,
    })),
  };
}
