// Fails when the built app fetches more JavaScript than its budget until its home page is complete, on a
// first visit of a phone with the CPU slowed 4x (served by a fresh reference store, in Chromium): on
// loopback, and on slow 4G, where the home page takes longer and later code may come in before it is
// complete. Also prints what was transferred in all until then, and in how many requests. Run after a
// build: `tsx scripts/check-js-budget.ts [dir]` (dist by default).
import { resolve } from 'node:path';
import { homeLoadOf, SLOW_4G } from './home_load';
import { homeBudgetReport } from './js-budget';

const distDir = resolve(process.argv[2] ?? 'dist');
try {
  for (const [name, network] of [
    ['loopback', undefined],
    ['slow 4G', SLOW_4G],
  ] as const) {
    const load = await homeLoadOf(distDir, { cpuRate: 4, ...(network ? { network } : {}) });
    const report = homeBudgetReport(load.requests, load.origin);
    console.log(
      `First visit on ${name}, CPU slowed 4x: the home page was complete at ${(load.completeAt / 1000).toFixed(2)} s`,
    );
    for (const line of report.lines) console.log(line);
    if (!report.withinBudget) process.exitCode = 1;
  }
} catch (err) {
  console.error(`Cannot measure the JS of ${distDir}: ${(err as Error).message}`);
  process.exitCode = 1;
}
