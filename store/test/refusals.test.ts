// Refusals decided from the request line and headers: made before any of the body is read, with
// the connection closed, in the store's words and with its headers.
import { OPERATIONS } from '../../protocol';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM_LIMITS } from '../src/http';
import { PERMISSIONS_POLICY } from '../src/server';
import { Client, removeDir, signUp, startTestStore, type TestStore } from './helpers';

/**
 * One store and one signed-in shopper serve all tests here, so a test must not end the shopper's
 * session; the one about a dead session makes its own client.
 */
let store: TestStore;
let shopper: Client;

beforeAll(async () => {
  store = await startTestStore();
  [shopper] = await signUp(store.url);
});
afterAll(async () => {
  await store.close();
  removeDir(store.dir);
});

interface RawReply {
  head: string;
  body: string;
  status: number;
}

/**
 * Sends the request's head and only the first bytes of the body it announces, and gives the reply
 * (undefined when none came within a second: the store was waiting for the rest).
 */
function sendHead(head: string, firstBytes = ''): Promise<RawReply | undefined> {
  const url = new URL(store.url);
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname);
    let got = '';
    // Can run several times: on the timer, shortly after the headers, and again on the `close`
    // that its own `destroy` causes. Only the first call counts, since a promise settles once.
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      if (!got) return resolve(undefined);
      // Splits at the first blank line and joins the rest again, because a body may hold blank
      // lines too. The status is the second word of the first line: `HTTP/1.1 415 ...` gives 415.
      const [h, ...rest] = got.split('\r\n\r\n');
      resolve({ head: h, body: rest.join('\r\n\r\n'), status: Number(h.split(' ')[1]) });
    };
    const timer = setTimeout(done, 1000);
    socket.on('data', (c: Buffer) => {
      got += c.toString();
      // The body may arrive after the headers, hence the 50 ms. Waiting for the close instead
      // would cost the full second on a connection that is kept alive.
      if (got.includes('\r\n\r\n')) setTimeout(done, 50);
    });
    socket.on('error', () => {});
    socket.on('close', done);
    // Heads are written with bare line feeds and end with one, so the added line break makes the
    // blank line that closes the headers. `firstBytes` is sent as it stands.
    socket.write(head.replaceAll('\n', '\r\n') + '\r\n' + firstBytes);
  });
}

const host = () => new URL(store.url).host;
const MiB = 1024 * 1024;

/**
 * Give `name` in lower case, as only the line is lowered before the comparison. For `connection`,
 * the line `Connection: close` is cut after 11 characters and trimmed to `close`.
 */
function header(reply: RawReply, name: string): string | undefined {
  const line = reply.head.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name}:`));
  return line?.slice(name.length + 1).trim();
}

function expectStoreHeaders(reply: RawReply): void {
  expect(header(reply, 'content-security-policy')).toContain("default-src 'self'");
  expect(header(reply, 'x-content-type-options')).toBe('nosniff');
  expect(header(reply, 'referrer-policy')).toBe('no-referrer');
  expect(header(reply, 'permissions-policy')).toBe(PERMISSIONS_POLICY);
  // Both patterns are marks of Fastify's own error replies, which must not show through in place
  // of the store's texts.
  expect(reply.body).not.toMatch(/FST_|"statusCode"/);
}

describe('bodies refused before they are read', () => {
  // Announces exactly 1 MiB, which is not over the limit, so a refusal has to come from the path,
  // type, session or method and not from the size.
  const post = (path: string, type: string, cookie = '') =>
    `POST ${path} HTTP/1.1\nHost: ${host()}\nContent-Type: ${type}\nContent-Length: ${MiB}\n` +
    (cookie ? `Cookie: ${cookie}\n` : '');
  // Each head is a function because the table is built before `beforeAll` has run, when there is
  // neither a host nor a cookie yet.
  it.each([
    ['JSON on a form path', () => post(OPERATIONS.login.path, 'application/json'), 415],
    ['JSON on an unknown path', () => post('/GetData/Nothing.php', 'application/json'), 404],
    [
      'a form on the cart upload',
      () => post(OPERATIONS.uploadUserCart.path, 'multipart/form-data; boundary=x', shopper.cookie),
      415,
    ],
    [
      'a cart upload without a session',
      () => post(OPERATIONS.uploadUserCart.path, 'application/json'),
      403,
    ],
    [
      'URL-encoded on a form path',
      () => post(OPERATIONS.searchFor.path, 'application/x-www-form-urlencoded'),
      415,
    ],
    [
      'a body on a GET',
      () => `GET /remote-config.json HTTP/1.1\nHost: ${host()}\nContent-Length: ${MiB}\n`,
      400,
    ],
    [
      'a body on a wrong method',
      () => `PUT /GetData/GetMainCat.php HTTP/1.1\nHost: ${host()}\nContent-Length: ${MiB}\n`,
      405,
    ],
  ])('answers %s at once and closes the connection', async (_, head, status) => {
    // Ten bytes of the announced 1 MiB are sent. A store that waited for the rest would give no
    // reply, and `sendHead` would return undefined.
    const reply = await sendHead(head(), '[[[[[[[[[[');
    expect(reply, 'no reply before the body was sent').toBeDefined();
    expect(reply!.status).toBe(status);
    expect(header(reply!, 'connection')).toBe('close');
    expectStoreHeaders(reply!);
  });

  it('tells a cart upload without a live session that it has none, as every other path does', async () => {
    const stale = new Client(store.url);
    // A cookie that matches no session, which must be treated like having none. The `x-session`
    // header tells the client so.
    stale.cookie = 'vd_session=gone';
    const reply = await stale.postJson(OPERATIONS.uploadUserCart.path, { UID: 1, products: [] });
    expect([reply.status, reply.text, reply.headers.get('x-session')]).toEqual([
      403,
      'sign in first',
      'none',
    ]);
  });

  it('refuses a deeply nested cart after its first bytes', async () => {
    // Session and media type are right this time, so the body does get read. The answer after some
    // hundred bytes shows that depth is counted as they arrive, not once the JSON is whole.
    const reply = await sendHead(
      post(OPERATIONS.uploadUserCart.path, 'application/json', shopper.cookie),
      '{"UID":1,"products":' + '['.repeat(100),
    );
    expect(reply, 'no reply before the body was sent').toBeDefined();
    expect(reply!.status).toBe(400);
    expect(reply!.body).toMatch(/nested deeper than \d+ levels/);
    expect(header(reply!, 'connection')).toBe('close');
  });

  // The last two rows must get as far as the check of UID, because brackets inside a string are
  // not nesting. In the escaped one, `\\` is a backslash and `\"` a quote that does not end the
  // string, so the brackets after it are still text.
  it.each([
    ['nested too deeply', `{"UID":1,"products":[[[[[[[[[[]]]]]]]]]]}`, /nested deeper/],
    ['that does not parse', '{"UID":', /not valid JSON/],
    ['with a prototype key', '{"UID":1,"products":[],"__proto__":{"x":1}}', /not valid JSON/],
    ['with brackets inside a text', `{"UID":"[[[[[[[[[[[[","products":[]}`, /UID must be/],
    [
      'with escaped quotes before brackets inside a text',
      String.raw`{"UID":"\\\"[[[[[[[[[[[[\"","products":[]}`,
      /UID must be/,
    ],
  ])('refuses a whole cart %s with 400', async (_, body, text) => {
    const reply = await shopper.postJson(OPERATIONS.uploadUserCart.path, body);
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(text);
  });

  it('keeps the connection of a refusal whose request had no body', async () => {
    const reply = await sendHead(`GET /GetData/GetMainCat.php HTTP/1.1\nHost: ${host()}\n`);
    expect(reply!.status).toBe(405);
    // With no body announced, nothing unread is left on the connection, and it can carry the next
    // request.
    expect(header(reply!, 'connection')).toBe('keep-alive');
  });
});

describe('wrong methods', () => {
  // The query in the DELETE row must not keep the path from being recognised.
  it.each([
    ['GET', '/GetData/GetMainCat.php', 'POST'],
    ['PUT', OPERATIONS.getMainCategoriesData.path, 'POST'],
    ['DELETE', '/GetData/Order.php?x=1', 'POST'],
    ['OPTIONS', OPERATIONS.login.path, 'POST'],
    ['POST', '/remote-config.json', 'GET, HEAD'],
  ])('answers %s %s with 405 and Allow: %s', async (method, path, allow) => {
    const res = await fetch(store.url + path, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('still answers unknown paths with 404', async () => {
    const res = await fetch(`${store.url}/GetData/NoSuch.php`, { method: 'POST' });
    expect(res.status).toBe(404);
  });
});

describe('requests Node or the router would answer alone', () => {
  // `%zz` is no valid percent escape, and HTTP/1.1 demands a Host header, so these requests fail
  // before any handler of a path would run.
  it.each([
    [
      'a picture path that does not decode',
      () => `GET /images/home/%zz HTTP/1.1\nHost: ${host()}\n`,
    ],
    [
      'an API path that does not decode',
      () => `POST /GetData/Login.php%zz HTTP/1.1\nHost: ${host()}\nContent-Length: 0\n`,
    ],
    ['a request without Host', () => 'GET /remote-config.json HTTP/1.1\n'],
  ])("answers %s with 400 in the store's words and headers", async (_, head) => {
    const reply = await sendHead(head());
    expect(reply!.status).toBe(400);
    expectStoreHeaders(reply!);
    expect(header(reply!, 'content-type')).toContain('text/plain');
  });
});

it('still serves HTTP/1.0 without Host', async () => {
  const reply = await sendHead('GET /remote-config.json HTTP/1.0\n');
  expect(reply!.status).toBe(200);
  expectStoreHeaders(reply!);
});

describe('form limits', () => {
  const form = (fields: number, size: number) => {
    const f = new FormData();
    f.append('CatID', '1');
    // Counting starts at 1 because CatID is already the first field, so `fields` is the total. The
    // letter é takes two bytes in UTF-8, so `size / 2` letters make `size` bytes; a limit counted
    // in characters would wrongly pass the last row.
    for (let i = 1; i < fields; i++) f.append(`f${i}`, 'é'.repeat(size / 2));
    return f;
  };
  it.each([
    ['as many fields as allowed', FORM_LIMITS.fields, 2, 200],
    ['one field more', FORM_LIMITS.fields + 1, 2, 413],
    ['a field of the size allowed, in bytes', 2, FORM_LIMITS.fieldSize, 200],
    ['a field one character over', 2, FORM_LIMITS.fieldSize + 2, 413],
  ])('answers a form with %s', async (_, fields, size, status) => {
    const res = await fetch(`${store.url}/GetData/GetCategory.php`, {
      method: 'POST',
      body: form(fields, size),
    });
    expect(res.status).toBe(status);
  });
});
