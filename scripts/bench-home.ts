// Benchmark of the home page in Debian's Chromium on a phone viewport. Prints figures; it passes no
// judgement. Measures, on the production build served by a fresh reference store:
//  - for each of the six blocks, the time from its reply's end to the block on screen (on a first start,
//    a second one, and a first one on a slow network), and when it is on screen from the start of the page;
//  - the cumulative layout shift of the first 30 s (pictures arriving and the sliders wrapping around
//    must move nothing; BENCH_CLS_SECONDS sets the window, BENCH_CLS_SOURCES=1 prints each shift's nodes);
//  - the longest main-thread task while scrolling a strip and the page, with the CPU slowed 4x.
// A real store's photos are raster pictures. The seeded store draws SVG ones, which the browser parses,
// lays out and paints on the main thread like small documents, in the very frames the blocks are built
// in; so the store's pictures are served drawn as PNG (BENCH_SVG_PICTURES=1 serves them as they are).
import { OPERATIONS } from '../protocol';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { imagesDirFor } from '../store/src/seed';
import { startStore } from '../store/src/server';
import { readCpuTimes, stealSince } from './cpu_steal';
import { summariseTrace } from './trace_summary';

const root = new URL('..', import.meta.url).pathname;
// BENCH_BUILD=<dir> serves another build of the app as it is; otherwise the app is built into dist-bench/
// (beside dist/, which a running `npm start` serves).
const dist = process.env.BENCH_BUILD ?? join(root, 'dist-bench');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// BENCH_TRACE=/tmp/home.json writes a performance trace of the first round's scrolling and sums it up.
const TRACE = process.env.BENCH_TRACE;
// BENCH_TRACE_START=/tmp/start.json writes one of the first round's first start, to its blocks on screen.
const TRACE_START = process.env.BENCH_TRACE_START;
// On a slow network the replies come in after the page is built: each of the six is held this long
// (BENCH_REPLY_DELAY, ms), so that they come in together, the hardest case for the page.
const REPLY_DELAY_MS = Number(process.env.BENCH_REPLY_DELAY ?? 600);
const SVG_PICTURES = Boolean(process.env.BENCH_SVG_PICTURES);
const CLS_SECONDS = Number(process.env.BENCH_CLS_SECONDS ?? 30);
const CLS_SOURCES = process.env.BENCH_CLS_SOURCES === '1';

const BLOCKS = [
  { name: 'banner slider', path: OPERATIONS.getFirstSliderData.path, testId: 'banner-slider' },
  {
    name: 'main categories',
    path: OPERATIONS.getMainCategoriesData.path,
    testId: 'main-categories',
  },
  {
    name: 'free-delivery strip',
    path: OPERATIONS.getFreeDeliveryProducts.path,
    testId: 'strip-freeDelivery',
  },
  { name: 'offers strip', path: OPERATIONS.getOffers.path, testId: 'strip-offers' },
  { name: 'recommended strip', path: OPERATIONS.getTopProducts.path, testId: 'strip-topProducts' },
  {
    name: 'partner slider',
    path: OPERATIONS.getPartenersSliderData.path,
    testId: 'partners-slider',
  },
] as const;

interface LayoutShift {
  at: number;
  value: number;
  sources: string[];
}

interface PageProbe {
  shownAt: Record<string, number>;
  cls: number;
  shifts: LayoutShift[];
  longTasks: { start: number; duration: number }[];
}

// Runs in the page before the app: notes when each block first paints, the layout shifts, long tasks.
// Plain JavaScript text, so nothing of this script's own compilation leaks into the page.
const PROBE = `(() => {
  const testIds = ${JSON.stringify(BLOCKS.map((b) => b.testId))};
  const probe = { shownAt: {}, insertedAt: {}, cls: 0, shifts: [], longTasks: [] };
  window.__probe = probe;
  // A block is on screen once the frame that draws it is done. A task of the highest rank posted from
  // that frame runs right after it; a timer would run behind every task queued meanwhile (the app's next
  // turn, replies and pictures coming in), which would count their time as the block's.
  const afterFrame = (mark) =>
    window.scheduler?.postTask
      ? window.scheduler.postTask(mark, { priority: 'user-blocking' })
      : setTimeout(mark, 0);
  const check = () => {
    for (const id of testIds) {
      if (probe.shownAt[id] !== undefined) continue;
      const block = document.querySelector('[data-testid="' + id + '"]');
      // A slider is on screen once its slides are, not its empty box.
      if (block && (!id.endsWith('-slider') || block.querySelector('.vd-slide'))) {
        probe.shownAt[id] = -1;
        probe.insertedAt[id] = performance.now();
        requestAnimationFrame(() => afterFrame(() => (probe.shownAt[id] = performance.now())));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // When the app's code has each reply's text in hand (BENCH_DEBUG prints it beside the reply's end).
  probe.readAt = {};
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const path = new URL(this.url, location.href).pathname;
    return text.call(this).then((body) => {
      probe.readAt[path] ??= performance.now();
      return body;
    });
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      probe.cls += entry.value;
      probe.shifts.push({
        at: Math.round(entry.startTime),
        value: entry.value,
        sources: (entry.sources || []).map((s) => {
          const n = s.node;
          const el = n && (n.nodeType === 1 ? n : n.parentElement);
          return (el ? el.tagName + '.' + el.className + ' ' + (el.getAttribute('data-testid') || '') : String(n)) +
            ' ' + JSON.stringify(s.previousRect) + ' -> ' + JSON.stringify(s.currentRect);
        }),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

async function replyEnds(page: Page): Promise<Record<string, number>> {
  return page.evaluate<Record<string, number>>(`(() => {
    const ends = {};
    for (const entry of performance.getEntriesByType('resource')) {
      const path = new URL(entry.name).pathname;
      if (ends[path] === undefined) ends[path] = entry.responseEnd;
    }
    return ends;
  })()`);
}

const waitForBlocks = (page: Page) =>
  page.waitForFunction(
    `${JSON.stringify(BLOCKS.map((b) => b.testId))}.every((id) => (window.__probe.shownAt[id] ?? -1) > 0)`,
  );

const probe = (page: Page) => page.evaluate<PageProbe>('window.__probe');

/** Each of the store's pictures drawn as PNG, by file name. */
function rasterPictures(dir: string): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.svg'))) {
    const svg = readFileSync(join(dir, name), 'utf8');
    // Only the slides and partner logos have lettering; loading the fonts is most of the drawing time.
    const font = { loadSystemFonts: svg.includes('<text') };
    pictures.set(name, new Resvg(svg, { font }).render().asPng());
  }
  return pictures;
}

/**
 * A fresh browser context (no pictures kept) with a page that has the probe; `pictures` are served in
 * place of the store's own.
 */
async function probedPage(
  browser: Browser,
  pictures: Map<string, Buffer>,
): Promise<{ context: BrowserContext; page: Page }> {
  // The probe is evaluated as text, which the served app's CSP would refuse.
  const context = await browser.newContext({ ...devices['Pixel 7'], bypassCSP: true });
  // On the context, so the service worker's requests for pictures are served too.
  if (pictures.size > 0)
    await context.route('**/images/home/**', async (route) => {
      const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!);
      const body = pictures.get(name);
      if (!body) return route.continue();
      return route.fulfill({
        status: 200,
        contentType: 'image/png',
        body,
        headers: {
          'cache-control': 'public, max-age=0',
          'cross-origin-resource-policy': 'cross-origin',
        },
      });
    });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  return { context, page };
}

/**
 * Once every block is on screen: the time from each block's reply to the block on screen, by block
 * name, with what they were read from.
 */
async function blockDelays(page: Page) {
  await waitForBlocks(page);
  const ends = await replyEnds(page);
  const seen = await probe(page);
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ ends, seen }, null, 1));
  const delays = Object.fromEntries(
    BLOCKS.map((b) => [b.name, seen.shownAt[b.testId] - ends[b.path]]),
  );
  return { delays, ends, seen };
}

function addTo(figures: Record<string, number[]>, values: Record<string, number>): void {
  for (const [name, value] of Object.entries(values)) figures[name].push(value);
}

async function scrollGesture(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance: dx,
    yDistance: dy,
    speed: 1200,
    gestureSourceType: 'touch',
    repeatCount: 2,
    repeatDelayMs: 100,
  });
  await cdp.detach();
}

function stats(values: number[], target: string, unit = ' ms', digits = 1): string {
  if (values.length === 0) return 'n/a';
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const show = (v: number) => `${v.toFixed(digits)}${unit}`;
  return `p50 ${show(at(0.5))}   p95 ${show(at(0.95))}   max ${show(sorted.at(-1)!)}   (target ${target})`;
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

async function main(): Promise<void> {
  const startLoad = load();
  const cpuAtStart = readCpuTimes();
  if (!process.env.BENCH_BUILD)
    execFileSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit', cwd: root });
  else if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}`);
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const dbPath = join(dir, 'store.db');
  const store = await startStore({ port: 0, dbPath, staticDir: dist });
  const pictures = SVG_PICTURES ? new Map<string, Buffer>() : rasterPictures(imagesDirFor(dbPath));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const homeUrl = `${store.url.replace(/\/$/, '')}/`;
  const blockFigures = () =>
    Object.fromEntries(BLOCKS.map((b) => [b.name, [] as number[]])) as Record<string, number[]>;
  const delays = blockFigures();
  const warmDelays = blockFigures();
  const lateDelays = blockFigures();
  const shownAt = blockFigures();
  const shifts: number[] = [];
  const stripTasks: number[] = [];
  const pageTasks: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const { context, page } = await probedPage(browser, pictures);
      const tracingStart = TRACE_START && round === 0;
      if (tracingStart)
        await browser.startTracing(page, {
          path: TRACE_START,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8',
            'loading',
            'blink.user_timing',
          ],
        });
      await page.goto(homeUrl);
      const first = await blockDelays(page);
      if (tracingStart) {
        await browser.stopTracing();
        console.log(`Trace of the first round's first start: ${TRACE_START}`);
        console.log(summariseTrace(TRACE_START));
      }
      addTo(delays, first.delays);
      for (const block of BLOCKS) shownAt[block.name].push(first.seen.shownAt[block.testId]);
      // Layout shift over the first seconds after the start of the page.
      await page.waitForFunction(`performance.now() > ${CLS_SECONDS * 1000}`, undefined, {
        timeout: (CLS_SECONDS + 10) * 1000,
        polling: 250,
      });
      const shifted = await probe(page);
      shifts.push(shifted.cls);
      if (CLS_SOURCES)
        for (const shift of shifted.shifts)
          console.log(
            `round ${round + 1}: shift ${shift.value.toFixed(4)} at ${shift.at} ms\n    ${shift.sources.join('\n    ')}`,
          );

      // Scrolling with the CPU slowed 4x.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const strip = page.getByTestId('strip-offers').getByTestId('products-hz-list');
      await strip.scrollIntoViewIfNeeded();
      const box = await strip.boundingBox();
      if (!box) throw new Error('no strip on the page');
      const tracing = TRACE && round === 0;
      if (tracing)
        await browser.startTracing(page, {
          path: TRACE,
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
        });
      const before = (await probe(page)).longTasks.length;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      await scrollGesture(page, cx, cy, -600, 0);
      await scrollGesture(page, cx, cy, 600, 0);
      const afterStrip = (await probe(page)).longTasks;
      stripTasks.push(Math.max(0, ...afterStrip.slice(before).map((t) => t.duration)));
      const viewport = page.viewportSize()!;
      await scrollGesture(page, viewport.width / 2, viewport.height / 2, 0, -1500);
      await scrollGesture(page, viewport.width / 2, viewport.height / 2, 0, 1500);
      const afterPage = (await probe(page)).longTasks;
      pageTasks.push(Math.max(0, ...afterPage.slice(afterStrip.length).map((t) => t.duration)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (tracing) {
        await browser.stopTracing();
        console.log(`Trace of the first round's scrolling: ${TRACE}`);
        console.log(summariseTrace(TRACE));
      }

      // A second start in the same context: the app's code and pictures are cached by then.
      await page.reload();
      addTo(warmDelays, (await blockDelays(page)).delays);
      await context.close();

      // A first start on a slow network: the page is built before the replies come in.
      const slow = await probedPage(browser, pictures);
      // On the context, so a request the service worker makes is held too.
      for (const block of BLOCKS)
        await slow.context.route(`**${block.path}*`, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, REPLY_DELAY_MS));
          await route.continue();
        });
      await slow.page.goto(homeUrl);
      const late = await blockDelays(slow.page);
      for (const block of BLOCKS)
        if (late.ends[block.path] < REPLY_DELAY_MS)
          console.warn(
            `The ${block.name}'s reply was not held: it ended at ${late.ends[block.path]} ms`,
          );
      addTo(lateDelays, late.delays);
      await slow.context.close();
    }
  } finally {
    await browser.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const steal = stealSince(cpuAtStart);
  console.log(
    `Home page benchmark, ${ROUNDS} rounds, Pixel 7 viewport, Chromium ${browser.version()}; ` +
      `load average at the start ${startLoad}, at the end ${load()}` +
      (steal ? `; the ${steal}` : '') +
      (SVG_PICTURES ? "; the store's SVG pictures" : "; the store's pictures drawn as PNG"),
  );
  console.log('Reply end to block on screen, first start of a fresh browser:');
  for (const block of BLOCKS)
    console.log(`  ${block.name.padEnd(20)} ${stats(delays[block.name], '≤ 100 ms')}`);
  // The requests go out as the app starts: a reply that is in before the page is built waits for it, so
  // when each block shows counts too.
  console.log('Block on screen, from the start of the page, first start:');
  for (const block of BLOCKS)
    console.log(`  ${block.name.padEnd(20)} ${stats(shownAt[block.name], 'none')}`);
  console.log('Reply end to block on screen, on a second start (code and pictures cached):');
  for (const block of BLOCKS)
    console.log(`  ${block.name.padEnd(20)} ${stats(warmDelays[block.name], '≤ 100 ms')}`);
  console.log(
    `Reply end to block on screen, replies held ${REPLY_DELAY_MS} ms (they come in after the page is built):`,
  );
  for (const block of BLOCKS)
    console.log(`  ${block.name.padEnd(20)} ${stats(lateDelays[block.name], '≤ 100 ms')}`);
  console.log(
    `Cumulative layout shift, first ${CLS_SECONDS} s: ${stats(shifts, '≤ 0.005', '', 4)}; each round ${shifts
      .map((v) => v.toFixed(4))
      .join(', ')}`,
  );
  console.log('Longest task while scrolling with the CPU slowed 4x:');
  console.log(`  offers strip         ${stats(stripTasks, '≤ 50 ms')}`);
  console.log(`  home page            ${stats(pageTasks, '≤ 50 ms')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
