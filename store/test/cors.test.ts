// Cross-origin access of the app's own origins: echoed with credentials, a cookie that travels
// cross-site only for them, and nothing at all for other origins.
import { describe, expect, it } from 'vitest';
import { CORS_HEADERS, CORS_METHODS, PREFLIGHT_MAX_AGE } from '../src/cors';
import { REPLY_TEXTS } from '../src/server';
import { Client, storesPerTest, type Obj } from './helpers';
import { IMAGES_PATH, OPERATION_FILES, OPERATIONS, REMOTE_CONFIG_PATH } from '../../protocol';

/**
 * Serves as the listed app origin in these tests. Nothing is fetched from it; it only appears in
 * request headers and in `appOrigins`.
 */
const APP = 'https://app.example';

const { start } = storesPerTest();

/**
 * Holds the credentials of the seeded demo account, so a refused sign-in in these tests can't be
 * blamed on a wrong password.
 */
function demoForm(): FormData {
  const form = new FormData();
  form.append('Username', 'demo');
  form.append('Pass', 'demo1234');
  return form;
}

/**
 * Uses bare `fetch` so that a test sees the raw reply and no cookie is carried over. The multipart
 * content type is left to `fetch`, which has to generate the boundary itself.
 */
const login = (base: string, headers: Record<string, string>) =>
  fetch(`${base}${OPERATIONS.login.path}`, { method: 'POST', headers, body: demoForm() });

const CORS_NAMES = [
  'access-control-allow-origin',
  'access-control-allow-credentials',
  'access-control-allow-methods',
  'access-control-allow-headers',
  'access-control-max-age',
];

/**
 * A missing header reads as null, so one `toEqual` over the result checks presence, absence and
 * exact value of the whole list together.
 */
function corsOf(res: Response): Record<string, string | null> {
  return Object.fromEntries(CORS_NAMES.map((name) => [name, res.headers.get(name)]));
}

describe('CORS for the app origins', () => {
  // The last row has no session and is refused with 403, yet must still carry the CORS headers:
  // without them a browser would hide the refusal from the app.
  it.each([
    ['a sign-in', 'POST', OPERATIONS.login.path, 200],
    ['a catalogue read', 'POST', OPERATIONS.getMainCategoriesData.path, 200],
    ['the configuration document', 'GET', REMOTE_CONFIG_PATH, 200],
    ['a refused cart read', 'POST', OPERATIONS.getProductsInCart.path, 403],
  ])('echoes an app origin with credentials on %s', async (_, method, path, status) => {
    // Two origins are listed, but the reply must name just the one that asked, since the header
    // takes a single origin and a wildcard is not allowed with credentials.
    const store = await start({ appOrigins: [APP, 'capacitor://localhost'] });
    const body = path.endsWith(OPERATION_FILES.login)
      ? demoForm()
      : path.endsWith(OPERATION_FILES.getProductsInCart)
        ? (() => {
            const f = new FormData();
            f.append('UID', '1');
            return f;
          })()
        : undefined;
    // `fetch` throws on a GET with a body, so only POST gets one: the form chosen above, or an
    // empty form for a path that needs no fields.
    const res = await fetch(`${store.url}${path}`, {
      method,
      headers: { origin: APP },
      body: method === 'POST' ? (body ?? new FormData()) : undefined,
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-expose-headers')).toBe('X-Session');
    // Matches `Origin` as a whole word because Vary may list other names too. It keeps a cache
    // from handing a reply made for one origin to another.
    expect(res.headers.get('vary')).toMatch(/\bOrigin\b/);
  });

  // Browsers send the literal text `null` as the origin of a page opened from a file. The third
  // origin is accepted in the test above, but this store doesn't list it.
  it.each([
    ['another site', 'https://evil.example', 403],
    ['a page opened from a file', 'null', 403],
    ['an app origin of another store', 'capacitor://localhost', 403],
  ])('sends no CORS headers to %s', async (_, origin, status) => {
    const store = await start({ appOrigins: [APP] });
    const res = await login(store.url, { origin });
    expect(res.status).toBe(status);
    // The credentials are valid, so this text shows that the origin caused the 403. The missing
    // cookie below shows that no session was handed out.
    expect(await res.text()).toBe(REPLY_TEXTS.foreignOrigin);
    expect(corsOf(res)).toEqual(Object.fromEntries(CORS_NAMES.map((n) => [n, null])));
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  // A foreign read still gets 200, and it is the absent headers that make a browser withhold the
  // reply from the page. An origin equal to the store's own address is same-origin and needs no
  // CORS headers.
  it('sends none to reads from other origins, nor to requests without one', async () => {
    const store = await start({ appOrigins: [APP] });
    const foreign = await fetch(`${store.url}${REMOTE_CONFIG_PATH}`, {
      headers: { origin: 'https://evil.example' },
    });
    const plain = await login(store.url, {});
    const own = await login(store.url, { origin: store.url });
    for (const res of [foreign, plain, own]) {
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      // Vary is expected even where no origin is echoed, otherwise a cached reply without CORS
      // headers could be served to the app.
      expect(res.headers.get('vary')).toMatch(/\bOrigin\b/);
    }
  });

  it('gives the pictures and the app no CORS headers', async () => {
    const store = await start({ appOrigins: [APP] });
    const res = await fetch(`${store.url}${IMAGES_PATH}none.png`, { headers: { origin: APP } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('preflight', () => {
  // Sends by hand what a browser sends before a cross-origin POST; Node's `fetch` does no
  // preflight of its own and lets these headers be set.
  const preflight = (base: string, origin: string, path: string = OPERATIONS.uploadUserCart.path) =>
    fetch(`${base}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  it.each([
    OPERATIONS.uploadUserCart.path,
    OPERATIONS.getMainCategoriesData.path,
    REMOTE_CONFIG_PATH,
  ])('answers an app origin for %s with the methods and headers the app uses', async (path) => {
    const store = await start({ appOrigins: [APP] });
    const res = await preflight(store.url, APP, path);
    expect(res.status).toBe(204);
    // The whole set is compared, so a missing or differing header fails. Header values are text,
    // hence the `String()` around the number.
    expect(corsOf(res)).toEqual({
      'access-control-allow-origin': APP,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': CORS_METHODS,
      'access-control-allow-headers': CORS_HEADERS,
      'access-control-max-age': String(PREFLIGHT_MAX_AGE),
    });
    expect(res.headers.get('vary')).toMatch(/\bOrigin\b/);
    expect(CORS_HEADERS.toLowerCase()).toContain('content-type');
  });

  // The last origin begins with the full text of the listed one, so a check by prefix instead of
  // equality would let it through.
  it.each(['https://evil.example', 'null', 'https://app.example.evil.example'])(
    'refuses %s without any CORS header',
    async (origin) => {
      const store = await start({ appOrigins: [APP] });
      const res = await preflight(store.url, origin);
      expect(res.status).toBe(403);
      expect(corsOf(res)).toEqual(Object.fromEntries(CORS_NAMES.map((n) => [n, null])));
    },
  );

  // The first request lacks `access-control-request-method`, which is what marks a preflight, so
  // it is handled as an unsupported method: 405 with the allowed one named. The second is a true
  // preflight, but for a picture path, and gets 404.
  it('leaves OPTIONS that are no preflight, and other paths, unanswered', async () => {
    const store = await start({ appOrigins: [APP] });
    const plain = await fetch(`${store.url}${OPERATIONS.login.path}`, {
      method: 'OPTIONS',
      headers: { origin: APP },
    });
    const picture = await preflight(store.url, APP, `${IMAGES_PATH}x.png`);
    expect(plain.status).toBe(405);
    expect(plain.headers.get('allow')).toBe('POST');
    expect(picture.status).toBe(404);
    for (const res of [plain, picture]) {
      expect(res.headers.get('access-control-allow-methods')).toBeNull();
    }
    expect(picture.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the session cookie across sites', () => {
  function cookieOf(res: Response): string {
    const [cookie] = res.headers.getSetCookie();
    expect(cookie).toBeDefined();
    return cookie;
  }

  // In order: test name, extra store options, request headers, expected SameSite, and whether the
  // cookie must work cross-site.
  type Case = [string, { trustProxy?: boolean }, Record<string, string>, RegExp, boolean];
  // Browsers accept `SameSite=None` only together with Secure, and Secure needs https or a
  // loopback host. An app origin over plain http to a public name therefore falls back to Lax.
  it.each<Case>([
    ['an app origin on a loopback store', {}, { origin: APP }, /SameSite=None/i, true],
    ['the same origin', {}, {}, /SameSite=Lax/i, false],
    [
      'an app origin behind a TLS proxy',
      { trustProxy: true },
      { origin: APP, 'x-forwarded-proto': 'https', 'x-forwarded-host': 'shop.example' },
      /SameSite=None/i,
      true,
    ],
    [
      'an app origin over plain http to a public name',
      { trustProxy: true },
      { origin: APP, 'x-forwarded-proto': 'http', 'x-forwarded-host': 'shop.example' },
      /SameSite=Lax/i,
      false,
    ],
    [
      'the store page itself behind a TLS proxy',
      { trustProxy: true },
      { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'shop.example' },
      /SameSite=Lax/i,
      false,
    ],
  ])('is set for %s', async (_, opts, headers, sameSite, crossSite) => {
    const store = await start({ appOrigins: [APP], ...opts });
    const res = await login(store.url, headers);
    expect(res.status).toBe(200);
    const cookie = cookieOf(res);
    expect(cookie).toMatch(sameSite);
    expect(cookie).toMatch(/HttpOnly/i);
    // Secure follows from either condition. The store page behind TLS is not cross-site but came
    // over https, so it expects Secure; the plain http row meets neither and expects none.
    expect(/;\s*Secure/i.test(cookie)).toBe(crossSite || headers['x-forwarded-proto'] === 'https');
    expect(/;\s*Partitioned/i.test(cookie)).toBe(crossSite);
  });

  it('is cleared at sign-out the way it was set, and the session then ends', async () => {
    const store = await start({ appOrigins: [APP] });
    const client = new Client(store.url);
    const headers = { origin: APP };
    const signIn = await client.send(OPERATIONS.login.path, {
      method: 'POST',
      headers,
      body: demoForm(),
    });
    const [user] = signIn.json<Obj[]>();
    const uid = new FormData();
    uid.append('UID', String(user.ID));
    // A function, because the same cart read is made twice: 200 with the live session, then 403
    // after sign-out.
    const cart = () =>
      client.send(OPERATIONS.getProductsInCart.path, { method: 'POST', headers, body: uid });
    expect((await cart()).status).toBe(200);
    const session = client.cookie;
    // Sent outside the client, whose `send` would replace its stored cookie with the cleared one.
    const out = await fetch(`${store.url}${OPERATIONS.logout.path}`, {
      method: 'POST',
      headers: { ...headers, cookie: session },
    });
    expect(out.status).toBe(200);
    expect(out.headers.get('access-control-allow-origin')).toBe(APP);
    const cleared = cookieOf(out);
    // A browser drops a cross-site cookie only if the clearing header is itself acceptable there,
    // so it needs the same SameSite as at sign-in.
    expect(cleared).toMatch(/SameSite=None/i);
    expect(cleared).toMatch(/Expires=Thu, 01 Jan 1970/i);
    // Replays the cookie from before sign-out. The 403 then proves that the store ended the
    // session, not merely that the browser was told to forget it.
    client.cookie = session;
    expect((await cart()).status).toBe(403);
  });
});
