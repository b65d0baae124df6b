// How fast a tap is answered, beside a stock Ionic React tabs app (bench/stock-tabs) built and measured in
// the same run. Prints figures only, no verdict on the build. In Debian's Chromium on a phone (Pixel 7
// viewport, touch), the CPU slowed 4x, each app served by a fresh reference store; medians of
// BENCH_ROUNDS rounds (5) with their range:
//  - tap → the next page's first content visible (the first frame in which its first card, price or cart
//    line is in view and painted: no ancestor at opacity 0, not clipped away), and tap → page settled
//    (its transition ended), for home → listing, listing → product and product → cart page; on loopback
//    on a first visit, and on slow 4G once the home page is complete. The stock app's tap is a tab switch;
//  - what the first visit fetches until the home page is complete (scripts/home_load.ts);
//  - the layout shift over the first 30 s of the home page.
// A tap is a real press: touch start, BENCH_PRESS_MS (80) held, touch end. BENCH_BUILD=<dir> measures a
// build as it is instead of building the app into dist-bench/.
import { type Browser, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { precompress } from './precompress';
import { startStore, type RunningStore } from '../store/src/server';
import { launchChromium, loadHome, phoneContext, SLOW_4G, type HomeLoad } from './home_load';
import {
  COUNT,
  KB,
  MS,
  ratio,
  SHIFT,
  showSpread,
  spread,
  verdict,
  type Unit,
} from './bench_taps_stats';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PRESS_MS = Number(process.env.BENCH_PRESS_MS ?? 80);
const CPU_RATE = 4;
// How long a shopper looks at a page before the next tap, once it has settled (or the splash has gone).
const DWELL_MS = Number(process.env.BENCH_DWELL_MS ?? 1000);
const SHIFT_WINDOW_MS = 30_000;
/** The product transitions' length (src/ui/motion: the container transform and the picture flight). */
const TRANSITION_MS = 300;

const appDir = process.env.BENCH_BUILD ?? join(root, 'dist-bench');
const stockDir = join(root, 'dist-bench-stock');

interface Target {
  /** The page the tap opens. */
  page: string;
  /** Its first content: a card, a price or a cart line. */
  content: string;
}

interface TapFigures {
  /** From the release (touch end) and from the press (touch start), to the content visible. */
  visibleFromEnd: number;
  visibleFromStart: number;
  settledFromEnd: number;
  /** The longest animation of the transition, as run. */
  transitionMs: number;
}

interface TapWatch {
  downAt?: number;
  upAt?: number;
  visibleAt?: number;
  settledAt?: number;
  transitionMs: number;
  /** The animations the transition ran (for BENCH_DEBUG). */
  seen: string[];
}

// Started in the page just before a tap (as text: nothing of this script's compilation leaks in). Each
// frame it looks for the target's content; the time noted is the end of the frame that draws it.
const WATCH = (target: Target) => `(() => {
  const target = ${JSON.stringify(target)};
  const debug = ${Boolean(process.env.BENCH_DEBUG)};
  const w = { transitionMs: 0, seen: [] };
  window.__tap = w;
  addEventListener('pointerdown', (e) => { w.downAt ??= e.timeStamp; }, { capture: true, once: true });
  addEventListener('pointerup', (e) => { w.upAt ??= e.timeStamp; }, { capture: true, once: true });
  const afterFrame = (mark) =>
    window.scheduler?.postTask ? scheduler.postTask(mark, { priority: 'user-blocking' }) : setTimeout(mark, 0);
  // The parent in the flattened tree: through slots and out of shadow roots.
  const up = (n) => n.assignedSlot || n.parentElement || (n.getRootNode() && n.getRootNode().host) || null;
  const px = (v, size) => (v.endsWith('%') ? (parseFloat(v) / 100) * size : parseFloat(v) || 0);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    let box = { l: Math.max(r.left, 0), t: Math.max(r.top, 0), r: Math.min(r.right, innerWidth), b: Math.min(r.bottom, innerHeight) };
    const cut = (c) => {
      box = { l: Math.max(box.l, c.l), t: Math.max(box.t, c.t), r: Math.min(box.r, c.r), b: Math.min(box.b, c.b) };
    };
    if (getComputedStyle(el).visibility !== 'visible') return false;
    let opacity = 1;
    for (let n = el; n && n.nodeType === 1; n = up(n)) {
      const s = getComputedStyle(n);
      opacity *= Number(s.opacity);
      if (opacity === 0) return false;
      const nr = n === el ? r : n.getBoundingClientRect();
      if (n !== el && (s.overflowX !== 'visible' || s.overflowY !== 'visible'))
        cut({ l: nr.left, t: nr.top, r: nr.right, b: nr.bottom });
      if (s.clipPath && s.clipPath.startsWith('inset(')) {
        const parts = s.clipPath.slice(6, -1).split(' round ')[0].trim().split(/\\s+/);
        const [t, rr = t, b = t, l = rr] = parts;
        const sx = n.offsetWidth ? nr.width / n.offsetWidth : 1;
        const sy = n.offsetHeight ? nr.height / n.offsetHeight : 1;
        const w0 = n.offsetWidth || nr.width;
        const h0 = n.offsetHeight || nr.height;
        cut({ l: nr.left + px(l, w0) * sx, t: nr.top + px(t, h0) * sy, r: nr.right - px(rr, w0) * sx, b: nr.bottom - px(b, h0) * sy });
      }
      if (box.r - box.l < 1 || box.b - box.t < 1) return false;
    }
    return true;
  };
  const finite = (a) => {
    const end = a.effect && a.effect.getComputedTiming().endTime;
    if (!Number.isFinite(end)) return false;
    // The product transitions drive their animations frame by frame: paused short of their end.
    const moving = a.playState === 'running' || (a.playState === 'paused' && (a.currentTime ?? 0) < end);
    if (!moving) return false;
    const el = a.effect.target;
    if (!el || !el.closest) return true;
    // Not the sliders' own motion, a picture's placeholder, nor a ripple under the finger.
    if (el.closest('.swiper, .vd-image-slider, .ripple-effect, .vd-shimmer')) return false;
    const host = el.getRootNode() && el.getRootNode().host;
    return !(host && host.tagName === 'ION-RIPPLE-EFFECT');
  };
  let visibleSeen = false;
  const frame = () => {
    if (!visibleSeen) {
      const content = [...document.querySelectorAll(target.page)].flatMap((p) => [...p.querySelectorAll(target.content)]);
      if (content.some(shown)) {
        visibleSeen = true;
        afterFrame(() => (w.visibleAt = performance.now()));
      }
    }
    const all = document.getAnimations();
    const running = all.filter(finite);
    for (const a of running) w.transitionMs = Math.max(w.transitionMs, a.effect.getComputedTiming().endTime);
    if (debug)
      for (const a of all) {
        const el = a.effect && a.effect.target;
        const name = (running.includes(a) ? '' : '(left out) ') + (el ? el.tagName + '.' + String(el.className).slice(0, 40) : '?') + ' ' +
          (a.animationName || a.transitionProperty || 'waapi') + ' ' + a.playState + ' ' + Math.round(a.effect ? a.effect.getComputedTiming().endTime : 0);
        if (!w.seen.includes(name)) w.seen.push(name);
      }
    if (visibleSeen && running.length === 0) {
      afterFrame(() => (w.settledAt = performance.now()));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Presses the first element matching `selector` (at its centre) as a finger does, and measures until the
 * target's content is visible and its page settled.
 */
async function tap(
  page: Page,
  cdp: CDPSession,
  selector: string,
  target: Target,
): Promise<TapFigures> {
  const element = page.locator(selector).first();
  const before = await element.boundingBox();
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  // Scrolled to it first: its pictures come in before the tap, as they would under a shopper's eyes.
  if (box && before && box.y !== before.y) await sleep(DWELL_MS);
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(WATCH(target));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(PRESS_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction('window.__tap.settledAt !== undefined', undefined, {
    timeout: 30_000,
    polling: 100,
  });
  const w = await page.evaluate<TapWatch>('window.__tap');
  if (w.downAt === undefined || w.upAt === undefined || w.visibleAt === undefined)
    throw new Error(`the tap at ${selector} was not seen whole: ${JSON.stringify(w)}`);
  if (process.env.BENCH_DEBUG) {
    console.log(selector, JSON.stringify(w, null, 1));
    // What the tap waited for: the requests begun from the press on, in ms from the release.
    const fetched = await page.evaluate<[number, number, string][]>(`performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= ${w.downAt})
      .map((e) => [Math.round(e.startTime - ${w.upAt}), Math.round(e.responseEnd - ${w.upAt}), new URL(e.name).pathname])`);
    for (const [start, end, path] of fetched)
      console.log(`  ${String(start).padStart(6)} → ${String(end).padStart(6)} ms  ${path}`);
  }
  return {
    visibleFromEnd: w.visibleAt - w.upAt,
    visibleFromStart: w.visibleAt - w.downAt,
    settledFromEnd: w.settledAt! - w.upAt,
    transitionMs: w.transitionMs,
  };
}

const SPLASH_GONE =
  '!document.getElementById("boot-splash") && !document.querySelector(\'[data-testid="splash"]\')';

const HOME = '[data-testid="tab-page-home"]';
const LISTING = '[data-testid="free-delivery-page"]';
const PRODUCT = '[data-testid="product-page"]';
const CART = '[data-testid="shopping-cart-full-page"]';
const CARD = '[data-testid="product-card"], [data-testid="wide-product-card"]';

/** The app's three taps; the first strip's header opens its listing (as its "see more" card does). */
const APP_TAPS = [
  {
    name: 'home → listing',
    from: `${HOME} [data-testid="strip-freeDelivery"] .vd-strip-header`,
    to: { page: LISTING, content: `${CARD}, [data-testid="card-price"]` },
  },
  {
    name: 'listing → product',
    // The card's picture: its middle may hold the add-to-cart button.
    from: `${LISTING} [data-shared-picture]`,
    to: { page: PRODUCT, content: '[data-testid="product-price"]' },
  },
  {
    name: 'product → cart page',
    from: `${PRODUCT} [data-testid="app-bar-cart-badge"]`,
    to: { page: CART, content: '[data-testid="cart-line"]' },
  },
] as const;

const STOCK_TAP = {
  name: 'tab switch',
  from: 'ion-tab-button[tab="tab2"]',
  to: { page: '[data-testid="tab2-page"]', content: '[data-testid="tab-content"]' },
};

/** The stock app's home is complete once its first tab's content shows. */
const STOCK_COMPLETE = `(() => {
  const el = document.querySelector('[data-testid="tab1-page"] [data-testid="tab-content"]');
  return Boolean(el && el.getBoundingClientRect().height > 0 && !el.closest('.ion-page-invisible'));
})()`;

type Network = 'loopback' | 'slow 4G';

interface Figures {
  taps: Record<string, Record<Network, Record<keyof TapFigures, number[]>>>;
  /** What the first visit fetched until the home page was complete, on each network. */
  loads: Record<Network, HomeLoad[]>;
  shift: number[];
}

function emptyFigures(tapNames: readonly string[]): Figures {
  const tapFigures = () => ({
    visibleFromEnd: [],
    visibleFromStart: [],
    settledFromEnd: [],
    transitionMs: [],
  });
  return {
    taps: Object.fromEntries(
      tapNames.map((n) => [n, { loopback: tapFigures(), 'slow 4G': tapFigures() }]),
    ),
    loads: { loopback: [], 'slow 4G': [] },
    shift: [],
  };
}

function addTap(figures: Figures, name: string, network: Network, tapped: TapFigures): void {
  const into = figures.taps[name][network];
  for (const key of Object.keys(tapped) as (keyof TapFigures)[]) into[key].push(tapped[key]);
}

/** One first visit of the app: the home page complete, then its three taps in a row. */
async function appRound(
  browser: Browser,
  url: string,
  network: Network,
  figures: Figures,
): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const { load, cdp } = await loadHome(page, url, {
      cpuRate: CPU_RATE,
      ...(network === 'slow 4G' ? { network: SLOW_4G } : {}),
    });
    figures.loads[network].push(load);
    await page.waitForFunction(SPLASH_GONE, undefined, { timeout: 60_000, polling: 100 });
    await sleep(DWELL_MS);
    for (const step of APP_TAPS) {
      if (step.to.page === CART) {
        // A line to show: the product goes into the cart first (not measured).
        await page.locator(`${PRODUCT} .vd-product-add`).click();
        await page
          .locator(`${PRODUCT} [data-testid="app-bar-cart-count"]`)
          .filter({ hasText: /^[1-9]/ })
          .waitFor();
        await sleep(DWELL_MS);
      }
      addTap(figures, step.name, network, await tap(page, cdp, step.from, step.to));
      await sleep(DWELL_MS);
    }
  } finally {
    await context.close();
  }
}

/** One first visit of the stock app: its first tab complete, then a switch to the second. */
async function stockRound(
  browser: Browser,
  url: string,
  network: Network,
  figures: Figures,
): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const { load, cdp } = await loadHome(page, url, {
      cpuRate: CPU_RATE,
      complete: STOCK_COMPLETE,
      ...(network === 'slow 4G' ? { network: SLOW_4G } : {}),
    });
    figures.loads[network].push(load);
    await sleep(DWELL_MS);
    addTap(figures, STOCK_TAP.name, network, await tap(page, cdp, STOCK_TAP.from, STOCK_TAP.to));
  } finally {
    await context.close();
  }
}

// The layout shifts no input caused, from the start of the page.
const SHIFTS = `(() => {
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      window.__shift += entry.value;
      (window.__shifts ??= []).push(Math.round(entry.startTime) + ' ' + entry.value.toFixed(4) + ' ' +
        entry.sources.map((s) => (s.node && s.node.nodeType === 1 ? s.node.tagName + '.' + s.node.className : String(s.node)) +
          ' ' + JSON.stringify(s.previousRect) + ' -> ' + JSON.stringify(s.currentRect)).join(' | '));
    }
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

/** The layout shift over the first 30 s of a first visit, nothing touched. */
async function shiftOf(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.addInitScript(SHIFTS);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(`performance.now() > ${SHIFT_WINDOW_MS}`, undefined, {
      timeout: SHIFT_WINDOW_MS * 3,
      polling: 500,
    });
    if (process.env.BENCH_DEBUG)
      console.log(url, JSON.stringify(await page.evaluate('window.__shifts'), null, 1));
    return await page.evaluate<number>('window.__shift');
  } finally {
    await context.close();
  }
}

/** Builds the stock tabs app with its own settings (real React, none of the app's plugins). */
async function buildStock(): Promise<void> {
  await build({
    root: join(root, 'bench/stock-tabs'),
    configFile: false,
    logLevel: 'error',
    oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
    build: { outDir: stockDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
  // Sent compressed, as the app's build is.
  await precompress(stockDir);
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

async function serve(dir: string, dataDir: string, name: string): Promise<RunningStore> {
  return startStore({ port: 0, dbPath: join(dataDir, `${name}.db`), staticDir: dir });
}

function row(label: string, ours: number[], stock: number[], unit: Unit, target?: number): string {
  const goal =
    target === undefined
      ? ''
      : `  target ≤ ${(target / (unit.scale ?? 1)).toFixed(unit.digits)}${unit.suffix ? ` ${unit.suffix}` : ''}: ${verdict(ours, target)}`;
  return `  ${label.padEnd(34)} ${showSpread(ours, unit).padEnd(26)} stock ${showSpread(stock, unit).padEnd(24)} ${ratio(ours, stock).padEnd(7)}${goal}`;
}

async function main(): Promise<void> {
  const loadAtStart = load();
  if (!process.env.BENCH_BUILD)
    execSync(`npx vite build --outDir ${appDir}`, { stdio: 'inherit', cwd: root });
  else if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no build in ${appDir}`);
  await buildStock();

  const dataDir = mkdtempSync(join(tmpdir(), 'bench-taps-'));
  const appStore = await serve(appDir, dataDir, 'app');
  const stockStore = await serve(stockDir, dataDir, 'stock');
  const browser = await launchChromium();
  const appUrl = `${appStore.url.replace(/\/$/, '')}/`;
  const stockUrl = `${stockStore.url.replace(/\/$/, '')}/`;
  const ours = emptyFigures(APP_TAPS.map((t) => t.name));
  const stock = emptyFigures([STOCK_TAP.name]);
  let failures = 0;
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      for (const network of ['loopback', 'slow 4G'] as const)
        for (const [name, run] of [
          ['the app', () => appRound(browser, appUrl, network, ours)],
          ['the stock app', () => stockRound(browser, stockUrl, network, stock)],
        ] as const)
          // A round that fails (a page that never came, on a busy machine) is told and left out.
          await run().catch((error: unknown) => {
            failures += 1;
            console.warn(
              `round ${round}, ${name} on ${network} failed: ${(error as Error).message}`,
            );
          });
      // The two apps left alone side by side: neither is touched, and 30 s is long enough to wait once.
      const [a, b] = await Promise.all([shiftOf(browser, appUrl), shiftOf(browser, stockUrl)]);
      ours.shift.push(a);
      stock.shift.push(b);
      console.log(`round ${round}/${ROUNDS} done, load average ${load()}`);
    }
  } finally {
    await browser.close();
    await appStore.close();
    await stockStore.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log(
    `\nTaps, ${ROUNDS} rounds, CPU slowed ${CPU_RATE}x, Pixel 7 viewport with touch, press ${PRESS_MS} ms, ` +
      `Chromium ${browser.version()}; load average at the start ${loadAtStart}, at the end ${load()}`,
  );
  console.log(
    'Medians with (min–max); the stock Ionic React tabs app beside, and the ratio to it.',
  );
  if (failures > 0) {
    console.log(`${failures} runs failed (see above) and are left out.`);
    process.exitCode = 1;
  }
  const stockTap = stock.taps[STOCK_TAP.name];
  for (const network of ['loopback', 'slow 4G'] as const) {
    console.log(
      network === 'loopback'
        ? '\nOn loopback, first visit:'
        : '\nOn slow 4G (150 ms RTT, 1.6 Mbps down, 750 kbps up), once the home page is complete:',
    );
    for (const step of APP_TAPS) {
      const f = ours.taps[step.name][network];
      const s = stockTap[network];
      console.log(` ${step.name}`);
      console.log(
        row(
          'visible, from the release',
          f.visibleFromEnd,
          s.visibleFromEnd,
          MS,
          network === 'loopback' ? 100 : 300,
        ),
      );
      console.log(row('visible, from the press', f.visibleFromStart, s.visibleFromStart, MS));
      // The transition as it ran (the product's are TRANSITION_MS long; Ionic's own differ).
      const transition = spread(f.transitionMs)?.median ?? TRANSITION_MS;
      console.log(
        row('settled, from the release', f.settledFromEnd, s.settledFromEnd, MS, transition + 50),
      );
      console.log(row('transition as run', f.transitionMs, s.transitionMs, MS));
    }
  }
  for (const network of ['loopback', 'slow 4G'] as const) {
    console.log(`\nUntil the home page is complete, first visit on ${network}:`);
    const a = ours.loads[network];
    const b = stock.loads[network];
    const of = (loads: HomeLoad[], key: keyof HomeLoad) => loads.map((l) => l[key] as number);
    console.log(
      row('transferred', of(a, 'transferredBytes'), of(b, 'transferredBytes'), KB, 350_000),
    );
    console.log(row('requests', of(a, 'requestCount'), of(b, 'requestCount'), COUNT, 50));
    console.log(
      row('JS, gzipped', of(a, 'scriptGzipBytes'), of(b, 'scriptGzipBytes'), KB, 150_000),
    );
    console.log(row('complete at', of(a, 'completeAt'), of(b, 'completeAt'), MS));
  }
  console.log(`\nLayout shift over the first ${SHIFT_WINDOW_MS / 1000} s of the home page:`);
  console.log(row('cumulative, no input', ours.shift, stock.shift, SHIFT, 0.005));
  if (process.env.BENCH_DEBUG) {
    const first = ours.loads.loopback[0];
    console.log("\nThe first round's requests until the home page was complete:");
    for (const r of first.requests)
      console.log(
        `  ${r.type.padEnd(10)} ${String(r.transferredBytes).padStart(8)} B ${r.gzipBytes === undefined ? '' : `(${r.gzipBytes} gz) `}${r.url}`,
      );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
