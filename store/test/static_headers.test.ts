// Which replies carry the page's whole set of headers and which only a file's few: documents, workers,
// the store's API and every error get the set; scripts, styles, fonts, raster pictures and JSON do not, and
// SVG pictures keep only the policy.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, PERMISSIONS_POLICY } from '../src/server';
import { headersFor, SECURITY_HEADERS } from '../src/security_headers';
import { storeForFile } from './helpers';
import { IMAGES_PATH, OPERATIONS, REMOTE_CONFIG_PATH } from '../../protocol';

/**
 * Held as a Buffer so that writeFileSync stores the bytes unchanged; a string would be written out
 * as UTF-8 text.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Keys are paths below the app directory, and the 200 rows of the table below ask for them by the
 * same names. A new row for an app file needs its entry here first; the missing script is left out
 * on purpose so that it answers 404.
 */
const APP_FILES: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>app</title>',
  'assets/index-Ab12Cd34.js': 'console.log(1);',
  'assets/app-Ab12Cd34.css': 'body{margin:0}',
  'assets/noto-Ab12Cd34.woff2': 'wOF2',
  'assets/newlogo-Ab12Cd34.png': PNG,
  'assets/start-Ab12Cd34.gif': 'GIF89a',
  'langs/ar.json': '{"hello":"مرحبا"}',
  'manifest.webmanifest': '{"name":"app"}',
  'icons/icon-192.png': PNG,
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'workbox-63c18b4d.js': 'self.workbox = {};',
  'firebase-messaging-sw.js': 'self.addEventListener("push", () => {});',
  'firebase/firebase-app-compat.js': 'self.firebase = {};',
};

/**
 * Stays empty until the callback below has made the directory, so nothing may read it while the
 * tests are still being collected.
 */
let imagesDir = '';
const store = storeForFile(async (tempDir) => {
  const appDir = tempDir('vd-app-');
  for (const [path, body] of Object.entries(APP_FILES)) {
    // Joining '..' gives the file's own folder: 'assets/x.js' yields the assets folder and
    // 'index.html' the app directory itself. The recursive option also keeps a second file in the
    // same folder from failing because the folder exists.
    mkdirSync(join(appDir, path, '..'), { recursive: true });
    writeFileSync(join(appDir, path), body);
  }
  imagesDir = tempDir('vd-images-');
  writeFileSync(join(imagesDir, 'photo.png'), PNG);
  return { staticDir: appDir, imagesDir };
});

/** The page's policies, which only documents and workers need. */
const DOCUMENT_ONLY = [
  'content-security-policy',
  'permissions-policy',
  'x-frame-options',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/** What an SVG picture keeps of them: opened by itself it is a document. */
const SVG_KEEPS = ['content-security-policy', 'x-frame-options'];

/**
 * What each kind expects below: 'whole set' has every DOCUMENT_ONLY header and Referrer-Policy,
 * 'svg' the two of SVG_KEEPS and Referrer-Policy, 'style' Referrer-Policy alone, and 'file' none
 * of these.
 */
type Kind = 'whole set' | 'file' | 'style' | 'svg';

/** The path of a picture the store drew, as SVG. */
const DRAWN = `${IMAGES_PATH}<drawn>.svg`;
/**
 * A function, because the file name is known only once the store has run, while the table is built
 * earlier and can hold just the placeholder. With no SVG in the directory the fallback name is
 * requested, and the row's expected 200 is what reports the problem.
 */
const drawn = () => readdirSync(imagesDir).find((f) => f.endsWith('.svg')) ?? 'none.svg';

describe('headers by kind of reply', () => {
  // Each row is label, kind, path and expected status. The row '/category/3?x=1.js' ends like a
  // script but is answered with the page, so the query must not decide the kind.
  it.each<[string, Kind, string, number]>([
    ['the page', 'whole set', '/', 200],
    ['the page by name', 'whole set', '/index.html', 200],
    ['an app route (the page)', 'whole set', '/category/3?x=1.js', 200],
    ['a script', 'file', '/assets/index-Ab12Cd34.js', 200],
    ['a style sheet', 'style', '/assets/app-Ab12Cd34.css', 200],
    ['a font', 'file', '/assets/noto-Ab12Cd34.woff2', 200],
    ["a picture of the app's own", 'file', '/assets/newlogo-Ab12Cd34.png', 200],
    ['the splash animation', 'file', '/assets/start-Ab12Cd34.gif', 200],
    ['a language table', 'file', '/langs/ar.json', 200],
    ['the manifest', 'file', '/manifest.webmanifest', 200],
    ['an install icon', 'file', '/icons/icon-192.png', 200],
    ['the app worker', 'whole set', '/sw.js', 200],
    ["the app worker's library", 'whole set', '/workbox-63c18b4d.js', 200],
    ['the push worker', 'whole set', '/firebase-messaging-sw.js?apiKey=k', 200],
    ["the push worker's Firebase script", 'whole set', '/firebase/firebase-app-compat.js', 200],
    ['a store picture', 'file', `${IMAGES_PATH}photo.png`, 200],
    // Opened by itself an SVG is a document, and may run script.
    ['a drawn store picture (SVG)', 'svg', DRAWN, 200],
    ['the remote configuration', 'whole set', REMOTE_CONFIG_PATH, 200],
    ['a missing script', 'whole set', '/assets/missing-Ab12Cd34.js', 404],
    ['a missing store picture', 'whole set', `${IMAGES_PATH}missing.png`, 404],
    ['an API path read with GET', 'whole set', OPERATIONS.getOffers.path, 404],
  ])('%s gets the %s', async (_, kind, path, status) => {
    for (const method of ['GET', 'HEAD']) {
      // Only the DRAWN row contains the placeholder; every other path passes through replace
      // unchanged.
      const res = await fetch(`${store.url}${path.replace('<drawn>.svg', drawn())}`, { method });
      expect(res.status).toBe(status);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('cross-origin-resource-policy')).toMatch(/^(same|cross)-origin$/);
      // Headers.get gives null for an absent header, so expecting null proves that it was not
      // sent. For the 'svg' row, content-security-policy must equal the set's value while
      // permissions-policy must be null. The name is passed as the message so that a failure tells
      // which header differed.
      for (const name of DOCUMENT_ONLY)
        expect(res.headers.get(name), name).toBe(
          kind === 'whole set' || (kind === 'svg' && SVG_KEEPS.includes(name))
            ? SECURITY_HEADERS[headerName(name)]
            : null,
        );
      // Checked apart from DOCUMENT_ONLY because style sheets and SVG pictures carry it too. A
      // style sheet's own policy governs the referrer of the fonts and pictures it loads.
      expect(res.headers.get('referrer-policy')).toBe(kind === 'file' ? null : 'no-referrer');
    }
  });

  it("keeps a file's type, caching and compression headers", async () => {
    const res = await fetch(`${store.url}/assets/newlogo-Ab12Cd34.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // 31536000 seconds is 365 days. A copy kept that long is never asked for again, which suits a
    // name that changes with its content.
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('content-security-policy')).toBeNull();
    const page = await fetch(`${store.url}/`);
    expect(page.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(page.headers.get('permissions-policy')).toBe(PERMISSIONS_POLICY);
  });

  it('answers an API request with the whole set', async () => {
    // The same path read with GET is a 404 in the table above; only the method differs here.
    const res = await fetch(`${store.url}${OPERATIONS.getOffers.path}`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
  });

  it('sends a file fewer header bytes than the page', async () => {
    // The 4 stands for the colon, the space and the line end that HTTP/1.1 puts around each
    // header. For example 'x-content-type-options: nosniff' counts 22 + 7 + 4 = 33.
    const bytes = (headers: Headers) =>
      [...headers].reduce((sum, [name, value]) => sum + name.length + value.length + 4, 0);
    const page = await fetch(`${store.url}/index.html`);
    const script = await fetch(`${store.url}/assets/index-Ab12Cd34.js`);
    // A floor rather than an exact figure, so that the policies can be reworded without breaking
    // the test.
    expect(bytes(page.headers) - bytes(script.headers)).toBeGreaterThan(400);
  });
});

describe('headersFor', () => {
  // Each row is label, kind, method, path, status and content type. Calling the function directly
  // covers replies the server tests above do not produce. A 304 names no type, so the path
  // decides: '/assets/a.css' is still a style sheet. When a type is given it can overrule the
  // name, as with '/assets/a.js' answered as text/html, which gets the whole set.
  it.each<[string, Kind, string, string, number, string]>([
    ['a script', 'file', 'GET', '/assets/a.js', 200, 'text/javascript'],
    ['a script revalidated (a 304 names no type)', 'file', 'GET', '/assets/a.js', 304, ''],
    ['a style sheet revalidated', 'style', 'HEAD', '/assets/a.css', 304, ''],
    ['a file answered with a page', 'whole set', 'GET', '/assets/a.js', 200, 'text/html'],
    ['an SVG under a picture name', 'whole set', 'GET', '/assets/a.png', 200, 'image/svg+xml'],
    ['a refusal of a file', 'whole set', 'GET', '/assets/a.js', 403, 'text/plain'],
    ['a POST to a file name', 'whole set', 'POST', '/assets/a.js', 200, 'text/javascript'],
    ['a file under the test paths', 'whole set', 'GET', '/__test/x.json', 200, 'application/json'],
    ['an SVG picture', 'svg', 'GET', '/images/home/a.svg', 200, 'image/svg+xml'],
    ['an SVG picture revalidated', 'svg', 'GET', '/images/home/a.svg', 304, ''],
    ['a page under an SVG name', 'whole set', 'GET', '/images/home/a.svg', 200, 'text/html'],
  ])('gives %s the %s', (_, kind, method, path, status, type) => {
    const headers = headersFor(method, path, status, type);
    // The result is a plain object, so its keys are case-sensitive, unlike Headers.get. Only
    // presence is checked here; the values are compared in the server tests above.
    expect(headers['Content-Security-Policy'] !== undefined).toBe(
      kind === 'whole set' || kind === 'svg',
    );
    expect(headers['Permissions-Policy'] !== undefined).toBe(kind === 'whole set');
    expect(headers['Referrer-Policy'] !== undefined).toBe(kind !== 'file');
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
  });
});

/**
 * Finds the set's own spelling of a header name, since the lists above are in lower case and a
 * plain object lookup needs the exact key.
 */
function headerName(lower: string): string {
  const name = Object.keys(SECURITY_HEADERS).find((n) => n.toLowerCase() === lower);
  // Throwing names the header that has left the set, where a failed lookup would only compare
  // against undefined.
  if (!name) throw new Error(`${lower} is not in the set`);
  return name;
}
