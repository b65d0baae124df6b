// The app served from another origin than the store, as a web build on its own host (and like the
// native web view's https://localhost): the session works across sites for a configured app origin,
// and a page of any other origin is refused. The build's store address is fixed at build time, so the
// worker builds its own copy once its store has a port.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { CONTENT_SECURITY_POLICY, startStore } from '../store/src/server';
import type { TestHookWindow } from '../src/test_hooks';
import { test as base, expect, openApp, signInDemo, fillCart } from './fixtures';
import { OPERATIONS } from '../protocol';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

/** A plain static host for the built app, with the policy a host of the web build would send. */
async function staticHost(root: string, storeOrigin: () => string): Promise<[Server, string]> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    let file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
    let isFile = false;
    try {
      isFile = statSync(file).isFile();
    } catch {
      isFile = false;
    }
    if (!isFile) {
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const store = storeOrigin();
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-security-policy': CONTENT_SECURITY_POLICY.replace(
        "connect-src 'self'",
        `connect-src 'self' ${store}`,
      ).replace("img-src 'self'", `img-src 'self' ${store}`),
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return [server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`];
}

const close = (server: Server) => new Promise((done) => server.close(done));

interface CrossOrigin {
  /** The store, on a name of another site than the app's hosts. */
  storeUrl: string;
  /** A host of the app that the store lists in its app origins. */
  appOrigin: string;
  /** A host of the same app that the store does not know. */
  foreignOrigin: string;
}

const test = base.extend<{ resetCrossStore: void }, { cross: CrossOrigin }>({
  cross: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-cross-'));
      const appDir = join(dir, 'app');
      let storeUrl = '';
      const [appHost, appOrigin] = await staticHost(appDir, () => storeUrl);
      const [foreignHost, foreignOrigin] = await staticHost(appDir, () => storeUrl);
      const store = await startStore({
        port: 0,
        dbPath: join(dir, 'store.db'),
        testMode: true,
        appOrigins: [appOrigin],
      });
      // localhost and 127.0.0.1 are different sites: the session cookie has to travel cross-site.
      storeUrl = store.url.replace('127.0.0.1', 'localhost');
      await promisify(execFile)(
        process.execPath,
        ['node_modules/vite/bin/vite.js', 'build', '--outDir', appDir, '--emptyOutDir'],
        {
          env: { ...process.env, VITE_TEST_HOOKS: 'true', VITE_STORE_BASE_URL: storeUrl },
          maxBuffer: 16 * 1024 * 1024,
        },
      );
      await provide({ storeUrl, appOrigin, foreignOrigin });
      await Promise.all([store.close(), close(appHost), close(foreignHost)]);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ cross }, provide) => {
    await provide(cross.appOrigin);
  },
  resetCrossStore: [
    async ({ cross }, provide) => {
      const reply = await fetch(`${cross.storeUrl}/__test/reset`, { method: 'POST' });
      expect(reply.status).toBe(200);
      await provide();
    },
    { auto: true },
  ],
});

// One worker builds the app once for the whole file.
test.describe.configure({ mode: 'default' });

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

/** The demo shopper's session and id, signed in from Node (no Origin), as a second device. */
async function demoSession(storeUrl: string): Promise<{ cookie: string; uid: string }> {
  const reply = await fetch(`${storeUrl}${OPERATIONS.login.path}`, {
    method: 'POST',
    body: form({ Username: 'demo', Pass: 'demo1234' }),
  });
  const [user] = (await reply.json()) as { ID: string }[];
  return { cookie: reply.headers.getSetCookie()[0].split(';')[0], uid: user.ID };
}

/** Ids of products that can be ordered now. */
async function productsInStock(storeUrl: string): Promise<string[]> {
  const reply = await fetch(`${storeUrl}${OPERATIONS.getAllTopProducts.path}`, {
    method: 'POST',
    body: form({}),
  });
  const products = (await reply.json()) as { ID: string; Stock: string; MaxAmount?: string }[];
  return products
    .filter((p) => Number(p.Stock) >= 3 && (p.MaxAmount === undefined || Number(p.MaxAmount) >= 3))
    .map((p) => p.ID);
}

async function storeCart(storeUrl: string): Promise<Record<string, string>> {
  const { cookie, uid } = await demoSession(storeUrl);
  const reply = await fetch(`${storeUrl}${OPERATIONS.getProductsInCart.path}`, {
    method: 'POST',
    headers: { cookie },
    body: form({ UID: uid }),
  });
  expect(reply.status).toBe(200);
  const lines = (await reply.json()) as { PID: string; Count: string }[];
  return Object.fromEntries(lines.map((l) => [l.PID, l.Count]));
}

test('a shopper signed in from the app origin reads the cart with the session', async ({
  page,
  context,
  cross,
}) => {
  const [pid] = await productsInStock(cross.storeUrl);
  const { cookie, uid } = await demoSession(cross.storeUrl);
  const added = await fetch(`${cross.storeUrl}${OPERATIONS.addProductToCart.path}`, {
    method: 'POST',
    headers: { cookie },
    body: form({ UID: uid, PID: pid, QTY: '2' }),
  });
  expect(added.status).toBe(200);

  await openApp(page, { lang: 'en' });
  expect(new URL(page.url()).origin).toBe(cross.appOrigin);
  const cartRead = page.waitForResponse((r) => r.url().endsWith(OPERATIONS.getProductsInCart.path));
  expect(String(await signInDemo(page))).toBe(uid);
  expect((await cartRead).status()).toBe(200);
  // The store's cart arrives in the app: the cart tab's badge counts its two units.
  await expect(page.getByRole('tab', { name: 'Shopping cart 2' })).toBeVisible();

  const [session] = await context.cookies(cross.storeUrl);
  expect(session).toMatchObject({
    name: 'vd_session',
    domain: 'localhost',
    httpOnly: true,
    secure: true,
    sameSite: 'None',
  });
});

test('a guest cart is uploaded across origins at sign-in (a preflighted JSON request)', async ({
  page,
  cross,
}) => {
  const [pid] = await productsInStock(cross.storeUrl);
  await openApp(page, { lang: 'ar' });
  await fillCart(page, [[pid, 3]]);
  const upload = page.waitForResponse(
    (r) => r.url().endsWith(OPERATIONS.uploadUserCart.path) && r.request().method() === 'POST',
  );
  await signInDemo(page);
  expect((await upload).status()).toBe(200);
  expect(await storeCart(cross.storeUrl)).toEqual({ [pid]: '3' });
});

test('the same app served from an origin the store does not list is refused', async ({
  page,
  context,
  cross,
}) => {
  await page.clock.install();
  // The browser sees a refusal without CORS headers as a failed request.
  const blocked = page.waitForEvent('requestfailed', (r) =>
    r.url().endsWith(OPERATIONS.login.path),
  );
  await page.goto(cross.foreignOrigin);
  await page.waitForFunction(() => (window as TestHookWindow).__velmora !== undefined);
  const outcome = await page.evaluate(() =>
    (window as TestHookWindow).__velmora!.signIn('demo', 'demo1234').then(
      (uid) => `signed in as ${uid}`,
      (error: unknown) => `refused: ${String(error)}`,
    ),
  );
  expect(outcome).toMatch(/^refused: /);
  await blocked;
  expect(await context.cookies(cross.storeUrl)).toEqual([]);
  // What the browser sent was refused by the store's origin rule, not lost on the way.
  const direct = await fetch(`${cross.storeUrl}${OPERATIONS.login.path}`, {
    method: 'POST',
    headers: { origin: cross.foreignOrigin },
    body: form({ Username: 'demo', Pass: 'demo1234' }),
  });
  expect(direct.status).toBe(403);
  expect(direct.headers.get('access-control-allow-origin')).toBeNull();
});
