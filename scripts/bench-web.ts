// The web performance budget: builds the app into dist-bench/ (not dist/, which a running `npm start`
// serves), serves it as `npm start` does (on a free port, with a throw-away database), runs Lighthouse
// three times with its mobile defaults on Debian's Chromium and prints the medians beside the budget. It prints figures only; noisy machines make it no test.
import { launch } from 'chrome-launcher';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { startStore } from '../store/src/server';
import { readSettings } from '../store/src/settings';
import { readCpuTimes, stealSince } from './cpu_steal';
import { INITIAL_JS_BUDGET_KB, initialScripts, totalKb } from './js-budget';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const root = new URL('..', import.meta.url).pathname;
const distDir = join(root, 'dist-bench');

interface Metric {
  label: string;
  /** Lighthouse audit whose numeric value is the figure; absent for the score. */
  audit?: string;
  budget?: number;
  format: (v: number) => string;
}

const METRICS: Metric[] = [
  { label: 'Performance score', format: (v) => v.toFixed(0) },
  { label: 'First Contentful Paint', audit: 'first-contentful-paint', budget: 1200, format: ms },
  {
    label: 'Largest Contentful Paint',
    audit: 'largest-contentful-paint',
    budget: 1500,
    format: ms,
  },
  { label: 'Total Blocking Time', audit: 'total-blocking-time', budget: 100, format: ms },
  {
    label: 'Cumulative Layout Shift',
    audit: 'cumulative-layout-shift',
    budget: 0.02,
    format: (v) => v.toFixed(3),
  },
  {
    label: 'Transferred',
    audit: 'total-byte-weight',
    format: (v) => `${(v / 1000).toFixed(1)} kB`,
  },
];

function ms(v: number): string {
  return v < 1000 ? `${Math.round(v)} ms` : `${(v / 1000).toFixed(2)} s`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

execFileSync('npx', ['vite', 'build', '--outDir', distDir], { stdio: 'inherit', cwd: root });
const scripts = initialScripts(distDir);
const initialKb = totalKb(scripts);

const dataDir = mkdtempSync(join(tmpdir(), 'bench-web-'));
const settings = readSettings({
  ...process.env,
  PORT: '0',
  STORE_DB_PATH: join(dataDir, 'store.db'),
  STORE_STATIC_DIR: distDir,
});
const store = await startStore(settings);
const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await launch({
  chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromeFlags: flags,
  logLevel: 'silent',
});

const figures: number[][] = METRICS.map(() => []);
// On a busy machine Lighthouse now and then fails to record its trace (NO_NAVSTART, NO_FCP) and asks to
// be run again: such a run is repeated, up to twice.
const RETRIES = 2;

async function audit(url: string) {
  for (let attempt = 0; ; attempt++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (!lhr.runtimeError) return lhr;
    if (attempt >= RETRIES) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    console.log(
      `  Lighthouse could not measure this run (${lhr.runtimeError.code}); running it again`,
    );
  }
}

try {
  for (let run = 1; run <= RUNS; run++) {
    const cpuBefore = readCpuTimes();
    const lhr = await audit(`${store.url}/`);
    const steal = stealSince(cpuBefore);
    // BENCH_LONG_TASKS=1 also lists the longest main-thread tasks, to see where blocking time comes from.
    if (process.env.BENCH_LONG_TASKS) {
      const details = lhr.audits['long-tasks']?.details as
        { items?: { url: string; duration: number; startTime: number }[] } | undefined;
      for (const task of details?.items?.slice(0, 8) ?? []) {
        console.log(`  ${ms(task.duration)} at ${ms(task.startTime)}: ${task.url}`);
      }
    }
    METRICS.forEach((m, i) => {
      const value = m.audit
        ? lhr.audits[m.audit]?.numericValue
        : (lhr.categories.performance?.score ?? NaN) * 100;
      if (value === undefined || !Number.isFinite(value))
        throw new Error(`no figure for ${m.label}`);
      figures[i].push(value);
    });
    console.log(
      `run ${run}/${RUNS}: ${METRICS.map((m, i) => m.format(figures[i][run - 1])).join(', ')}` +
        (steal ? `; ${steal}` : ''),
    );
  }
} finally {
  chrome.kill();
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const rows: [string, string, string, string][] = [
  [
    'Initial JS (gzipped)',
    `${initialKb.toFixed(1)} kB`,
    `≤ ${INITIAL_JS_BUDGET_KB} kB`,
    initialKb <= INITIAL_JS_BUDGET_KB ? 'ok' : 'OVER',
  ],
];
METRICS.forEach((m, i) => {
  const value = median(figures[i]);
  rows.push([
    m.label,
    m.format(value),
    m.budget === undefined ? '' : `≤ ${m.format(m.budget)}`,
    m.budget === undefined ? '' : value <= m.budget ? 'ok' : 'OVER',
  ]);
});
console.log(`\nMedians of ${RUNS} Lighthouse runs (mobile defaults), ${store.url}/`);
const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)));
for (const r of rows) {
  console.log(
    `  ${r[0].padEnd(widths[0])}  ${r[1].padStart(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3]}`,
  );
}
