// Benchmark of a category listing with 5,000 products in Chromium with its CPU slowed four times:
// filtering and sorting in the listing model, the first cards after the store's reply, the number of
// cards in the page, and the longest task while scrolling from the top to the last product.
// Prints figures; it passes or fails nothing. Needs the test build: `npm run build:e2e`.
//
//   npm run bench:listing            (builds the test app first)
//   CPU_SLOWDOWN=1 tsx scripts/bench_listing.ts
//   BENCH_ROUNDS=3                   openings and scrolls repeated in fresh pages (default 3)
//   BENCH_TRACE=/tmp/listing.json    also writes a performance trace of the first scroll and sums it up
//   BENCH_PROFILE=1                  prints the functions that took the most time in the first scroll
//                                    (BENCH_PROFILE=/tmp/listing.cpuprofile also keeps the profiles)
//   BENCH_NO_FRAME_TRACE=1           no light trace of each scroll for its presented frames
//   BENCH_ALLOC=1                    prints the functions that allocated the most in the first scroll
//   BENCH_BUILD=dist-prof            another test build (e.g. one built with --minify false)
//   BENCH_CSS='…'                    extra style rules put into the page, to try a change without a build
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStore } from '../store/src/server';
import { productJson } from '../test/fixtures';
import { readCpuTimes, stealSince } from './cpu_steal';
import {
  pagePresentedFrameGaps,
  pageProcess,
  presentedFrameGaps,
  type TraceFrameEvent,
} from './presented_frames';
import { summariseAllocations, summariseProfile, summariseTrace } from './trace_summary';

const PRODUCTS = 5000;
const RUNS = 25;
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const BUILD = process.env.BENCH_BUILD ?? 'dist-e2e';
// A fast fling: a quarter screen per frame (about 12,000 px a second at 60 frames a second on this phone);
// BENCH_SCREENS_PER_FRAME changes it.
const SCREENS_PER_FRAME = Number(process.env.BENCH_SCREENS_PER_FRAME ?? 0.25);
// For a quick look: BENCH_STEPS=40 stops the scroll early (after about that many frames); BENCH_SCROLL_ONLY=1
// skips the model figures.
const MAX_STEPS = Number(process.env.BENCH_STEPS ?? Infinity);
// How the page is scrolled. `wheel`: the browser scrolls it, at a steady speed, for a wheel gesture it is
// sent, as it does a shopper's fling: the page is told of the new position in each frame and cannot hold
// the scroll back. `script`: the page's own script moves the scroller once per frame and waits for the
// page; every frame then also holds that script's task, and the scroll never outruns the cards.
const SCROLL = process.env.BENCH_SCROLL ?? 'wheel';
if (SCROLL !== 'wheel' && SCROLL !== 'script')
  throw new Error(`BENCH_SCROLL: "wheel" or "script", not "${SCROLL}"`);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TRACE = process.env.BENCH_TRACE;
// The order of the two scrolls of a round (BENCH_ORDER=list,grid): a full collection of the heap comes
// once enough of it is garbage, in whichever scroll is under way by then.
const ORDER = (process.env.BENCH_ORDER ?? 'grid,list').split(',').map((mode) => {
  if (mode !== 'grid' && mode !== 'list') throw new Error(`BENCH_ORDER: no presentation "${mode}"`);
  return mode;
});
// The compositor's frames (which were presented, and when): each scroll is traced with this category
// alone, unless BENCH_NO_FRAME_TRACE=1.
const FRAME_CATEGORY = 'disabled-by-default-devtools.timeline.frame';
const NO_FRAME_TRACE = Boolean(process.env.BENCH_NO_FRAME_TRACE);
// For trying a style change without a build: BENCH_CSS='.vd-shimmer::after { animation: none }'.
const EXTRA_CSS = process.env.BENCH_CSS;

/** What the page notes while the browser scrolls it (see `flingThrough`). */
interface FlingWatch {
  scroller: HTMLElement;
  from: number;
  frames: number[];
  mostCards: number;
  framesWithoutCards: number;
  done: boolean;
}

interface FlingWindow {
  __fling: FlingWatch;
}

interface BenchWindow {
  __bench: {
    replyAt?: number;
    firstCardAt?: number;
    longTasks: { start: number; duration: number }[];
  };
}

function catalogue(): unknown[] {
  return Array.from({ length: PRODUCTS }, (_, i) =>
    productJson({
      PID: String(i + 1),
      Name: `Bench product ${i + 1}`,
      ArName: `منتج ${i + 1}`,
      // Spread out and unordered, some on sale.
      Price: String(100 + ((i * 7919) % 49_900)),
      SalePrice: String(90 + ((i * 7919) % 44_000)),
      BSale: i % 5 === 0 ? '1' : '0',
      Photo: `product_${(i % 191) + 1}.svg`,
    }),
  );
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
};

const percentile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

const listed = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');

// A frame counts as late past two frame times (33.3 ms at 60 a second, with the clock's jitter).
const LATE_FRAME_MS = 34;
const GAP_TARGET_MS = 50;

/** When, in seconds from the scroll's start, each frame came over two frame times late, and its gap. */
const lateFrames = (gaps: number[]) => {
  let at = 0;
  const late: string[] = [];
  for (const gap of gaps) {
    at += gap;
    if (gap > LATE_FRAME_MS) late.push(`${(at / 1000).toFixed(2)} s (${gap.toFixed(0)})`);
  }
  return late.join(', ');
};

/**
 * The gaps between consecutive frames of each scroll: the longest, the 99th percentile, and how many
 * are over two frame times and over the target; with the median and the spread over the scrolls.
 */
function frameGapLines(source: string, perScroll: number[][]): string {
  const longest = perScroll.map((gaps) => gaps.reduce((most, gap) => Math.max(most, gap), 0));
  const p99 = perScroll.map((gaps) => percentile(gaps, 0.99));
  const spread = (values: number[]) =>
    `median ${ms(percentile(values, 0.5))}, spread ${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;
  return [
    `  frame gaps ${source}, each scroll:`,
    `    longest gap                      ${listed(longest)} ms   (${spread(longest)}; target ≤ ${GAP_TARGET_MS} ms)`,
    `    99th-percentile gap              ${listed(p99)} ms   (${spread(p99)})`,
    `    gaps over ${LATE_FRAME_MS} ms / over ${GAP_TARGET_MS} ms       ` +
      perScroll
        .map(
          (gaps) =>
            `${gaps.filter((g) => g > LATE_FRAME_MS).length} / ${gaps.filter((g) => g > GAP_TARGET_MS).length}`,
        )
        .join(', '),
  ].join('\n');
}

const ms = (value: number | undefined) => (value === undefined ? 'n/a' : `${value.toFixed(1)} ms`);

async function modelTimings(page: Page) {
  return page.evaluate(
    async ({ runs }) => {
      type Prefs = {
        products: unknown[];
        sortingOption: number;
        priceRangeValues: { start: number; end: number } | undefined;
        minPrice?: number;
        maxPrice?: number;
        applyConfigurations(): void;
      };
      const hooks = (
        window as unknown as {
          __velmora: { registry: { types: unknown[]; get(type: unknown): unknown } };
        }
      ).__velmora;
      const prefs = hooks.registry.types
        .map((type) => hooks.registry.get(type))
        .find((model) => typeof (model as Prefs).applyConfigurations === 'function') as Prefs;
      const all = [...prefs.products];
      const min = prefs.minPrice ?? 0;
      const max = prefs.maxPrice ?? 0;
      const narrower = { start: min + (max - min) * 0.2, end: max - (max - min) * 0.2 };
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      const result: Record<string, number[]> = {};
      for (const option of [1, 2, 0]) {
        prefs.sortingOption = option;
        const filterAndSort: number[] = [];
        const sortOnly: number[] = [];
        for (let run = 0; run < runs; run += 1) {
          prefs.products = all;
          let t0 = performance.now();
          prefs.priceRangeValues = narrower;
          filterAndSort.push(performance.now() - t0);
          prefs.priceRangeValues = { start: min, end: max };
          prefs.products = all;
          t0 = performance.now();
          prefs.applyConfigurations();
          sortOnly.push(performance.now() - t0);
          await frame();
        }
        result[`option ${option}: range filter + order`] = filterAndSort;
        result[`option ${option}: order of all ${all.length}`] = sortOnly;
      }
      // Leave the listing as a shopper would find it: everything, ascending.
      prefs.products = all;
      prefs.sortingOption = 1;
      prefs.priceRangeValues = { start: min, end: max };
      await frame();
      return result;
    },
    { runs: RUNS },
  );
}

/**
 * Scrolls the listing from the top to the bottom by moving its scroller from the page's script, once per
 * frame (BENCH_SCROLL=script); the longest task and the most cards on the way.
 */
async function scrollThrough(page: Page) {
  return page.evaluate(
    async ([SCREENS_PER_FRAME, maxSteps]) => {
      const bench = (window as unknown as BenchWindow).__bench;
      const content = document.querySelector('ion-content.vd-listing') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      // The first task after a frame's rendering: the layout is clean there, so the checks below read
      // it instead of forcing a layout of their own in the middle of the frame, which a shopper's
      // fling does not have.
      const afterRendering = () => new Promise((resolve) => setTimeout(resolve, 0));
      scroller.scrollTop = 0;
      await frame();
      await frame();
      const from = performance.now();
      let mostCards = 0;
      let framesWithoutCards = 0;
      let steps = 0;
      const frames: number[] = [];
      let last = performance.now();
      while (
        scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 &&
        steps < maxSteps
      ) {
        scroller.scrollTop += scroller.clientHeight * SCREENS_PER_FRAME;
        steps += 1;
        await frame();
        const now = performance.now();
        frames.push(now - last);
        last = now;
        await afterRendering();
        const view = scroller.getBoundingClientRect();
        const shown = [
          ...document.querySelectorAll(
            '[data-testid="product-card"], [data-testid="wide-product-card"]',
          ),
        ].some((card) => {
          // A kept card waiting to show another product, or out of range, is hidden.
          if (!card.checkVisibility({ visibilityProperty: true })) return false;
          const box = card.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
        if (!shown) framesWithoutCards += 1;
        mostCards = Math.max(
          mostCards,
          document.querySelectorAll(
            '[data-testid="product-card"], [data-testid="wide-product-card"]',
          ).length,
        );
      }
      await frame();
      await frame();
      const tasks = bench.longTasks.filter((task) => task.start >= from);
      return {
        steps,
        mostCards,
        seconds: (performance.now() - from) / 1000,
        longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
        over50: tasks.filter((task) => task.duration > 50).length,
        framesWithoutCards,
        frames,
      };
    },
    [SCREENS_PER_FRAME, MAX_STEPS],
  );
}

/**
 * Scrolls the listing from the top to the bottom as the browser scrolls a fling: wheel gestures at a
 * steady speed, one after another, until the last product. The page only watches: after each frame it
 * notes the frame's time, the cards in the page and whether one of them is in view.
 */
async function flingThrough(page: Page): Promise<Scroll> {
  const box = await page.locator('ion-content.vd-listing').boundingBox();
  if (!box) throw new Error('the listing is not on screen');
  await page.evaluate(async () => {
    const content = document.querySelector('ion-content.vd-listing') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    const cards = document.getElementsByClassName('vd-product-card');
    const wideCards = document.getElementsByClassName('vd-wide-card');
    const watch: FlingWatch = {
      scroller,
      from: 0,
      frames: [],
      mostCards: 0,
      framesWithoutCards: 0,
      done: false,
    };
    (window as unknown as FlingWindow).__fling = watch;
    const inView = () => {
      const view = scroller.getBoundingClientRect();
      for (const list of [cards, wideCards])
        for (const card of list) {
          // A kept card waiting to show another product, or out of range, is hidden.
          if (!card.checkVisibility({ visibilityProperty: true })) continue;
          const { top, bottom } = card.getBoundingClientRect();
          if (bottom > view.top && top < view.bottom) return true;
        }
      return false;
    };
    // Read in the first task after a frame: its layout is clean there, so reading it forces none.
    const check = () => {
      if (!inView()) watch.framesWithoutCards += 1;
      watch.mostCards = Math.max(watch.mostCards, cards.length + wideCards.length);
    };
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    watch.from = performance.now();
    let last = watch.from;
    const frame = (now: number) => {
      if (watch.done) return;
      watch.frames.push(now - last);
      last = now;
      setTimeout(check, 0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const speed = box.height * SCREENS_PER_FRAME * 60;
  const cdp = await page.context().newCDPSession(page);
  try {
    for (;;) {
      const { atEnd, frames } = await page.evaluate(() => {
        const watch = (window as unknown as FlingWindow).__fling;
        const { scrollTop, clientHeight, scrollHeight } = watch.scroller;
        return { atEnd: scrollTop + clientHeight >= scrollHeight - 1, frames: watch.frames.length };
      });
      if (atEnd || frames >= MAX_STEPS) break;
      // Two seconds of scrolling per gesture; the next follows at once.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: -Math.round(speed * 2),
        speed: Math.round(speed),
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
  } finally {
    await cdp.detach();
  }
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    const watch = (window as unknown as FlingWindow).__fling;
    watch.done = true;
    const bench = (window as unknown as BenchWindow).__bench;
    const tasks = bench.longTasks.filter((task) => task.start >= watch.from);
    return {
      steps: watch.frames.length,
      mostCards: watch.mostCards,
      seconds: (performance.now() - watch.from) / 1000,
      longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
      over50: tasks.filter((task) => task.duration > 50).length,
      framesWithoutCards: watch.framesWithoutCards,
      frames: watch.frames,
    };
  });
}

/**
 * Traces the page's frames (only the category that tells which were presented), keeping the frame
 * reports as they stream in; the returned function ends the trace and gives the presented-frame gaps.
 */
async function traceFrames(page: Page): Promise<() => Promise<number[]>> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceFrameEvent[] = [];
  const collections: { at: number; ms: number }[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value as unknown as (TraceFrameEvent & { dur?: number })[])
      if (event.name === 'PipelineReporter' || event.name === 'thread_name') events.push(event);
      else if (event.name === 'MajorGC' && event.ph === 'X')
        collections.push({ at: event.ts, ms: (event.dur ?? 0) / 1000 });
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      // BENCH_GC=1: the full collections too, with their pauses.
      includedCategories: process.env.BENCH_GC ? [FRAME_CATEGORY, 'v8'] : [FRAME_CATEGORY],
      excludedCategories: ['*'],
    },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    if (process.env.BENCH_GC)
      console.log(
        `full collections: ${collections.length}, pauses ${collections.map((c) => c.ms.toFixed(1)).join(', ')} ms`,
      );
    const pid = pageProcess(events);
    return pid === undefined ? [] : presentedFrameGaps(events, pid);
  };
}

/** A scroll's figures; `presented` holds the gaps between the frames the trace saw presented, if traced. */
type Scroll = Awaited<ReturnType<typeof scrollThrough>> & { presented?: number[] };

const line = (name: string, values: number[], target: string) => {
  if (values.length === 0) return `  ${name.padEnd(34)} n/a`;
  const { median, p95, max } = stats(values);
  return `  ${name.padEnd(34)} p50 ${ms(median)}   p95 ${ms(p95)}   max ${ms(max)}   (target ${target})`;
};

/** Opens the listing in a fresh page with its CPU slowed; the time from the reply to the first cards. */
async function openListing(
  browser: Browser,
  url: string,
  body: string,
  photo: Buffer,
): Promise<{ page: Page; context: BrowserContext; firstCards: number | undefined; cards: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  // A real store's photos are raster pictures; the seeded store draws SVG ones, which a browser lays
  // out and paints on the main thread like small documents. Serve one photo for every product, on the
  // context: once the app's service worker controls the page, it fetches the pictures itself, and a
  // route on the page no longer sees them.
  await context.route('**/images/home/product_*', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: photo }),
  );
  await page.route('**/GetData/GetCategory.php', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript(() => {
    (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  await page.addInitScript(() => {
    const bench: BenchWindow['__bench'] = { longTasks: [] };
    (window as unknown as BenchWindow).__bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const fetchFirst = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const reply = await fetchFirst(...args);
      if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('GetCategory.php'))
        bench.replyAt ??= performance.now();
      return reply;
    };
    const watch = new MutationObserver(() => {
      if (
        bench.firstCardAt === undefined &&
        document.querySelector('[data-testid="product-card"]')
      ) {
        bench.firstCardAt = performance.now();
        watch.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  });
  if (EXTRA_CSS)
    await page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      });
    }, EXTRA_CSS);
  await page.goto(url);
  await page.waitForSelector('[data-testid="product-card"]', { timeout: 60_000 });
  await page.waitForFunction(() => (window as unknown as { __velmora?: unknown }).__velmora);
  const opening = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    return {
      reply: bench.replyAt,
      firstCard: bench.firstCardAt,
      cards: document.querySelectorAll('[data-testid="product-card"]').length,
    };
  });
  if (process.env.BENCH_DEBUG) {
    console.log(
      await page.evaluate(() => {
        const bench = (window as unknown as BenchWindow).__bench;
        return JSON.stringify(
          bench.longTasks
            .filter((t) => t.start >= (bench.replyAt ?? 0) - 5)
            .map((t) => [Math.round(t.start - (bench.replyAt ?? 0)), Math.round(t.duration)]),
        );
      }),
    );
  }
  const firstCards =
    opening.reply !== undefined && opening.firstCard !== undefined
      ? opening.firstCard - opening.reply
      : undefined;
  return { page, context, firstCards, cards: opening.cards };
}

async function main() {
  if (!existsSync(join(BUILD, 'index.html'))) {
    console.error(
      `No ${BUILD}/ build: run "npm run build:e2e" first (npm run bench:listing does).`,
    );
    process.exit(1);
  }
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const store = await startStore({
    port: 0,
    dbPath: join(dir, 'store.db'),
    staticDir: BUILD,
    testMode: true,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const body = JSON.stringify(catalogue());
  const photo = readFileSync('src/ui/res/images/velmora_gray.png');
  const url = `${store.url.replace(/\/$/, '')}/category-products/501?name=Bench`;
  const firstCards: number[] = [];
  const cardsAtStart: number[] = [];
  const timings: Record<string, number[]> = {};
  const scrolls: Record<'grid' | 'list', Scroll[]> = { grid: [], list: [] };
  let lastShown: string | undefined;
  const cpuAtStart = readCpuTimes();
  try {
    console.log(
      `Listing of ${PRODUCTS} products, CPU slowed ${SLOWDOWN}×, ` +
        `${devices['Pixel 7'].viewport.width}×${devices['Pixel 7'].viewport.height}, ` +
        `${ROUNDS} rounds; load average ${loadavg()
          .map((l) => l.toFixed(2))
          .join(' ')}`,
    );
    for (let round = 0; round < ROUNDS; round += 1) {
      const opened = await openListing(browser, url, body, photo);
      const { page } = opened;
      if (opened.firstCards !== undefined) firstCards.push(opened.firstCards);
      cardsAtStart.push(opened.cards);
      if (!process.env.BENCH_SCROLL_ONLY)
        for (const [name, values] of Object.entries(await modelTimings(page)))
          (timings[name] ??= []).push(...values);
      for (const mode of ORDER) {
        // A tap on the presentation already shown does nothing.
        await page
          .getByTestId(mode === 'list' ? 'listing-mode-block' : 'listing-mode-card')
          .click();
        await page.waitForSelector(
          `[data-testid="${mode === 'list' ? 'wide-product-card' : 'product-card'}"]`,
        );
        const tracing = TRACE && round === 0 ? `${TRACE.replace(/\.json$/, '')}-${mode}.json` : '';
        // Every other scroll is traced too, for its frames alone.
        const framesTraced = !tracing && !NO_FRAME_TRACE ? await traceFrames(page) : undefined;
        if (tracing)
          await browser.startTracing(page, {
            path: tracing,
            // With the collectors' phases, the page's (V8) and the DOM's (cppgc): the longest task of a
            // scroll is often a full collection.
            categories: [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'v8',
              'disabled-by-default-v8.gc',
              'cppgc',
              'disabled-by-default-cppgc',
              FRAME_CATEGORY,
            ],
          });
        const profiling = process.env.BENCH_PROFILE && round === 0;
        const cdp = profiling ? await page.context().newCDPSession(page) : undefined;
        if (cdp) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        const sampling = process.env.BENCH_ALLOC && round === 0;
        const heap = sampling ? await page.context().newCDPSession(page) : undefined;
        if (heap)
          await heap.send('HeapProfiler.startSampling', {
            samplingInterval: 4096,
            includeObjectsCollectedByMajorGC: true,
            includeObjectsCollectedByMinorGC: true,
          });
        const scroll: Scroll = await (SCROLL === 'wheel'
          ? flingThrough(page)
          : scrollThrough(page));
        scrolls[mode].push(scroll);
        if (framesTraced) scroll.presented = await framesTraced();
        if (process.env.BENCH_DEBUG)
          console.log(`late ${mode} frames: ${lateFrames(scroll.frames)}`);
        if (cdp) {
          const { profile } = await cdp.send('Profiler.stop');
          const saved = process.env.BENCH_PROFILE ?? '';
          if (saved.endsWith('.cpuprofile'))
            writeFileSync(
              saved.replace(/\.cpuprofile$/, `-${mode}.cpuprofile`),
              JSON.stringify(profile),
            );
          console.log(`\nCPU profile of the ${mode} scroll`);
          console.log(summariseProfile(profile));
          await cdp.detach();
        }
        if (heap) {
          const { profile } = await heap.send('HeapProfiler.stopSampling');
          console.log(`\nAllocations of the ${mode} scroll (sampled)`);
          console.log(summariseAllocations(profile));
          await heap.detach();
        }
        if (tracing) {
          await browser.stopTracing();
          scroll.presented = pagePresentedFrameGaps(readFileSync(tracing, 'utf8'));
          console.log(`\nTrace of the ${mode} scroll: ${tracing}`);
          console.log(summariseTrace(tracing));
        }
      }
      // The last product, once the scroll has stopped and its card has been built.
      const lastId = await page.evaluate(() => {
        const hooks = (
          window as unknown as {
            __velmora: { registry: { types: unknown[]; get(type: unknown): unknown } };
          }
        ).__velmora;
        const prefs = hooks.registry.types
          .map((type) => hooks.registry.get(type))
          .find(
            (model) =>
              typeof (model as { applyConfigurations?: unknown }).applyConfigurations ===
              'function',
          ) as { products: { id: string }[] };
        return prefs.products[prefs.products.length - 1]?.id ?? '';
      });
      const started = Date.now();
      const shown = await page
        .locator(`[data-product-id="${lastId}"]`)
        .waitFor({ state: 'visible', timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      lastShown = shown
        ? `the last product (id ${lastId}) shows ${Date.now() - started} ms after the scroll stopped`
        : `the last product (id ${lastId}) did not show`;
      // Grid again for the next round.
      await page.getByTestId('listing-mode-card').click();
      await opened.context.close();
    }
  } finally {
    await browser.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }

  console.log(`\nOpening, ${ROUNDS} fresh pages`);
  console.log(line('first cards after the reply', firstCards, '≤ 500 ms'));
  console.log(`  cards in the page at first         ${cardsAtStart.join(', ')}`);

  if (Object.keys(timings).length > 0) {
    console.log(`\nListing model, ${RUNS} runs each per round (target ≤ 8 ms at p95)`);
    for (const [name, values] of Object.entries(timings)) console.log(line(name, values, '≤ 8 ms'));
  }

  // Only the presentations scrolled (BENCH_ORDER may name one).
  for (const mode of ORDER) {
    const runs = scrolls[mode];
    const first = runs[0];
    console.log(
      `\nScrolling the ${mode} from top to bottom (${first.steps} frames, ${SCREENS_PER_FRAME} screen a ` +
        `${SCROLL === 'wheel' ? 'sixtieth of a second by wheel gestures' : 'frame from the script'}, ` +
        `${runs.map((r) => `${r.seconds.toFixed(1)} s`).join(', ')})`,
    );
    console.log(
      line(
        'longest task of each scroll',
        runs.map((r) => r.longest),
        '≤ 50 ms',
      ),
    );
    console.log(
      line(
        'frame to frame',
        runs.flatMap((r) => r.frames),
        '≤ 50 ms',
      ),
    );
    console.log(
      frameGapLines(
        'in the page (requestAnimationFrame)',
        runs.map((r) => r.frames),
      ),
    );
    const traced = runs.flatMap((r) => (r.presented ? [r.presented] : []));
    if (traced.length > 0)
      console.log(frameGapLines("presented (the trace's frame events)", traced));
    console.log(`  tasks over 50 ms                   ${runs.map((r) => r.over50).join(', ')}`);
    console.log(
      `  most cards in the page             ${Math.max(...runs.map((r) => r.mostCards))}   (target ≤ 300)`,
    );
    console.log(
      `  frames with no built card in view  ${runs.map((r) => r.framesWithoutCards).join(', ')}`,
    );
  }
  console.log(`\n  ${lastShown ?? ''}`);
  const steal = stealSince(cpuAtStart);
  console.log(
    `\nload average at the end ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}` + (steal ? `; over the whole benchmark the ${steal}` : ''),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
