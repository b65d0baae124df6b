// A quick probe of three taps in Chromium with its CPU slowed four times, on a touch phone: home → a
// listing (main category "7"), listing → product (its first card), product → cart page (the bar's cart,
// after adding the product). Each tap is a real press (touch start, 80 ms, touch end); it times, from the
// release, the first frame in which the next page's first card, price or cart line is in the viewport
// with a non-zero opacity through its ancestors ("content"), the first frame in which it is fully opaque
// ("opaque"), and the end of the page transition ("settled"), each as drawn (read right after the
// frame). Prints figures; it passes or fails nothing. Needs the test build: `npm run build:e2e`.
//
//   tsx scripts/bench_tap_probe.ts
//   PROBE_ROUNDS=5     fresh pages per mode (default 5)
//   PROBE_PHOTOS=png   serves one raster photo for every product, as a real store's are (the seeded
//                      store draws SVG ones, which Chromium paints on the main thread like small pages)
//   PROBE_DEBUG=1      prints each tap's events, requests, frames and long tasks
//   PROBE_PROFILE=1    prints the functions with the most time under them in each tap
//   PROBE_TRACE=/tmp/tap  writes a performance trace of each measured tap (/tmp/tap-0.json …)
//   PROBE_BUILD=/tmp/before,dist-e2e  compares two test builds, their rounds taking turns
//   PROBE_MODE=warm    only one mode: "first" (first visit) or "warm" (each tap made once before, so the
//                      pages' code is in; then back to the home page and measured)
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStore } from '../store/src/server';

const ROUNDS = Number(process.env.PROBE_ROUNDS ?? 5);
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const MODES = (process.env.PROBE_MODE ?? 'first,warm').split(',');
// PROBE_BUILD=dist-a,dist-b compares builds, their rounds taking turns.
const BUILDS = (process.env.PROBE_BUILD ?? 'dist-e2e').split(',');

interface Watch {
  pressedAt?: number;
  clickedAt?: number;
  inDom?: number;
  frames?: string[];
  tasks?: [number, number][];
  requests?: [string, number, number][];
  releasedAt?: number;
  content?: number;
  opaque?: number;
  settled?: number;
}

type ProbeWindow = Window & { __probe: Watch; __name: (f: unknown) => unknown };

interface Tap {
  name: string;
  target: string;
  content: string;
}

const TAPS: Tap[] = [
  {
    name: 'home → listing',
    target: '[data-testid="main-category-tile"][data-category-id="7"]',
    content: '[data-testid="category-products-page"] [data-testid="product-card"]',
  },
  {
    name: 'listing → product',
    target: '[data-testid="category-products-page"] [data-testid="product-card"] article',
    content: '[data-testid="product-page"] [data-testid="product-price"]',
  },
  {
    name: 'product → cart page',
    target: '[data-testid="product-page"] [data-testid="app-bar-cart-badge"]',
    content: '[data-testid="shopping-cart-full-page"] [data-testid="cart-line"]',
  },
];

/** Starts watching frames for `content` from the next release on (in the page). */
async function watchFor(page: Page, content: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as ProbeWindow;
    const watch: Watch = {};
    w.__probe = watch;
    window.addEventListener('pointerdown', (event) => (watch.pressedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    window.addEventListener('click', (event) => (watch.clickedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const started = performance.now();
    new MutationObserver((_, observer) => {
      if (document.querySelector(selector)) {
        watch.inDom = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[])
        if (entry.startTime > started)
          (watch.requests ??= []).push([
            entry.name.split('/').pop() ?? '',
            entry.startTime,
            entry.responseEnd,
          ]);
    }).observe({ type: 'resource' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.startTime > started) (watch.tasks ??= []).push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    window.addEventListener(
      'pointerup',
      (event) => {
        watch.releasedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    const opacityOf = (element: Element | null) => {
      let opacity = 1;
      for (let at = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none') return 0;
        opacity *= Number(style.opacity);
      }
      return opacity;
    };
    const inView = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        rect.bottom > 0 &&
        rect.right > 0 &&
        rect.top < innerHeight &&
        rect.left < innerWidth
      );
    };
    const outletPages = () => {
      const outlet = document.querySelector('ion-router-outlet');
      return outlet
        ? Array.from(outlet.children).filter(
            (child) =>
              child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
          )
        : [];
    };
    // The state is read just after the frame is drawn (a message posted from its animation-frame
    // callback comes after the paint), and counted at the frame's time.
    const channel = new MessageChannel();
    let frameAt = 0;
    channel.port1.onmessage = () => sample(frameAt);
    const frame = () => {
      frameAt = performance.now();
      channel.port2.postMessage(null);
    };
    const sample = (now: number) => {
      if (watch.releasedAt !== undefined) {
        const element = Array.from(document.querySelectorAll(selector)).find(
          (found) => !found.closest('.ion-page-hidden'),
        );
        const entering = outletPages().at(-1);
        if ((watch.frames ??= []).length < 40)
          watch.frames.push(
            `${(now - watch.releasedAt).toFixed(0)}:${entering?.getAttribute('data-testid') ?? '?'}@${opacityOf(entering ?? null).toFixed(2)}${element ? `/${inView(element) ? 'in' : 'out'}@${opacityOf(element).toFixed(2)}` : ''}`,
          );
        if (element && inView(element)) {
          const opacity = opacityOf(element);
          if (opacity > 0.01) watch.content ??= now;
          if (opacity > 0.99) watch.opaque ??= now;
        }
        if (
          watch.content !== undefined &&
          outletPages().length === 1 &&
          !document.querySelector('.vd-transition-layer')
        )
          watch.settled ??= now;
      }
      if (watch.settled === undefined || watch.opaque === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, content);
}

async function press(cdp: CDPSession, page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, 80));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** The functions with the most time under them (own and callees'), each counted once per sample. */
function inclusiveTimes(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): string {
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (!frame || frame.functionName === '(idle)' || frame.functionName === '(root)') continue;
      const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
    }
  });
  return [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(([key, us]) => `      ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`)
    .join('\n');
}

async function measureTap(cdp: CDPSession, page: Page, tap: Tap): Promise<Watch> {
  await watchFor(page, tap.content);
  const trace = process.env.PROBE_TRACE;
  if (trace)
    await page
      .context()
      .browser()
      ?.startTracing(page, {
        path: `${trace}-${TAPS.indexOf(tap)}.json`,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
        ],
      });
  if (process.env.PROBE_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await press(cdp, page, tap.target);
  await page.waitForFunction(
    () => {
      const watch = (window as unknown as ProbeWindow).__probe;
      return watch.settled !== undefined && watch.opaque !== undefined;
    },
    undefined,
    { timeout: 20_000 },
  );
  const watch = await page.evaluate(() => (window as unknown as ProbeWindow).__probe);
  if (trace) await page.context().browser()?.stopTracing();
  if (process.env.PROBE_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(`    ${tap.name}, press to settled:\n${inclusiveTimes(profile)}`);
  }
  if (process.env.PROBE_DEBUG) {
    const at = (t: number | undefined) =>
      t === undefined || watch.releasedAt === undefined ? '-' : (t - watch.releasedAt).toFixed(0);
    console.log(
      `    ${tap.name}: down ${at(watch.pressedAt)} click ${at(watch.clickedAt)} in DOM ${at(
        watch.inDom,
      )} content ${at(watch.content)} opaque ${at(watch.opaque)} settled ${at(watch.settled)}; ${(
        watch.requests ?? []
      )
        .map(([name, start, end]) => `${name} ${at(start)}→${at(end)}`)
        .join(', ')}`,
    );
    console.log(`      frames ${(watch.frames ?? []).join(' ')}`);
    console.log(
      `      long tasks ${(watch.tasks ?? [])
        .map(([start, duration]) => `${at(start)}+${duration.toFixed(0)}`)
        .join(' ')}`,
    );
  }
  // Let the page's later work (below-the-fold parts) finish before the next tap.
  await page.waitForTimeout(1500);
  return watch;
}

async function journey(cdp: CDPSession, page: Page): Promise<Watch[]> {
  const watches: Watch[] = [];
  for (const tap of TAPS) {
    if (tap.name === 'product → cart page') {
      await page.locator('[data-testid="product-page"] .vd-product-add').click();
      await page.waitForTimeout(800);
    }
    watches.push(await measureTap(cdp, page, tap));
  }
  return watches;
}

async function round(browser: Browser, url: string, mode: string): Promise<Watch[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  if (process.env.PROBE_PHOTOS === 'png') {
    const photo = readFileSync('public/images/velmora_gray.png');
    await context.route('**/images/home/product_*', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: photo }),
    );
  }
  const page = await context.newPage();
  await page.addInitScript(() => {
    (globalThis as unknown as ProbeWindow).__name = (f) => f;
    localStorage.setItem('CapacitorStorage.lang', 'en');
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  await page.locator('[data-testid="strip-topProducts"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 60_000 });
  await page.waitForTimeout(2500);
  if (mode === 'warm') {
    await journey(cdp, page);
    await page.evaluate(() => history.go(-3));
    await page.locator('[data-testid="home-tab"]').waitFor();
    await page.waitForTimeout(1500);
  }
  const watches = await journey(cdp, page);
  await context.close();
  return watches;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const figure = (values: number[]) =>
  values.length === 0
    ? 'n/a'
    : `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

async function main() {
  for (const build of BUILDS)
    if (!existsSync(join(build, 'index.html'))) {
      console.error(`No ${build}/ build: run "npm run build:e2e" first.`);
      process.exit(1);
    }
  const dir = mkdtempSync(join(tmpdir(), 'velmora-probe-'));
  const stores = await Promise.all(
    BUILDS.map((build, index) =>
      startStore({
        port: 0,
        dbPath: join(dir, `store-${index}.db`),
        staticDir: build,
        testMode: true,
      }),
    ),
  );
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    console.log(
      `load average at start ${loadavg()[0].toFixed(1)}; CPU slowed ${SLOWDOWN}×; ${
        process.env.PROBE_PHOTOS === 'png' ? 'raster' : 'seeded SVG'
      } product photos; ${ROUNDS} rounds${BUILDS.length > 1 ? ', the builds taking turns' : ''}`,
    );
    for (const mode of MODES) {
      const results: Watch[][][] = BUILDS.map(() => []);
      // Round by round the builds take turns, so a change of the machine's load touches them alike.
      for (let r = 0; r < ROUNDS; r++)
        for (const [index, store] of stores.entries())
          results[index].push(await round(browser, store.url, mode));
      BUILDS.forEach((build, b) => {
        console.log(`${build}, ${mode === 'warm' ? 'pages\u2019 code in' : 'first visit'}:`);
        TAPS.forEach((tap, index) => {
          const of = (pick: (w: Watch) => number | undefined) =>
            results[b]
              .map((watches) => {
                const w = watches[index];
                const at = pick(w);
                return at === undefined || w.releasedAt === undefined
                  ? undefined
                  : at - w.releasedAt;
              })
              .filter((v): v is number => v !== undefined);
          console.log(
            `  ${tap.name.padEnd(20)} content ${figure(of((w) => w.content))}   opaque ${figure(
              of((w) => w.opaque),
            )}   settled ${figure(of((w) => w.settled))}`,
          );
        });
      });
    }
    console.log(`load average at end: ${loadavg()[0].toFixed(1)}`);
  } finally {
    await browser.close();
    await Promise.all(stores.map((store) => store.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
