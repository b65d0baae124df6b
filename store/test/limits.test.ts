// The store's refusals: oversized and slow bodies, wrong media types, foreign origins, busy database,
// too many connections, and the headers every reply carries.
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { REPLY_TEXTS } from '../src/server';
import { checkoutHeader, Client, signUp, storesPerTest } from './helpers';
import {
  GET_DATA,
  IMAGES_PATH,
  OPERATION_FILES,
  OPERATIONS,
  REMOTE_CONFIG_PATH,
} from '../../protocol';

/**
 * Tests call `start` with just the settings they look at (limits, app origins, proxy trust) and
 * get back the store's `url` and `dbPath`. Each test starts its own, so one test's low limits do
 * not reach another.
 */
const { start } = storesPerTest();

interface Streamed {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Counts the filler bytes handed to `req.write`, in whole 64 KiB chunks and without `head`. Part
   * of them may still wait in a buffer when the answer comes, so the figure is the most the store
   * can have read of the filler.
   */
  sent: number;
}

/** Streams a chunked body of up to `total` bytes and stops as soon as the store answers. */
function streamBody(
  base: string,
  path: string,
  contentType: string,
  head: string,
  total: number,
  cookie = '',
): Promise<Streamed> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    let sent = 0;
    // Shared by the response handler, the error handler and `pump`: once it is true, no further
    // chunk is written and a broken connection no longer counts as a failure.
    let answered = false;
    const req = request({
      host: url.hostname,
      port: url.port,
      method: 'POST',
      path,
      headers: {
        'content-type': contentType,
        'transfer-encoding': 'chunked',
        ...(cookie ? { cookie } : {}),
      },
    });
    req.on('response', (res) => {
      answered = true;
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, text, headers: res.headers, sent }));
    });
    // The store closes the connection while chunks are still on their way, so a write error after
    // the answer is expected. Before the answer it means there is nothing to check, and the
    // promise rejects.
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    // The filler is nothing but the letter a: it holds no boundary, quote or line break, so the
    // field or JSON string opened by `head` stays open however much is sent. Size is then the only
    // thing left to refuse.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    req.write(head);
    const pump = () => {
      // Writing stops when `write` returns false and goes on at the next `drain`. A plain loop
      // would queue all the chunks (3200 for 200 MiB) in memory and would not give the event loop
      // a turn, so the response event could not set `answered` in time.
      while (!answered && sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      // Reached without an answer only when all of `total` was written. Ending the request then
      // lets a store that reads everything still reply, so the test fails on its figures and does
      // not hang.
      if (!answered) req.end();
    };
    pump();
  });
}

const MiB = 1024 * 1024;

describe('body size', () => {
  // Each row gives a label, a path, a media type and the `head` sent before the filler. Two heads
  // leave a value open for the filler to run on in; the empty one makes the filler a preamble.
  it.each([
    [
      'multipart field',
      OPERATIONS.searchFor.path,
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="Name"\r\n\r\n',
    ],
    // Bytes before the first boundary belong to no field, yet they count.
    ['multipart preamble', OPERATIONS.searchFor.path, 'multipart/form-data; boundary=XX', ''],
    ['JSON cart', OPERATIONS.uploadUserCart.path, 'application/json', '{"UID":"1","products":["'],
  ])(
    'refuses a chunked %s body over 1 MiB with 413 without reading it all',
    async (_, path, type, head) => {
      const store = await start();
      // The cart upload reads a body of a signed-in shopper only.
      const cookie = path.endsWith('UploadCart.php') ? (await signUp(store.url))[0].cookie : '';
      // A chunked body announces no length, so the store can find the excess only by counting
      // bytes as they arrive. The 200 MiB are far above the 32 MiB allowed below, which leaves
      // room for what socket buffers take in before the refusal is seen.
      const reply = await streamBody(store.url, path, type, head, 200 * MiB, cookie);
      expect(reply.status).toBe(413);
      expect(reply.text).toBe(REPLY_TEXTS.tooLarge);
      // The rest of the body is still unread on this connection, so it could not carry another
      // request: the leftover bytes would be taken for the next request line.
      expect(reply.headers.connection).toBe('close');
      // The store answers long before the 200 MiB are sent.
      expect(reply.sent).toBeLessThan(32 * MiB);
    },
  );

  it('still takes a chunked form under the limit', async () => {
    const store = await start();
    const url = new URL(store.url);
    const body = '--XX\r\nContent-Disposition: form-data; name="Name"\r\n\r\nfridge\r\n--XX--\r\n';
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: OPERATIONS.searchFor.path,
        headers: {
          'content-type': 'multipart/form-data; boundary=XX',
          'transfer-encoding': 'chunked',
        },
      });
      req.on('response', (res) => {
        // Throws the reply's body away. An unread response stays paused and keeps hold of its
        // connection.
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', reject);
      // With the `transfer-encoding` header set by hand, Node sends no Content-Length here even
      // though the whole body is known, so the store still gets a chunked request.
      req.end(body);
    });
    expect(status).toBe(200);
  });
});

describe('slow clients', () => {
  function openSocket(base: string): Promise<Socket> {
    const url = new URL(base);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(url.port), url.hostname, () => resolve(socket));
      // Stays attached after the connection is made. Rejecting a settled promise does nothing, but
      // without a listener a later socket error would be thrown as an uncaught exception.
      socket.on('error', reject);
    });
  }

  /** Resolves with what the store wrote once it closes the connection. */
  function closed(socket: Socket): Promise<string> {
    // Attach this before waiting for the close: the data listener also sets the socket flowing,
    // and a paused socket with unread data does not reach its end.
    return new Promise((resolve) => {
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      // A reset by the store is as good as an orderly close here, as Node emits `close` after the
      // error too.
      socket.on('error', () => {});
      socket.on('close', () => resolve(text));
    });
  }

  it('drops a body sent a byte at a time once the request time is over', async () => {
    // The idle time of 5000 ms lies beyond the 4000 ms the test allows, so an idle timeout cannot
    // be what makes it pass. The headers go out in one write, well within their 300 ms, which
    // leaves the 600 ms for the whole request as the limit that bites.
    const store = await start({
      limits: { requestTimeoutMs: 600, headersTimeoutMs: 300, idleTimeoutMs: 5000 },
    });
    const socket = await openSocket(store.url);
    const done = closed(socket);
    const body = '--XX\r\nContent-Disposition: form-data; name="Name"\r\n\r\nfridge\r\n--XX--\r\n';
    socket.write(
      `POST ${OPERATIONS.searchFor.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: multipart/form-data; boundary=XX\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    let i = 0;
    let sent = 0;
    // One byte every 100 ms keeps the connection from ever being idle. The body has 69 bytes and
    // would need about 6.9 s, while after 600 ms only about six have gone out.
    const trickle = setInterval(() => {
      // The timer can fire once more between the closing of the socket and `clearInterval`, and a
      // write to a destroyed socket would fail.
      if (socket.destroyed || i >= body.length) return;
      socket.write(body[i++]);
      sent++;
    }, 100);
    const started = Date.now();
    const text = await done;
    clearInterval(trickle);
    // Closed within a few seconds, long before the whole body (about 7 s at this pace) was sent.
    expect(Date.now() - started).toBeLessThan(4000);
    expect(sent).toBeLessThan(body.length);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(text).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
    // Anchored at both ends of the body: this text follows the blank line directly, and nothing
    // comes after it.
    expect(text).toMatch(/\r\n\r\nthe request took too long$/);
  });

  it('drops a connection that never finishes its headers', async () => {
    const store = await start({
      limits: { requestTimeoutMs: 600, headersTimeoutMs: 300, idleTimeoutMs: 5000 },
    });
    const socket = await openSocket(store.url);
    const done = closed(socket);
    // The text ends after the Host line without the blank line that closes the headers, so no
    // request is ever complete and the 300 ms for headers must end it.
    socket.write(
      `POST ${GET_DATA}${OPERATION_FILES.getMainCategoriesData} HTTP/1.1\r\nHost: 127.0.0.1\r\n`,
    );
    const started = Date.now();
    expect(await done).toMatch(/^HTTP\/1\.1 408 /);
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('caps the open connections of one address', async () => {
    const store = await start({ limits: { maxConnectionsPerAddress: 2 } });
    const first = await openSocket(store.url);
    const second = await openSocket(store.url);
    // This one connects as well, since the system completes the handshake before the store can
    // turn it down. The refusal therefore shows as a close, not as a failed connect.
    const third = await openSocket(store.url);
    const thirdClosed = closed(third);
    await thirdClosed;
    expect(third.destroyed).toBe(true);
    // The first two still get answers.
    const answer = new Promise<string>((resolve) => {
      let text = '';
      // Resolves at the blank line after the headers. This connection is meant to stay open, so
      // waiting for its close would hang.
      first.on('data', (c: Buffer) => {
        text += c.toString();
        if (text.includes('\r\n\r\n')) resolve(text);
      });
    });
    first.write(`GET ${REMOTE_CONFIG_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    expect(await answer).toMatch(/^HTTP\/1\.1 200/);
    // The store hears of these two closes a little later. The pause below lets its count fall
    // before the next connection is made.
    first.destroy();
    second.destroy();
    // Once they are gone, the address may connect again.
    await new Promise((r) => setTimeout(r, 50));
    expect(
      (await new Client(store.url).post(`${GET_DATA}${OPERATION_FILES.getMainCategoriesData}`))
        .status,
    ).toBe(200);
  });
});

it('answers malformed HTTP with 400 and the security headers', async () => {
  const store = await start();
  const url = new URL(store.url);
  const socket = connect(Number(url.port), url.hostname);
  // This line fails in the HTTP parser, before there is a request that a route could answer, yet
  // the reply must carry the usual headers. The promise settles on `close`, so the test also needs
  // the store to hang up.
  const text = await new Promise<string>((resolve) => {
    let got = '';
    socket.on('data', (c: Buffer) => (got += c.toString()));
    socket.on('error', () => {});
    socket.on('close', () => resolve(got));
    socket.write('NOT HTTP AT ALL\r\n\r\n');
  });
  expect(text).toMatch(/^HTTP\/1\.1 400 /);
  expect(text).toContain("Content-Security-Policy: default-src 'self'");
});

describe('media types', () => {
  it('asks for JSON when the cart upload gets a URL-encoded body', async () => {
    const store = await start();
    // The client has no session either, and still gets 415 where a JSON upload without one gets
    // 403: the media type is judged before the session.
    const reply = await new Client(store.url).send(OPERATIONS.uploadUserCart.path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'UID=1',
    });
    expect(reply.status).toBe(415);
    expect(reply.text).toBe(REPLY_TEXTS.cartMediaType);
  });

  it('keeps the reason of a refused form field', async () => {
    const store = await start();
    // The 20 KiB value is far below the 1 MiB for a whole body, so the 413 comes from the limit on
    // one field and carries that field's name instead of the general text.
    const reply = await new Client(store.url).post(OPERATIONS.searchFor.path, {
      Name: 'x'.repeat(20 * 1024),
    });
    expect(reply.status).toBe(413);
    expect(reply.text).toBe('field Name is too long');
  });

  it.each([
    [
      'URL-encoded',
      OPERATIONS.login.path,
      'application/x-www-form-urlencoded',
      'Username=demo&Pass=demo1234',
    ],
    ['plain text', OPERATIONS.searchFor.path, 'text/plain', 'Name=tv'],
    [
      'JSON on a form endpoint',
      OPERATIONS.login.path,
      'application/json',
      '{"Username":"demo","Pass":"demo1234"}',
    ],
  ])('refuses a %s body with 415', async (_, path, type, body) => {
    const store = await start();
    const reply = await new Client(store.url).send(path, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(reply.status).toBe(415);
    expect(reply.text).toBe(REPLY_TEXTS.mediaType);
    // The sign-in rows carry the same name and password that succeed as a form elsewhere in these
    // tests, so a missing cookie shows that the refused body was not acted on.
    expect(reply.headers.get('set-cookie')).toBeNull();
  });
});

describe('origin of requests that change data', () => {
  // Sends a valid sign-in as a multipart form, so the origin alone decides the outcome. Without an
  // `origin` argument the header is left out altogether.
  const login = (base: string, origin?: string) =>
    new Client(base).send(OPERATIONS.login.path, {
      method: 'POST',
      headers: origin ? { origin } : {},
      body: (() => {
        const f = new FormData();
        f.append('Username', 'demo');
        f.append('Pass', 'demo1234');
        return f;
      })(),
    });

  // The `'null'` here is a text, the value browsers send for a page without a real origin. It is
  // not the same as a missing header, which is let through.
  it.each([
    ['another site', 'https://evil.example', 403],
    ['a page opened from a file', 'null', 403],
    ['the native app on iOS', 'capacitor://localhost', 200],
    ['the native app on Android', 'https://localhost', 200],
  ])('answers a sign-in from %s (%s) with %i', async (_, origin, status) => {
    const store = await start();
    const reply = await login(store.url, origin);
    expect(reply.status).toBe(status);
    if (status === 403) {
      expect(reply.text).toBe(REPLY_TEXTS.foreignOrigin);
      expect(reply.headers.get('set-cookie')).toBeNull();
    } else {
      expect(reply.json<unknown[]>()).toHaveLength(1);
    }
  });

  it("takes the store's own origin and requests without one", async () => {
    const store = await start();
    expect((await login(store.url, store.url)).status).toBe(200);
    expect((await login(store.url)).status).toBe(200);
  });

  it('takes the configured app origins only', async () => {
    const store = await start({ appOrigins: ['https://shop.example'] });
    expect((await login(store.url, 'https://shop.example')).status).toBe(200);
    // The same origin is accepted when nothing is configured, so a configured list replaces the
    // built-in app origins and does not add to them.
    expect((await login(store.url, 'capacitor://localhost')).status).toBe(403);
  });

  it('lets reads without a body through from elsewhere only when they are not POSTs', async () => {
    const store = await start();
    const res = await fetch(`${store.url}${REMOTE_CONFIG_PATH}`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(res.status).toBe(200);
  });
});

describe('a database locked by another connection', () => {
  it('answers writes 503 with Retry-After at once, keeps reads going, and recovers', async () => {
    const store = await start();
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    const other = new Database(store.dbPath);
    try {
      // `BEGIN IMMEDIATE` takes SQLite's write lock at once, without any write. A plain `BEGIN`
      // would leave the store free to write.
      other.prepare('BEGIN IMMEDIATE').run();
      const started = Date.now();
      const refused = await client.post(OPERATIONS.addProductToCart.path, {
        UID: uid,
        PID: '3',
        QTY: '1',
      });
      expect(refused.status).toBe(503);
      expect(refused.headers.get('retry-after')).toBe('1');
      expect(refused.text).toBe(REPLY_TEXTS.busy);
      // By default better-sqlite3 waits five seconds for a lock. An answer within 1.5 s shows that
      // the store does not sit out such a wait.
      expect(Date.now() - started).toBeLessThan(1500);
      // WAL lets reads go on meanwhile.
      expect(
        (await client.post(`${GET_DATA}${OPERATION_FILES.getMainCategoriesData}`)).status,
      ).toBe(200);
      other.prepare('COMMIT').run();
    } finally {
      // Closing also ends a transaction left open by a failed assertion, so the lock does not
      // outlive the test.
      other.close();
    }
    const accepted = await client.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: '3',
      QTY: '1',
    });
    expect(accepted.status).toBe(200);
  });
});

describe('an order while another connection writes', () => {
  it('is refused whole with 503 and goes through once the lock is released', async () => {
    const store = await start();
    const [client, user] = await signUp(store.url);
    const uid = String(user.ID);
    await client.post(OPERATIONS.addProductToCart.path, { UID: uid, PID: '3', QTY: '2' });
    // The cart is filled and the header fetched before the lock is taken, so the lock can stop
    // nothing but the order itself.
    const header = await checkoutHeader(client, uid);
    const other = new Database(store.dbPath);
    try {
      other.prepare('BEGIN IMMEDIATE').run();
      const refused = await client.post(OPERATIONS.sendOrder.path, header);
      expect(refused.status).toBe(503);
      other.prepare('ROLLBACK').run();
    } finally {
      other.close();
    }
    // Nothing of the refused order was done: the cart is as it was, and no order exists.
    expect(
      (await client.post(OPERATIONS.getProductsInCart.path, { UID: uid }))
        .json<{ PID: string; Count: string }[]>()
        .map((l) => [l.PID, l.Count]),
    ).toEqual([['3', '2']]);
    expect((await client.post(OPERATIONS.getOrders.path, { UID: uid })).json()).toEqual([]);
    // Sends the very same `header` again: the refused attempt must not have used it up.
    const placed = await client.post(OPERATIONS.sendOrder.path, header);
    expect(placed.status).toBe(200);
  });
});

describe('headers on every reply', () => {
  // The requests are functions of the base URL because the store starts inside each test, after
  // this table is built. The statuses also fix an order of checks: 1 MiB plus one byte of JSON on
  // a form path gives 413, not 415, and a broken cart without a session gives 403, not 400.
  const cases: [string, (base: string) => Promise<Response>, number][] = [
    [
      'an API reply',
      (b) => fetch(`${b}${GET_DATA}${OPERATION_FILES.getMainCategoriesData}`, { method: 'POST' }),
      200,
    ],
    ['an unknown path', (b) => fetch(`${b}/nothing/here`), 404],
    [
      'an announced oversized body',
      (b) =>
        fetch(`${b}${OPERATIONS.searchFor.path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: 'x'.repeat(1024 * 1024 + 1),
        }),
      413,
    ],
    [
      'a URL-encoded body',
      (b) =>
        fetch(`${b}${OPERATIONS.searchFor.path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'Name=tv',
        }),
      415,
    ],
    [
      'a cart upload without a session',
      (b) =>
        fetch(`${b}${OPERATIONS.uploadUserCart.path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{',
        }),
      403,
    ],
    ['a path that does not decode', (b) => fetch(`${b}/images/home/%zz`), 400],
    ['a wrong method', (b) => fetch(`${b}/GetData/GetMainCat.php`), 405],
  ];

  it.each(cases)('sends the security headers on %s', async (_, send, status) => {
    const store = await start();
    const res = await send(store.url);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('permissions-policy')).toContain('camera=()');
    // These requests come over plain HTTP with no trusted proxy in front, where the header has no
    // place.
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  it('sends HSTS only through a trusted TLS proxy', async () => {
    const proxied = await start({ trustProxy: true });
    const viaTls = await fetch(`${proxied.url}${REMOTE_CONFIG_PATH}`, {
      headers: { 'x-forwarded-proto': 'https' },
    });
    // The header depends on two things together: `trustProxy` and a forwarded protocol of https.
    // The next two requests each take one of them away, and anyone can send the forwarded header,
    // so it counts for nothing without the setting.
    expect(viaTls.headers.get('strict-transport-security')).toMatch(/^max-age=\d+/);
    const plain = await fetch(`${proxied.url}${REMOTE_CONFIG_PATH}`);
    expect(plain.headers.get('strict-transport-security')).toBeNull();
    const direct = await start();
    const forged = await fetch(`${direct.url}${REMOTE_CONFIG_PATH}`, {
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(forged.headers.get('strict-transport-security')).toBeNull();
  });

  it('lets other origins show the pictures but nothing else', async () => {
    const store = await start();
    const main = await new Client(store.url).post(
      `${GET_DATA}${OPERATION_FILES.getMainCategoriesData}`,
    );
    // Takes a picture path from a real reply, so the fetch below asks for a file the store lists.
    // It needs at least one main category in the test data.
    const [first] = main.json<{ photo: string }[]>();
    const picture = await fetch(`${store.url}${IMAGES_PATH}${first.photo}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(main.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });
});
