// The built app as the store serves it: compressed copies by Accept-Encoding, caching by kind of file.
import { get } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress';
import { IMMUTABLE } from '../src/server';
import { ICONS } from '../src/static_files';
import { storeForFile } from './helpers';
import { GET_DATA, OPERATION_FILES } from '../../protocol';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses `node:http` because `fetch` sends an Accept-Encoding of its own and unpacks the body, which
 * would hide the very bytes and headers under test.
 */
function fetchRaw(url: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Without `acceptEncoding` the header is left out altogether, not sent empty.
    get(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

const page = `<!doctype html><title>app</title>${'<p>shelf</p>'.repeat(200)}`;
/**
 * Repetitive text shrinks well, which the size check on the served copy relies on.
 */
const script = `console.log(${JSON.stringify('fridge '.repeat(400))});`;
const worker = `self.addEventListener('push', () => {});${' '.repeat(2000)}//`;

/**
 * The files must all be written before `precompress` runs over the folder, and the store is then
 * given that same folder to serve.
 */
const store = storeForFile(async (tempDir) => {
  const appDir = tempDir('vd-app-');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), page);
  writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(appDir, 'firebase-messaging-sw.js'), worker);
  // At five bytes this is the file expected to get no compressed copy.
  writeFileSync(join(appDir, 'tiny.txt'), 'small');
  mkdirSync(join(appDir, 'icons'));
  writeFileSync(join(appDir, 'icons', 'favicon.png'), 'png');
  await precompress(appDir);
  return { staticDir: appDir };
});

describe('precompressed files', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('serves the %s copy when the client takes it', async (encoding, accept, decode) => {
    const res = await fetchRaw(`${store.url}/assets/index-Ab12Cd34.js`, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // Vary tells caches that the body depends on Accept-Encoding, so a brotli copy is not handed
    // to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The script is 2816 characters long, so the body must stay under 704 bytes. An uncompressed
    // reply would fail here.
    expect(res.body.length).toBeLessThan(script.length / 4);
    expect(decode(res.body).toString()).toBe(script);
  });

  it('serves the file itself to a client that takes no compression', async () => {
    const res = await fetchRaw(`${store.url}/assets/index-Ab12Cd34.js`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(script);
  });

  it('leaves small files alone', async () => {
    // The client offers brotli, so a missing content-encoding comes from the file and not from the
    // request.
    const res = await fetchRaw(`${store.url}/tiny.txt`, 'br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('small');
  });

  it('compresses the page of app routes too', async () => {
    // No file has this path: the store answers with the index page, and that answer must use the
    // compressed copy as well.
    const res = await fetchRaw(`${store.url}/product/12`, 'br');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.body).toString()).toBe(page);
  });
});

describe('cache headers', () => {
  // The hashed asset and the icon have policies of their own; the remaining paths must be
  // revalidated, since their names stay the same when their content changes.
  it.each([
    ['a hashed asset', '/assets/index-Ab12Cd34.js', IMMUTABLE],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['an app route', '/category/3', 'no-cache'],
    ['the push worker', '/firebase-messaging-sw.js', 'no-cache'],
    ['another file', '/tiny.txt', 'no-cache'],
    ["the page's icon", '/icons/favicon.png', ICONS],
  ])('sends %s (%s) with %s', async (_, path, cacheControl) => {
    // Each path is asked for with and without brotli, so the compressed copy and the plain file
    // must carry the same policy.
    for (const accept of ['br', undefined]) {
      const res = await fetchRaw(`${store.url}${path}`, accept);
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('keeps API replies out of every cache', async () => {
    // Plain `fetch` is enough here, as only a header is read and the body's encoding does not
    // matter.
    const res = await fetch(`${store.url}${GET_DATA}${OPERATION_FILES.getMainCategoriesData}`, {
      method: 'POST',
    });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
