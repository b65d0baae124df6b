// The initial JavaScript of the built app: what a first visit must fetch before the app runs, i.e. the
// entry script of index.html and every chunk it preloads. Measured gzipped, as it travels.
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

/** The initial scripts of the app built into `distDir`, each with its gzipped size. */
export function initialScripts(distDir: string): InitialScript[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const paths = initialScriptPaths(html);
  if (paths.length === 0) throw new Error(`${distDir}/index.html loads no module script`);
  return paths.map((path) => {
    const file = normalize(join(distDir, path.split('?')[0]));
    // A reference must stay inside the build.
    if (!file.startsWith(normalize(distDir) + sep)) throw new Error(`${path} leaves ${distDir}`);
    return { path, gzipBytes: gzipSync(readFileSync(file)).length };
  });
}

export function totalKb(scripts: readonly InitialScript[]): number {
  return scripts.reduce((sum, s) => sum + s.gzipBytes, 0) / 1000;
}
