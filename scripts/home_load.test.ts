/*
 * Tests how a page load is recorded and summed up, without starting a browser. The pure functions
 * get hand-made requests and are checked against worked totals, kinds and times. The recorder gets
 * a fake DevTools session: each test starts recording, emits protocol events in a chosen order,
 * waits for the requests' done promises and then reads the map. That wait matters, because a
 * script's size is filled in only after its body has been fetched asynchronously.
 */
import type { CDPSession } from '@playwright/test';
import { EventEmitter } from 'node:events';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  loadedRequest,
  recordRequests,
  replyKind,
  summariseLoad,
  type LoadedRequest,
  type RecordedRequest,
} from './home_load';

/**
 * The kind here is just the lowercased type, which is enough because summariseLoad picks scripts
 * by type. gzipBytes is left out, not set to undefined, when no size is given, as in a real load.
 */
const request = (type: string, transferredBytes: number, gzipBytes?: number): LoadedRequest => ({
  url: `http://127.0.0.1:4000/${type.toLowerCase()}-${transferredBytes}`,
  type,
  kind: type.toLowerCase(),
  startMs: 0,
  transferredBytes,
  headerBytes: 0,
  ...(gzipBytes === undefined ? {} : { gzipBytes }),
});

describe('summariseLoad', () => {
  it.each([
    [
      'nothing fetched',
      [],
      { requestCount: 0, transferredBytes: 0, scriptGzipBytes: 0, scripts: 0 },
    ],
    [
      'scripts beside other requests: every request counts, only scripts for the JS',
      [
        request('Document', 1400),
        request('Script', 9000, 8700),
        request('Font', 45_000),
        request('Script', 2300, 1500),
        request('Image', 2100),
      ],
      { requestCount: 5, transferredBytes: 59_800, scriptGzipBytes: 10_200, scripts: 2 },
    ],
    [
      'a script whose body was not read counts its bytes but no JS',
      [request('Script', 500)],
      { requestCount: 1, transferredBytes: 500, scriptGzipBytes: 0, scripts: 1 },
    ],
  ])('of %s', (_label, requests, expected) => {
    // In the mixed case the bytes add up as 1400 + 9000 + 45,000 + 2300 + 2100 = 59,800, and the
    // scripts' gzipped sizes as 8700 + 1500 = 10,200.
    const load = summariseLoad('http://127.0.0.1:4000', 812, requests);
    expect(load).toMatchObject({
      origin: 'http://127.0.0.1:4000',
      completeAt: 812,
      requestCount: expected.requestCount,
      transferredBytes: expected.transferredBytes,
      scriptGzipBytes: expected.scriptGzipBytes,
    });
    expect(load.scripts).toHaveLength(expected.scripts);
    // The very same array is handed on, not a copy.
    expect(load.requests).toBe(requests);
  });
});

describe('replyKind', () => {
  const at = (path: string) => `http://127.0.0.1:4000${path}`;
  // Several rows pin the order of the rules: an .html path is a document whatever its type, and a
  // picture under /images/home/ belongs to the store although it ends in .png. Others show that a
  // query is ignored, that the extension's case does not matter, and that an unlisted extension is
  // its own kind.
  it.each([
    ['/', 'Document', 'document'],
    ['/offline.html', 'Other', 'document'],
    ['/GetData/GetHomeData', 'Fetch', 'store reply'],
    ['/TestGetData/GetCategories?lang=ar', 'Fetch', 'store reply'],
    ['/remote-config.json', 'Fetch', 'store reply'],
    ['/images/home/banner-1.png', 'Image', 'store picture'],
    ['/assets/index-Bx12.js', 'Script', 'script'],
    ['/assets/index-Bx12.css', 'Stylesheet', 'style'],
    ['/assets/noto-arabic-400-Ab.woff2', 'Font', 'font'],
    ['/assets/newlogo-C3d.PNG', 'Image', 'app picture'],
    ['/assets/icon.svg', 'Image', 'app picture'],
    ['/manifest.webmanifest', 'Manifest', 'webmanifest'],
    ['/favicon', 'Other', 'other'],
  ])('of %s (%s) is %s', (path, type, kind) => {
    expect(replyKind(at(path), type)).toBe(kind);
  });
});

describe('loadedRequest', () => {
  // A finished script request; each test overrides only the fields it is about.
  const recorded = (extra: Partial<RecordedRequest> = {}): RecordedRequest => ({
    url: 'http://127.0.0.1:4000/assets/app.js',
    type: 'Script',
    wallMs: 1_700_000_000_250,
    done: Promise.resolve(),
    finish: () => {},
    transferredBytes: 4200,
    headerBytes: 310,
    ...extra,
  });

  it('reports the start in the page time, the kind, the headers and a script gzipped size', () => {
    // Complete at 900 ms of the page, 1_700_000_001_000 on the wall: the page began at ..._000_100.
    const toLoaded = loadedRequest({ page: 900, wall: 1_700_000_001_000 });
    // The fixture began at ..._000_250, which is 150 ms after the page did.
    expect(toLoaded(recorded({ gzipBytes: 3900 }))).toEqual({
      url: 'http://127.0.0.1:4000/assets/app.js',
      type: 'Script',
      kind: 'script',
      startMs: 150,
      transferredBytes: 4200,
      headerBytes: 310,
      gzipBytes: 3900,
    });
  });

  it('marks a failed request and leaves out a size it never read', () => {
    // With page at 0, the page's start and the complete moment coincide with the request's own
    // start, hence startMs 0.
    const out = loadedRequest({ page: 0, wall: 1_700_000_000_250 })(recorded({ failed: true }));
    expect(out).toMatchObject({ failed: true, startMs: 0 });
    // Checks that the key itself is absent, which a comparison with undefined would not show.
    expect(out).not.toHaveProperty('gzipBytes');
  });
});

/** A DevTools session that plays the events the test emits; bodies served by request id. */
function fakeSession(bodies: Record<string, string> = {}) {
  // An emitter calls its handlers synchronously, so the recorder has dealt with an event by the
  // time emit returns.
  const emitter = new EventEmitter();
  const session = {
    on: (event: string, handler: (e: unknown) => void) => emitter.on(event, handler),
    send: (method: string, params?: { requestId?: string }) => {
      // Other commands, such as the Network.enable that recordRequests waits for, just succeed
      // with an empty reply.
      if (method !== 'Network.getResponseBody') return Promise.resolve({});
      const body = bodies[params?.requestId ?? ''];
      return body === undefined
        ? Promise.reject(new Error('No resource with given identifier found'))
        : Promise.resolve({ body, base64Encoded: false });
    },
  };
  // The cast is needed because only on and send exist here. emit is bound since the tests take it
  // out of the object and call it alone.
  return { cdp: session as unknown as CDPSession, emit: emitter.emit.bind(emitter) };
}

/**
 * wallTime is in seconds, as the protocol sends it; the recorder turns it into milliseconds.
 */
const sent = (requestId: string, url: string, type: string, extra: object = {}) => ({
  requestId,
  request: { url },
  type,
  wallTime: 1_700_000_000,
  ...extra,
});

describe('recordRequests', () => {
  it.each([
    ['after the request is reported', false],
    ['before the request is reported', true],
  ])('counts the response header bytes that come %s', async (_label, headersFirst) => {
    const { cdp, emit } = fakeSession();
    const requests = await recordRequests(cdp);
    const headers = 'HTTP/1.1 200 OK\r\ncontent-type: font/woff2\r\n\r\n';
    // The size has to be held under the id until the request is reported, then moved onto it.
    if (headersFirst)
      emit('Network.responseReceivedExtraInfo', { requestId: '7', headersText: headers });
    emit('Network.requestWillBeSent', sent('7', 'http://h/assets/f.woff2', 'Font'));
    if (!headersFirst)
      emit('Network.responseReceivedExtraInfo', { requestId: '7', headersText: headers });
    emit('Network.loadingFinished', { requestId: '7', encodedDataLength: 9000 });
    const font = requests.get('7');
    await font?.done;
    expect(font).toMatchObject({ transferredBytes: 9000, headerBytes: headers.length });
  });

  it('keeps a redirect hop with its own headers and bytes beside the request it led to', async () => {
    const { cdp, emit } = fakeSession();
    const requests = await recordRequests(cdp);
    // Both hops use id 3. The redirectResponse on the second event is what makes the recorder move
    // the first hop to a key of its own and close it with 120 bytes.
    emit('Network.requestWillBeSent', sent('3', 'http://h/old.png', 'Image'));
    emit('Network.responseReceivedExtraInfo', {
      requestId: '3',
      headersText: 'HTTP/1.1 301\r\n\r\n',
    });
    emit(
      'Network.requestWillBeSent',
      sent('3', 'http://h/assets/new.png', 'Image', {
        redirectResponse: { encodedDataLength: 120 },
      }),
    );
    emit('Network.responseReceivedExtraInfo', {
      requestId: '3',
      headersText: 'HTTP/1.1 200 OK\r\nx: y\r\n\r\n',
    });
    emit('Network.loadingFinished', { requestId: '3', encodedDataLength: 2500 });
    const all = [...requests.values()];
    // No loadingFinished comes for the first hop, so this would hang if the redirect did not
    // settle it.
    await Promise.all(all.map((r) => r.done));
    expect(all).toHaveLength(2);
    // 25 is the second header block counted out: 17 for the status line, 6 for x: y and 2 for the
    // blank line, line ends included. The first block is 12 + 4 = 16.
    expect(requests.get('3')).toMatchObject({
      url: 'http://h/assets/new.png',
      transferredBytes: 2500,
      headerBytes: 25,
    });
    // Found as the one that is not under the id, so the test does not depend on how the recorder
    // names the other key.
    expect(all.find((r) => r !== requests.get('3'))).toMatchObject({
      url: 'http://h/old.png',
      transferredBytes: 120,
      headerBytes: 16,
    });
  });

  it('reads a script body for its gzipped size, and settles when the body cannot be read', async () => {
    const code = 'export const a = 1;\n'.repeat(200);
    // Only request 1 has a body. Asking for that of request 2 is refused, which must still settle
    // its done promise.
    const { cdp, emit } = fakeSession({ '1': code });
    const requests = await recordRequests(cdp);
    emit('Network.requestWillBeSent', sent('1', 'http://h/assets/a.js', 'Script'));
    emit('Network.requestWillBeSent', sent('2', 'http://h/assets/b.js', 'Script'));
    emit('Network.loadingFinished', { requestId: '1', encodedDataLength: 800 });
    emit('Network.loadingFinished', { requestId: '2', encodedDataLength: 600 });
    await Promise.all([...requests.values()].map((r) => r.done));
    // The expected size is computed, not written down, so it follows the zlib in use.
    expect(requests.get('1')?.gzipBytes).toBe(gzipSync(Buffer.from(code)).length);
    expect(requests.get('2')?.gzipBytes).toBeUndefined();
    expect(requests.get('2')?.headerBytes).toBe(0);
  });

  it('ignores data: and blob: URLs and marks a failed load as done', async () => {
    const { cdp, emit } = fakeSession();
    const requests = await recordRequests(cdp);
    emit('Network.requestWillBeSent', sent('9', 'data:image/png;base64,AAAA', 'Image'));
    emit('Network.requestWillBeSent', sent('10', 'blob:http://h/1234', 'Fetch'));
    emit('Network.requestWillBeSent', sent('11', 'http://h/GetData/GetHomeData', 'Fetch'));
    emit('Network.loadingFailed', { requestId: '11', errorText: 'net::ERR_FAILED' });
    // Checked before waiting: the skipped URLs never enter the map, while the failed request stays
    // in it.
    expect([...requests.keys()]).toEqual(['11']);
    await requests.get('11')?.done;
    expect(requests.get('11')).toMatchObject({ failed: true, transferredBytes: 0 });
  });
});
