// Load figures of the reference store on loopback: catalogue and cart reads, sign-in, and an order
// burst whose acknowledged orders are then checked in the database. Bounded in connections and time.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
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

const BOUNDARY = 'benchboundary';
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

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
  const setCookie = res.headers.getSetCookie()[0]?.split(';')[0] ?? '';
  return { status: res.status, json: (await res.json()) as Record<string, string>[], setCookie };
}

async function signUp(base: string, name: string) {
  const reply = await post(base, '/GetData/AddUser.php', {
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

const run = (opts: autocannon.Options) =>
  new Promise<autocannon.Result>((resolve, reject) => {
    autocannon(opts, (err, result) => (err ? reject(err) : resolve(result)));
  });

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
      '/GetData/AddToCart.php',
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
    form('/GetData/GetSlider.php', { header: 'mainslider' }),
    form('/GetData/GetSomeProducts.php', {}),
    form('/GetData/GetOffers.php', {}),
    form('/GetData/GetCategory.php', { CatID: '2' }),
    form('/GetData/GetProductsInCart.php', { UID: reader.uid }, reader.cookie),
    form('/GetData/GetFreeDel.php', {}),
    form('/GetData/GetProductsInCart.php', { UID: reader.uid }, reader.cookie),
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

  // Sign-in: every request hashes the password.
  const signIns = await run({
    url: base,
    connections: CONNECTIONS,
    duration: SIGN_IN_SECONDS,
    requests: [form('/GetData/Login.php', { Username: 'demo', Pass: 'demo1234', os: 'android' })],
  });
  report('sign-in', signIns);
  if (signIns.non2xx > 0) failed = true;

  // Order burst: each connection its own account, filling its cart and ordering, over and over.
  const accounts = await Promise.all(
    Array.from({ length: CONNECTIONS }, (_, i) => signUp(base, `bench_buyer_${i}`)),
  );
  const acknowledged: { uid: string; orderId: string }[] = [];
  let refused = 0;
  let next = 0;
  const burst = await run({
    url: base,
    connections: CONNECTIONS,
    amount: ORDERS * 2,
    timeout: 20,
    setupClient: (client) => {
      const account = accounts[next++ % accounts.length];
      client.setRequests([
        form(
          '/GetData/AddToCart.php',
          { UID: account.uid, PID: String(product.id), QTY: '2' },
          account.cookie,
        ),
        {
          ...form(
            '/GetData/Order.php',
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
            acknowledged.push({ uid: account.uid, orderId: JSON.parse(body).OrderID });
          },
        },
      ]);
    },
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
  if (!(await lockedDatabaseProbe(root, dbPath, status, reader, accounts, String(product.id)))) {
    failed = true;
  }
} finally {
  await store.stop();
  rmSync(dir, { recursive: true, force: true });
}
if (failed) {
  console.log('bench:store found a problem (see above)');
  process.exitCode = 1;
}
