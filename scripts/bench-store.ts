// Load figures of the reference store on loopback: catalogue and cart reads (alone and with orders
// running beside them), sign-in, an order burst whose acknowledged orders are then checked in the
// database, the store's memory over junk-field catalogue requests, and a probe's latency during a
// flood of nested JSON. Bounded in connections, requests and time.
import { OPERATIONS } from '../protocol';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { lockedDatabaseProbe } from './bench_store_lock';

const root = new URL('..', import.meta.url).pathname;
const CONNECTIONS = 50;
const READ_SECONDS = Number(process.env.BENCH_READ_SECONDS ?? 10);
const SIGN_IN_SECONDS = Number(process.env.BENCH_SIGN_IN_SECONDS ?? 5);
const ORDERS = Number(process.env.BENCH_ORDERS ?? 2000);
// 50 connections split evenly over the load threads.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 5);
const TARGET_RPS = 3000;
const TARGET_P99_MS = 25;
// Orders a second beside the read mix (cart line + order each).
const ORDER_RATE = Number(process.env.BENCH_ORDER_RATE ?? 100);
const TARGET_READS_WITH_ORDERS = 0.9;
const JUNK_REQUESTS = Number(process.env.BENCH_JUNK_REQUESTS ?? 2000);
const TARGET_JUNK_GROWTH_MIB = 64;
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 5);
const FLOOD_SENDERS = 4;
const TARGET_FLOOD_P99_RATIO = 2;

/**
 * The same string has to appear in the content-type header and between the parts of the body,
 * otherwise the receiver can't split the fields.
 */
const BOUNDARY = 'benchboundary';
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * Builds the body as one string, with the CRLF line ends the format demands. Names and values are
 * inserted as they are, so they must not contain the boundary, nor a name a quote. An empty object
 * gives just the closing boundary line.
 */
function multipart(fields: Record<string, string>): string {
  return (
    Object.entries(fields)
      .map(
        ([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') + `--${BOUNDARY}--\r\n`
  );
}

/** Starts the store in its own process, so the load generator does not share its event loop. */
async function startStore(dbPath: string) {
  // BENCH_PROFILE_DIR: write a CPU profile of the store there.
  const profile = process.env.BENCH_PROFILE_DIR
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`]
    : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'store/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      STORE_DB_PATH: dbPath,
      STORE_LOG_LEVEL: 'error',
      STORE_MAX_CONNECTIONS_PER_ADDRESS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the store did not start in 30 s')), 30_000);
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const found = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the store exited with ${code}`)));
  });
  return {
    url,
    pid: child.pid!,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function post(base: string, path: string, fields: Record<string, string>, cookie = '') {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': MULTIPART, ...(cookie ? { cookie } : {}) },
    body: multipart(fields),
  });
  // Keeps only the name=value pair of the first cookie: 'sid=abc; Path=/' becomes 'sid=abc', ready
  // to send back as a Cookie header. Without a cookie it is the empty string, and post then sends
  // no Cookie header.
  const setCookie = res.headers.getSetCookie()[0]?.split(';')[0] ?? '';
  return { status: res.status, json: (await res.json()) as Record<string, string>[], setCookie };
}

async function signUp(base: string, name: string) {
  const reply = await post(base, OPERATIONS.signup.path, {
    UserName: name,
    Password: 'bench-pass',
    Fname: 'Bench',
    Lname: 'User',
    Gender: 'Male',
    Mail: `${name}@example.com`,
    Phone: '01000000000',
    Location: '1 Tahrir Square',
    Governorate: 'Cairo',
    os: 'android',
  });
  if (!reply.json[0]) throw new Error(`sign-up of ${name} failed`);
  return { uid: reply.json[0].ID, cookie: reply.setCookie };
}

/**
 * Prints the figures and returns whether the target was met; without a target it returns true.
 * Both limits must hold: 3200 req/s with a p99 of 30 ms is still NOT MET against 3000 and 25.
 */
function report(title: string, r: autocannon.Result, target?: { rps: number; p99: number }) {
  const line = [
    `${title}:`,
    `${Math.round(r.requests.average)} req/s`,
    `latency p50 ${r.latency.p50} ms, p97.5 ${r.latency.p97_5} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms`,
    `${r.requests.total} requests, ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`,
  ].join('  ');
  console.log(line);
  if (target) {
    const ok = r.requests.average >= target.rps && r.latency.p99 <= target.p99;
    console.log(
      `  target ${target.rps} req/s and p99 <= ${target.p99} ms: ${ok ? 'met' : 'NOT MET'}`,
    );
    return ok;
  }
  return true;
}

/** The store process's resident memory now and at its peak, in MiB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

/** One line per figure of the run, printed together at the end. */
const summary: { figure: string; value: string; target: string; met: boolean | undefined }[] = [];

const run = (opts: autocannon.Options): Promise<autocannon.Result> => autocannon(opts);

/**
 * Catalogue requests carrying the fields the client sends and 58 junk fields of 16 kB, different
 * every time: the store's memory must not grow with them, and the kept replies must stay.
 */
async function junkFields(base: string, pid: number): Promise<void> {
  const filler = 'j'.repeat(16_000 - 16);
  const body = (n: number) => {
    const fields: Record<string, string> = { CatID: '1' };
    for (let i = 0; i < 58; i++) fields[`junk${i}`] = `${n}-${i}-`.padEnd(16, '.') + filler;
    return multipart(fields);
  };
  const ask = (n: number) =>
    fetch(`${base}/GetData/GetCategory.php`, {
      method: 'POST',
      headers: { 'content-type': MULTIPART },
      body: body(n),
    }).then((res) => {
      if (res.status !== 200) throw new Error(`junk-field request answered ${res.status}`);
      return res.arrayBuffer();
    });
  // Warm up, so the figure is growth from junk rather than the store's first use of the path.
  for (let n = 0; n < 50; n++) await ask(-n - 1);
  const before = memoryOf(pid);
  let sent = 0;
  const sender = async () => {
    while (sent < JUNK_REQUESTS) await ask(sent++);
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: 8 }, sender));
  const seconds = (performance.now() - started) / 1000;
  const after = memoryOf(pid);
  const growth = after.rss - before.rss;
  console.log(
    `junk-field catalogue requests: ${JUNK_REQUESTS} in ${seconds.toFixed(1)} s, resident ${before.rss.toFixed(0)} -> ${after.rss.toFixed(0)} MiB (peak ${after.peak.toFixed(0)} MiB)`,
  );
  summary.push({
    figure: `resident memory growth, ${JUNK_REQUESTS} junk-field requests`,
    value: `${growth.toFixed(1)} MiB (peak ${after.peak.toFixed(0)} MiB)`,
    target: `<= ${TARGET_JUNK_GROWTH_MIB} MiB`,
    met: growth <= TARGET_JUNK_GROWTH_MIB,
  });
}

// One flood sender, on its own thread so that the probe's figures are not its own event loop's:
// 1 MiB bodies of nested JSON to one path, one after another, until the time is up.
const FLOOD_SENDER = `
const { request } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { base, path, cookie, seconds } = workerData;
const url = new URL(base);
const nested = Buffer.alloc(1024 * 1024, '[');
const end = Date.now() + seconds * 1000;
let sent = 0;
const once = () => new Promise((resolve) => {
  const req = request({
    host: url.hostname, port: url.port, method: 'POST', path,
    headers: Object.assign({ 'content-type': 'application/json', 'content-length': String(nested.length) },
      cookie ? { cookie } : {}),
  });
  req.on('response', (res) => { res.resume(); res.on('end', resolve); res.on('error', resolve); });
  // The store refuses and closes without reading the rest.
  req.on('error', resolve);
  req.end(nested);
});
(async () => { while (Date.now() < end) { await once(); sent++; } parentPort.postMessage(sent); })();
`;

function floodSender(base: string, path: string, cookie: string, seconds: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(FLOOD_SENDER, {
      eval: true,
      workerData: { base, path, cookie, seconds },
    });
    worker.once('message', (sent: number) => {
      resolve(sent);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** Latencies of catalogue reads sent one after another on one kept-alive connection, in ms. */
async function probe(
  base: string,
  seconds: number,
): Promise<{ p50: number; p99: number; n: number }> {
  const url = new URL(base);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          method: 'POST',
          path: '/GetData/GetMainCat.php',
          agent,
        },
        (res) => {
          res.resume();
          res.on('end', () =>
            res.statusCode === 200 ? resolve() : reject(new Error(`probe ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
    times.push(performance.now() - started);
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { p50: at(0.5), p99: at(0.99), n: times.length };
}

/** A probe's latency idle and while 4 senders post 1 MiB of nested JSON to the store. */
async function nestedJsonFlood(base: string): Promise<void> {
  const idle = await probe(base, FLOOD_SECONDS);
  const shopper = await signUp(base, 'bench_flooder');
  // A form path, an unknown path, the cart upload without a session and with one.
  const targets: [string, string][] = [
    [OPERATIONS.login.path, ''],
    ['/GetData/Nothing.php', ''],
    [OPERATIONS.uploadUserCart.path, ''],
    [OPERATIONS.uploadUserCart.path, shopper.cookie],
  ];
  const senders = targets
    .slice(0, FLOOD_SENDERS)
    .map(([path, cookie]) => floodSender(base, path, cookie, FLOOD_SECONDS + 1));
  // The senders get going before the probe starts, and go on until it is done.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const during = await probe(base, FLOOD_SECONDS);
  const bodies = (await Promise.all(senders)).reduce((a, b) => a + b, 0);
  const line = (r: { p50: number; p99: number; n: number }) =>
    `p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms over ${r.n} requests`;
  console.log(`probe idle: ${line(idle)}`);
  console.log(
    `probe during the nested-JSON flood (${bodies} bodies of 1 MiB sent): ${line(during)}`,
  );
  const ratio = during.p99 / idle.p99;
  summary.push({
    figure: `probe p99 during a nested-JSON flood (${FLOOD_SENDERS} senders)`,
    value: `${during.p99.toFixed(2)} ms, idle ${idle.p99.toFixed(2)} ms (${ratio.toFixed(1)}x)`,
    target: `<= ${TARGET_FLOOD_P99_RATIO}x idle`,
    met: ratio <= TARGET_FLOOD_P99_RATIO,
  });
}

const dir = mkdtempSync(join(tmpdir(), 'vd-bench-'));
const dbPath = join(dir, 'store.db');
const store = await startStore(dbPath);
let failed = false;
try {
  console.log(
    `store at ${store.url}, ${CONNECTIONS} connections from ${WORKERS || 1} load threads`,
  );
  // Other work on the machine moves every figure; say how busy it was.
  console.log(
    `machine: ${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)} at the start`,
  );
  const base = store.url;

  // Enough stock for every order of the burst, and the figures the checkout would send.
  const setUp = new Database(dbPath);
  setUp.prepare('UPDATE products SET stock = 1000000').run();
  const product = setUp
    .prepare(
      `SELECT id, price, sale_price, on_sale FROM products
       WHERE status = 1 AND (max_amount IS NULL OR max_amount >= 2) ORDER BY id LIMIT 1`,
    )
    .get() as { id: number; price: number; sale_price: number; on_sale: number };
  const shipping = (
    setUp.prepare("SELECT delivery_cost FROM governorates WHERE name_en = 'Cairo'").get() as {
      delivery_cost: number;
    }
  ).delivery_cost;
  const sellable = (
    setUp.prepare('SELECT id FROM products WHERE status = 1 ORDER BY id LIMIT 3').all() as {
      id: number;
    }[]
  ).map((p) => String(p.id));
  setUp.close();
  const subTotal = 2 * (product.on_sale ? product.sale_price : product.price);

  // Catalogue and cart reads, mixed as the home page and the cart tab ask for them.
  const reader = await signUp(base, 'bench_reader');
  for (const pid of sellable) {
    await post(
      base,
      OPERATIONS.addProductToCart.path,
      { UID: reader.uid, PID: pid, QTY: '1' },
      reader.cookie,
    );
  }
  const form = (path: string, fields: Record<string, string>, cookie?: string) => ({
    method: 'POST' as const,
    path,
    headers: { 'content-type': MULTIPART, ...(cookie ? { cookie } : {}) },
    body: multipart(fields),
  });
  const readRequests = [
    form('/GetData/GetMainCat.php', {}),
    form(OPERATIONS.getFirstSliderData.path, { header: 'mainslider' }),
    form(OPERATIONS.getTopProducts.path, {}),
    form(OPERATIONS.getOffers.path, {}),
    form(OPERATIONS.getCategoryProducts.path, { CatID: '2' }),
    form(OPERATIONS.getProductsInCart.path, { UID: reader.uid }, reader.cookie),
    form(OPERATIONS.getFreeDeliveryProducts.path, {}),
    form(OPERATIONS.getProductsInCart.path, { UID: reader.uid }, reader.cookie),
  ];
  // A short unmeasured run first, so the figures are of the warmed-up store.
  await run({ url: base, connections: CONNECTIONS, duration: 2, requests: readRequests });
  const reads = await run({
    url: base,
    connections: CONNECTIONS,
    duration: READ_SECONDS,
    requests: readRequests,
    // The load generator gets its own threads, so it is not what limits the figures.
    workers: WORKERS || undefined,
  });
  if (!report('catalogue + cart reads', reads, { rps: TARGET_RPS, p99: TARGET_P99_MS })) {
    failed = true;
  }
  if (reads.non2xx > 0 || reads.errors > 0) failed = true;
  summary.push({
    figure: 'read mix alone',
    value: `${Math.round(reads.requests.average)} req/s, p99 ${reads.latency.p99} ms`,
    target: `>= ${TARGET_RPS} req/s, p99 <= ${TARGET_P99_MS} ms`,
    met: reads.requests.average >= TARGET_RPS && reads.latency.p99 <= TARGET_P99_MS,
  });

  // Each buyer connection its own account, filling its cart and ordering, over and over.
  const accounts = await Promise.all(
    Array.from({ length: CONNECTIONS }, (_, i) => signUp(base, `bench_buyer_${i}`)),
  );
  const acknowledged: { uid: string; orderId: string }[] = [];
  let refused = 0;
  let next = 0;
  const buyer = (client: autocannon.Client) => {
    const account = accounts[next++ % accounts.length];
    client.setRequests([
      form(
        OPERATIONS.addProductToCart.path,
        { UID: account.uid, PID: String(product.id), QTY: '2' },
        account.cookie,
      ),
      {
        ...form(
          OPERATIONS.sendOrder.path,
          {
            UID: account.uid,
            Location: '1 Tahrir Square',
            Governorate: 'Cairo',
            Phone: '01000000000',
            SubTotal: String(subTotal),
            Shipping: String(shipping),
            TotalPrice: String(subTotal + shipping),
            Status: 'New',
            os: 'android',
          },
          account.cookie,
        ),
        onResponse: (status: number, body: string) => {
          if (status !== 200) {
            refused++;
            return;
          }
          acknowledged.push({
            uid: account.uid,
            orderId: (JSON.parse(body) as { OrderID: string }).OrderID,
          });
        },
      },
    ]);
  };

  // The same read mix while orders come in beside it: an order changes stock, which must not
  // empty the kept catalogue replies.
  const [readsBeside, ordersBeside] = await Promise.all([
    run({
      url: base,
      connections: CONNECTIONS,
      duration: READ_SECONDS,
      requests: readRequests,
      workers: WORKERS || undefined,
    }),
    run({
      url: base,
      connections: 5,
      duration: READ_SECONDS,
      overallRate: ORDER_RATE * 2,
      setupClient: buyer,
    }),
  ]);
  report('catalogue + cart reads, orders beside', readsBeside);
  report(`  orders beside (${ORDER_RATE} a second asked)`, ordersBeside);
  const kept = readsBeside.requests.average / reads.requests.average;
  summary.push({
    figure: `read mix with ${Math.round(ordersBeside.requests.average / 2)} orders/s beside`,
    value: `${Math.round(readsBeside.requests.average)} req/s (${Math.round(kept * 100)} % of alone)`,
    target: `>= ${TARGET_READS_WITH_ORDERS * 100} % of alone`,
    met: kept >= TARGET_READS_WITH_ORDERS,
  });
  if (readsBeside.non2xx > 0 || readsBeside.errors > 0) failed = true;

  // Sign-in: every request hashes the password.
  const signIns = await run({
    url: base,
    connections: CONNECTIONS,
    duration: SIGN_IN_SECONDS,
    requests: [form(OPERATIONS.login.path, { Username: 'demo', Pass: 'demo1234', os: 'android' })],
  });
  report('sign-in', signIns);
  if (signIns.non2xx > 0) failed = true;

  // Order burst: every connection ordering as fast as the store takes it.
  const burst = await run({
    url: base,
    connections: CONNECTIONS,
    amount: ORDERS * 2,
    timeout: 20,
    setupClient: buyer,
  });
  report('order burst (cart line + order)', burst);

  const db = new Database(dbPath, { readonly: true });
  const order = db.prepare('SELECT user_id FROM orders WHERE id = ?');
  const lines = db.prepare('SELECT product_id, count FROM order_lines WHERE order_id = ?');
  let lost = 0;
  for (const a of acknowledged) {
    const row = order.get(Number(a.orderId)) as { user_id: number } | undefined;
    const l = lines.all(Number(a.orderId)) as { product_id: number; count: number }[];
    if (!row || String(row.user_id) !== a.uid || l.length !== 1 || l[0].count !== 2) lost++;
  }
  const stored = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  db.close();
  console.log(
    `  ${acknowledged.length} orders acknowledged, ${refused} refused, ${stored} stored, ${lost} lost or incomplete`,
  );
  if (lost > 0 || refused > 0 || acknowledged.length === 0) failed = true;

  await junkFields(base, store.pid);
  await nestedJsonFlood(base);

  // Reads while another process holds the write lock (see scripts/bench_store_lock.ts).
  const status = async (path: string, fields: Record<string, string>, cookie: string) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': MULTIPART, cookie },
      body: multipart(fields),
    });
    await res.arrayBuffer();
    return res.status;
  };
  const lockOk = await lockedDatabaseProbe(
    root,
    dbPath,
    status,
    reader,
    accounts,
    String(product.id),
  );
  if (!lockOk) failed = true;
  summary.push({
    figure: 'reads while another process holds the write lock',
    value: 'see its lines above',
    target: 'probe p99 <= 25 ms, every read 200',
    met: lockOk,
  });
} finally {
  await store.stop();
  rmSync(dir, { recursive: true, force: true });
}
console.log('\nsummary');
console.table(
  summary.map((r) => ({
    figure: r.figure,
    value: r.value,
    target: r.target,
    met: r.met === undefined ? '' : r.met ? 'yes' : 'NO',
  })),
);
if (summary.some((r) => r.met === false)) failed = true;
if (failed) {
  console.log('bench:store found a problem (see above)');
  process.exitCode = 1;
}
