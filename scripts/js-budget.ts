// The initial JavaScript of the built app: what a first visit must fetch before the app runs, i.e. the
// entry script of index.html, every chunk it preloads, and the chunks the entry itself imports at start
// (Vite lists them in the entry, for its preload helper). Measured gzipped, as it travels.
import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget, in kB (1000 bytes, as Vite reports sizes). */
export const INITIAL_JS_BUDGET_KB = 150;

export interface InitialScript {
  path: string;
  gzipBytes: number;
}

const ATTRIBUTE = /([a-zA-Z-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/g;

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(ATTRIBUTE)) out[m[1].toLowerCase()] = m[3] ?? m[4] ?? m[5] ?? '';
  return out;
}

/** The same-origin paths of the module entry scripts and modulepreload links, in document order. */
export function initialScriptPaths(html: string): string[] {
  const paths: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const a = attributes(tag);
    const isEntry = tag.toLowerCase().startsWith('<script') && a.type === 'module' && a.src;
    const isPreload = tag.toLowerCase().startsWith('<link') && a.rel === 'modulepreload' && a.href;
    const ref = isEntry ? a.src : isPreload ? a.href : undefined;
    if (ref && ref.startsWith('/') && !ref.startsWith('//') && !paths.includes(ref))
      paths.push(ref);
  }
  return paths;
}

/** The scripts a built chunk loads through Vite's preload helper (its `__vite__mapDeps` list). */
export function preloadedDeps(code: string): string[] {
  const list = code.match(/__vite__mapDeps=[^;]*?m\.f=(\[[^\]]*\])/);
  if (!list) return [];
  return (JSON.parse(list[1]) as string[])
    .filter((dep) => dep.endsWith('.js'))
    .map((dep) => `/${dep.replace(/^\/+/, '')}`);
}

function readInside(distDir: string, path: string): Buffer {
  const file = normalize(join(distDir, path.split('?')[0]));
  // A reference must stay inside the build.
  if (!file.startsWith(normalize(distDir) + sep)) throw new Error(`${path} leaves ${distDir}`);
  return readFileSync(file);
}

/** The initial scripts of the app built into `distDir`, each with its gzipped size. */
export function initialScripts(distDir: string): InitialScript[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const paths = initialScriptPaths(html);
  if (paths.length === 0) throw new Error(`${distDir}/index.html loads no module script`);
  const scripts: InitialScript[] = [];
  for (const path of paths) {
    const code = readInside(distDir, path);
    scripts.push({ path, gzipBytes: gzipSync(code).length });
    // The entry's own start-up imports; the chunks they load list nothing further at start.
    if (path !== paths[0]) continue;
    for (const dep of preloadedDeps(code.toString('utf8'))) {
      if (!paths.includes(dep)) paths.push(dep);
    }
  }
  return scripts;
}

export function totalKb(scripts: readonly InitialScript[]): number {
  return scripts.reduce((sum, s) => sum + s.gzipBytes, 0) / 1000;
}
