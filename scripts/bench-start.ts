// The start as a shopper on a slow phone sees it: builds the app into dist-bench/, serves it as `npm start`
// does (on a free port, with a throw-away database) and opens it BENCH_RUNS times (default 3) in a fresh
// Chromium context, the network throttled to slow 4G (150 ms round trip, 1.6 Mbps down, 750 kbps up) and
// the CPU slowed 4x.
// Prints, per run and as medians, when the splash ended, whether the home page was complete then (as
// scripts/home_load.ts defines it: its six blocks built with their content, every picture of theirs in
// view loaded; else what was missing) and when it became complete. Figures only, no verdict.
import { chromium, devices, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStore } from '../store/src/server';
import { readSettings } from '../store/src/settings';
import { HOME_BLOCKS, HOME_COMPLETE } from './home_load';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const root = new URL('..', import.meta.url).pathname;
// BENCH_DIST serves another build as it is (to compare with an earlier one) instead of building; the
// build goes beside dist/, which a running `npm start` serves.
const distDir = process.env.BENCH_DIST ?? join(root, 'dist-bench');

/** Lighthouse's slow 4G, as Chromium's network emulation takes it (bytes per second). */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Snapshot {
  at: number;
  complete: boolean;
  /** The blocks built with their content, and their pictures in view (`pending`: not loaded yet). */
  blocks: string[];
  pictures: number;
  pending: string[];
}

interface Probe {
  splashEnd?: Snapshot;
  completeAt?: number;
}

// Runs in the page before the app (as text: nothing of this script's compilation leaks in). Looks again
// on every change of the page and every picture that arrives.
const PROBE = `(() => {
  const blocks = ${JSON.stringify(HOME_BLOCKS)};
  const probe = {};
  window.__startProbe = probe;
  let splashSeen = false;
  const snapshot = () => {
    const home = document.querySelector('[data-testid="tab-page-home"]');
    const present = [];
    const pending = [];
    let pictures = 0;
    for (const { testId, content } of blocks) {
      const block = home && home.querySelector('[data-testid="' + testId + '"]');
      if (block && block.querySelector(content)) present.push(testId);
      for (const img of block ? block.querySelectorAll('img') : []) {
        const r = img.getBoundingClientRect();
        const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
          r.top < innerHeight && r.left < innerWidth;
        if (!inView) continue;
        pictures += 1;
        if (!(img.complete && img.naturalWidth > 0)) pending.push(new URL(img.currentSrc || img.src, location.href).pathname);
      }
    }
    return { at: Math.round(performance.now()), complete: ${HOME_COMPLETE}, blocks: present, pictures, pending };
  };
  const complete = (s) => s.complete;
  let queued = false;
  const check = () => {
    queued = false;
    const splash = document.getElementById('boot-splash') || document.querySelector('[data-testid="splash"]');
    if (splash) splashSeen = true;
    const s = probe.completeAt === undefined || (splashSeen && !splash && !probe.splashEnd) ? snapshot() : undefined;
    if (s && probe.completeAt === undefined && complete(s)) probe.completeAt = s.at;
    if (s && splashSeen && !splash && !probe.splashEnd) probe.splashEnd = s;
  };
  const soon = () => {
    if (queued) return;
    queued = true;
    setTimeout(check, 0);
  };
  new MutationObserver(soon).observe(document, { childList: true, subtree: true });
  document.addEventListener('load', soon, true);
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const seconds = (ms: number | undefined) =>
  ms === undefined ? '—' : `${(ms / 1000).toFixed(2)} s`;

async function run(browser: Browser, url: string): Promise<Probe> {
  // A fresh context each run: nothing cached, no service worker yet. The probe is evaluated as text,
  // which the served app's Content-Security-Policy would refuse.
  const context = await browser.newContext({ ...devices['Pixel 7'], bypassCSP: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    // Until the splash has gone and the home page is complete (or a minute has passed).
    await page
      .waitForFunction(
        '(() => { const p = window.__startProbe; return Boolean(p && p.splashEnd && p.completeAt !== undefined); })()',
        undefined,
        { timeout: 60_000, polling: 250 },
      )
      .catch(() => undefined);
    // BENCH_DEBUG=1 also lists every request of the start: when it began and ended, and its size.
    if (process.env.BENCH_DEBUG) {
      const entries = await page.evaluate<[number, number, number, string][]>(
        `performance.getEntriesByType('resource').map((e) =>
        [Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize, new URL(e.name).pathname])`,
      );
      for (const [start, end, size, path] of entries)
        console.log(
          `  ${String(start).padStart(6)} → ${String(end).padStart(6)} ms ${String(size).padStart(7)} B  ${path}`,
        );
    }
    return await page.evaluate<Probe>('window.__startProbe');
  } finally {
    await context.close();
  }
}

if (!process.env.BENCH_DIST)
  execFileSync('npx', ['vite', 'build', '--outDir', distDir], { stdio: 'inherit', cwd: root });
const dataDir = mkdtempSync(join(tmpdir(), 'bench-start-'));
const store = await startStore(
  readSettings({
    ...process.env,
    PORT: '0',
    STORE_DB_PATH: join(dataDir, 'store.db'),
    STORE_STATIC_DIR: distDir,
  }),
);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const results: Probe[] = [];
try {
  for (let i = 1; i <= RUNS; i++) {
    const probe = await run(browser, `${store.url}/`);
    results.push(probe);
    const end = probe.splashEnd;
    const missing = end
      ? [
          ...HOME_BLOCKS.filter((b) => !end.blocks.includes(b.testId)).map(
            (b) => `block ${b.testId}`,
          ),
          ...end.pending.map((path) => `picture ${path}`),
        ]
      : [];
    console.log(
      `run ${i}/${RUNS}: splash ended at ${seconds(end?.at)}; home complete then: ${
        end ? (end.complete ? 'yes' : `no (missing ${missing.join(', ')})`) : '—'
      }; ${end?.pictures ?? 0} pictures in view; home complete at ${seconds(probe.completeAt)}`,
    );
  }
} finally {
  await browser.close();
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const ends = results.flatMap((r) => (r.splashEnd ? [r.splashEnd.at] : []));
const completes = results.flatMap((r) => (r.completeAt === undefined ? [] : [r.completeAt]));
const completeAtEnd = results.filter((r) => r.splashEnd?.complete).length;
console.log(
  `\nStart on slow 4G with the CPU slowed 4x, ${RUNS} runs, Chromium ${browser.version()}, ${store.url}/`,
);
console.log(`  splash ended (median)          ${ends.length ? seconds(median(ends)) : '—'}`);
console.log(`  home complete when it ended    ${completeAtEnd} of ${RUNS} runs`);
console.log(
  `  home complete at (median)      ${completes.length ? seconds(median(completes)) : '—'}`,
);
