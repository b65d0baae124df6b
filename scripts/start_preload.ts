// The start's chunks are all fetched together, ahead of the first of the entry's imports, so the entry can
// then run them one at a time, each in a task of its own, without waiting on the network between them.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The chunks (and their styles) the entry's dynamic imports load, with all they import, by file name; and
 * every chunk of `packages`, which the start loads through imports of their own (a Capacitor plugin's
 * web implementation is imported only when the plugin is first called).
 */
export function startChunks(
  bundle: OutputBundle,
  entryModule: string,
  packages: readonly string[] = [],
): { entry: string; chunks: string[] } {
  const entry = Object.values(bundle).find(
    (output) =>
      output.type === 'chunk' &&
      output.isEntry &&
      output.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(entryModule)),
  );
  if (!entry || entry.type !== 'chunk') throw new Error(`no entry chunk holds ${entryModule}`);
  const seen = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const output = bundle[fileName];
    if (output?.type !== 'chunk') return;
    output.imports.forEach(visit);
    for (const css of (output as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
      ?.importedCss ?? [])
      styles.add(css);
  };
  entry.dynamicImports.forEach(visit);
  const ofPackages = (id: string) =>
    packages.some((name) => id.replace(/\\/g, '/').includes(`/node_modules/${name}/`));
  for (const output of Object.values(bundle))
    if (output.type === 'chunk' && output.moduleIds.some(ofPackages)) visit(output.fileName);
  // The entry's own static imports are in before it runs.
  seen.delete(entry.fileName);
  for (const fileName of entry.imports) seen.delete(fileName);
  return { entry: entry.fileName, chunks: [...seen, ...styles] };
}

/**
 * A plugin that reads the bundle before the preload lists are written, and the `resolveDependencies`
 * that gives every dynamic import of the entry the whole list of the start's chunks.
 */
export function startChunksPreload(
  entryModule: string,
  packages: readonly string[] = [],
): {
  plugin: Plugin;
  resolveDependencies: (filename: string, deps: string[], context: { hostId: string }) => string[];
} {
  let start: { entry: string; chunks: string[] } | undefined;
  return {
    plugin: {
      name: 'start-chunks-preload',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          start = startChunks(bundle, entryModule, packages);
        },
      },
    },
    resolveDependencies: (_filename, deps, { hostId }) =>
      start && hostId === start.entry ? [...new Set([...deps, ...start.chunks])] : deps,
  };
}
