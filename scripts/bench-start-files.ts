// What a first visit fetches until the home page is complete (as scripts/home_load.ts defines and records
// it): serves a build (BENCH_DIST, default dist-test/, as it is) with a fresh store on loopback and opens it
// BENCH_RUNS times (default 3) in a fresh phone context, the service worker blocked and the CPU slowed 4x
// (BENCH_NETWORK=slow4g: on slow 4G). Prints the requests and bytes transferred (headers included) until
// then, the scripts among them with their gzipped size, and the response headers' bytes by kind of reply.
// BENCH_DEBUG=1 lists every request, BENCH_STORE=<dir> serves with the store of another checkout (its
// store/src). Figures only, no verdict.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { startStore as StartStore } from '../store/src/server';
import type { readSettings as ReadSettings } from '../store/src/settings';
import {
  launchChromium,
  loadHome,
  phoneContext,
  SLOW_4G,
  type HomeLoad,
  type LoadedRequest,
} from './home_load';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const root = new URL('..', import.meta.url).pathname;
const distDir = resolve(process.env.BENCH_DIST ?? join(root, 'dist-test'));
const network = process.env.BENCH_NETWORK === 'slow4g' ? SLOW_4G : undefined;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// BENCH_STORE=<dir>: the store's sources from another checkout (its store/src), to compare its headers.
const storeSrc = resolve(process.env.BENCH_STORE ?? join(root, 'store/src'));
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
const rounds: HomeLoad[] = [];
try {
  const browser = await launchChromium();
  try {
    for (let i = 1; i <= RUNS; i++) {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        const { load } = await loadHome(page, `${store.url.replace(/\/$/, '')}/`, {
          cpuRate: 4,
          ...(network ? { network } : {}),
        });
        rounds.push(load);
        console.log(
          `round ${i}/${RUNS}: home complete at ${Math.round(load.completeAt)} ms, ${load.requestCount} requests, ${(load.transferredBytes / 1000).toFixed(1)} kB`,
        );
        if (process.env.BENCH_DEBUG)
          for (const r of [...load.requests].sort((a, b) => a.startMs - b.startMs))
            console.log(
              `  ${String(Math.round(r.startMs)).padStart(6)} ms ${String(r.transferredBytes).padStart(7)} B (headers ${String(r.headerBytes).padStart(4)})  ${new URL(r.url).pathname}${r.failed ? '  (failed)' : ''}`,
            );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const last = rounds[rounds.length - 1];
console.log(
  `\nFirst visit of ${distDir}, ${network ? 'slow 4G' : 'loopback'}, CPU slowed 4x, service worker blocked, ${RUNS} rounds`,
);
console.log(
  `  requests until the home page is complete   ${median(rounds.map((r) => r.requestCount))} (median; ${rounds.map((r) => r.requestCount).join(', ')})`,
);
console.log(
  `  bytes transferred until then                ${(median(rounds.map((r) => r.transferredBytes)) / 1000).toFixed(1)} kB (median)`,
);
console.log(
  `  scripts among them                          ${last.scripts.length} files, ${(last.scriptGzipBytes / 1000).toFixed(1)} kB gzipped (last round)`,
);
const kinds = new Map<string, LoadedRequest[]>();
for (const r of last.requests) kinds.set(r.kind, [...(kinds.get(r.kind) ?? []), r]);
console.log('  by kind (last round): requests, transferred, response headers per reply');
for (const [kind, list] of [...kinds].sort((a, b) => b[1].length - a[1].length)) {
  const transfer = list.reduce((s, r) => s + r.transferredBytes, 0);
  const headers = list.reduce((s, r) => s + r.headerBytes, 0);
  console.log(
    `    ${kind.padEnd(14)} ${String(list.length).padStart(3)}  ${(transfer / 1000).toFixed(1).padStart(7)} kB  ${Math.round(headers / list.length)} B`,
  );
}
