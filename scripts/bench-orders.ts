// Benchmark of the order history with a long list: how soon the first cards stand after the store's reply
// arrives, and the long tasks while the list is scrolled to its end. Needs the test build (npm run
// build:e2e) and Debian's Chromium. Prints its figures; it asserts nothing.
//
//   npm run bench:orders            500 orders, 5 runs
//   npm run bench:orders -- 2000 3  2000 orders, 3 runs
import { OPERATIONS } from '../protocol';
import { chromium, devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStore } from '../store/src/server';
import { orderJson } from '../test/fixtures';

/**
 * Arguments after the script's name: the first is the number of orders, the second the number of
 * runs. Each falls back on its own, so giving just the first keeps 5 runs.
 */
const count = Number(process.argv[2] ?? 500);
const runs = Number(process.argv[3] ?? 5);

interface Figures {
  replyToFirstCardMs: number;
  openingLongTasks: number;
  cardsBuilt: number;
  longTasks: number;
  longestTaskMs: number;
  scrollFrames: number;
}

/**
 * What the page's window carries during a run: `__velmora` is the handle the run waits for before
 * signing in, `__bench` the record that the init script below creates and later steps read and
 * reset.
 */
type BenchWindow = Window & {
  __velmora?: {
    signIn(u: string, p: string): Promise<number>;
    navigation: { openOrdersPage(): void };
  };
  __bench?: { replyAt?: number; firstCardAt?: number; longTasks: number[] };
};

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper of the two middle
 * values: for 10, 20, 30, 40 the index is 2 and the result 30.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const store = await startStore({
    port: 0,
    dbPath: join(dir, 'store.db'),
    staticDir: 'dist-e2e',
    testMode: true,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  // Statuses take turns by index, so 500 orders hold 125 of each, with IDs from 1 to 500.
  const orders = Array.from({ length: count }, (_, i) =>
    orderJson({ ID: String(i + 1), Status: ['New', 'canceled', 'Finished', 'Shipped'][i % 4] }),
  );
  const results: Figures[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      // A new context per run, so no cache or sign-in carries over from the run before.
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      // An init script runs before the page's own scripts, so `fetch` is already wrapped when the
      // app first calls it.
      await page.addInitScript(() => {
        const bench = { longTasks: [] as number[] } as NonNullable<BenchWindow['__bench']>;
        (window as BenchWindow).__bench = bench;
        new PerformanceObserver((list) => {
          // Looks up `bench.longTasks` at each push, which is why later steps can start a new
          // count by assigning an empty array.
          for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: false });
        // The moment the reply's body has been read by the app.
        const original = window.fetch.bind(window);
        window.fetch = async (...args: Parameters<typeof fetch>) => {
          const reply = await original(...args);
          const url = String(args[0] instanceof Request ? args[0].url : args[0]);
          if (!url.endsWith(OPERATIONS.getOrders.path)) return reply;
          const text = await reply.text();
          bench.replyAt = performance.now();
          // Set up before the app receives the text, so the first card cannot appear unseen. It
          // notes when the card enters the document, not when it is painted.
          new MutationObserver((_, observer) => {
            if (document.querySelector('[data-testid="order-card"]')) {
              bench.firstCardAt = performance.now();
              observer.disconnect();
            }
          }).observe(document.body, { childList: true, subtree: true });
          // A body can be read just once and was used up above, so the app gets a new reply with
          // the same text, status and headers.
          return new Response(text, { status: reply.status, headers: reply.headers });
        };
      });
      await page.route('**/GetData/GetOrders.php', (route) => route.fulfill({ json: orders }));
      await page.goto(store.url);
      await page.waitForFunction(() => (window as BenchWindow).__velmora !== undefined);
      await page.evaluate(() => (window as BenchWindow).__velmora!.signIn('demo', 'demo1234'));
      // Long tasks of the start-up are not the list's.
      await page.evaluate(() => ((window as BenchWindow).__bench!.longTasks = []));
      await page.evaluate(() => (window as BenchWindow).__velmora!.navigation.openOrdersPage());
      await page.waitForSelector('[data-testid="order-card"]');
      const cardsBuilt = await page.locator('[data-testid="order-card"]').count();
      // The page's opening (its transition included) is counted apart from the scrolling.
      const openingLongTasks = await page.evaluate(async () => {
        // `finished` rejects when an animation is cancelled; the catch keeps that from failing the
        // run.
        await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
        const bench = (window as BenchWindow).__bench!;
        const opening = bench.longTasks.length;
        bench.longTasks = [];
        return opening;
      });
      const scrollFrames = await page.evaluate(async () => {
        const list = document.querySelector('[data-testid="orders-list"]') as HTMLElement;
        let frames = 0;
        // The height is read anew at each step, so a list that grows is followed to its end; the 1
        // px slack allows for fractional scroll positions. With 2000 px of content in an 800 px
        // box, it takes 3 steps: 400, 800, 1200.
        while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
          list.scrollTop += 400;
          frames += 1;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        return frames;
      });
      const bench = await page.evaluate(() => (window as BenchWindow).__bench!);
      results.push({
        replyToFirstCardMs: (bench.firstCardAt ?? NaN) - (bench.replyAt ?? NaN),
        openingLongTasks,
        cardsBuilt,
        longTasks: bench.longTasks.length,
        longestTaskMs: Math.max(0, ...bench.longTasks),
        scrollFrames,
      });
      await context.close();
    }
  } finally {
    // Runs after a failed run too, and the store closes before the directory with its database is
    // removed.
    await browser.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`order history, ${count} orders, ${runs} runs`);
  for (const [i, r] of results.entries()) {
    console.log(
      `  run ${i + 1}: reply → first card ${r.replyToFirstCardMs.toFixed(1)} ms, ` +
        `${r.openingLongTasks} long tasks while opening, ${r.cardsBuilt} cards built; scrolling: ` +
        `${r.longTasks} long tasks (longest ${r.longestTaskMs.toFixed(0)} ms) over ${r.scrollFrames} frames`,
    );
  }
  console.log(
    `  median reply → first card: ${median(results.map((r) => r.replyToFirstCardMs)).toFixed(1)} ms (target 300 ms)`,
  );
  console.log(
    `  long tasks while scrolling: ${results.reduce((n, r) => n + r.longTasks, 0)} in all runs (target 0)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
