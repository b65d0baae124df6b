// The JavaScript budget of the built app: every script a first visit fetches until the home page is
// complete (see home_load.ts), measured gzipped, as it travels. Also, read from the build alone, the
// scripts the start fetches before the app runs (the entry of index.html, its preloads and the chunks it
// imports at start), which the web benchmark prints.
import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget, in kB (1000 bytes, as Vite reports sizes). */
export const INITIAL_JS_BUDGET_KB = 150;
/** What the home page may cost in all until it is complete; printed, not enforced. */
export const HOME_TRANSFER_TARGET_KB = 350;
export const HOME_REQUEST_TARGET = 50;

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

export interface FetchedRequest {
  url: string;
  type: string;
  transferredBytes: number;
  gzipBytes?: number;
  failed?: boolean;
}

/** The scripts among `requests`, largest first, by path (the full URL for another origin's). */
export function fetchedScripts(
  requests: readonly FetchedRequest[],
  origin: string,
): InitialScript[] {
  const scripts: InitialScript[] = [];
  for (const r of requests) {
    if (r.type !== 'Script' || r.failed) continue;
    // A script whose size could not be read would pass the budget unseen.
    if (r.gzipBytes === undefined) throw new Error(`the size of ${r.url} could not be read`);
    const url = new URL(r.url);
    scripts.push({ path: url.origin === origin ? url.pathname : r.url, gzipBytes: r.gzipBytes });
  }
  return scripts.sort((a, b) => b.gzipBytes - a.gzipBytes || a.path.localeCompare(b.path));
}

export interface BudgetReport {
  lines: string[];
  jsKb: number;
  withinBudget: boolean;
}

/** The JS budget's verdict on what was fetched until the home page was complete, with its breakdown. */
export function homeBudgetReport(
  requests: readonly FetchedRequest[],
  origin: string,
): BudgetReport {
  const scripts = fetchedScripts(requests, origin);
  const jsKb = totalKb(scripts);
  const transferredKb = requests.reduce((sum, r) => sum + r.transferredBytes, 0) / 1000;
  const withinBudget = jsKb <= INITIAL_JS_BUDGET_KB;
  const mark = (ok: boolean) => (ok ? 'within' : 'over');
  const lines = [
    ...scripts.map((s) => `  ${(s.gzipBytes / 1000).toFixed(1).padStart(7)} kB  ${s.path}`),
    `JS until the home page is complete: ${jsKb.toFixed(1)} kB gzipped in ${scripts.length} files; ` +
      `budget ${INITIAL_JS_BUDGET_KB} kB (${withinBudget ? 'within the budget' : 'OVER the budget'})`,
    `Transferred until then: ${transferredKb.toFixed(1)} kB (target ${HOME_TRANSFER_TARGET_KB} kB, ` +
      `${mark(transferredKb <= HOME_TRANSFER_TARGET_KB)}) in ${requests.length} requests ` +
      `(target ${HOME_REQUEST_TARGET}, ${mark(requests.length <= HOME_REQUEST_TARGET)})`,
  ];
  return { lines, jsKb, withinBudget };
}
