// Picture latency of the store while sign-ins flood it. Prints figures for three phases:
//   idle           – pictures alone;
//   sign-in flood  – pictures while many sign-ins run (hashing on the store's worker threads);
//   libuv scrypt   – pictures while the same number of crypto.scrypt calls occupy libuv's pool,
//                    which is where hashing used to run and where file serving needs its threads.
// Usage: npx tsx store/scripts/bench-signin-flood.ts [seconds per phase, default 5] [concurrency, default 32]
import { randomBytes, scrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStore } from '../src/server';

const seconds = Number(process.argv[2] ?? 5);
const concurrency = Number(process.argv[3] ?? 32);

const dir = mkdtempSync(join(tmpdir(), 'vd-bench-'));
const store = await startStore({
  port: 0,
  dbPath: join(dir, 'store.db'),
  auth: { addressAttempts: 1_000_000_000, signInFailures: 1_000_000_000 },
});

interface Figures {
  count: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    count: sorted.length,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    max: sorted[sorted.length - 1],
  };
}

/** Fetches pictures one after another until `until`, and returns each one's time in ms. */
async function pictures(until: number): Promise<number[]> {
  const times: number[] = [];
  let i = 0;
  while (Date.now() < until) {
    const path = `/images/home/product_${(i++ % 150) + 1}.svg`;
    const start = performance.now();
    const res = await fetch(store.url + path);
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    times.push(performance.now() - start);
  }
  return times;
}

async function signInLoop(until: number, counter: { n: number }): Promise<void> {
  while (Date.now() < until) {
    const body = new FormData();
    body.append('Username', `nobody_${randomBytes(4).toString('hex')}`);
    body.append('Pass', 'wrong-password');
    const res = await fetch(`${store.url}/GetData/Login.php`, { method: 'POST', body });
    await res.text();
    counter.n++;
  }
}

function scryptLoop(until: number, counter: { n: number }): Promise<void> {
  return new Promise((resolve) => {
    const next = () => {
      if (Date.now() >= until) return resolve();
      scrypt(
        'wrong-password',
        randomBytes(16),
        64,
        { N: 16384, r: 8, p: 1, maxmem: 64 << 20 },
        () => {
          counter.n++;
          next();
        },
      );
    };
    next();
  });
}

async function phase(
  name: string,
  load?: (until: number, counter: { n: number }) => Promise<void>,
): Promise<void> {
  const until = Date.now() + seconds * 1000;
  const counter = { n: 0 };
  const loads = load ? Array.from({ length: concurrency }, () => load(until, counter)) : [];
  const times = await pictures(until);
  await Promise.all(loads);
  const f = figures(times);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(
    `${name.padEnd(14)} pictures ${String(f.count).padStart(6)}  p50 ${ms(f.p50)}  p95 ${ms(f.p95)}  ` +
      `p99 ${ms(f.p99)}  max ${ms(f.max)}` +
      (load ? `  hashes ${(counter.n / seconds).toFixed(0)}/s` : ''),
  );
}

try {
  console.log(`${seconds} s per phase, ${concurrency} concurrent sign-ins or hashes`);
  await pictures(Date.now() + 500);
  await phase('idle');
  await phase('sign-in flood', signInLoop);
  await phase('libuv scrypt', scryptLoop);
} finally {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
}
