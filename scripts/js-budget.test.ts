/*
 * Covers two ways of weighing scripts: from a build on disk and from a list of recorded requests.
 * The build tests write real files into a temporary folder, because initialScripts reads
 * index.html and then each file it leads to. Their expected sizes come from gzipSync over the same
 * text, not from fixed numbers, so they hold whatever size zlib produces. The request tests touch
 * no files; they hand made-up sizes to fetchedScripts and homeBudgetReport, which filter, sort and
 * sum them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  fetchedScripts,
  homeBudgetReport,
  initialScriptPaths,
  initialScripts,
  totalKb,
  type FetchedRequest,
} from './js-budget';

describe('initialScriptPaths', () => {
  it.each([
    [
      'the entry and its preloads, in order',
      `<script type="module" crossorigin src="/assets/index-a.js"></script>
       <link rel="modulepreload" crossorigin href="/assets/app-b.js">
       <link rel='modulepreload' href='/assets/c.js'>`,
      ['/assets/index-a.js', '/assets/app-b.js', '/assets/c.js'],
    ],
    [
      'no stylesheets, prefetches, classic or foreign scripts',
      `<link rel="stylesheet" href="/assets/index.css">
       <link rel="prefetch" href="/assets/later.js">
       <link rel="preload" as="font" href="/assets/font.woff2">
       <script src="/legacy.js"></script>
       <script type="module" src="https://cdn.example.com/x.js"></script>
       <script type="module" src="/assets/index.js"></script>`,
      ['/assets/index.js'],
    ],
    [
      'a file listed twice once',
      `<script type="module" src="/a.js"></script><link rel="modulepreload" href="/a.js">`,
      ['/a.js'],
    ],
  ])('finds %s', (_label, html, paths) => {
    // toEqual checks the order too, and the order matters: initialScripts takes the first path as
    // the entry and reads a preload list from that file alone.
    expect(initialScriptPaths(html)).toEqual(paths);
  });
});

describe('initialScripts', () => {
  let dir: string;
  beforeEach(() => {
    // A fresh folder for each test keeps chunks written by one from satisfying another; the
    // missing chunk case depends on this.
    dir = mkdtempSync(join(tmpdir(), 'js-budget-'));
    // writeFileSync does not create parent folders, so assets must exist before a test writes into
    // it.
    mkdirSync(join(dir, 'assets'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('measures the gzipped size of the entry and the preloaded chunks only', () => {
    const entry = 'console.log("entry");'.repeat(50);
    const chunk = 'export const x = 1;'.repeat(20);
    writeFileSync(join(dir, 'assets/entry.js'), entry);
    writeFileSync(join(dir, 'assets/chunk.js'), chunk);
    // Neither the page nor the entry names this file, so it would show up as a third result if the
    // folder were scanned instead of the references followed.
    writeFileSync(join(dir, 'assets/lazy.js'), 'x'.repeat(100_000));
    writeFileSync(
      join(dir, 'index.html'),
      '<script type="module" src="/assets/entry.js"></script><link rel="modulepreload" href="/assets/chunk.js">',
    );
    const scripts = initialScripts(dir);
    expect(scripts).toEqual([
      { path: '/assets/entry.js', gzipBytes: gzipSync(entry).length },
      { path: '/assets/chunk.js', gzipBytes: gzipSync(chunk).length },
    ]);
    // toBeCloseTo checks to two decimals by default, here within 0.005 kB, or 5 bytes.
    expect(totalKb(scripts)).toBeCloseTo((gzipSync(entry).length + gzipSync(chunk).length) / 1000);
  });

  it("counts the chunks the entry imports at start through Vite's preload list", () => {
    // The list names three files: the stylesheet is dropped by its extension, and the scripts gain
    // a leading slash to match the form of the HTML paths.
    const entry =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/app.js","assets/app.css","assets/vendor.js"])))=>i.map(i=>d[i]);import("./app.js");';
    writeFileSync(join(dir, 'assets/entry.js'), entry);
    writeFileSync(join(dir, 'assets/app.js'), 'app();');
    writeFileSync(join(dir, 'assets/vendor.js'), 'vendor();');
    writeFileSync(join(dir, 'assets/app.css'), 'body{}');
    writeFileSync(
      join(dir, 'index.html'),
      '<script type="module" src="/assets/entry.js"></script><link rel="modulepreload" href="/assets/vendor.js">',
    );
    // vendor.js is already known from the page's link, so it is not counted again and keeps its
    // place; app.js, found only in the entry's list, is appended last.
    expect(initialScripts(dir).map((s) => s.path)).toEqual([
      '/assets/entry.js',
      '/assets/vendor.js',
      '/assets/app.js',
    ]);
  });

  it.each([
    ['a page without a module script', '<p>nothing</p>', /loads no module script/],
    ['a missing chunk', '<script type="module" src="/assets/gone.js"></script>', /ENOENT/],
    [
      'a path out of the build',
      '<script type="module" src="/../../etc/passwd"></script>',
      /leaves/,
    ],
  ])('fails on %s', (_label, html, message) => {
    writeFileSync(join(dir, 'index.html'), html);
    // The first case must throw, since an empty list would otherwise total 0 kB and look like a
    // pass. The last climbs two levels above the folder and is refused before any read, hence a
    // message other than ENOENT.
    expect(() => initialScripts(dir)).toThrow(message);
  });
});

const ORIGIN = 'http://127.0.0.1:4000';
const request = (
  path: string,
  type: string,
  transferredBytes: number,
  gzipBytes?: number,
): FetchedRequest => ({
  url: path.startsWith('http') ? path : `${ORIGIN}${path}`,
  type,
  transferredBytes,
  ...(gzipBytes === undefined ? {} : { gzipBytes }),
});

describe('fetchedScripts', () => {
  it('keeps the scripts only, largest first, by path on the own origin and by URL on another', () => {
    const scripts = fetchedScripts(
      [
        request('/', 'Document', 3000),
        request('/assets/small.js', 'Script', 900, 500),
        request('/assets/app.css', 'Stylesheet', 9000),
        request('https://cdn.example.com/lib.js', 'Script', 2000, 1800),
        request('/assets/big.js', 'Script', 40_000, 39_000),
        request('/assets/font.woff2', 'Font', 30_000),
      ],
      ORIGIN,
    );
    // Order follows gzipBytes: 39,000, 1,800, 500. The document, stylesheet and font carry no
    // gzipBytes, yet nothing throws, because the type is checked before the size.
    expect(scripts).toEqual([
      { path: '/assets/big.js', gzipBytes: 39_000 },
      { path: 'https://cdn.example.com/lib.js', gzipBytes: 1800 },
      { path: '/assets/small.js', gzipBytes: 500 },
    ]);
  });

  it('leaves out a script whose request failed', () => {
    // This request has no gzipBytes either, so the failed check has to come before the one that
    // throws on an unknown size.
    const failed = { ...request('/assets/gone.js', 'Script', 0), failed: true };
    expect(fetchedScripts([failed, request('/a.js', 'Script', 10, 8)], ORIGIN)).toEqual([
      { path: '/a.js', gzipBytes: 8 },
    ]);
  });

  it('refuses a script whose size is unknown rather than count it as nothing', () => {
    expect(() => fetchedScripts([request('/assets/x.js', 'Script', 500)], ORIGIN)).toThrow(
      /could not be read/,
    );
  });
});

describe('homeBudgetReport', () => {
  // Splits the weight over two equal files: 150 gives 75,000 bytes each, summing to exactly 150
  // kB, which passes because the limit is inclusive.
  const scripts = (kb: number) => [
    request('/assets/a.js', 'Script', 1000, (kb * 1000) / 2),
    request('/assets/b.js', 'Script', 1000, (kb * 1000) / 2),
  ];

  it.each([
    ['under the budget', 149.9, true, 'within the budget'],
    ['at the budget', 150, true, 'within the budget'],
    ['over the budget', 150.2, false, 'OVER the budget'],
  ])('passes or fails on the JS alone: %s', (_label, kb, within, verdict) => {
    const report = homeBudgetReport(scripts(kb), ORIGIN);
    expect(report.withinBudget).toBe(within);
    expect(report.jsKb).toBeCloseTo(kb);
    expect(report.lines.join('\n')).toContain(verdict);
  });

  it('counts every request and its bytes, but fails on neither', () => {
    const pictures = Array.from({ length: 60 }, (_, i) =>
      request(`/images/p${i}.png`, 'Image', 10_000),
    );
    // Bytes: 60 × 10,000 for the pictures plus 2 × 1,000 for the scripts make 602.0 kB, in 62
    // requests.
    const report = homeBudgetReport([...scripts(100), ...pictures], ORIGIN);
    expect(report.withinBudget).toBe(true);
    expect(report.lines.at(-1)).toBe(
      'Transferred until then: 602.0 kB (target 350 kB, over) in 62 requests (target 50, over)',
    );
    // Equal sizes fall back to path order, and each number is padded to seven characters after a
    // two-space indent.
    expect(report.lines.slice(0, 2)).toEqual([
      '     50.0 kB  /assets/a.js',
      '     50.0 kB  /assets/b.js',
    ]);
  });
});
