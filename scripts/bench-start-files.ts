// What a first visit fetches until the home page is complete: serves a build (BENCH_DIST, default
// dist-test/, as it is) with a fresh store on loopback and opens it BENCH_RUNS times (default 3) in a fresh
// Chromium context, the service worker blocked and the CPU slowed 4x (BENCH_NETWORK=slow4g: on slow 4G). Prints the requests and bytes
// transferred (headers included) up to the moment the home page is complete (its six blocks present, every
// picture in view loaded), the scripts among them with their gzipped size, and the response headers' bytes
// by kind of file. BENCH_DEBUG=1 lists every request, BENCH_STORE=<dir> serves with the store of another
// checkout (its store/src). Figures only, no verdict.
import { chromium, devices, type Browser } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { startStore as StartStore } from '../store/src/server';
import type { readSettings as ReadSettings } from '../store/src/settings';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const root = new URL('..', import.meta.url).pathname;
const distDir = process.env.BENCH_DIST ?? join(root, 'dist-test');

// BENCH_NETWORK=slow4g: Lighthouse's slow 4G (150 ms round trip, 1.6 Mbps down, 750 kbps up).
const SLOW_4G =
  process.env.BENCH_NETWORK === 'slow4g'
    ? {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      }
    : undefined;

const BLOCKS = [
  'banner-slider',
  'main-categories',
  'strip-freeDelivery',
  'strip-offers',
  'strip-topProducts',
  'partners-slider',
];

// Marks the moment the home page is complete (as text: it runs in the page before the app).
const PROBE = `(() => {
  const blocks = ${JSON.stringify(BLOCKS)};
  const probe = {};
  window.__filesProbe = probe;
  let queued = false;
  const check = () => {
    queued = false;
    if (probe.completeAt !== undefined) return;
    const home = document.querySelector('[data-testid="tab-page-home"]');
    if (!home) return;
    const present = blocks.filter((id) => {
      const block = home.querySelector('[data-testid="' + id + '"]');
      return block && (!id.endsWith('-slider') || block.querySelector('.vd-slide'));
    });
    if (present.length < blocks.length) return;
    for (const img of home.querySelectorAll('img')) {
      const r = img.getBoundingClientRect();
      const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
        r.top < innerHeight && r.left < innerWidth;
      if (inView && !(img.complete && img.naturalWidth > 0)) return;
    }
    probe.completeAt = performance.now();
  };
  const soon = () => {
    if (queued) return;
    queued = true;
    setTimeout(check, 0);
  };
  new MutationObserver(soon).observe(document, { childList: true, subtree: true });
  document.addEventListener('load', soon, true);
})();`;

interface Fetched {
  path: string;
  start: number;
  transfer: number;
  headerBytes: number;
  type: string;
}

interface Round {
  completeAt: number;
  fetched: Fetched[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function kindOf(path: string, type: string): string {
  if (type === 'document' || path.endsWith('.html')) return 'document';
  if (/\/(GetData|TestGetData)\//.test(path) || path === '/remote-config.json')
    return 'store reply';
  if (path.startsWith('/images/home/')) return 'store picture';
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1] ?? '';
  if (ext === 'js') return 'script';
  if (ext === 'css') return 'style';
  if (ext === 'woff2' || ext === 'woff') return 'font';
  if (['png', 'gif', 'svg', 'jpg', 'webp'].includes(ext)) return 'app picture';
  return ext || 'other';
}

function gzipOf(path: string): number {
  const file = normalize(join(distDir, path));
  if (!file.startsWith(normalize(distDir) + sep)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function round(browser: Browser, url: string): Promise<Round> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    bypassCSP: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const headersText = new Map<string, number>();
    cdp.on(
      'Network.responseReceivedExtraInfo',
      (e: { requestId: string; headersText?: string }) => {
        if (e.headersText) headersText.set(e.requestId, Buffer.byteLength(e.headersText));
      },
    );
    // Bytes on the wire, headers included (Resource Timing counts a flat 300 bytes for the headers).
    const onWire = new Map<string, number>();
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      onWire.set(e.requestId, e.encodedDataLength);
    });
    const ids = new Map<string, string[]>();
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      const list = ids.get(e.request.url) ?? [];
      list.push(e.requestId);
      ids.set(e.request.url, list);
    });
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (SLOW_4G) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      'window.__filesProbe && window.__filesProbe.completeAt !== undefined',
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    // Replies still on their way at that moment finish first, so their sizes are known.
    await page.waitForTimeout(500);
    const completeAt = await page.evaluate<number>('window.__filesProbe.completeAt');
    const entries = await page.evaluate<[string, number, number, string][]>(`(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const all = [nav, ...performance.getEntriesByType('resource')];
      return all.map((e) => [e.name, e.startTime, e.transferSize, e.initiatorType === 'navigation' ? 'document' : e.initiatorType]);
    })()`);
    const used = new Map<string, number>();
    const fetched = entries
      .filter(([name, start]) => name.startsWith('http') && start <= completeAt)
      .map(([name, start, transfer, type]): Fetched => {
        const n = used.get(name) ?? 0;
        used.set(name, n + 1);
        const id = ids.get(name)?.[n];
        return {
          path: new URL(name).pathname,
          start: Math.round(start),
          transfer: id ? (onWire.get(id) ?? transfer) : transfer,
          headerBytes: id ? (headersText.get(id) ?? 0) : 0,
          type,
        };
      });
    return { completeAt, fetched };
  } finally {
    await context.close();
  }
}

// BENCH_STORE=<dir>: the store's sources from another checkout (its store/src), to compare its headers.
const storeSrc = process.env.BENCH_STORE ?? join(root, 'store/src');
const { startStore } = (await import(join(storeSrc, 'server.ts'))) as {
  startStore: typeof StartStore;
};
const { readSettings } = (await import(join(storeSrc, 'settings.ts'))) as {
  readSettings: typeof ReadSettings;
};
const dataDir = mkdtempSync(join(tmpdir(), 'bench-files-'));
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
const rounds: Round[] = [];
try {
  for (let i = 1; i <= RUNS; i++) {
    const r = await round(browser, `${store.url}/`);
    rounds.push(r);
    const bytes = r.fetched.reduce((sum, f) => sum + f.transfer, 0);
    console.log(
      `round ${i}/${RUNS}: home complete at ${Math.round(r.completeAt)} ms, ${r.fetched.length} requests, ${(bytes / 1000).toFixed(1)} kB`,
    );
    if (process.env.BENCH_DEBUG)
      for (const f of r.fetched)
        console.log(
          `  ${String(f.start).padStart(6)} ms ${String(f.transfer).padStart(7)} B (headers ${String(f.headerBytes).padStart(4)})  ${f.path}`,
        );
  }
} finally {
  await browser.close();
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const last = rounds[rounds.length - 1];
const scripts = [...new Set(last.fetched.filter((f) => f.path.endsWith('.js')).map((f) => f.path))];
const scriptGzip = scripts.reduce((sum, path) => sum + gzipOf(path), 0);
console.log(
  `\nFirst visit of ${distDir}, ${SLOW_4G ? 'slow 4G' : 'loopback'}, CPU slowed 4x, service worker blocked, ${RUNS} rounds`,
);
console.log(
  `  requests until the home page is complete   ${median(rounds.map((r) => r.fetched.length))} (median; ${rounds.map((r) => r.fetched.length).join(', ')})`,
);
console.log(
  `  bytes transferred until then                ${(median(rounds.map((r) => r.fetched.reduce((s, f) => s + f.transfer, 0))) / 1000).toFixed(1)} kB (median)`,
);
console.log(
  `  scripts among them                          ${scripts.length} files, ${(scriptGzip / 1000).toFixed(1)} kB gzipped (last round)`,
);
const kinds = new Map<string, Fetched[]>();
for (const f of last.fetched) {
  const kind = kindOf(f.path, f.type);
  kinds.set(kind, [...(kinds.get(kind) ?? []), f]);
}
console.log('  by kind (last round): requests, transferred, response headers per reply');
for (const [kind, list] of [...kinds].sort((a, b) => b[1].length - a[1].length)) {
  const transfer = list.reduce((s, f) => s + f.transfer, 0);
  const headers = list.reduce((s, f) => s + f.headerBytes, 0);
  console.log(
    `    ${kind.padEnd(14)} ${String(list.length).padStart(3)}  ${(transfer / 1000).toFixed(1).padStart(7)} kB  ${Math.round(headers / list.length)} B`,
  );
}
