/*
 * Checks which scripts of a built page count as initial and what they weigh gzipped. The first
 * group passes HTML strings straight to the path finder and needs no disk. The second writes a
 * small build into a fresh temporary folder before each test, runs the measurement on it, and
 * compares paths, sizes or the error thrown.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialScriptPaths, initialScripts, totalKb } from './js-budget';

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
    expect(initialScriptPaths(html)).toEqual(paths);
  });
});

describe('initialScripts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'js-budget-'));
    mkdirSync(join(dir, 'assets'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('measures the gzipped size of the entry and the preloaded chunks only', () => {
    const entry = 'console.log("entry");'.repeat(50);
    const chunk = 'export const x = 1;'.repeat(20);
    writeFileSync(join(dir, 'assets/entry.js'), entry);
    writeFileSync(join(dir, 'assets/chunk.js'), chunk);
    // Neither the page nor the entry mentions this file, so its 100,000 bytes must not appear in
    // the result.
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
    // A kB is 1000 bytes here, not 1024. The comparison is approximate because the division gives
    // a fraction.
    expect(totalKb(scripts)).toBeCloseTo((gzipSync(entry).length + gzipSync(chunk).length) / 1000);
  });

  it("counts the chunks the entry imports at start through Vite's preload list", () => {
    // The list is read out of the entry's text, the code is never run. Its names lack the leading
    // slash, which is added so that they match the page's paths; app.css is dropped because only
    // names ending in .js count.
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
    // The page's own scripts come first, and app.js is appended while the loop is already running.
    // vendor.js is in both lists but is measured once.
    expect(initialScripts(dir).map((s) => s.path)).toEqual([
      '/assets/entry.js',
      '/assets/vendor.js',
      '/assets/app.js',
    ]);
  });

  // The first case throws before any script is read, the second when the file is opened. The third
  // path starts with a single slash, so it is accepted as same-origin, and is then refused because
  // it resolves to a place outside the folder.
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
    expect(() => initialScripts(dir)).toThrow(message);
  });
});
