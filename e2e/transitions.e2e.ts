// The product's page transitions, frame by frame on Playwright's clock: a card grows into the product page
// (its picture flying into the page's) and shrinks back, the picture flies to the full-screen picture and
// back, a cart line opens the page its own way, and without a source, or with reduced motion, nothing
// flies.
import type { Locator, Page } from '@playwright/test';
import { productJson } from '../test/fixtures';
import { fillCartWith } from './cart_helpers';
import { box, expect, openApp, test, type Language, selectTab } from './fixtures';
import { openListing, serveCategory } from './listing_helpers';
import { PRODUCT_KEYS } from '../protocol';

/**
 * The step `record` moves the clock by between samples. At 16 ms a 300 ms transition gives about
 * 19 samples (300 / 16 = 18.75).
 */
const FRAME_MS = 16;
/**
 * Used only to find the middle of a transition: half of it, 150 ms, is where `halfWay` looks and
 * where the midway screenshot is taken.
 */
const DURATION_MS = 300;

/**
 * A rectangle in CSS pixels relative to the viewport, as `getBoundingClientRect` gives it, so
 * boxes taken at different moments compare directly as long as nothing scrolls between them.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the transition shows at one frame. */
interface Sample {
  /** Time into the transition, from its animations. */
  time: number;
  /**
   * Null when the frame has no growing box, as in the flight from the product picture to the
   * full-screen one.
   */
  container: Box | null;
  /**
   * The computed top left corner radius as CSS text such as "8px", which the tests read with
   * `parseFloat`; null whenever `container` is null.
   */
  radius: string | null;
  /**
   * The flying copy of the picture; null when nothing flies, as when a cart line is opened.
   */
  picture: Box | null;
  /** Opacity of the card's (or line's) copy inside the box. */
  closedOpacity: number | null;
  /** Opacity of the product page's content. */
  contentOpacity: number | null;
}

/**
 * The product whose transitions are measured. Both names matter: the cart test finds the line's
 * button by the Arabic or the English one, depending on the language.
 */
const FRIDGE = productJson({
  [PRODUCT_KEYS.pid]: '42',
  [PRODUCT_KEYS.name]: 'Frost-free fridge',
  [PRODUCT_KEYS.arName]: 'ثلاجة نوفروست',
  [PRODUCT_KEYS.photo]: 'product_1.svg',
});
/**
 * The second card, which `listing` opens for its warm-up, so that the fridge's card has not been
 * opened before a test measures it.
 */
const WASHER = productJson({
  [PRODUCT_KEYS.pid]: '43',
  [PRODUCT_KEYS.name]: 'Washing machine',
  [PRODUCT_KEYS.arName]: 'غسالة',
  [PRODUCT_KEYS.photo]: 'product_2.svg',
});

const productPage = (page: Page) => page.getByTestId('product-page');
const listingPage = (page: Page) => page.getByTestId('category-products-page');
const imagePage = (page: Page) => page.getByTestId('product-image-page');
/**
 * Matches the grid's cards only; the list presentation has its own test id, `wide-product-card`,
 * and needs its own locator.
 */
const card = (page: Page, id: string) =>
  page.locator(`[data-testid="product-card"][data-product-id="${id}"]`);
/**
 * The tests' signal for a running transition: a count above zero means it has started, and zero
 * means it is over and cleaned up. It must be zero before a measured step begins, or `stepUntil`
 * would return at once on a leftover layer.
 */
const layers = (page: Page) => page.locator('.vd-transition-layer');

/** Stops the page's clock, so that only the test moves time on. */
async function pauseClock(page: Page) {
  // `pauseAt` can only go forward, and the page's clock may still be running between reading the
  // time and pausing, so the target lies a second ahead. From then on timers and animation frames
  // move only through `runFor`, and the tests do not resume the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Moves the clock a frame at a time until `ready` holds. */
async function stepUntil(page: Page, ready: () => Promise<boolean>, what: string) {
  // Checks before it moves time, so a condition that already holds costs none. The 4 ms step is
  // finer than a frame, which keeps the first recorded sample close to the transition's start; 200
  // steps allow 800 ms of page time before giving up.
  for (let i = 0; i < 200; i += 1) {
    if (await ready()) return;
    await page.clock.runFor(4);
  }
  throw new Error(`never happened: ${what}`);
}

/**
 * Frames of the running transition until its overlays are gone, with a screenshot half way (and one early,
 * as the closed content fades, when `earlyShot` is given).
 */
async function record(page: Page, shotName?: string, earlyShot?: string): Promise<Sample[]> {
  const samples: Sample[] = [];
  // The limit of 60 frames, 960 ms of page time, keeps a transition that does not end from looping
  // forever; the layer count after the loop then fails the test.
  for (let i = 0; i < 60; i += 1) {
    // Everything is read in one call so that the boxes and opacities belong to the same frame. The
    // helpers are declared inside because the function is sent to the page and cannot reach the
    // test's own scope.
    const sample = await page.evaluate((): Sample | null => {
      const layer = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      const rect = (element: Element | null): Box | null => {
        if (!element) return null;
        const r = element.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const container = layer('page-transition-container');
      const picture = layer('page-transition-picture');
      // The time is taken from the box if there is one, else from the flying picture, else from
      // whatever layer is there. With none of them the transition is over, and the null ends the
      // recording.
      const timed = container ?? picture ?? document.querySelector('.vd-transition-layer');
      if (!timed) return null;
      const copy = document.querySelector('.vd-transition-closed');
      const content = document.querySelector('[data-testid="product-page"] ion-content');
      return {
        time: Number(timed.getAnimations()[0]?.currentTime ?? NaN),
        container: rect(container),
        radius: container ? getComputedStyle(container).borderTopLeftRadius : null,
        picture: rect(picture),
        closedOpacity: copy ? Number(getComputedStyle(copy).opacity) : null,
        contentOpacity: content ? Number(getComputedStyle(content).opacity) : null,
      };
    });
    if (!sample) break;
    samples.push(sample);
    // The current sample is already in the list, so `at(-2)` is the one before it. The shot is
    // taken once, on the frame that crosses the middle: with samples at 144 and 160 ms, at 160.
    // The clock stands still meanwhile, so a slow screenshot does not skip any of the transition.
    if (shotName && sample.time >= DURATION_MS / 2 && samples.at(-2)!.time < DURATION_MS / 2)
      await page.screenshot({ path: test.info().outputPath(shotName) });
    // The same crossing test at 30 ms, so frames at 16 and 32 ms give the shot at 32. A missing
    // previous sample counts as time 0.
    if (earlyShot && sample.time >= 30 && (samples.at(-2)?.time ?? 0) < 30)
      await page.screenshot({ path: test.info().outputPath(earlyShot) });
    // Time moves only after the sample is taken, so the first frame is recorded too.
    await page.clock.runFor(FRAME_MS);
  }
  // Guards the checks that follow: a transition that was cut short or skipped would leave too few
  // samples for them to mean anything.
  expect(samples.length).toBeGreaterThan(10);
  // With the clock paused, the page's closing timers run only if the test moves time on. Without
  // this, later waits such as `settled` could poll for a state the page had no time to reach.
  await page.clock.runFor(100);
  await expect(layers(page)).toHaveCount(0);
  return samples;
}

/** The sample nearest to half way. */
function halfWay(samples: Sample[]): Sample {
  // Distance is measured from 150 ms, and the strict comparison keeps the earlier sample on a tie:
  // of 142 and 158 ms, both 8 away, 142 wins. The list must not be empty, which `record` ensures.
  return samples.reduce((best, s) =>
    Math.abs(s.time - DURATION_MS / 2) < Math.abs(best.time - DURATION_MS / 2) ? s : best,
  );
}

/**
 * Compares position and size, each of which must differ by less than `slack` pixels; a difference
 * of exactly 2 fails by default. First frames are given 4, because the transition may already be a
 * few milliseconds in when it is first sampled.
 */
function expectNear(actual: Box | null, expected: Box, slack = 2) {
  expect(actual).not.toBeNull();
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(
      Math.abs(actual![key] - expected[key]),
      `${key} of ${JSON.stringify(actual)}`,
    ).toBeLessThan(slack);
}

/** A box strictly between a smaller one and a larger one that holds it, on every side. */
function expectBetween(actual: Box | null, small: Box, large: Box) {
  expect(actual).not.toBeNull();
  const a = actual!;
  // The margin of one pixel at both ends keeps a box that has not left its start, or has already
  // arrived, from passing as half way.
  expect(a.width).toBeGreaterThan(small.width + 1);
  expect(a.width).toBeLessThan(large.width - 1);
  expect(a.height).toBeGreaterThan(small.height + 1);
  expect(a.height).toBeLessThan(large.height - 1);
  // The left and right edges may coincide with either box's, since a card can stand at the
  // screen's edge. The top edge must already have risen above the smaller box's.
  expect(a.x).toBeLessThanOrEqual(small.x);
  expect(a.x).toBeGreaterThanOrEqual(large.x);
  expect(a.y).toBeLessThan(small.y);
  expect(a.y).toBeGreaterThanOrEqual(large.y);
  expect(a.x + a.width).toBeGreaterThanOrEqual(small.x + small.width);
  expect(a.x + a.width).toBeLessThanOrEqual(large.x + large.width);
}

async function fullPage(page: Page): Promise<Box> {
  // `viewportSize` is null only when the browser context has no fixed viewport, so these tests
  // rely on one being set.
  const size = page.viewportSize()!;
  return { x: 0, y: 0, width: size.width, height: size.height };
}

/** Ionic's page state once a change is over: `shown` is the active page, `hidden` the one under it. */
async function settled(shown: Locator, hidden?: Locator) {
  await expect(shown).toBeVisible();
  // Ionic makes an entering page transparent with this class, and Playwright counts a transparent
  // element as visible, so the check above would pass too early on its own.
  await expect(shown).not.toHaveClass(/ion-page-invisible/);
  // The page underneath stays in the document and is only hidden by class. Callers leave `hidden`
  // out when there is no such page to check, as after going back.
  if (hidden) await expect(hidden).toHaveClass(/ion-page-hidden/);
}

/**
 * A listing of the fridge and the washer, in `lang`. A product page is opened and closed once first, so
 * that its code is loaded: the measured opening then starts at once, as every later one does.
 */
async function listing(page: Page, lang: Language) {
  // Installed before the app opens, so that its timers and dates use the controlled clock from the
  // start. The clock still runs by itself until `pauseClock`.
  await page.clock.install();
  await serveCategory(page, [FRIDGE, WASHER]);
  await openListing(page, { lang });
  await expect(card(page, '42').locator('img').first()).toBeVisible();
  // The warm-up uses the washer and leaves the fridge for the measured opening.
  await card(page, '43').getByRole('article').click();
  await settled(productPage(page), listingPage(page));
  await page.goBack();
  // Both the page and its layers must be gone before returning; otherwise the measured opening
  // could find the warm-up's elements instead of its own.
  await expect(productPage(page)).toHaveCount(0);
  await expect(layers(page)).toHaveCount(0);
  await settled(listingPage(page));
}

/** Taps the fridge's card with the clock stopped and steps to the transition's first frame. */
async function tapFridge(page: Page) {
  // The clock stops before the tap. In the other order, part of the transition could run in real
  // time before the first sample.
  await pauseClock(page);
  await card(page, '42')
    .getByRole('article')
    .click({ position: { x: 60, y: 200 } });
  await stepUntil(page, async () => (await layers(page).count()) > 0, 'the transition starts');
}

for (const lang of ['ar', 'en'] as const) {
  test(`a card grows into the product page in 300 ms while its picture flies into place (${lang})`, async ({
    page,
  }) => {
    await listing(page, lang);
    // Measured before the tap, while the card and its picture are at rest; these are the boxes the
    // first frame has to start from.
    const cardBox = await box(card(page, '42'));
    const cardPicture = await box(card(page, '42').locator('[data-shared-picture="42"]'));
    await tapFridge(page);
    const samples = await record(
      page,
      `card-to-product-midway-${lang}.png`,
      `card-to-product-early-${lang}.png`,
    );
    const full = await fullPage(page);

    expectNear(samples[0].container, cardBox, 4);
    // With one digit of precision the radius must be within 0.05 of 8 pixels, the card's own
    // rounding.
    expect(parseFloat(samples[0].radius!)).toBeCloseTo(8, 1);
    expectBetween(halfWay(samples).container, cardBox, full);
    // Makes sure the sample called half way really lies near the middle; a recording with a gap
    // there would otherwise be judged by a frame close to one end.
    expect(halfWay(samples).time).toBeGreaterThan(100);
    expect(halfWay(samples).time).toBeLessThan(200);
    expectNear(samples.at(-1)!.container, full);
    // The box may stand still from one frame to the next but must not get narrower, which rules
    // out a jump back or an overshoot.
    for (let i = 1; i < samples.length; i += 1)
      expect(samples[i].container!.width).toBeGreaterThanOrEqual(samples[i - 1].container!.width);
    // The card's content and the page's cross-fade over the first fifth: the page shows from the start.
    const early = samples.filter((s) => s.time > 0 && s.time < 55);
    // A fifth of 300 ms is 60 ms. The limits 55 and 65 leave out the frames right at that
    // boundary, so the early checks see frames such as 16, 32 and 48 ms, and the later ones only
    // frames after the fade is complete.
    expect(early.some((s) => s.closedOpacity! > 0 && s.closedOpacity! < 1)).toBe(true);
    expect(early.some((s) => s.contentOpacity! > 0 && s.contentOpacity! < 1)).toBe(true);
    expect(early.every((s) => s.contentOpacity! > 0)).toBe(true);
    const later = samples.filter((s) => s.time > 65);
    expect(later.every((s) => s.contentOpacity === 1 && s.closedOpacity === 0)).toBe(true);

    // The page is in place, the listing under it hidden, the page's own picture where the copy landed.
    await settled(productPage(page), listingPage(page));
    expectNear(await box(productPage(page)), full);
    // The target can be measured only now: during the flight the page itself was still moving into
    // place.
    const pagePicture = await box(productPage(page).getByTestId('product-picture'));
    expectNear(samples[0].picture, cardPicture, 4);
    // The page's picture need not enclose the card's, so an outer box is built that starts at the
    // smaller x and y. The extra 2 pixels make up for the one pixel margin in `expectBetween`:
    // with a page picture 300 wide, the limit is 302 and the copy must stay below 301.
    expectBetween(halfWay(samples).picture, cardPicture, {
      x: Math.min(cardPicture.x, pagePicture.x),
      y: Math.min(cardPicture.y, pagePicture.y) - 1,
      width: pagePicture.width + 2,
      height: pagePicture.height + 2,
    });
    expectNear(samples.at(-1)!.picture, pagePicture);
    await expect(productPage(page).getByTestId('product-picture')).toHaveCSS(
      'visibility',
      'visible',
    );
    // A transform or clip left on the page after the transition would go on affecting how its
    // content is placed and cut, so both must be back to none.
    await expect(productPage(page)).toHaveCSS('transform', 'none');
    await expect(productPage(page)).toHaveCSS('clip-path', 'none');
  });
}

test('a wide card of the list presentation opens the product page the same way', async ({
  page,
}) => {
  await listing(page, 'en');
  // The warm-up in `listing` went through a grid card, but it loaded the same product page code,
  // so the wide card needs none of its own.
  await page.getByRole('button', { name: 'List' }).click();
  const wide = page.locator('[data-testid="wide-product-card"][data-product-id="42"]');
  await expect(wide.locator('img').first()).toBeVisible();
  const wideBox = await box(wide);
  const widePicture = await box(wide.locator('[data-shared-picture="42"]'));
  await pauseClock(page);
  await wide.click({ position: { x: 200, y: 20 } });
  await stepUntil(page, async () => (await layers(page).count()) > 0, 'the transition starts');
  const samples = await record(page, 'wide-card-to-product-midway-en.png');
  const full = await fullPage(page);
  expectNear(samples[0].container, wideBox, 4);
  // Only height and top are compared at half way. `expectBetween` would also demand a clear gain
  // in width, which a card nearly as wide as the screen cannot give.
  const middle = halfWay(samples).container!;
  expect(middle.height).toBeGreaterThan(wideBox.height + 1);
  expect(middle.height).toBeLessThan(full.height - 1);
  expect(middle.y).toBeLessThan(wideBox.y);
  expectNear(samples.at(-1)!.container, full);
  await settled(productPage(page), listingPage(page));
  expectNear(samples[0].picture, widePicture, 4);
  expectNear(samples.at(-1)!.picture, await box(productPage(page).getByTestId('product-picture')));
});

const BACK_WAYS: { name: string; go: (page: Page) => Promise<void> }[] = [
  {
    name: 'the bar’s back arrow',
    // The label is matched whole, in either language, so a longer name that merely contains it is
    // not clicked.
    go: (page) =>
      productPage(page)
        .getByRole('button', { name: /^(رجوع|Back)$/ })
        .click(),
  },
  {
    name: 'the back key',
    // Sends the page the `backbutton` event on `document`, the one Cordova-style shells raise for
    // the device's back key, since a desktop browser has no such key to press.
    go: async (page) => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    },
  },
  { name: 'the browser’s back', go: async (page) => void (await page.goBack()) },
];

for (const way of BACK_WAYS) {
  test(`${way.name} shrinks the product page back into its card`, async ({ page }) => {
    await listing(page, 'en');
    // Taken before the page opens, because the listing is hidden underneath it afterwards and has
    // no box to measure until the way back is over.
    const cardBox = await box(card(page, '42'));
    const cardPicture = await box(card(page, '42').locator('[data-shared-picture="42"]'));
    await card(page, '42').getByRole('article').click();
    await settled(productPage(page), listingPage(page));
    // The opening's layers must be gone first, or the wait for the way back would be satisfied by
    // them.
    await expect(layers(page)).toHaveCount(0);
    const pagePicture = await box(productPage(page).getByTestId('product-picture'));

    await pauseClock(page);
    await way.go(page);
    await stepUntil(page, async () => (await layers(page).count()) > 0, 'the way back starts');
    // One of the three ways is enough for a picture; with `undefined` the others record without a
    // screenshot.
    const samples = await record(
      page,
      way.name === 'the back key' ? 'product-to-card-midway-en.png' : undefined,
    );
    const full = await fullPage(page);

    expectNear(samples[0].container, full, 4);
    expectBetween(halfWay(samples).container, cardBox, full);
    expectNear(samples.at(-1)!.container, cardBox);
    expect(parseFloat(samples.at(-1)!.radius!)).toBeCloseTo(8, 1);
    // The mirror of the opening: the width may hold but must not grow again.
    for (let i = 1; i < samples.length; i += 1)
      expect(samples[i].container!.width).toBeLessThanOrEqual(samples[i - 1].container!.width);
    // The page's content goes first, then the card's comes.
    expect(samples.filter((s) => s.time > 65).every((s) => s.contentOpacity === 0)).toBe(true);
    // Some frame after 60 ms must show the card's copy partly faded in, which proves a fade and
    // not a sudden switch once the page's content has gone.
    expect(samples.some((s) => s.time > 60 && s.closedOpacity! > 0 && s.closedOpacity! < 1)).toBe(
      true,
    );
    expectNear(samples[0].picture, pagePicture, 4);
    expectNear(samples.at(-1)!.picture, cardPicture);

    await expect(productPage(page)).toHaveCount(0);
    await settled(listingPage(page));
    await expect(card(page, '42')).toHaveCSS('visibility', 'visible');
    // The card must be back exactly where it was, so the listing has neither scrolled nor been
    // laid out anew in between.
    expectNear(await box(card(page, '42')), cardBox);
  });
}

test('back to a card that is no longer on screen takes the plain way back', async ({ page }) => {
  await listing(page, 'en');
  await card(page, '42').getByRole('article').click();
  await settled(productPage(page), listingPage(page));
  // The list laid its cards out anew meanwhile, this one out of sight.
  await card(page, '42').evaluate((element) => {
    // `translate` moves the card out of the viewport without changing the layout around it: the
    // element still exists and can be found, but it offers no place on screen to shrink into.
    element.style.translate = '-2000px 0';
  });
  // The clock is not paused here, so a short-lived layer could come and go between two polls. The
  // page therefore keeps its own log on `window`, which a later `evaluate` reads back.
  await page.evaluate(() => {
    const seen: { layers: string[]; animated: string[] } = { layers: [], animated: [] };
    (window as Window & { __seen?: typeof seen }).__seen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('vd-transition-layer'))
            seen.layers.push(node.dataset.testid ?? '');
    }).observe(document.body, { childList: true, subtree: true });
    const animate = Element.prototype.animate;
    // Notes what each animation changes, then hands over to the original with the same `this`, so
    // the page animates as usual. A first keyframe with offset, transform and opacity on the
    // product page is logged as "product-page:transform+opacity".
    Element.prototype.animate = function (this: Element, frames, options) {
      const list = Array.isArray(frames) ? frames : [];
      const id = (this as HTMLElement).dataset?.testid ?? this.tagName;
      seen.animated.push(
        `${id}:${Object.keys(list[0] ?? {})
          .filter((k) => k !== 'offset')
          .join('+')}`,
      );
      return animate.call(this, frames, options);
    };
  });
  await productPage(page)
    .getByRole('button', { name: /^(رجوع|Back)$/ })
    .click();
  await expect(productPage(page)).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as Window & { __seen?: { layers: string[]; animated: string[] } }).__seen!,
  );
  expect(seen.layers).toEqual([]);
  // Ionic's own way back: the page slides down as it fades.
  expect(seen.animated).toContain('product-page:transform+opacity');
  await settled(listingPage(page));
});

test('the product picture flies into the full-screen picture, scaled to fit, and back', async ({
  page,
}) => {
  await listing(page, 'ar');
  await card(page, '42').getByRole('article').click();
  await settled(productPage(page), listingPage(page));
  await expect(layers(page)).toHaveCount(0);
  const picture = productPage(page).getByTestId('product-picture');
  const from = await box(picture);

  await pauseClock(page);
  await picture.click();
  await stepUntil(page, async () => (await layers(page).count()) > 0, 'the flight starts');
  const samples = await record(page, 'picture-to-full-midway-ar.png');
  await settled(imagePage(page), productPage(page));
  // The element's box can be larger than the picture drawn in it, so the drawn area is worked out:
  // the smaller of the two ratios is the scale, and the rest is split evenly. A 200 by 200 picture
  // in a 400 by 800 element is scaled by 2 to 400 by 400 and starts 200 below the element's top.
  const fitted = await imagePage(page)
    .locator('img')
    .evaluate((img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      const width = img.naturalWidth * scale;
      const height = img.naturalHeight * scale;
      return { x: r.x + (r.width - width) / 2, y: r.y + (r.height - height) / 2, width, height };
    });
  // Only the picture flies here, with no box growing around it, so `record` takes its times from
  // the picture's layer.
  expect(samples.every((s) => s.container === null)).toBe(true);
  expectNear(samples[0].picture, from, 4);
  expectNear(samples.at(-1)!.picture, fitted);
  const middle = halfWay(samples).picture!;
  // The width may grow or shrink on this flight, so it is bounded by the smaller and larger of the
  // two ends, with a pixel to spare. The position has one direction only: down.
  expect(middle.width).toBeGreaterThan(Math.min(from.width, fitted.width) - 1);
  expect(middle.width).toBeLessThan(Math.max(from.width, fitted.width) + 1);
  expect(middle.y).toBeGreaterThan(from.y);
  expect(middle.y).toBeLessThan(fitted.y);
  await expect(imagePage(page).locator('img')).toHaveCSS('visibility', 'visible');

  // Back: from the fitted picture into the product page's.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The clock is still paused from the first flight, so the way back also moves only by these
  // steps.
  await stepUntil(page, async () => (await layers(page).count()) > 0, 'the flight back starts');
  const back = await record(page);
  expectNear(back[0].picture, fitted, 4);
  expectNear(back.at(-1)!.picture, from);
  await expect(imagePage(page)).toHaveCount(0);
  await settled(productPage(page));
  await expect(picture).toHaveCSS('visibility', 'visible');
});

for (const lang of ['ar', 'en'] as const) {
  test(`a cart line opens the product page as a container from its own box and closes back into it (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    await fillCartWith(page, [[FRIDGE, 1]]);
    await selectTab(page, 'cart');
    // The button is what gets tapped, while the expected boxes come from the row around it,
    // measured further down.
    const row = page
      .getByTestId('tab-page-cart')
      .getByRole('button', { name: lang === 'ar' ? 'ثلاجة نوفروست' : 'Frost-free fridge' });
    // Once, so that the page's code is loaded.
    await row.click();
    await settled(productPage(page));
    await page.goBack();
    await expect(productPage(page)).toHaveCount(0);
    await expect(layers(page)).toHaveCount(0);
    // The whole row (picture, texts, quantity buttons) is the container; its name and prices are the button.
    const rowBox = await box(
      page.getByTestId('tab-page-cart').getByTestId('cart-line').locator('.vd-cart-row'),
    );

    await pauseClock(page);
    await row.click();
    await stepUntil(page, async () => (await layers(page).count()) > 0, 'the transition starts');
    const samples = await record(
      page,
      `cart-line-to-product-midway-${lang}.png`,
      `cart-line-to-product-early-${lang}.png`,
    );
    const full = await fullPage(page);
    expectNear(samples[0].container, rowBox, 4);
    expect(parseFloat(samples[0].radius!)).toBeCloseTo(4, 1);
    // The line is as wide as the screen: the box grows downwards and upwards.
    const middle = halfWay(samples).container!;
    expect(middle.height).toBeGreaterThan(rowBox.height + 1);
    expect(middle.height).toBeLessThan(full.height - 1);
    expect(middle.y).toBeLessThan(rowBox.y);
    // The top must not have reached the screen's edge by the middle, or the box would already have
    // stopped growing upwards.
    expect(middle.y).toBeGreaterThan(0);
    expectNear(samples.at(-1)!.container, full);
    // The rounding goes from the line's 4 pixels to square corners as the box fills the screen,
    // and returns to 4 on the way back.
    expect(parseFloat(samples.at(-1)!.radius!)).toBeCloseTo(0, 1);
    // A line has no shared picture: nothing flies.
    expect(samples.every((s) => s.picture === null)).toBe(true);
    await settled(productPage(page));

    await page.goBack();
    await stepUntil(page, async () => (await layers(page).count()) > 0, 'the way back starts');
    const back = await record(page);
    expectNear(back[0].container, full, 4);
    expectNear(back.at(-1)!.container, rowBox);
    expect(parseFloat(back.at(-1)!.radius!)).toBeCloseTo(4, 1);
    await expect(productPage(page)).toHaveCount(0);
    await expect(row).toBeVisible();
  });
}

test('a reload of a product page shows it without any transition or error', async ({ page }) => {
  // The listeners are attached before the app opens, so errors from loading, opening, reloading
  // and going back all end up in the list that is checked last.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await listing(page, 'en');
  await card(page, '42').getByRole('article').click();
  await settled(productPage(page), listingPage(page));
  await page.reload();
  // No page underneath is asked for here, unlike before the reload: the product page may now be
  // the only one built.
  await settled(productPage(page));
  await expect(productPage(page).getByTestId('product-picture')).toHaveCSS('visibility', 'visible');
  await expect(layers(page)).toHaveCount(0);
  // Nothing to return into since the reload: back is plain.
  await page.goBack();
  await settled(listingPage(page));
  // `toBeHidden` accepts a page that is removed as well as one that is only hidden, so the test
  // does not depend on which happens after a reload.
  await expect(productPage(page)).toBeHidden();
  await expect(layers(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('with reduced motion the product page only fades in, briefly, and nothing moves', async ({
  page,
}) => {
  // Set before the app opens, so that the preference already holds when the page first reads it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await listing(page, 'en');
  await pauseClock(page);
  await card(page, '42')
    .getByRole('article')
    .click({ position: { x: 60, y: 200 } });
  const states: { opacity: number; transform: string; clip: string; layers: number }[] = [];
  // The condition doubles as a recorder: each check, 4 ms of page time apart, notes the page's
  // state. The limit of 200 steps also bounds the fade, which has to finish within 800 ms.
  await stepUntil(
    page,
    async () => {
      if ((await productPage(page).count()) === 0) return false;
      const state = await productPage(page).evaluate((el) => ({
        opacity: Number(getComputedStyle(el).opacity),
        transform: getComputedStyle(el).transform,
        clip: getComputedStyle(el).clipPath,
        layers: document.querySelectorAll('.vd-transition-layer').length,
        invisible: el.classList.contains('ion-page-invisible'),
      }));
      // States from before Ionic reveals the page are left out, since its opacity then says
      // nothing about the fade.
      if (!state.invisible) states.push(state);
      return state.opacity === 1 && !state.invisible;
    },
    'the page shows',
  );
  // At least one frame must be partly transparent, which tells a fade from a plain switch. It also
  // shows the list is not empty, without which the `every` below would pass on nothing.
  expect(states.some((s) => s.opacity > 0 && s.opacity < 1)).toBe(true);
  expect(states.every((s) => s.transform === 'none' && s.clip === 'none' && s.layers === 0)).toBe(
    true,
  );
  await settled(productPage(page), listingPage(page));
  await expect(card(page, '42')).toHaveCSS('transform', 'none');
});
