// What a first visit fetches until the home page is complete, as a phone's Chromium sees it: a fresh
// context (nothing cached, service worker blocked) on a phone viewport, every request recorded through
// the DevTools protocol with its transferred bytes and response header bytes, scripts also with their
// gzipped size.
//
// The home page is complete once its six blocks are built with their content (the two sliders with their
// slides, the main categories with their tiles, the three strips with their cards) and every picture of
// theirs in the first screen has loaded. Requests begun before that moment count, in full.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium, devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStore } from '../store/src/server';

/** The six blocks of the home page (their test ids), each with what shows it is built with content. */
export const HOME_BLOCKS = [
  { testId: 'banner-slider', content: '.vd-slide' },
  { testId: 'main-categories', content: '[data-testid="main-category-tile"]' },
  { testId: 'strip-freeDelivery', content: '[data-testid="product-card"]' },
  { testId: 'strip-offers', content: '[data-testid="product-card"]' },
  { testId: 'strip-topProducts', content: '[data-testid="product-card"]' },
  { testId: 'partners-slider', content: '.vd-slide' },
] as const;

/**
 * In-page expression (plain JavaScript: nothing of this script's compilation may leak into the page)
 * that is true once the home page is complete, as defined above. "The first screen" is the viewport.
 */
export const HOME_COMPLETE = `(() => {
  const blocks = ${JSON.stringify(HOME_BLOCKS)};
  const home = document.querySelector('[data-testid="tab-page-home"]');
  if (!home) return false;
  for (const { testId, content } of blocks) {
    const block = home.querySelector('[data-testid="' + testId + '"]');
    if (!block || !block.querySelector(content)) return false;
    for (const img of block.querySelectorAll('img')) {
      const r = img.getBoundingClientRect();
      const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
        r.top < innerHeight && r.left < innerWidth;
      if (inView && !(img.complete && img.naturalWidth > 0)) return false;
    }
  }
  return true;
})()`;

/** Lighthouse's slow 4G, as Chromium's network emulation takes it (bytes per second). */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface LoadedRequest {
  url: string;
  /** The DevTools protocol's resource type: Document, Script, Stylesheet, Image, Font, Fetch, ... */
  type: string;
  /** What the reply is to the app (see `replyKind`). */
  kind: string;
  /** When it began, in the page's time (ms from its start). */
  startMs: number;
  /** Bytes on the wire, headers included. */
  transferredBytes: number;
  /** Bytes of the response's header block as received (0 when none came over the network). */
  headerBytes: number;
  /** For scripts, the gzipped size of the body (as the JS budget counts it). */
  gzipBytes?: number;
  failed?: boolean;
}

export interface HomeLoad {
  /** The origin the app was served from. */
  origin: string;
  /** When the home page was complete, in the page's time (ms from its start). */
  completeAt: number;
  requests: LoadedRequest[];
  requestCount: number;
  transferredBytes: number;
  scripts: LoadedRequest[];
  scriptGzipBytes: number;
}

/**
 * The kind of a reply, by its path and the DevTools protocol's resource type: the page, the store's data
 * and pictures, the app's own scripts, styles, fonts and pictures; any other by its extension.
 */
export function replyKind(url: string, type: string): string {
  const path = new URL(url).pathname;
  if (type === 'Document' || path.endsWith('.html')) return 'document';
  if (/\/(GetData|TestGetData)\//.test(path) || path === '/remote-config.json')
    return 'store reply';
  if (path.startsWith('/images/home/')) return 'store picture';
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  if (ext === 'js') return 'script';
  if (ext === 'css') return 'style';
  if (ext === 'woff2' || ext === 'woff') return 'font';
  if (['png', 'gif', 'svg', 'jpg', 'jpeg', 'webp'].includes(ext)) return 'app picture';
  return ext || 'other';
}

/** Counts and totals of the requests made until the home page was complete. */
export function summariseLoad(
  origin: string,
  completeAt: number,
  requests: LoadedRequest[],
): HomeLoad {
  const scripts = requests.filter((r) => r.type === 'Script');
  return {
    origin,
    completeAt,
    requests,
    requestCount: requests.length,
    transferredBytes: requests.reduce((sum, r) => sum + r.transferredBytes, 0),
    scripts,
    scriptGzipBytes: scripts.reduce((sum, r) => sum + (r.gzipBytes ?? 0), 0),
  };
}

export interface HomeLoadOptions {
  /** In-page expression, true once the page counts as complete; the app's home page by default. */
  complete?: string;
  /** CPU slow-down (CDP Emulation.setCPUThrottlingRate), 1 = none. */
  cpuRate?: number;
  /** Network emulation, none by default (loopback). */
  network?: typeof SLOW_4G;
  timeoutMs?: number;
}

/** A phone's fresh context, touch enabled, service worker blocked; the served CSP is bypassed for probes. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
    bypassCSP: true,
  });
}

export interface RecordedRequest {
  url: string;
  type: string;
  /** When it began, in wall-clock ms. */
  wallMs: number;
  /** Settles once its last byte is in (or it failed), and a script's body has been read. */
  done: Promise<void>;
  finish: () => void;
  transferredBytes: number;
  headerBytes: number;
  gzipBytes?: number;
  failed?: boolean;
}

/**
 * Records every network request of the page (not data: or blob: URLs) from now on, keyed by the DevTools
 * protocol's request id (a redirect's earlier hop under a key of its own).
 */
export async function recordRequests(cdp: CDPSession): Promise<Map<string, RecordedRequest>> {
  const requests = new Map<string, RecordedRequest>();
  // The headers' extra info may come before the request itself is reported.
  const earlyHeaders = new Map<string, number>();
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    if (!event.headersText) return;
    const bytes = Buffer.byteLength(event.headersText);
    const request = requests.get(event.requestId);
    if (request) request.headerBytes = bytes;
    else earlyHeaders.set(event.requestId, bytes);
  });
  cdp.on('Network.requestWillBeSent', (event) => {
    if (/^(data|blob):/.test(event.request.url)) return;
    // A redirect reuses the id: the hop before it stays counted under its own key.
    const earlier = requests.get(event.requestId);
    if (earlier && event.redirectResponse) {
      earlier.transferredBytes = event.redirectResponse.encodedDataLength;
      earlier.finish();
      requests.set(`${event.requestId}#${requests.size}`, earlier);
    }
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      wallMs: event.wallTime * 1000,
      done,
      finish,
      transferredBytes: 0,
      headerBytes: earlyHeaders.get(event.requestId) ?? 0,
    });
    earlyHeaders.delete(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.transferredBytes = event.encodedDataLength;
    if (request.type !== 'Script') return request.finish();
    cdp
      .send('Network.getResponseBody', { requestId: event.requestId })
      .then(({ body, base64Encoded }) => {
        request.gzipBytes = gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8')).length;
      })
      .catch(() => undefined)
      .finally(request.finish);
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.failed = true;
    request.finish();
  });
  await cdp.send('Network.enable', { maxResourceBufferSize: 50_000_000 });
  return requests;
}

/**
 * Opens `url` in `page` (of a fresh context, see `phoneContext`) and waits until it is complete; returns
 * the requests begun until then, and the DevTools session that holds the slow-downs (detaching it would
 * lift them). The page stays open.
 */
export async function loadHome(
  page: Page,
  url: string,
  options: HomeLoadOptions = {},
): Promise<{ load: HomeLoad; cdp: CDPSession }> {
  const complete = options.complete ?? HOME_COMPLETE;
  const cdp = await page.context().newCDPSession(page);
  const requests = await recordRequests(cdp);
  if (options.network) await cdp.send('Network.emulateNetworkConditions', options.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate ?? 1 });
  // Checked on every change of the page and every picture that arrives; the moment noted in the page.
  await page.addInitScript(`(() => {
    let queued = false;
    const check = () => {
      queued = false;
      if (window.__homeCompleteAt === undefined && ${complete})
        window.__homeCompleteAt = { page: performance.now(), wall: performance.timeOrigin + performance.now() };
    };
    const soon = () => {
      if (queued || window.__homeCompleteAt !== undefined) return;
      queued = true;
      setTimeout(check, 0);
    };
    new MutationObserver(soon).observe(document, { childList: true, subtree: true });
    document.addEventListener('load', soon, true);
  })()`);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction('window.__homeCompleteAt', undefined, {
    timeout: options.timeoutMs ?? 60_000,
    polling: 100,
  });
  const at = (await handle.jsonValue()) as { page: number; wall: number };
  const begun = [...requests.values()].filter((r) => r.wallMs <= at.wall);
  // Begun before the page was complete: counted in full, so wait for the rest of their bytes.
  await Promise.race([
    Promise.all(begun.map((r) => r.done)),
    new Promise((resolve) => setTimeout(resolve, 15_000)),
  ]);
  const load = summariseLoad(new URL(url).origin, at.page, begun.map(loadedRequest(at)));
  return { load, cdp };
}

/** A recorded request as the load reports it, its start in the page's time given the complete moment. */
export function loadedRequest(at: {
  page: number;
  wall: number;
}): (r: RecordedRequest) => LoadedRequest {
  const originWall = at.wall - at.page;
  return (r) => ({
    url: r.url,
    type: r.type,
    kind: replyKind(r.url, r.type),
    startMs: r.wallMs - originWall,
    transferredBytes: r.transferredBytes,
    headerBytes: r.headerBytes,
    ...(r.gzipBytes === undefined ? {} : { gzipBytes: r.gzipBytes }),
    ...(r.failed ? { failed: true } : {}),
  });
}

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Launches Debian's Chromium as the benchmarks do. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * The app built into `distDir`, served by a fresh reference store (a throw-away database), loaded once
 * on a first visit until its home page is complete.
 */
export async function homeLoadOf(
  distDir: string,
  options: HomeLoadOptions = {},
): Promise<HomeLoad> {
  const dataDir = mkdtempSync(join(tmpdir(), 'home-load-'));
  const store = await startStore({
    port: 0,
    dbPath: join(dataDir, 'store.db'),
    staticDir: distDir,
  });
  const browser = await launchChromium().catch(async (err: unknown) => {
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const { load } = await loadHome(page, `${store.url.replace(/\/$/, '')}/`, options);
    await context.close();
    return load;
  } finally {
    await browser.close();
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
