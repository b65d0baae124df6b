/*
 * Checks a running store over HTTP, then the reading of settings and the escaping of search text
 * without any server. The first three groups get a store from `start`, whose result gives the base
 * URL, the data directory and a way to close it. Requests go through `Client` where a session
 * cookie matters and through plain `fetch` where paths, headers or static files do. Handing the
 * directory of a closed store to a second `start` is what makes a restart. The last groups call
 * `readSettings` and `likePattern` directly with plain values.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { likePattern } from '../src/http';
import { readSettings, SettingsError } from '../src/settings';
import { checkoutHeader, Client, signIn, signUp, storesPerTest, type Obj } from './helpers';
import { IMAGES_PATH, OPERATIONS, REMOTE_CONFIG_PATH } from '../../protocol';

const { start, tempDir } = storesPerTest();

describe('restart', () => {
  it('keeps accounts, carts and orders, and does not seed twice', async () => {
    const first = await start();
    const [client, user] = await signUp(first.url, {
      UserName: 'kept_user',
      Password: 'kept-pass',
    });
    const uid = String(user.ID);
    await client.post(OPERATIONS.addProductToCart.path, { UID: uid, PID: '3', QTY: '2' });
    await client.post(OPERATIONS.addProductToCart.path, { UID: uid, PID: '5', QTY: '1' });
    expect(
      (await client.post(OPERATIONS.sendOrder.path, await checkoutHeader(client, uid))).status,
    ).toBe(200);
    // The accepted order emptied the cart, so product 7 must be the only line the second store
    // returns. Seeing 3 or 5 there would mean the emptying did not reach the disk.
    await client.post(OPERATIONS.addProductToCart.path, { UID: uid, PID: '7', QTY: '4' });
    // Counted before closing: a second seeding that inserted the catalogue again would make the
    // same request return more products after the restart.
    const productCount = (
      await client.post(OPERATIONS.getCategoryProducts.path, { CatID: '1' })
    ).json<Obj[]>().length;
    await first.close();

    const second = await start({}, first.dir);
    const session = new Client(second.url);
    // The cookie issued by the first store is given to a client of the second, so the requests
    // below succeed only if sessions outlive the restart too.
    session.cookie = client.cookie;
    expect(
      (await session.post(OPERATIONS.getProductsInCart.path, { UID: uid }))
        .json<Obj[]>()
        .map((p) => [p.PID, p.Count]),
    ).toEqual([['7', '4']]);
    expect(
      (await session.post(OPERATIONS.getOrders.path, { UID: uid })).json<Obj[]>(),
    ).toHaveLength(1);
    // A fresh sign-in shows that the stored password still verifies and that the account kept its
    // ID.
    const [, again] = await signIn(second.url, 'kept_user', 'kept-pass');
    expect(again).toBe(uid);
    expect(
      (await session.post(OPERATIONS.getCategoryProducts.path, { CatID: '1' })).json<Obj[]>(),
    ).toHaveLength(productCount);
  });
});

describe('remote configuration', () => {
  it('serves the document from the settings', async () => {
    // Just two fields are set, so the expectations also show that the others, such as
    // `ios_version`, are filled from the defaults.
    const store = await start({
      remoteConfig: { android_version: '2.3.0', ios_link_clickable: false },
    });
    const res = await fetch(`${store.url}${REMOTE_CONFIG_PATH}`);
    expect(res.status).toBe(200);
    // `no-store` tells caches to keep no copy, so a device that asks again gets the current
    // document.
    expect(res.headers.get('cache-control')).toBe('no-store');
    const doc = (await res.json()) as Record<string, unknown>;
    expect(doc).toMatchObject({
      android_version: '2.3.0',
      ios_version: '1.0.0',
      android_link_clickable: true,
      ios_link_clickable: false,
    });
    expect(typeof doc.android_link).toBe('string');
    expect(typeof doc.ios_link).toBe('string');
  });

  it('has no test endpoints outside test mode', async () => {
    const store = await start();
    // The body is valid JSON, so a 404 means that the route does not exist and not that the input
    // was refused.
    for (const path of ['/__test/reset', '/__test/remote-config']) {
      const res = await fetch(store.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(res.status).toBe(404);
    }
  });

  it('lets test mode replace the document and reset everything', async () => {
    const store = await start({ testMode: true });
    const setDoc = (doc: unknown) =>
      fetch(`${store.url}/__test/remote-config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(doc),
      });
    expect((await setDoc({ android_version: '9.9.9', ios_version: '9.9.9' })).status).toBe(200);
    // `toEqual` and not `toMatchObject`: the posted document replaces the whole one, and no
    // default links are merged into it.
    expect(await (await fetch(`${store.url}${REMOTE_CONFIG_PATH}`)).json()).toEqual({
      android_version: '9.9.9',
      ios_version: '9.9.9',
    });
    // An array is valid JSON but not an object, which is what the document has to be.
    expect((await setDoc([1])).status).toBe(400);

    const [client, user] = await signUp(store.url, { UserName: 'gone_after_reset' });
    await client.post(OPERATIONS.addProductToCart.path, {
      UID: String(user.ID),
      PID: '1',
      QTY: '1',
    });
    expect((await fetch(`${store.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    // The version falls back from 9.9.9 to 1.0.0, so the reset also drops the document posted
    // above.
    expect(
      (
        await fetch(`${store.url}${REMOTE_CONFIG_PATH}`).then(
          (r) => r.json() as Promise<Record<string, unknown>>,
        )
      ).android_version,
    ).toBe('1.0.0');
    expect(
      (
        await new Client(store.url).post(OPERATIONS.isUsernameUnique.path, {
          UserName: 'gone_after_reset',
        })
      ).json(),
    ).toEqual([]);
    // The old session is gone with the old data.
    expect(
      (await client.post(OPERATIONS.getProductsInCart.path, { UID: String(user.ID) })).status,
    ).toBe(403);
    // The demo account exists again after the reset, so the data is seeded anew and not merely
    // deleted.
    const [, demo] = await signIn(store.url, 'demo', 'demo1234');
    expect(demo).toMatch(/^\d+$/);
  });
});

describe('serving the app', () => {
  // The smallest build the store accepts here: an index page and one asset. Each call makes a
  // directory of its own.
  function appDir(): string {
    const dir = tempDir('vd-app-');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    return dir;
  }

  it('serves files, falls back to index.html for app routes and sends a CSP', async () => {
    const store = await start({ staticDir: appDir() });
    // No such file exists, so the index page is returned for the app's own router to handle, and
    // the query string must not disturb that.
    const page = await fetch(`${store.url}/product/12?x=1`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    // The fallback turns a missing header into a failed `toContain` instead of a type error.
    const csp = page.headers.get('content-security-policy') ?? '';
    for (const part of [
      "default-src 'self'",
      "img-src 'self' data: blob:",
      "style-src 'self' 'unsafe-inline'",
      "connect-src 'self'",
      "font-src 'self' data:",
      "frame-ancestors 'none'",
    ]) {
      expect(csp).toContain(part);
    }
    expect(await (await fetch(`${store.url}/assets/main.js`)).text()).toBe('console.log(1)');
    expect((await fetch(`${store.url}/`)).status).toBe(200);
    // The fallback to the index page must not cover assets, API paths or images. Otherwise a
    // missing script would arrive as HTML with status 200, and the browser would try to run it.
    expect((await fetch(`${store.url}/assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${store.url}${OPERATIONS.getOffers.path}`)).status).toBe(404);
    expect((await fetch(`${store.url}${IMAGES_PATH}nothing.svg`)).status).toBe(404);
    // The path that answered GET with 404 above works by POST, so static serving does not shadow
    // the API.
    const api = await new Client(store.url).post(OPERATIONS.getOffers.path);
    expect(api.status).toBe(200);
    expect(api.headers.get('content-type')).toContain('application/json');
  });

  it('refuses to start when the app is not built', async () => {
    // The directory exists but holds no index page. Starting has to fail at once instead of
    // leaving a server that cannot show the app.
    await expect(start({ staticDir: tempDir('vd-empty-') }, tempDir('vd-db-'))).rejects.toThrow(
      /not built/,
    );
  });
});

describe('settings', () => {
  it('has the documented defaults', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      testMode: false,
      demoPassword: 'demo1234',
      staticDir: undefined,
    });
    // Not anchored at the start, so the test passes wherever the project is checked out.
    expect(s.dbPath).toMatch(/store\/data\/store\.db$/);
    expect(s.limits).toEqual({
      requestTimeoutMs: 30000,
      headersTimeoutMs: 10000,
      idleTimeoutMs: 10000,
      maxConnectionsPerAddress: 100,
    });
    // The origins under which a Capacitor web view runs on iOS and Android.
    expect(s.appOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
    expect(s.logLevel).toBe('error');
    expect(s.remoteConfig).toMatchObject({
      android_version: '1.0.0',
      ios_version: '1.0.0',
      android_link_clickable: true,
      ios_link_clickable: true,
    });
  });

  it('reads every setting', () => {
    const s = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      STORE_DB_PATH: '/tmp/x.db',
      STORE_TEST_MODE: 'true',
      STORE_DEMO_PASSWORD: 'pw',
      STORE_MIN_ANDROID_VERSION: '2.2',
      STORE_MIN_IOS_VERSION: '1.0.5',
      STORE_ANDROID_LINK: 'https://example.com/a',
      STORE_IOS_LINK_CLICKABLE: 'false',
      STORE_REQUEST_TIMEOUT_MS: '5000',
      STORE_HEADERS_TIMEOUT_MS: '2000',
      STORE_IDLE_TIMEOUT_MS: '3000',
      STORE_MAX_CONNECTIONS_PER_ADDRESS: '0',
      STORE_APP_ORIGINS: ' https://Shop.example , capacitor://localhost',
      STORE_LOG_LEVEL: 'INFO',
    });
    // A limit of 0 has to stay 0. Reading it with `||` would silently turn it into the default of
    // 100.
    expect(s.limits).toEqual({
      requestTimeoutMs: 5000,
      headersTimeoutMs: 2000,
      idleTimeoutMs: 3000,
      maxConnectionsPerAddress: 0,
    });
    expect(s.appOrigins).toEqual(['https://shop.example', 'capacitor://localhost']);
    expect(s.logLevel).toBe('info');
    expect(s).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dbPath: '/tmp/x.db',
      testMode: true,
      demoPassword: 'pw',
    });
    expect(s.remoteConfig).toMatchObject({
      android_version: '2.2',
      ios_version: '1.0.5',
      android_link: 'https://example.com/a',
      ios_link_clickable: false,
    });
  });

  // Each pattern names the variable at fault, so the operator can find it. 70000 lies above the
  // highest TCP port, 65535, and the pair of timeouts is valid one by one but not together, since
  // 2000 exceeds 1000.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ STORE_TEST_MODE: 'maybe' }, /STORE_TEST_MODE/],
    [{ STORE_ANDROID_LINK: 'javascript:alert(1)' }, /STORE_ANDROID_LINK/],
    [{ STORE_DEMO_PASSWORD: '' }, /STORE_DEMO_PASSWORD/],
    [{ STORE_REQUEST_TIMEOUT_MS: '10' }, /STORE_REQUEST_TIMEOUT_MS/],
    [{ STORE_IDLE_TIMEOUT_MS: 'soon' }, /STORE_IDLE_TIMEOUT_MS/],
    [{ STORE_MAX_CONNECTIONS_PER_ADDRESS: '-1' }, /STORE_MAX_CONNECTIONS_PER_ADDRESS/],
    [
      { STORE_REQUEST_TIMEOUT_MS: '1000', STORE_HEADERS_TIMEOUT_MS: '2000' },
      /STORE_HEADERS_TIMEOUT_MS must not be longer/,
    ],
    [{ STORE_APP_ORIGINS: 'https://shop.example/path' }, /STORE_APP_ORIGINS/],
    [{ STORE_LOG_LEVEL: 'loud' }, /STORE_LOG_LEVEL/],
  ])('refuses %j', (env, message) => {
    // Called twice because one `toThrow` checks the error class and the other its message.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('likePattern', () => {
  // `%` and `_` are wildcards in SQL LIKE, so an unescaped `a_b` would also find `axb`. For `50%`
  // the result is `%50\%%`: the outer signs match any text around it, the escaped one a literal
  // percent sign.
  it.each([
    ['tv', '%tv%'],
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
  ])('escapes %j', (text, pattern) => {
    expect(likePattern(text)).toBe(pattern);
  });
});
