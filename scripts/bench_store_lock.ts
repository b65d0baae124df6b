// bench:store's locked-database figures: while a second process holds the database's write lock,
// a probe reads the cart and orders of a signed-in shopper (whose session is due for its last-use
// refresh) one request after another, and twenty writers keep adding to their carts.
import { OPERATIONS } from '../protocol';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';

const LOCK_SECONDS = Number(process.env.BENCH_LOCK_SECONDS ?? 3);
const WRITERS = 20;
const TARGET_P99_MS = 25;

export interface Shopper {
  uid: string;
  cookie: string;
}

type Post = (path: string, fields: Record<string, string>, cookie: string) => Promise<number>;

/** Holds the write lock from another process for LOCK_SECONDS; resolves once it is held. */
function holdLock(root: string, dbPath: string) {
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.prepare('BEGIN IMMEDIATE').run();
    console.log('locked');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ${LOCK_SECONDS * 1000});
    db.prepare('COMMIT').run();
    console.log('released');
  `;
  const child = spawn(process.execPath, ['-e', script, dbPath], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  let released = false;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const locked = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('locked')) resolve();
      if (out.includes('released')) released = true;
    });
    child.once('exit', (code) => {
      released = true;
      if (!out.includes('locked')) reject(new Error(`the lock holder exited with ${code}`));
    });
  });
  return { locked, ended, isReleased: () => released };
}

const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** Prints the figures and tells whether the probe met its target with every read answered 200. */
export async function lockedDatabaseProbe(
  root: string,
  dbPath: string,
  post: Post,
  reader: Shopper,
  writers: Shopper[],
  productId: string,
): Promise<boolean> {
  // The reader's session is due for its last-use refresh, which cannot be written under the lock.
  const db = new Database(dbPath);
  db.prepare('UPDATE sessions SET last_seen = ?').run(Date.now() - 2 * 3600 * 1000);
  db.close();

  const lock = holdLock(root, dbPath);
  await lock.locked;
  const reads: number[] = [];
  let failedReads = 0;
  const writes: number[] = [];
  const writeStatus = new Map<number, number>();
  const deadline = Date.now() + LOCK_SECONDS * 1000 + 5000;
  const during = () => !lock.isReleased() && Date.now() < deadline;

  const probe = (async () => {
    const paths = [OPERATIONS.getProductsInCart.path, OPERATIONS.getOrders.path];
    for (let i = 0; during(); i++) {
      const started = performance.now();
      // A read sent during the lock counts, however late its answer comes.
      const status = await post(paths[i % 2], { UID: reader.uid }, reader.cookie);
      reads.push(performance.now() - started);
      if (status !== 200) failedReads++;
    }
  })();
  const writing = writers.slice(0, WRITERS).map(async (w) => {
    while (during()) {
      const started = performance.now();
      const status = await post(
        OPERATIONS.addProductToCart.path,
        { UID: w.uid, PID: productId, QTY: '1' },
        w.cookie,
      );
      writes.push(performance.now() - started);
      writeStatus.set(status, (writeStatus.get(status) ?? 0) + 1);
    }
  });
  await Promise.all([probe, ...writing]);
  await lock.ended;

  const sorted = [...reads].sort((a, b) => a - b);
  const sortedWrites = [...writes].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(
    `reads while another process holds the write lock for ${LOCK_SECONDS} s (${Math.min(WRITERS, writers.length)} writers waiting):  ` +
      `${reads.length} reads, p50 ${ms(percentile(sorted, 0.5))}, p99 ${ms(percentile(sorted, 0.99))}, ` +
      `max ${ms(sorted[sorted.length - 1] ?? 0)}, ${failedReads} not 200`,
  );
  console.log(
    `  writes meanwhile: ${writes.length}, ` +
      [...writeStatus].map(([status, n]) => `${n} answered ${status}`).join(', ') +
      `, p50 ${ms(percentile(sortedWrites, 0.5))}, max ${ms(sortedWrites[sortedWrites.length - 1] ?? 0)}`,
  );
  const ok = reads.length > 0 && failedReads === 0 && percentile(sorted, 0.99) <= TARGET_P99_MS;
  console.log(`  target p99 <= ${TARGET_P99_MS} ms with every read 200: ${ok ? 'met' : 'NOT MET'}`);
  return ok;
}
