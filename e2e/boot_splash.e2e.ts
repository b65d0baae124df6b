// The splash that index.html paints before any script, and its hand-over to the app's own splash.
import type { Page, Route } from '@playwright/test';
import { COMPILE_HINT } from '../scripts/compile_hints';
import { box, expect, stepClockUntilVisible, test } from './fixtures';

const BOOT = '#boot-splash img';

/** Holds every script of the app (the entry included) until `release` is called. */
async function holdScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/assets/*.js', (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    count: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/**
 * Counts, frame by frame, the frames in which neither splash picture is on screen, from the first frame
 * with the picture until the main page has taken over.
 */
async function watchForWhiteFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __whiteFrames: number; __framesSeen: number };
    w.__whiteFrames = 0;
    w.__framesSeen = 0;
    const shown = (selector: string) => {
      const img = document.querySelector<HTMLImageElement>(selector);
      return Boolean(img?.isConnected && img.complete && img.naturalWidth > 0);
    };
    const sample = () => {
      const picture = shown('#boot-splash img') || shown('[data-testid="splash"] img');
      if (w.__framesSeen > 0 || picture) {
        const appSplash = document.querySelector('[data-testid="splash"]');
        // Once both have gone, the main page shows: the watch is over.
        if (!document.getElementById('boot-splash') && !appSplash) return;
        w.__framesSeen += 1;
        if (!picture) w.__whiteFrames += 1;
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

test.describe('the page splash', () => {
  test('shows the start picture before any of the app has loaded', async ({ page }, testInfo) => {
    const scripts = await holdScripts(page);
    // "load" would wait for the held scripts.
    await page.goto('/', { waitUntil: 'commit' });
    const boot = page.locator(BOOT);
    await expect(boot).toBeVisible();
    await expect
      .poll(() => boot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(320);
    expect(scripts.count()).toBeGreaterThan(0);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Centred on a white page.
    const viewport = page.viewportSize()!;
    const at = await box(boot);
    expect(Math.abs(at.x + at.width / 2 - viewport.width / 2)).toBeLessThan(1);
    expect(Math.abs(at.y + at.height / 2 - viewport.height / 2)).toBeLessThan(1);
    const background = await page
      .locator('#boot-splash')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: testInfo.outputPath('page-splash.png') });
    await scripts.release();
  });

  test('hands over to the app splash at the same place, without a white frame', async ({
    page,
  }) => {
    await watchForWhiteFrames(page);
    await page.clock.install();
    const scripts = await holdScripts(page);
    // "load" would wait for the held scripts.
    await page.goto('/', { waitUntil: 'commit' });
    const boot = page.locator(BOOT);
    await expect(boot).toBeVisible();
    const bootBox = await box(boot);
    await scripts.release();

    const appSplash = page.getByTestId('splash').locator('img');
    await stepClockUntilVisible(page, appSplash);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    expect(await box(appSplash)).toEqual(bootBox);

    await page.clock.resume();
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __whiteFrames: number; __framesSeen: number };
      return { white: w.__whiteFrames, seen: w.__framesSeen };
    });
    expect(frames.seen).toBeGreaterThan(10);
    expect(frames.white).toBe(0);
  });

  test('ends four seconds after the page started, however long the app took to load', async ({
    page,
  }) => {
    await page.clock.install();
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(BOOT)).toBeVisible();
    const startedAt = await page.evaluate(() => Date.now() - performance.now());
    // The app's code comes two seconds after the page started.
    await page.clock.fastForward(2000);
    await scripts.release();
    const splash = page.getByTestId('splash');
    await stepClockUntilVisible(page, splash);
    const shownAt = await page.evaluate(() => Date.now());
    expect(shownAt).toBeLessThan(startedAt + 3900);
    await page.clock.runFor(startedAt + 3900 - shownAt);
    await expect(splash).toBeVisible();
    // Not four seconds after the app's body was built, which would be two seconds later.
    await page.clock.runFor(200);
    await expect(splash).toBeHidden();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
  });

  test("loads the app's code once the picture shows, all at once", async ({ page }) => {
    const events: string[] = [];
    page.on('requestfinished', (request) => {
      if (/\/assets\/start-[\w-]+\.gif$/.test(request.url())) events.push('picture');
    });
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/assets\/.*\.js$/.test(path)) events.push(path);
    });
    // The entry is the page's one script; other chunks may be named index-… too (a library's index).
    const html = await (await page.request.get('/')).text();
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
    expect(entry).toMatch(/^\/assets\/.+\.js$/);
    await page.clock.install();
    await page.goto('/', { waitUntil: 'commit' });
    await stepClockUntilVisible(page, page.getByTestId('splash'));
    const picture = events.indexOf('picture');
    expect(picture).toBeGreaterThanOrEqual(0);
    // The entry may come before the picture; the app's chunks only after it.
    const early = events.slice(0, picture).filter((e) => e !== entry);
    expect(early).toEqual([]);
    expect(events.slice(picture + 1).length).toBeGreaterThan(2);
  });

  test('goes when the app cannot start, rather than hide the failure forever', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.route(/\/assets\/app-[^/]+\.js$/, (route) => route.fulfill({ status: 500 }));
    await page.goto('/');
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    expect(lines.some((line) => line.startsWith('Start-up failed: '))).toBe(true);
  });
});

test('every script the start loads begins with the compile hint, so Chromium compiles it as it streams in', async ({
  page,
}) => {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/assets\/.*\.js$/.test(path)) scripts.set(path, response.text());
  });
  await page.goto('/');
  // By then the home page's chunks and Swiper's have come in as well.
  await expect(page.getByTestId('banner-slider').locator('.swiper-initialized')).toBeAttached();
  expect(scripts.size).toBeGreaterThan(10);
  const unhinted: string[] = [];
  for (const [path, body] of scripts) {
    if (!(await body).startsWith(`${COMPILE_HINT}\n`)) unhinted.push(path);
  }
  expect(unhinted).toEqual([]);
});
